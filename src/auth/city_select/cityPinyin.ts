import { pinyin } from 'pinyin-pro';

/**
 * Place names whose reading pinyin-pro gets wrong (it reads 喀什 as "ka shen"). Keys are words
 * that may stand anywhere in a name; values are toneless syllables.
 */
export const PLACE_READINGS: Readonly<Record<string, string>> = {
  喀什: 'ka shi',
};

const readingWords = Object.keys(PLACE_READINGS);

function converted(text: string): string {
  // ü as v, as the phone keyboards type it (吕梁 is "lv liang").
  return pinyin(text, { toneType: 'none', v: true });
}

/**
 * The pinyin of a city name: each character's syllable in lower case without tones, one blank
 * between syllables (北京市 gives "bei jing shi"). Characters that are not Chinese stand for
 * themselves, lower-cased.
 */
export function cityPinyin(name: string): string {
  const parts: string[] = [];
  let rest = name;
  while (rest !== '') {
    let at = -1;
    let word = '';
    for (const w of readingWords) {
      const i = rest.indexOf(w);
      if (i >= 0 && (at < 0 || i < at)) [at, word] = [i, w];
    }
    if (at < 0) {
      parts.push(converted(rest));
      break;
    }
    if (at > 0) parts.push(converted(rest.slice(0, at)));
    parts.push(PLACE_READINGS[word]);
    rest = rest.slice(at + word.length);
  }
  return parts.join(' ').toLowerCase().split(/\s+/).filter(Boolean).join(' ');
}

/** The index letter of a pinyin: its first character upper-cased when that is a letter A to Z, else "#". */
export function indexLetter(namePinyin: string): string {
  const first = namePinyin.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
}
