import type Database from 'better-sqlite3';
import type { UserRow } from './context.ts';

// The keys of the user record the app reads ("/auth/app/getLoginUser"), in the app's order.
const USER_INFO_KEYS = [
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
  'memberOut',
  'inviteCode',
] as const;

/** The user object as the backend sends it: never the password hashes. */
export function userInfoOf(db: Database.Database, user: UserRow): Record<string, unknown> {
  const site =
    user.siteId === null
      ? undefined
      : (db.prepare('SELECT siteName FROM sites WHERE id = ?').get(user.siteId) as
          { siteName: string } | undefined);
  const out: Record<string, unknown> = {};
  for (const key of USER_INFO_KEYS) {
    if (key === 'siteName') out[key] = site?.siteName ?? null;
    else if (key === 'memberOut')
      out[key] = typeof user.memberOut === 'string' ? JSON.parse(user.memberOut) : null;
    else out[key] = user[key] ?? null;
  }
  return out;
}

export function managerByMobile(db: Database.Database, mobile: string): UserRow | undefined {
  return db
    .prepare(`SELECT * FROM users WHERE role = 'manager' AND mobile = ? AND isDelete = 0`)
    .get(mobile) as UserRow | undefined;
}

/** Mainland mobile numbers: 11 digits, 1 then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** The prefixes the app's forms accept; a number a user newly binds must have one of them. */
export const MOBILE_EXACT_PATTERN =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;
