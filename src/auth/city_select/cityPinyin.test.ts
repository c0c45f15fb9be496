/*
 * Pins the readings that place names must get, many of them with characters that have several
 * readings, and the index letter taken from a pinyin. The expected texts are toneless, with single
 * blanks between syllables.
 */
import { cityPinyin, indexLetter, PLACE_READINGS } from './cityPinyin';

describe('cityPinyin', () => {
  it.each([
    ['北京市', 'bei jing shi'],
    ['重庆市', 'chong qing shi'],
    ['长沙市', 'chang sha shi'],
    ['长春市', 'chang chun shi'],
    ['长治市', 'chang zhi shi'],
    ['厦门市', 'xia men shi'],
    ['蚌埠市', 'beng bu shi'],
    ['六安市', 'lu an shi'],
    ['六盘水市', 'liu pan shui shi'],
    ['丽水市', 'li shui shi'],
    ['丽江市', 'li jiang shi'],
    ['乐山市', 'le shan shi'],
    ['莆田市', 'pu tian shi'],
    ['番禺区', 'pan yu qu'],
    ['大理白族自治州', 'da li bai zu zi zhi zhou'],
    ['朝阳市', 'chao yang shi'],
    ['亳州市', 'bo zhou shi'],
    ['东莞市', 'dong guan shi'],
    ['台州市', 'tai zhou shi'],
    ['吕梁市', 'lv liang shi'],
    ['喀什地区', 'ka shi di qu'],
  ])('%s reads %s', (name, expected) => {
    expect(cityPinyin(name)).toBe(expected);
  });

  // Runs over the table itself, so a new entry is tested without a new row. The added 市 checks the
  // join with converted text: 喀什市 splits into "ka shi" and "shi".
  it.each(Object.entries(PLACE_READINGS))('the reading of %s overrides the converter', (word, reading) => {
    expect(cityPinyin(`${word}市`)).toBe(`${reading} shi`);
  });

  // The blank typed inside `1号 城` must merge with the one put between syllables.
  it.each([
    ['', ''],
    ['A城', 'a cheng'],
    ['1号 城', '1 hao cheng'],
  ])('keeps other characters lower-cased with single blanks (%j)', (name, expected) => {
    expect(cityPinyin(name)).toBe(expected);
  });
});

describe('indexLetter', () => {
  // "ü" upper-cases to "Ü", which sorts after "Z" and so falls outside the letter range.
  it.each([
    ['bei jing shi', 'B'],
    ['a cheng', 'A'],
    ['1 hao cheng', '#'],
    ['', '#'],
    ['ü', '#'],
  ])('%j gives %s', (namePinyin, letter) => {
    expect(indexLetter(namePinyin)).toBe(letter);
  });
});
