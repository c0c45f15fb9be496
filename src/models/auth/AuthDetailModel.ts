import { defineRecord, idNumber, number, text, type RecordOf } from '../kit';

/** The manager application record. A null data leaves every field empty. */
export const AuthDetailModel = defineRecord(
  'AuthDetailModel',
  {
    applyStatus: number,
    auditStatus: number, // 0 under review, 1 approved, 2 rejected
    bankAddress: text,
    bankName: text,
    bankNum: text,
    businessLicense: text,
    certificateUrl: text,
    cityName: text,
    companyAddress: text,
    companyName: text,
    createTime: number,
    experience: number, // years, 1 to 10
    faceResult: text,
    identificationNum: text,
    identity: text,
    identityBack: text,
    identityFront: text,
    isAdmin: number,
    jobTimeEnd: number,
    jobTimeStart: number,
    mobile: text,
    otherImg: text,
    provinceName: text,
    qualification: text,
    realName: text,
    siteId: idNumber,
    siteName: text,
    userId: idNumber,
    workExperience: text,
    realAuth: number, // 0: verification not complete
    agreement: number, // 0: sign-up not complete
    practiceExperience: text, // dictionary codes joined with ";"
  },
  { acceptsNull: true },
);
export type AuthDetailModel = RecordOf<typeof AuthDetailModel>;
