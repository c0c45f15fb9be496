import { citiesOfAsset, CITY_ASSET } from '../city_select/cityList';

/** Finds a city's code by its name; "" when none is known. */
export type CityCodeLookup = (cityName: string) => Promise<string>;

let cities: Promise<ReadonlyMap<string, string>> | undefined;

async function readCities(): Promise<ReadonlyMap<string, string>> {
  const answer = await fetch(`${import.meta.env.BASE_URL}${CITY_ASSET}`);
  if (!answer.ok) throw new Error(`${CITY_ASSET}: HTTP ${answer.status}`);
  const byName = new Map<string, string>();
  for (const city of citiesOfAsset(await answer.json())) {
    // The first city of a name wins, like the picker's search shows it first.
    if (city.name !== null && city.code !== null && !byName.has(city.name)) byName.set(city.name, city.code);
  }
  return byName;
}

/**
 * The application record carries the city's name but not its code, which a resubmission must send:
 * the code comes from the app's own city list. A list that cannot be read gives "" (and is read again
 * at the next call).
 */
export const cityCodeFromCityList: CityCodeLookup = async (cityName) => {
  try {
    return (await (cities ??= readCities())).get(cityName) ?? '';
  } catch {
    cities = undefined;
    return '';
  }
};
