import { defineRecord, idNumber, integer, list, number, text, type RecordOf } from '../kit';
import { MasterList } from './MasterList';

/** One attribute of the ordered product of a service order. */
export const ServiceOrderSku = defineRecord('ServiceOrderSku', {
  name: text,
  nameId: idNumber,
  value: text,
  valueId: idNumber,
});
export type ServiceOrderSku = RecordOf<typeof ServiceOrderSku>;

/** One work order of a list page; amounts in fen, times in ms since the epoch. */
export const ServiceOrderRecord = defineRecord(
  'ServiceOrderRecord',
  {
    totalPrice: number,
    serviceStartTime: integer,
    skuId: idNumber,
    orderNo: text,
    remark: text, // JSON text of ServiceOrderDescModel
    quantity: number,
    dispatchTime: integer,
    spuName: text,
    billStatus: number,
    skus: list(ServiceOrderSku),
    masterList: list(MasterList),
    id: integer,
    addrContent: text, // JSON text of AddressModel
    createTime: integer,
    orderStatus: number, // 1 unallocated, 2 allocated, 3 finished
    spuId: idNumber,
    serviceEndTime: integer,
    pageImg: text,
    orderStatusText: text,
    workType: integer, // 2 monthly, other values per visit
    latitude: text,
    longitude: text,
    masterId: integer,
    isSigned: integer,
    isReported: integer,
    isRepeatSigned: integer,
    isCheckReported: integer,
    masterName: text,
    masterMobile: text,
    billPrice: integer,
    payPrice: integer,
  },
  {
    writeOrder: [
      'totalPrice',
      'serviceStartTime',
      'skuId',
      'orderNo',
      'remark',
      'quantity',
      'dispatchTime',
      'spuName',
      'billStatus',
      'skus',
      'masterList',
      'id',
      'addrContent',
      'createTime',
      'orderStatus',
      'spuId',
      'serviceEndTime',
      'pageImg',
      'orderStatusText',
      'workType',
      'masterId',
      'longitude',
      'latitude',
      'isSigned',
      'isReported',
      'isRepeatSigned',
      'isCheckReported',
      'masterName',
      'masterMobile',
      'billPrice',
      'payPrice',
    ],
  },
);
export type ServiceOrderRecord = RecordOf<typeof ServiceOrderRecord>;

/** A page of service orders (the manager's order list and the statistics list). */
export const ServiceOrderModel = defineRecord(
  'ServiceOrderModel',
  {
    records: list(ServiceOrderRecord),
    current: number,
    total: number,
    size: number,
    pages: number,
  },
  { acceptsNull: true },
);
export type ServiceOrderModel = RecordOf<typeof ServiceOrderModel>;
