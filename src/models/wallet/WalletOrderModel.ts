import { defineRecord, idNumber, integer, list, number, record, text, type RecordOf } from '../kit';

/** One earning record of the wallet list. */
export const WalletOrderRecord = defineRecord('WalletOrderRecord', {
  createTime: number, // ms since the epoch
  managerAmount: number, // fen
  masterAmount: number,
  orderId: idNumber,
  orderNo: text,
  specs: text,
  spuName: text,
  workType: integer, // 2 monthly, other values per visit
  orderType: integer, // 3 monthly order, 2 service order
  currentNum: integer, // period of a monthly order
});
export type WalletOrderRecord = RecordOf<typeof WalletOrderRecord>;

/** The page record inside a wallet list answer. */
export const Pages = defineRecord('Pages', {
  current: number,
  pages: number,
  records: list(WalletOrderRecord),
  size: number,
  total: number,
});
export type Pages = RecordOf<typeof Pages>;

/** One wallet list page: the tab's total and its page record. A null data leaves both empty. */
export const WalletOrderModel = defineRecord(
  'WalletOrderModel',
  {
    amount: number, // fen
    pages: record(Pages),
  },
  { acceptsNull: true },
);
export type WalletOrderModel = RecordOf<typeof WalletOrderModel>;
