import { defineRecord, idNumber, integer, list, number, text, type RecordOf } from '../kit';

/** One skill of a worker. */
export const WorkerSkillModel = defineRecord('WorkerSkillModel', {
  id: idNumber,
  oneTypeId: idNumber,
  oneTypeName: text,
  skillName: text, // the text shown
  twoTypeId: idNumber,
  twoTypeName: text,
});
export type WorkerSkillModel = RecordOf<typeof WorkerSkillModel>;

/** One worker of the worker list. */
export const WorkerRecord = defineRecord('WorkerRecord', {
  auditStatus: number,
  workOrderTotal: number,
  experience: number,
  headImg: text,
  id: idNumber,
  jobStatus: number, // 0 or absent: does not take orders
  latitude: text,
  longitude: text,
  mobile: text,
  praiseDegree: number, // percent
  overtimeTotal: number,
  realName: text,
  sex: number,
  userName: text,
  workExperience: text,
  distance: integer, // metres
  skillList: list(WorkerSkillModel),
});
export type WorkerRecord = RecordOf<typeof WorkerRecord>;

/** One page of workers; needs an object (the service passes {} for an absent data). */
export const WorkerListModel = defineRecord('WorkerListModel', {
  current: number,
  pages: number,
  records: list(WorkerRecord),
  size: number,
  total: number,
});
export type WorkerListModel = RecordOf<typeof WorkerListModel>;
