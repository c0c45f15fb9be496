import { SpKeys } from '../../common/SpKeys';
import { ZQSpManager } from '../../common/ZQSpManager';
import { CityModel } from '../../models/city/CityModel';

/** The city list that ships with the app (public/assets/data/china.json, made by scripts/gen-city-data.mjs). */
export const CITY_ASSET = 'assets/data/china.json';

/** How many picked cities a start keeps. */
export const HISTORY_SIZE = 6;

/** The fixed popular cities, in the order shown: name and code only. */
export const HOT_CITIES: readonly CityModel[] = [
  ['北京市', '110100'],
  ['南昌市', '360100'],
  ['成都市', '510100'],
  ['深圳市', '440300'],
  ['杭州市', '330100'],
  ['武汉市', '420100'],
].map(([name, code]) => CityModel.create({ name, code }));

/** Entry 0 of the indexed list: it stands for the header block and gives the index bar its "★". */
export function headerPlaceholder(): CityModel {
  return CityModel.create({ name: ' ', tagIndex: '★' });
}

/** The cities of the asset's decoded JSON ("china": a list of {name, code, tagIndex, namePinyin}). */
export function citiesOfAsset(json: unknown): CityModel[] {
  const china = (json as { china?: unknown } | null)?.china;
  if (!Array.isArray(china)) throw new TypeError(`${CITY_ASSET} has no "china" list`);
  return china.map((element) => CityModel.fromJson(element));
}

/**
 * Gives every city the pinyin of its name and its index letter, sorts by letter ("#" after Z; the
 * order within a letter is the list's) and marks the first city of each letter for its header.
 */
export function indexCities(
  list: readonly CityModel[],
  toPinyin: (name: string) => string,
  letterOf: (namePinyin: string) => string,
): CityModel[] {
  const lettered = list.map((city) => {
    const namePinyin = toPinyin(city.name ?? '');
    return { ...city, namePinyin, tagIndex: letterOf(namePinyin) };
  });
  const rank = (letter: string): string => (letter === '#' ? '\uffff' : letter);
  lettered.sort((a, b) => {
    const [x, y] = [rank(a.tagIndex), rank(b.tagIndex)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return lettered.map((city, i) =>
    CityModel.create({ ...city, showIndexHeader: i === 0 || lettered[i - 1].tagIndex !== city.tagIndex }),
  );
}

/** The stored history, oldest first: name and code of each entry, the last six kept. */
export function loadHistory(): CityModel[] {
  let stored: ReturnType<typeof ZQSpManager.getObjectList>;
  try {
    stored = ZQSpManager.getObjectList(SpKeys.historyCityList);
  } catch {
    // An unreadable preference counts as no history.
    return [];
  }
  const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
  const history = (stored ?? []).map((m) =>
    CityModel.create({ name: text(m['name']), code: text(m['code']) }),
  );
  return history.slice(-HISTORY_SIZE);
}

/**
 * Records a pick: a city whose name is in the history already leaves it as it is; another is
 * appended. Either way the whole history is stored again. Answers the history now held.
 */
export function addHistory(history: readonly CityModel[], city: CityModel): CityModel[] {
  const next = history.some((h) => h.name === city.name) ? [...history] : [...history, city];
  void ZQSpManager.putObjectList(
    SpKeys.historyCityList,
    next.map((c) => CityModel.toJson(c)),
  );
  return next;
}
