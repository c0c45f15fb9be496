import { defineRecord, integer, text, type RecordOf } from '../kit';

/** One worker assigned to a service order, monthly order or detail work order. */
export const MasterList = defineRecord('MasterList', {
  masterId: integer,
  masterName: text,
  masterMobile: text,
});
export type MasterList = RecordOf<typeof MasterList>;
