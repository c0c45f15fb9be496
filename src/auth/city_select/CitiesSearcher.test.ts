/*
 * Checks the city search against a seven-city index built with the same indexing and pinyin
 * functions the picker uses, so the expected lists rest on real conversions. Queries go in as
 * typed, and results are compared by name and order.
 */
import { CityModel } from '../../models/city/CityModel';
import { CitiesSearcher } from './CitiesSearcher';
import { indexCities } from './cityList';
import { cityPinyin, indexLetter } from './cityPinyin';

/**
 * Indexing keeps the input order within a letter, so the four B cities stay in the order written
 * here, which the table rows expect.
 */
const cities = indexCities(
  ['北京市', '保定市', '蚌埠市', '北海市', '南京市', '杭州市', '重庆市'].map((name) =>
    CityModel.create({ name }),
  ),
  cityPinyin,
  indexLetter,
);
const searcher = new CitiesSearcher(cities);
const names = (query: string): (string | null)[] => searcher.search(query).map((c) => c.name);

describe('CitiesSearcher.search', () => {
  it.each([
    ['a letter lists every city of that letter', 'b', ['北京市', '保定市', '蚌埠市', '北海市']],
    ['an upper-case letter too', 'B', ['北京市', '保定市', '蚌埠市', '北海市']],
    ['a first syllable', 'bei', ['北京市', '北海市']],
    ['several syllables', 'beijing', ['北京市']],
    ['several syllables with blanks', 'bei jing', ['北京市']],
    ['blanks around a syllable', '  hang ', ['杭州市']],
    ['a name part', '北京', ['北京市']],
    ['a name part with a leading blank: the name test takes the query as typed', ' 北京', []],
    ['Chinese with letters: no pinyin test', 'bei北', []],
    ['nothing that matches', 'zzz', []],
    ['a polyphonic first character', 'chongq', ['重庆市']],
  ])('%s (%j)', (_name, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it.each(['', '   ', '\t'])('an empty or blank query (%j) lists every city in list order', (query) => {
    expect(searcher.search(query)).toEqual(cities);
  });

  // A null `namePinyin` skips the pinyin test and the name test alike, so 北京 finds nothing
  // although the name holds it. Only the `tagIndex` test is left, and "b" passes it.
  it('does not match the pinyin of a city that has none, but still its letter', () => {
    const bare = new CitiesSearcher([CityModel.create({ name: '北京市', tagIndex: 'B' })]);
    expect(bare.search('北京')).toEqual([]);
    expect(bare.search('b')).toHaveLength(1);
  });
});
