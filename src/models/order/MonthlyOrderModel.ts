import { defineRecord, integer, list, text, type RecordOf } from '../kit';
import { MasterList } from './MasterList';

/** One attribute of the ordered product of a monthly order. */
export const MonthlyOrderSku = defineRecord('MonthlyOrderSku', {
  name: text,
  nameId: integer,
  value: text,
  valueId: integer,
});
export type MonthlyOrderSku = RecordOf<typeof MonthlyOrderSku>;

/** One monthly order of a list page; every number is an integer. */
export const MonthlyOrderRecord = defineRecord('MonthlyOrderRecord', {
  addrContent: text, // JSON text of AddressModel
  billStatus: integer,
  createTime: integer,
  dispatchTime: integer,
  id: integer,
  isRepeatSigned: integer,
  isReported: integer,
  isSigned: integer,
  masterId: integer, // null: no worker bound
  userId: integer,
  orderNo: text,
  orderStatus: integer,
  orderStatusText: text,
  pageImg: text,
  quantity: integer,
  remark: text, // JSON text of ServiceOrderDescModel
  serviceEndTime: integer,
  serviceStartTime: integer,
  skuId: integer,
  skus: list(MonthlyOrderSku),
  masterList: list(MasterList),
  specs: text, // JSON array text of {id, valueName}
  spuId: integer,
  spuName: text,
  totalPrice: integer,
  workType: integer,
  billPrice: integer,
  payPrice: integer,
});
export type MonthlyOrderRecord = RecordOf<typeof MonthlyOrderRecord>;

/** A page of monthly orders; unlike the service-order page it needs an object and integer counters. */
export const MonthlyOrderModel = defineRecord('MonthlyOrderModel', {
  current: integer,
  pages: integer,
  records: list(MonthlyOrderRecord),
  size: integer,
  total: integer,
});
export type MonthlyOrderModel = RecordOf<typeof MonthlyOrderModel>;
