import { defineRecord, text, type RecordOf } from '../kit';

const city = defineRecord(
  'CityModel',
  {
    name: text,
    code: text,
    tagIndex: text, // the index letter: A to Z, "#", or "★" for the entry on top
    namePinyin: text,
  },
  { writeOrder: ['name', 'tagIndex', 'code', 'namePinyin'] },
);

/**
 * One city of the city picker. Besides its four JSON keys it carries the alphabet-indexed list's flag
 * telling whether the entry shows its letter header (false at creation; never read or written as JSON).
 */
export type CityModel = RecordOf<typeof city> & { readonly showIndexHeader: boolean };

export const CityModel = {
  name: city.name,
  fields: city.fields,
  writeOrder: city.writeOrder,
  fromJson(json: unknown): CityModel {
    return Object.freeze({ ...city.fromJson(json), showIndexHeader: false });
  },
  toJson: city.toJson,
  create(values: Partial<CityModel> = {}): CityModel {
    return Object.freeze({ ...city.create(values), showIndexHeader: values.showIndexHeader ?? false });
  },
};
