import { defineRecord, idNumber, number, readRecordList, text, type RecordOf } from '../kit';

const helpCenter = defineRecord('HelpCenterModel', {
  content: text,
  createTime: number,
  helpId: idNumber,
  questionName: text,
  sort: number,
  status: number,
});
export type HelpCenterModel = RecordOf<typeof helpCenter>;

/** One help entry of the help centre. */
export const HelpCenterModel = {
  ...helpCenter,
  /** One entry per element of the array, in order; anything but an array fails. */
  list(array: unknown): readonly HelpCenterModel[] {
    return readRecordList(helpCenter, array);
  },
};
