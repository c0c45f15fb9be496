import { defineRecord, idNumber, integer, number, record, text, type RecordOf } from '../kit';

/** The membership part of the signed-in user. */
export const UserMemberOut = defineRecord('UserMemberOut', {
  vipType: integer,
  startTime: integer, // ms since the epoch
  endTime: integer,
  monthDiscount: integer,
  workDiscount: integer,
  shopDiscount: integer,
  level: integer,
  discount: integer,
  cardFace: text,
  cardNo: text,
});
export type UserMemberOut = RecordOf<typeof UserMemberOut>;

const userInfo = defineRecord(
  'UserInfoModel',
  {
    birthday: text,
    headImg: text,
    id: idNumber,
    identity: text,
    identityBack: text,
    identityFront: text,
    isDelete: number,
    mobile: text,
    realName: text,
    sex: number,
    status: number,
    type: number,
    userName: text,
    auditStatus: integer, // absent or -1, 0, 1, 2: the start route depends on it
    siteId: integer,
    siteName: text,
    realAuth: integer,
    agreement: integer,
    jobStatus: integer,
    memberOut: record(UserMemberOut),
    inviteCode: text,
  },
  {
    // The user-update body puts the invite code before the membership record.
    writeOrder: [
      'birthday',
      'headImg',
      'id',
      'identity',
      'identityBack',
      'identityFront',
      'isDelete',
      'mobile',
      'realName',
      'sex',
      'status',
      'type',
      'userName',
      'auditStatus',
      'siteId',
      'siteName',
      'realAuth',
      'agreement',
      'jobStatus',
      'inviteCode',
      'memberOut',
    ],
  },
);
export type UserInfoModel = RecordOf<typeof userInfo>;

/** The signed-in user. */
export const UserInfoModel = {
  ...userInfo,
  /** The same user with another avatar address (after an avatar upload). */
  copyWith(user: UserInfoModel, headImg: string | null): UserInfoModel {
    return userInfo.create({ ...user, headImg });
  },
};
