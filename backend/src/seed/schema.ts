/**
 * The local backend's tables. Column names are the JSON keys of the records the app reads, so a row
 * turns into its record without renaming; JSON-valued keys ("skus", "masterList", "memberOut") are
 * kept as JSON text and parsed on the way out. Money is in fen, times in milliseconds since the epoch.
 *
 * To extend: add a CREATE TABLE here and its rows in ./data.ts; reset refills every table listed here.
 */
export const SCHEMA = `
CREATE TABLE sites (
  id INTEGER PRIMARY KEY,
  siteName TEXT NOT NULL,
  cityName TEXT NOT NULL,
  cityCode TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL
);

-- Managers (role 'manager', type 4) and workers (role 'worker', type 2) of the platform.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('manager', 'worker')),
  mobile TEXT NOT NULL,
  passwordHash TEXT,              -- scrypt, see ../secrets.ts; NULL: no login password set
  payPasswordHash TEXT,           -- scrypt; NULL: no pay password set
  userName TEXT,
  realName TEXT,
  headImg TEXT,
  sex INTEGER,                    -- 1 male, 2 female
  birthday TEXT,
  identity TEXT,                  -- identity-card number
  identityFront TEXT,
  identityBack TEXT,
  isDelete INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL,
  auditStatus INTEGER,            -- managers: -1 or NULL not applied, 0 in audit, 1 approved, 2 refused
  siteId INTEGER REFERENCES sites(id),
  realAuth INTEGER NOT NULL DEFAULT 0,
  agreement INTEGER NOT NULL DEFAULT 0,
  jobStatus INTEGER NOT NULL DEFAULT 1, -- workers: 1 takes orders
  inviteCode TEXT,
  memberOut TEXT,                 -- JSON of the membership record, NULL when none
  latitude TEXT,                  -- workers: last reported position
  longitude TEXT,
  goodPraise INTEGER,             -- workers: good-appraisal rate in percent
  orderTotal INTEGER,             -- workers: finished orders
  createTime INTEGER NOT NULL,
  UNIQUE (role, mobile)
);

-- Login tokens; only a SHA-256 of each token is kept.
CREATE TABLE tokens (
  tokenHash TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  createTime INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL
);

-- Verification codes sent by SMS; "type" is the purpose (1 login ... 6 bank card).
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code TEXT NOT NULL,
  createTime INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  wrongTries INTEGER NOT NULL DEFAULT 0 -- the code is spent at 5 (context.ts)
);

-- Wrong passwords in a row per sign-in number (known or not, so a lock tells nothing about the
-- number); at 5 sign-in by password is locked until lockedUntil.
CREATE TABLE password_failures (
  mobile TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  lockedUntil INTEGER
);

CREATE TABLE common_config (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  managerShopSwitch INTEGER,
  userShopSwitch INTEGER,
  workerShopSwitch INTEGER,
  managerMapSwitch INTEGER
);

-- Service work orders of a site; orderStatus 1 unallocated, 2 allocated, 3 finished, 4 abnormal.
CREATE TABLE service_orders (
  id INTEGER PRIMARY KEY,
  siteId INTEGER NOT NULL REFERENCES sites(id),
  userId INTEGER NOT NULL,        -- the customer
  orderNo TEXT NOT NULL,
  spuId INTEGER,
  spuName TEXT NOT NULL,
  skuId INTEGER,
  skus TEXT,                      -- JSON array of {name, nameId, value, valueId}
  quantity INTEGER NOT NULL DEFAULT 1,
  totalPrice INTEGER NOT NULL,
  billPrice INTEGER NOT NULL,
  payPrice INTEGER NOT NULL,
  billStatus INTEGER NOT NULL DEFAULT 0,
  orderStatus INTEGER NOT NULL,
  orderStatusText TEXT NOT NULL,
  workType INTEGER NOT NULL,      -- 2 monthly, 1 per visit
  monthlyOrderId INTEGER,         -- set for the visits of a monthly order
  remark TEXT,                    -- JSON text of {desc, imgUrls, imageList}
  addrContent TEXT,               -- JSON text of the customer's address
  latitude TEXT,
  longitude TEXT,
  pageImg TEXT,
  masterId INTEGER REFERENCES users(id),
  createTime INTEGER NOT NULL,
  dispatchTime INTEGER,
  serviceStartTime INTEGER,
  serviceEndTime INTEGER,
  isSigned INTEGER NOT NULL DEFAULT 0,
  isReported INTEGER NOT NULL DEFAULT 0,
  isRepeatSigned INTEGER NOT NULL DEFAULT 0,
  isCheckReported INTEGER NOT NULL DEFAULT 0
);

-- Monthly (subscription) orders; orderStatus 1 awaiting a worker, 2 in service, 3 expired, 4 refunded.
CREATE TABLE monthly_orders (
  id INTEGER PRIMARY KEY,
  siteId INTEGER NOT NULL REFERENCES sites(id),
  userId INTEGER NOT NULL,
  orderNo TEXT NOT NULL,
  spuId INTEGER,
  spuName TEXT NOT NULL,
  skuId INTEGER,
  skus TEXT,
  specs TEXT,                     -- JSON array text of {id, valueName}
  quantity INTEGER NOT NULL DEFAULT 1,
  totalPrice INTEGER NOT NULL,
  billPrice INTEGER NOT NULL,
  payPrice INTEGER NOT NULL,
  billStatus INTEGER NOT NULL DEFAULT 0,
  orderStatus INTEGER NOT NULL,
  orderStatusText TEXT NOT NULL,
  workType INTEGER NOT NULL DEFAULT 2,
  totalNum INTEGER NOT NULL,      -- visits in the subscription
  remark TEXT,
  addrContent TEXT,
  pageImg TEXT,
  masterId INTEGER REFERENCES users(id),
  createTime INTEGER NOT NULL,
  dispatchTime INTEGER,
  serviceStartTime INTEGER,
  serviceEndTime INTEGER,
  isSigned INTEGER NOT NULL DEFAULT 0,
  isReported INTEGER NOT NULL DEFAULT 0,
  isRepeatSigned INTEGER NOT NULL DEFAULT 0
);

-- Messages to a user. type: 1 system, 2 order, 3 audit, 4 notice (a tap does nothing),
-- 5 a worker asks to join the station (param holds {"businessId"}), 6 wallet.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  url TEXT,
  param TEXT,
  browsed INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  agreeStatus INTEGER,
  userType INTEGER NOT NULL DEFAULT 4,
  createTime INTEGER NOT NULL
);

-- Earnings of a manager per finished order; status 1 to be confirmed, 2 to be settled, 3 settled.
CREATE TABLE wallet_entries (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  orderId INTEGER,
  orderNo TEXT NOT NULL,
  spuName TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  createTime INTEGER NOT NULL,
  settleTime INTEGER
);

CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  bankName TEXT NOT NULL,
  bankCode TEXT NOT NULL,
  bankNum TEXT NOT NULL,
  bankType INTEGER NOT NULL DEFAULT 1,
  isDefault INTEGER NOT NULL DEFAULT 0,
  mobile TEXT NOT NULL,
  createTime INTEGER NOT NULL
);

CREATE TABLE help_entries (
  helpId INTEGER PRIMARY KEY,
  sourceType INTEGER NOT NULL,    -- 4: the manager app
  questionName TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  createTime INTEGER NOT NULL
);

-- Released app versions; appType 4 the manager app, category 1 iOS, 2 Android.
CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  appType INTEGER NOT NULL,
  category INTEGER NOT NULL,
  versionNo TEXT NOT NULL,
  versionName TEXT NOT NULL,
  versionDesc TEXT NOT NULL,
  url TEXT NOT NULL,
  isForce INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  createTime INTEGER NOT NULL
);
`;
