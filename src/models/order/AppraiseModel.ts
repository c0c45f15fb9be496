import { defineRecord, integer, text, writtenAsText, type RecordOf } from '../kit';

/** The kit's record behind AppraiseModel; nested fields write it as the key-value map. */
export const AppraiseRecord = defineRecord('AppraiseModel', {
  appraiseId: integer,
  arriveEfficiency: integer,
  content: text,
  courierServe: integer,
  createTime: integer,
  deliverySpeed: integer,
  expressPackage: integer,
  headImg: text,
  imgs: text, // addresses joined by ";"
  orderId: integer,
  orderNo: text,
  productServe: integer,
  spuId: integer,
  userName: text,
  workAttitude: integer,
  workEfficiency: integer,
});
export type AppraiseModel = RecordOf<typeof AppraiseRecord>;

/** The customer's appraisal of a service order. Its `toJson` is a JSON text, `toMap` the object. */
export const AppraiseModel = {
  name: AppraiseRecord.name,
  fields: AppraiseRecord.fields,
  create: AppraiseRecord.create,
  fromJsonFrom: AppraiseRecord.fromJson,
  ...writtenAsText(AppraiseRecord),
};
