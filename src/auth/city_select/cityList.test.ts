/*
 * Covers the indexing, the stored history and the shipped city asset. The history cases fill the
 * preferences first, then run the real load and add functions and read the stored entries back.
 * The asset cases parse the JSON from a path under the working directory, so the tests have to be
 * started from the project root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadStoredState } from '../../app/testing/startFixture';
import { SpKeys } from '../../common/SpKeys';
import { ZQSpManager } from '../../common/ZQSpManager';
import { CityModel } from '../../models/city/CityModel';
import { addHistory, citiesOfAsset, HOT_CITIES, indexCities, loadHistory } from './cityList';
import { cityPinyin, indexLetter } from './cityPinyin';

/**
 * Entries are JSON strings, and each code follows from its position: the first name gets "100",
 * the fourth "103".
 */
const stored = (...names: string[]): string[] =>
  names.map((name, i) => JSON.stringify({ name, tagIndex: null, code: String(100 + i), namePinyin: null }));

describe('indexCities', () => {
  // 1号城 stands second here but must end last: its pinyin starts with a digit, which gives "#", and
  // that ranks behind Z.
  const list = ['杭州市', '1号城', '北京市', '阿拉善盟', '保定市'].map((name) => CityModel.create({ name }));
  const indexed = indexCities(list, cityPinyin, indexLetter);

  it('sorts by letter with "#" after Z, keeping the list order within a letter', () => {
    expect(indexed.map((c) => `${c.tagIndex}${c.name}`)).toEqual([
      'A阿拉善盟',
      'B北京市',
      'B保定市',
      'H杭州市',
      '#1号城',
    ]);
    expect(indexed[1].namePinyin).toBe('bei jing shi');
  });

  it('marks the first city of each letter for its header', () => {
    // 保定市 is the one false, since the city before it has the letter B as well.
    expect(indexed.slice(0, 5).map((c) => c.showIndexHeader)).toEqual([true, true, false, true, true]);
  });

  // The missing name is converted as an empty string, whose first character is empty and so no
  // letter.
  it('gives a city without a name the empty pinyin and "#"', () => {
    const [city] = indexCities([CityModel.create({ code: '1' })], cityPinyin, indexLetter);
    expect(city).toMatchObject({ namePinyin: '', tagIndex: '#' });
  });
});

describe('history', () => {
  // Nine entries are stored with codes 100 to 108. The last six begin at the fourth, so the oldest
  // one kept is "d" with code 103.
  it('keeps the last six of the stored entries, name and code only', async () => {
    await loadStoredState({
      prefs: { [SpKeys.historyCityList]: stored('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i') },
    });
    const history = loadHistory();
    expect(history.map((c) => c.name)).toEqual(['d', 'e', 'f', 'g', 'h', 'i']);
    expect(history[0]).toMatchObject({ code: '103', tagIndex: null, namePinyin: null });
  });

  // Whether the preference reads as nothing or makes the read throw, `loadHistory` must answer an
  // empty list, as the page calls it unguarded while being created.
  it.each([
    ['missing', undefined],
    ['not a list', 'text'],
    ['not JSON', ['{']],
  ])('reads a %s preference as no history', async (_name, value) => {
    await loadStoredState({ prefs: value === undefined ? {} : { [SpKeys.historyCityList]: value } });
    expect(loadHistory()).toEqual([]);
  });

  // The limit of six applies on loading, not on adding, so the stored list may grow past it during
  // a visit; the next load cuts it back.
  it('appends a new pick after the six loaded and stores all seven', async () => {
    await loadStoredState({
      prefs: { [SpKeys.historyCityList]: stored('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i') },
    });
    const next = addHistory(
      loadHistory(),
      CityModel.create({ name: '杭州市', code: '330100', tagIndex: 'H' }),
    );
    expect(next).toHaveLength(7);
    // `addHistory` does not await its write, so this read relies on the new value being visible at
    // once.
    const saved = ZQSpManager.getObjectList(SpKeys.historyCityList)!;
    expect(saved.map((m) => m['name'])).toEqual(['d', 'e', 'f', 'g', 'h', 'i', '杭州市']);
    expect(Object.keys(saved[6])).toEqual(['name', 'tagIndex', 'code', 'namePinyin']);
  });

  // The match is by name alone: the stored 北京市 has code 100 and the picked one 110100, and the
  // stored entry with its old code wins.
  it('leaves the history as it is when a city of that name is in it, and stores it again', async () => {
    await loadStoredState({ prefs: { [SpKeys.historyCityList]: stored('北京市', '成都市') } });
    const history = loadHistory();
    const next = addHistory(history, HOT_CITIES[0]);
    expect(next).toEqual(history);
    expect(ZQSpManager.getObjectList(SpKeys.historyCityList)!.map((m) => m['code'])).toEqual(['100', '101']);
  });
});

it('a popular city answers its name and code with the letter and pinyin null', () => {
  expect(CityModel.toJson(HOT_CITIES[3])).toEqual({
    name: '深圳市',
    tagIndex: null,
    code: '440300',
    namePinyin: null,
  });
});

describe('the shipped city list (public/assets/data/china.json)', () => {
  const text = readFileSync(resolve(process.cwd(), 'public/assets/data/china.json'), 'utf8');
  const json = JSON.parse(text) as { china: Record<string, unknown>[] };

  // The comparison of keys is sensitive to their order. Names must be unique as well as codes,
  // because the history tells cities apart by name: a second city of the same name could not be
  // added.
  it('holds only the four text keys of a city, each entry with a six-digit code of its own', () => {
    expect(Object.keys(json)).toEqual(['china']);
    expect(json.china.length).toBeGreaterThan(300);
    for (const entry of json.china) {
      expect(Object.keys(entry)).toEqual(['name', 'code', 'tagIndex', 'namePinyin']);
      expect(Object.values(entry).every((v) => typeof v === 'string' && v !== '')).toBe(true);
      expect(entry['code']).toMatch(/^\d{6}$/);
    }
    expect(new Set(json.china.map((e) => e['code'])).size).toBe(json.china.length);
    expect(new Set(json.china.map((e) => e['name'])).size).toBe(json.china.length);
    expect(() => citiesOfAsset(json)).not.toThrow();
  });

  // The popular cities are written out in code, apart from the asset, so this is what keeps the
  // two from drifting apart.
  it('has every popular city under its code, and the municipalities as one city each', () => {
    const byName = new Map(json.china.map((e) => [e['name'], e['code']]));
    for (const hot of HOT_CITIES) expect(byName.get(hot.name!)).toBe(hot.code);
    expect(byName.get('上海市')).toBe('310100');
    expect(byName.get('重庆市')).toBe('500100');
    expect(byName.has('市辖区')).toBe(false);
    expect(byName.get('济源市')).toBe('419001');
  });

  // The picker computes letters and pinyin afresh when it loads the list. A change to the
  // converter or to `PLACE_READINGS` fails here until the asset's stored values agree again.
  it("carries the app's own letters and pinyin", () => {
    for (const entry of json.china) {
      const namePinyin = cityPinyin(entry['name'] as string);
      expect(entry).toMatchObject({ namePinyin, tagIndex: indexLetter(namePinyin) });
    }
  });
});
