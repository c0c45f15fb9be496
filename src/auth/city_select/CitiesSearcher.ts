import type { CityModel } from '../../models/city/CityModel';

/** A Chinese character (U+4E00 to U+9FA5) or 〇: a query holding one is matched by name only. */
const CHINESE = /[\u4e00-\u9fa5\u3007]/;

/** Matches search texts against the sorted cities of the picker, by pinyin prefix, name or letter. */
export class CitiesSearcher {
  private readonly cities: readonly CityModel[];
  /** The pinyin of each city without its blanks, so a query of several syllables matches. */
  private readonly joinedPinyin: ReadonlyMap<CityModel, string>;
  /** The answer to an empty query: all cities. */
  private readonly _prevQueryResult: readonly CityModel[];

  constructor(cities: readonly CityModel[]) {
    this.cities = [...cities];
    this._prevQueryResult = this.cities;
    this.joinedPinyin = new Map(
      this.cities.map((c) => [c, c.namePinyin === null ? '' : c.namePinyin.replace(/\s/g, '')]),
    );
  }

  /** The cities the query finds, in list order. */
  search(query: string): CityModel[] {
    const q = query.trim().toLowerCase();
    if (q === '') return [...this._prevQueryResult];
    const p = CHINESE.test(q) ? null : q.replace(/\s/g, '');
    return this.cities.filter((city) => {
      if (city.namePinyin !== null) {
        if (p !== null && this.joinedPinyin.get(city)!.startsWith(p)) return true;
        // The name test takes the query as typed: a leading blank finds nothing.
        if (city.name !== null && city.name.includes(query)) return true;
      }
      return city.tagIndex !== null && city.tagIndex.toLowerCase().startsWith(q);
    });
  }
}
