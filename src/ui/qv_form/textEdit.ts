import type { TextEditValue, TextInputFormatter } from '../../common/utils/CustomFilteringTextInputFormatter';

export type { TextEditValue, TextInputFormatter };

// Made at the first text long enough to need it: a grapheme segmenter loads the language's break
// rules, work the app's start need not wait for.
let segmenter: Intl.Segmenter | null | undefined;

function characters(text: string): string[] {
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
      : null;
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** Whether the text holds more than `max` user-perceived characters. */
function longerThan(text: string, max: number): boolean {
  // Each character is at least one UTF-16 unit, so a text of at most `max` units is within it.
  return text.length > max && characters(text).length > max;
}

/** Cuts the text to at most `max` user-perceived characters (an emoji counts as one). */
export function limitLength(text: string, max: number | undefined): string {
  if (max === undefined || max < 0 || text.length <= max) return text;
  const chars = characters(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** Runs the formatters in order, then the length limit, like the field does on every edit. */
export function applyEdit(
  oldValue: TextEditValue,
  newValue: TextEditValue,
  formatters: readonly TextInputFormatter[] = [],
  maxLength?: number,
): TextEditValue {
  let value = newValue;
  for (const f of formatters) value = f.formatEditUpdate(oldValue, value);
  const text = limitLength(value.text, maxLength);
  // An edit that would go past the limit of a full field keeps the old value, as a length-limited
  // field refuses it.
  if (text !== value.text && maxLength !== undefined && longerThan(oldValue.text, maxLength - 1))
    return oldValue;
  return text === value.text ? value : { text, selectionStart: text.length, selectionEnd: text.length };
}
