import { defineRecord, idNumber, number, text, type RecordOf } from '../kit';

/** One before-service or after-service check entry of a service order. */
export const ServiceDetailCheckModel = defineRecord('ServiceDetailCheckModel', {
  userType: number,
  operateType: number,
  operateStage: text,
  operateUserId: idNumber,
  operateUserName: text,
  mobile: text,
  remark: text,
  desc: text,
  imgUrls: text, // addresses joined by ";"
  createTime: number,
});
export type ServiceDetailCheckModel = RecordOf<typeof ServiceDetailCheckModel>;
