import { defineRecord, text, textList, withDefault, type RecordOf } from '../kit';

/** The description of an order, carried as JSON text in "remark". */
export const ServiceOrderDescModel = defineRecord('ServiceOrderDescModel', {
  desc: text,
  imgUrls: text, // image addresses joined with ";"
  imageList: withDefault(textList, Object.freeze([]) as readonly string[]), // absent or null: empty
});
export type ServiceOrderDescModel = RecordOf<typeof ServiceOrderDescModel>;
