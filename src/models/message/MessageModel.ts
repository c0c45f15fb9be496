import { defineRecord, idNumber, integer, list, number, text, type RecordOf } from '../kit';

const messageRecord = defineRecord('MessageRecord', {
  browsed: number, // 0 unread
  content: text,
  createTime: integer,
  id: idNumber,
  param: text, // JSON object text; a join request carries "businessId"
  status: number,
  title: text,
  type: number, // 4: no tap action; 5: a worker's request to join the station
  url: text,
  userId: idNumber,
  agreeStatus: number, // 1 agreed, other values refused
  userType: number,
});
export type MessageRecord = RecordOf<typeof messageRecord>;

/** One message of the message centre. */
export const MessageRecord = {
  ...messageRecord,
  /**
   * The same message marked read, with the join decision when one is given (kept otherwise): the row
   * calls it after a tap and after a decision.
   */
  copyWith(message: MessageRecord, agreeStatus?: number | null): MessageRecord {
    return messageRecord.create({
      ...message,
      browsed: 1,
      agreeStatus: agreeStatus ?? message.agreeStatus,
    });
  },
};

/** One page of messages; a null data leaves every field empty. */
export const MessageModel = defineRecord(
  'MessageModel',
  {
    current: number,
    pages: number,
    records: list(messageRecord),
    size: number,
    total: number,
  },
  { acceptsNull: true },
);
export type MessageModel = RecordOf<typeof MessageModel>;
