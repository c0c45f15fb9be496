import type Database from 'better-sqlite3';
import { SEED_BASE_TIME } from './data.ts';

/**
 * The user service's own tables: manager applications (with the franchise contract), the
 * practice-experience dictionary, feedback, station invitations, and the outside sign-in identities
 * (QQ / WeChat accounts, one-click carrier tokens). Users, messages and help entries are core tables.
 *
 * A data reset drops every table and refills the core seed only, so the routes call
 * `ensureUserSeed` before they read: it recreates and refills these tables when they are missing.
 */
const USER_SCHEMA = `
CREATE TABLE manager_applications (
  userId INTEGER PRIMARY KEY REFERENCES users(id),
  record TEXT NOT NULL,           -- JSON of the application record the app reads
  contractUrl TEXT                -- the signed franchise contract, NULL until there is one
);

CREATE TABLE experience_dict (
  dictCode TEXT PRIMARY KEY,
  dictLabel TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  createTime INTEGER NOT NULL
);

CREATE TABLE station_invites (
  id INTEGER PRIMARY KEY,
  managerId INTEGER NOT NULL REFERENCES users(id),
  workerId INTEGER NOT NULL REFERENCES users(id),
  createTime INTEGER NOT NULL
);

-- Accounts of the outside sign-in providers; "code" stands for what the provider's SDK hands the
-- app (a QQ access token, a WeChat authorisation code).
CREATE TABLE third_accounts (
  source TEXT NOT NULL CHECK (source IN ('qq', 'wechat')),
  code TEXT NOT NULL,
  userId INTEGER REFERENCES users(id), -- NULL: no account yet; the first sign-in makes one
  PRIMARY KEY (source, code)
);

-- Sessions of the verification and sign-up flow pages the application answers with.
CREATE TABLE verify_sessions (
  session TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  step TEXT NOT NULL CHECK (step IN ('realAuth', 'agreement')),
  result TEXT                     -- NULL while open, then 'done' or 'failed'
);

-- Tokens of the carrier's one-click login and the number each stands for.
CREATE TABLE carrier_tokens (
  accessToken TEXT PRIMARY KEY,
  mobile TEXT NOT NULL
);
`;

const DAY = 24 * 3_600_000;

/** Outside sign-in identities of the seed, for tests. */
export const SEED_THIRD_ACCOUNTS = {
  /** WeChat account bound to the approved manager (id 1). */
  wechatBound: { source: 'wechat', code: 'wx-auth-code-manager-1' },
  /** QQ account without a user yet: its first sign-in makes one, without a phone number. */
  qqWithoutPhone: { source: 'qq', code: 'qq-access-token-new-user' },
} as const;

/** A carrier token standing for the approved manager's number. */
export const SEED_CARRIER_TOKEN = 'carrier-token-13800138000';

export const EXPERIENCE_DICT: readonly [string, string][] = [
  ['1', '家庭保洁'],
  ['2', '家电清洗'],
  ['3', '保姆月嫂'],
  ['4', '家居维修'],
  ['5', '搬家服务'],
  ['6', '门店管理'],
];

interface ApplicationSeed {
  userId: number;
  auditStatus: number;
  /** Identity verification done (realAuth 1) and sign-up done (agreement 1); both for an approved one. */
  verified?: boolean;
  signed?: boolean;
  realName: string;
  mobile: string;
  /** The resident identity-card number. */
  identity: string;
  /** The company's taxpayer number (unified social credit code). */
  identificationNum: string;
  siteId: number | null;
  siteName: string | null;
  contractUrl: string | null;
}

function applicationRecord(a: ApplicationSeed): Record<string, unknown> {
  const approved = a.auditStatus === 1;
  return {
    applyStatus: 1,
    auditStatus: a.auditStatus,
    bankAddress: '中国工商银行杭州文三路支行',
    bankName: '中国工商银行',
    bankNum: '6222021202041234567',
    businessLicense: `seed/license/${a.userId}.png`,
    certificateUrl: `seed/cert/${a.userId}.png`,
    cityName: '杭州市',
    cityCode: '330100',
    companyAddress: '浙江省杭州市西湖区文三路478号',
    companyName: '杭州栎禾家政服务有限公司',
    createTime: SEED_BASE_TIME - (90 - a.userId) * DAY,
    experience: 5,
    faceResult: approved ? '1' : '0',
    identificationNum: a.identificationNum,
    identity: a.identity,
    identityBack: `seed/idcard/${a.userId}-back.png`,
    identityFront: `seed/idcard/${a.userId}-front.png`,
    isAdmin: 0,
    jobTimeEnd: approved ? SEED_BASE_TIME + 275 * DAY : null,
    jobTimeStart: approved ? SEED_BASE_TIME - 90 * DAY : null,
    mobile: a.mobile,
    otherImg: null,
    provinceName: '浙江省',
    qualification: '大专',
    realName: a.realName,
    siteId: a.siteId,
    siteName: a.siteName,
    userId: a.userId,
    workExperience: '从事家政服务管理5年，带领过20人的保洁团队。',
    realAuth: approved || a.verified === true ? 1 : 0,
    agreement: approved || a.signed === true ? 1 : 0,
    practiceExperience: '1;2;6',
  };
}

const APPLICATIONS: ApplicationSeed[] = [
  {
    userId: 1,
    auditStatus: 1,
    realName: '张明辉',
    mobile: '13800138000',
    identity: '330106198604120318',
    identificationNum: '91330106MA2B1C3D4E',
    siteId: 1,
    siteName: '杭州西湖服务站',
    contractUrl: '/contract/manager-1.pdf',
  },
  {
    userId: 2,
    auditStatus: 0,
    realName: '李秀英',
    mobile: '13800138001',
    identity: '330102199009030026',
    identificationNum: '91330102MA2H5J6K7L',
    siteId: null,
    siteName: null,
    contractUrl: null,
  },
  {
    userId: 3,
    auditStatus: 2,
    realName: '王建国',
    mobile: '13800138002',
    identity: '330104197901210419',
    identificationNum: '92330104MA2M8N9P0Q',
    siteId: null,
    siteName: null,
    contractUrl: null,
  },
  {
    userId: 6,
    auditStatus: 1,
    realName: '赵磊',
    mobile: '13800138005',
    identity: '330109198302170714',
    identificationNum: '91330108MA2R1T2U3W',
    siteId: 2,
    siteName: '杭州滨江服务站',
    contractUrl: null,
  },
  {
    userId: 7,
    auditStatus: 0,
    verified: true,
    realName: '孙丽娟',
    mobile: '13800138006',
    identity: '330106199203150027',
    identificationNum: '91330106MA2X4Y5A6B',
    siteId: null,
    siteName: null,
    contractUrl: null,
  },
  {
    userId: 8,
    auditStatus: 0,
    verified: true,
    signed: true,
    realName: '周文斌',
    mobile: '13800138007',
    identity: '330102198707220033',
    identificationNum: '91330102MA2C7D8E9F',
    siteId: null,
    siteName: null,
    contractUrl: null,
  },
];

function fillUserSeed(db: Database.Database): void {
  const app = db.prepare('INSERT INTO manager_applications (userId, record, contractUrl) VALUES (?, ?, ?)');
  for (const a of APPLICATIONS) app.run(a.userId, JSON.stringify(applicationRecord(a)), a.contractUrl);
  const dict = db.prepare('INSERT INTO experience_dict (dictCode, dictLabel, sort) VALUES (?, ?, ?)');
  EXPERIENCE_DICT.forEach(([code, label], i) => dict.run(code, label, i + 1));
  const third = db.prepare('INSERT INTO third_accounts (source, code, userId) VALUES (?, ?, ?)');
  third.run(SEED_THIRD_ACCOUNTS.wechatBound.source, SEED_THIRD_ACCOUNTS.wechatBound.code, 1);
  third.run(SEED_THIRD_ACCOUNTS.qqWithoutPhone.source, SEED_THIRD_ACCOUNTS.qqWithoutPhone.code, null);
  db.prepare('INSERT INTO carrier_tokens (accessToken, mobile) VALUES (?, ?)').run(
    SEED_CARRIER_TOKEN,
    '13800138000',
  );
}

/** Creates and fills the user service's tables unless they are there (after a start or a reset). */
export function ensureUserSeed(db: Database.Database): void {
  const present = db
    .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'manager_applications'`)
    .get();
  if (present) return;
  db.transaction(() => {
    db.exec(USER_SCHEMA);
    fillUserSeed(db);
  })();
}
