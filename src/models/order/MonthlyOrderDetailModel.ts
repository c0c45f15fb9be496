import { defineRecord, integer, list, record, text, withDefault, type RecordOf } from '../kit';
import { MasterList } from './MasterList';
import { RecordOutList } from './RecordOutList';

// Every number of a monthly-order detail is an integer: none of these fields accepts a fraction.

/** One service time slot (ms), end first. */
export const MonthlyDetailTimeList = defineRecord('MonthlyDetailTimeList', {
  serviceEndTime: integer,
  serviceStartTime: integer,
});
export type MonthlyDetailTimeList = RecordOf<typeof MonthlyDetailTimeList>;

/** One sku attribute of the work order, an appended order or a product line. */
export const MonthlyDetailSku = defineRecord('MonthlyDetailSku', {
  name: text,
  nameId: integer,
  value: text,
  valueId: integer,
});
export type MonthlyDetailSku = RecordOf<typeof MonthlyDetailSku>;

/** The customer of a monthly order. */
export const UserOut = defineRecord('UserOut', {
  createTime: integer,
  id: integer,
  mobile: text,
  realName: text,
  userName: text,
});
export type UserOut = RecordOf<typeof UserOut>;

/** The money of the order and of the period; amounts in fen. */
export const MonthlyDetailOrderFee = defineRecord('MonthlyDetailOrderFee', {
  amount: integer,
  appendOrderPrice: integer,
  currentAmount: integer,
  currentNum: integer,
  dispatchTime: integer,
  maintainPrice: integer,
  parseTime: integer,
  payPrice: integer,
  payTime: integer,
  payType: integer,
  rate: integer,
  remainAmount: integer,
  remainNum: integer,
  tipPrice: integer,
  totalPrice: integer,
  visitPrice: integer,
  billPrice: integer,
  discount: integer,
  discountPrice: integer,
  coinQuantity: integer,
  coinPrice: integer,
  couponPrice: integer,
});
export type MonthlyDetailOrderFee = RecordOf<typeof MonthlyDetailOrderFee>;

const serviceRecordFields = {
  createTime: integer,
  desc: text,
  imgUrls: text, // addresses joined by ";"
  mobile: text,
  operateStage: text,
  operateType: integer,
  operateUserId: integer,
  operateUserName: text,
  remark: text,
  userType: integer,
};

/** One before-service record. */
export const ServerBeforeList = defineRecord('ServerBeforeList', serviceRecordFields);
export type ServerBeforeList = RecordOf<typeof ServerBeforeList>;

/** One after-service record (the same layout as the before-service one). */
export const ServerAfterList = defineRecord('ServerAfterList', serviceRecordFields);
export type ServerAfterList = RecordOf<typeof ServerAfterList>;

/** One piece of the customer's equipment. */
export const MonthlyDetailEquipmentList = defineRecord('MonthlyDetailEquipmentList', {
  auditRemark: text,
  auditStatus: integer,
  auditStatusText: text,
  bindStatus: integer,
  brand: text,
  color: text,
  degree: text,
  equipmentName: text,
  equipmentNo: text,
  id: integer,
  imgUrl: text,
  model: text,
  productTime: integer,
  status: integer,
});
export type MonthlyDetailEquipmentList = RecordOf<typeof MonthlyDetailEquipmentList>;

/** One product line of a parts order. */
export const MonthlyDetailSpuList = defineRecord('MonthlyDetailSpuList', {
  express: text,
  expressNo: text,
  intro: text,
  isAppraise: integer,
  oneCategoryId: integer,
  pageImg: text,
  price: integer,
  quantity: integer,
  skuId: integer,
  skus: list(MonthlyDetailSku),
  specs: text,
  spuId: integer,
  spuName: text,
  status: integer,
  twoCategoryId: integer,
});
export type MonthlyDetailSpuList = RecordOf<typeof MonthlyDetailSpuList>;

/** The shop block of a parts order. */
export const MonthlyDetailOrderItem = defineRecord('MonthlyDetailOrderItem', {
  shopId: integer,
  shopName: text,
  spuList: list(MonthlyDetailSpuList),
});
export type MonthlyDetailOrderItem = RecordOf<typeof MonthlyDetailOrderItem>;

/** One parts (goods) order of a monthly order. */
export const AppendPartOrderList = defineRecord('AppendPartOrderList', {
  billStatus: integer,
  createTime: integer,
  id: integer,
  orderItem: record(MonthlyDetailOrderItem),
  orderNo: text,
  orderStatus: integer,
  orderStatusText: text,
  totalPrice: integer,
  totalQuantity: integer,
});
export type AppendPartOrderList = RecordOf<typeof AppendPartOrderList>;

/** One order appended to the monthly work order. */
export const MonthlyDetailAppendOrderList = defineRecord('MonthlyDetailAppendOrderList', {
  addrContent: text,
  billStatus: integer,
  createTime: integer,
  dispatchTime: integer,
  id: integer,
  isRepeatSigned: integer,
  isReported: integer,
  isSigned: integer,
  masterId: integer,
  orderNo: text,
  orderStatus: integer,
  orderStatusText: text,
  pageImg: text,
  quantity: integer,
  remark: text,
  serviceEndTime: integer,
  serviceStartTime: integer,
  skuId: integer,
  skus: list(MonthlyDetailSku),
  specs: text,
  spuId: integer,
  spuName: text,
  totalPrice: integer,
  workType: integer,
});
export type MonthlyDetailAppendOrderList = RecordOf<typeof MonthlyDetailAppendOrderList>;

/** The work order of a monthly-order detail. */
export const MonthlyDetailWorkOrder = defineRecord('MonthlyDetailWorkOrder', {
  abnormalType: integer,
  addrContent: text, // JSON text of AddressModel
  appointTimes: integer,
  billStatus: integer,
  complaint: text,
  createTime: integer,
  id: integer,
  isComplaint: integer,
  isRepeatSigned: integer,
  isReported: integer,
  isSigned: integer,
  masterId: integer,
  oneCategoryId: integer,
  oneCategoryName: text,
  orderNo: text,
  orderStatus: integer,
  orderStatusText: text,
  pageImg: text,
  payStatus: integer,
  payType: integer,
  price: integer,
  quantity: integer,
  remainAppointTimes: integer,
  remainRepeatAppointTimes: integer,
  remark: text,
  repeatAppointTimes: integer,
  serviceEndTime: integer,
  serviceStartTime: integer,
  serviceTimeList: list(MonthlyDetailTimeList),
  skuId: integer,
  skus: list(MonthlyDetailSku),
  masterList: list(MasterList),
  specs: text, // JSON array text of {id, valueName}
  spuId: integer,
  spuName: text,
  twoCategoryId: integer,
  twoCategoryName: text,
  workType: integer,
  dispatchTime: integer,
  masterName: text,
  masterMobile: text,
  siteId: integer,
});
export type MonthlyDetailWorkOrder = RecordOf<typeof MonthlyDetailWorkOrder>;

/** A monthly order in full for one period, as the detail answer gives it. */
export const MonthlyOrderDetailModel = defineRecord('MonthlyOrderDetailModel', {
  appendOrderList: list(MonthlyDetailAppendOrderList),
  appendPartOrderList: list(AppendPartOrderList),
  equipmentList: list(MonthlyDetailEquipmentList),
  orderFee: record(MonthlyDetailOrderFee),
  recordOutList: list(RecordOutList),
  serverAfterList: list(ServerAfterList),
  serverBeforeList: list(ServerBeforeList),
  userOut: record(UserOut),
  workOrder: record(MonthlyDetailWorkOrder),
  // The two counts read as 0 when absent or null, and are written as 0 when without a value.
  bindEquipmentQuantity: withDefault(integer, 0),
  equipmentNum: withDefault(integer, 0),
});
export type MonthlyOrderDetailModel = RecordOf<typeof MonthlyOrderDetailModel>;
