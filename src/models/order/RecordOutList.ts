import { defineRecord, idNumber, number, text, type RecordOf } from '../kit';

/** One entry of an order's operation record: who did what at which stage and when. */
export const RecordOutList = defineRecord('RecordOutList', {
  operateUserId: idNumber,
  remark: text,
  operateStage: text,
  operateUserName: text,
  userType: number,
  createTime: number,
  operateType: number,
});
export type RecordOutList = RecordOf<typeof RecordOutList>;
