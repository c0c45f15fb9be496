import { anyValue, boolean, defineRecord, integer, text, writtenAsText, type RecordOf } from '../kit';

const skuAttributeItem = defineRecord('SkuAttributeItemModel', {
  id: integer,
  isCheck: boolean,
  name: text,
  // Kinds never fixed by the backend; the system never sets them.
  equipmentNum: anyValue,
  disabled: anyValue,
  img: anyValue,
});
export type SkuAttributeItemModel = RecordOf<typeof skuAttributeItem>;

/** One selectable attribute (a chip of the goods-attribute list). Its `toJson` is a JSON text. */
export const SkuAttributeItemModel = {
  name: skuAttributeItem.name,
  fields: skuAttributeItem.fields,
  create: skuAttributeItem.create,
  fromJson: skuAttributeItem.fromJson,
  ...writtenAsText(skuAttributeItem),
};
