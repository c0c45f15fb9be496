import { defineRecord, integer, readRecordList, text, type RecordOf } from '../kit';

const bank = defineRecord('BankModel', {
  bankAddress: text,
  bankName: text,
  bankNum: text,
  bankType: integer,
  id: integer, // sent as bankId when the card is unbound
  isDefault: integer,
  userId: integer,
});
export type BankModel = RecordOf<typeof bank>;

/** One bound bank card. */
export const BankModel = {
  ...bank,
  /** One card per element of the array, in order; anything but an array fails. */
  list(array: unknown): readonly BankModel[] {
    return readRecordList(bank, array);
  },
};
