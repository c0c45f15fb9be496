import { defineRecord, idNumber, integer, list, number, record, text, type RecordOf } from '../kit';

const goodsSpuList = defineRecord('GoodsSpuList', {
  pageImg: text,
  spuId: idNumber,
  price: number,
  specs: text, // JSON array text of {id, valueName}
  quantity: number,
  spuName: text,
  skuId: idNumber,
  isAppraise: integer,
});
export type GoodsSpuList = RecordOf<typeof goodsSpuList>;

/** One product line of a goods order. */
export const GoodsSpuList = {
  ...goodsSpuList,
  /** A distinct line with the same values (the goods card copies a shop block's first line). */
  copyWith(line: GoodsSpuList, values: Partial<GoodsSpuList> = {}): GoodsSpuList {
    return goodsSpuList.create({ ...line, ...values });
  },
};

/** The shop block of a goods order with its product lines. */
export const GoodsOrderItem = defineRecord('GoodsOrderItem', {
  shopId: idNumber,
  spuList: list(goodsSpuList),
  shopName: text,
});
export type GoodsOrderItem = RecordOf<typeof GoodsOrderItem>;

/** One parts (goods) order bought for a service work order. */
export const GoodsOrderRecord = defineRecord(
  'GoodsOrderRecord',
  {
    id: integer,
    orderStatus: number,
    totalPrice: number,
    billStatus: number,
    billPrice: integer,
    payPrice: integer,
    totalQuantity: number,
    createTime: integer,
    orderItem: record(GoodsOrderItem),
    orderNo: text,
    orderStatusText: text,
    isConfirmReceive: integer,
    isEdit: integer,
  },
  {
    writeOrder: [
      'id',
      'orderStatus',
      'totalPrice',
      'billPrice',
      'payPrice',
      'billStatus',
      'totalQuantity',
      'createTime',
      'orderItem',
      'orderNo',
      'orderStatusText',
      'isConfirmReceive',
      'isEdit',
    ],
  },
);
export type GoodsOrderRecord = RecordOf<typeof GoodsOrderRecord>;
