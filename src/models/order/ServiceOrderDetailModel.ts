/*
 * Defines one service order's detail as nested records, from a time slot and a sku up to the whole
 * answer. Each definition runs when the module loads and is passed as a value to list or record,
 * so a nested record must stand above the one that uses it. The work order and its appended orders
 * share one sku record, and the before-service and after-service lists share one check record. A
 * change to either shared record therefore reaches both places.
 */
import { defineRecord, idNumber, integer, list, number, record, text, type RecordOf } from '../kit';
import { AppraiseRecord } from './AppraiseModel';
import { GoodsOrderRecord } from './GoodsOrderRecord';
import { MasterList } from './MasterList';
import { RecordOutList } from './RecordOutList';
import { ServiceDetailCheckModel } from './ServiceDetailCheckModel';

/** One service time slot (ms). */
export const ServiceDetailTimeList = defineRecord('ServiceDetailTimeList', {
  serviceStartTime: integer,
  serviceEndTime: integer,
});
/**
 * The type shares its name with the constant, so one import serves both as value and as type. It
 * is derived from the definition, so field changes are made there only. Start is declared before
 * end here, the reverse of MonthlyDetailTimeList.
 */
export type ServiceDetailTimeList = RecordOf<typeof ServiceDetailTimeList>;

/** One sku line of the work order or of an appended order. */
export const ServiceDetailSku = defineRecord('ServiceDetailSku', {
  duration: number,
  equipmentNum: number,
  name: text,
  nameId: idNumber,
  originalPrice: number,
  price: number,
  skuId: idNumber,
  skuNo: text,
  spuId: idNumber,
  value: text,
  valueId: idNumber,
});
/**
 * Wider than MonthlyDetailSku, which has only the name and value pairs with integer ids; here the
 * ids are of kind idNumber, and prices are carried too.
 */
export type ServiceDetailSku = RecordOf<typeof ServiceDetailSku>;

/** The service work order of a detail. */
export const ServiceDetailWorkOrder = defineRecord('ServiceDetailWorkOrder', {
  addrContent: text, // JSON text of AddressModel
  billStatus: number,
  id: idNumber,
  orderNo: text,
  orderStatus: number,
  orderStatusText: text,
  pageImg: text,
  price: number,
  quantity: number,
  remark: text, // JSON text of ServiceOrderDescModel
  serviceEndTime: integer,
  serviceStartTime: integer,
  skuId: idNumber,
  skus: list(ServiceDetailSku),
  masterList: list(MasterList),
  serviceTimeList: list(ServiceDetailTimeList),
  specs: text,
  spuId: idNumber,
  spuName: text,
  createTime: integer,
  appointTimes: integer,
  remainAppointTimes: integer,
  repeatAppointTimes: integer,
  remainRepeatAppointTimes: integer,
  masterId: integer,
  isSigned: integer,
  isReported: integer,
  isRepeatSigned: integer,
  isCheckReported: integer,
  workType: integer,
  masterName: text,
  masterMobile: text,
  isEdit: integer,
  parentId: integer,
  oneCategoryName: text,
  twoCategoryName: text,
  rejectReason: text,
});
/**
 * The addrContent and remark fields stay plain text in this record, so their JSON needs a second
 * parse by whoever reads them. A worker can appear both in masterList and in masterId, masterName
 * and masterMobile; nothing in the definition keeps these in agreement.
 */
export type ServiceDetailWorkOrder = RecordOf<typeof ServiceDetailWorkOrder>;

/** The money of a service order; amounts in fen. */
export const ServiceDetailOrderFee = defineRecord('ServiceDetailOrderFee', {
  appendOrderPrice: number,
  maintainPrice: number,
  payPrice: number,
  payTime: number,
  payType: number,
  tipPrice: number,
  totalPrice: number,
  visitPrice: number,
  amount: number,
  rate: number, // percent
  billPrice: number,
  tipRate: number,
  tipAmount: number,
  discount: integer,
  discountPrice: integer,
  coinQuantity: integer,
  coinPrice: integer,
  couponPrice: integer,
});
/**
 * A payPrice of 1250 means 12.50 yuan. The discount, coin and coupon fields are integers, while
 * the other amounts also take a fraction. No total is worked out here: each figure is held as
 * given.
 */
export type ServiceDetailOrderFee = RecordOf<typeof ServiceDetailOrderFee>;

/** One piece of the customer's equipment. */
export const ServiceDetailEquipmentList = defineRecord('ServiceDetailEquipmentList', {
  auditRemark: text,
  auditStatus: number,
  auditStatusText: text,
  bindStatus: number,
  brand: text,
  color: text,
  degree: text,
  equipmentName: text,
  equipmentNo: text,
  id: idNumber,
  imgUrl: text,
  model: text,
  productTime: integer,
  status: number,
});
/**
 * The field names match MonthlyDetailEquipmentList one for one, but the kinds differ: only
 * productTime is an integer here.
 */
export type ServiceDetailEquipmentList = RecordOf<typeof ServiceDetailEquipmentList>;

/** One order appended to the work order; all its numbers, times included, take any number. */
export const ServiceDetailAppendOrderList = defineRecord('ServiceDetailAppendOrderList', {
  addrContent: text,
  billStatus: number,
  createTime: number,
  dispatchTime: number,
  id: idNumber,
  orderNo: text,
  orderStatus: number,
  orderStatusText: text,
  pageImg: text,
  quantity: number,
  remark: text,
  serviceEndTime: number,
  serviceStartTime: number,
  skuId: idNumber,
  skus: list(ServiceDetailSku),
  specs: text,
  spuId: idNumber,
  spuName: text,
  totalPrice: number,
  workType: number,
  isEdit: number,
  payPrice: number,
});
/**
 * Kinds differ from the work order for the same names: createTime, workType and isEdit are
 * integers there.
 */
export type ServiceDetailAppendOrderList = RecordOf<typeof ServiceDetailAppendOrderList>;

/** A service order in full, as the detail answer gives it. */
export const ServiceOrderDetailModel = defineRecord(
  'ServiceOrderDetailModel',
  {
    appendOrderList: list(ServiceDetailAppendOrderList),
    appendPartOrderList: list(GoodsOrderRecord),
    serverBeforeList: list(ServiceDetailCheckModel),
    serverAfterList: list(ServiceDetailCheckModel),
    equipmentList: list(ServiceDetailEquipmentList),
    orderFee: record(ServiceDetailOrderFee),
    recordOutList: list(RecordOutList),
    workOrder: record(ServiceDetailWorkOrder),
    orderAppraiseOut: record(AppraiseRecord),
  },
  {
    writeOrder: [
      'appendOrderList',
      'appendPartOrderList',
      'equipmentList',
      'orderFee',
      'recordOutList',
      'serverBeforeList',
      'serverAfterList',
      'workOrder',
      'orderAppraiseOut',
    ],
  },
);
/**
 * The write order moves the before-service and after-service lists behind equipmentList, orderFee
 * and recordOutList. It names the same nine fields as the definition, so keep the two in step when
 * adding one. Null is not accepted as a whole answer, since acceptsNull is not set.
 */
export type ServiceOrderDetailModel = RecordOf<typeof ServiceOrderDetailModel>;
