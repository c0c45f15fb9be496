/*
 * Builds the fixed data set the backend starts from and writes it table by table into an empty
 * database. Managers, workers, stations and bank cards are made once, when the module loads;
 * orders, messages and wallet entries are built anew by each fillSeed call. Rows refer to one
 * another by literal ids, and many ids come from a position in a list: worker 101 + index, work
 * order 1001 + index, monthly order 3001 + index. Inserting or reordering list entries therefore
 * silently redirects the messages, wallet entries and assignments that name those ids.
 */
import type Database from 'better-sqlite3';
import { hashSecret } from '../secrets.ts';
import { detailOrders } from './orderDetails.ts';

/**
 * The seed data. Times hang off one fixed instant so the seed is the same on every start and
 * screens show the same dates in every test run.
 */
export const SEED_BASE_TIME = Date.parse('2026-12-01T09:00:00+08:00');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Days and hours are added up, and negative days lie before the base time: at(-20, 1) is 19 days
 * and 23 hours before it, which is 2026-11-11 10:00 at +08:00. A day is a plain 24 hours.
 */
const at = (days: number, hours = 0): number => SEED_BASE_TIME + days * DAY + hours * HOUR;

/** The login password of every seeded account that has one (documented in the README). */
export const SEED_PASSWORD = 'Lihe123456';
/** The pay password of the managers that have one. */
export const SEED_PAY_PASSWORD = '135790';

/** Seeded managers by audit state, for tests that need a particular one. */
export const SEED_MANAGERS = {
  /** Approved (auditStatus 1), station 1, login and pay password, bank cards, messages, wallet. */
  approved: { id: 1, mobile: '13800138000', password: SEED_PASSWORD },
  /** Application under audit (auditStatus 0), identity verification not done (realAuth 0). */
  inAudit: { id: 2, mobile: '13800138001', password: SEED_PASSWORD },
  /** Under audit, verified (realAuth 1) but the sign-up not done (agreement 0). */
  inAuditVerified: { id: 7, mobile: '13800138006', password: SEED_PASSWORD },
  /** Under audit with verification and sign-up done: waiting for the platform. */
  inAuditSigned: { id: 8, mobile: '13800138007', password: SEED_PASSWORD },
  /** Application refused (auditStatus 2). */
  refused: { id: 3, mobile: '13800138002', password: SEED_PASSWORD },
  /** Registered, never applied (auditStatus -1). */
  notApplied: { id: 4, mobile: '13800138003', password: SEED_PASSWORD },
  /** Registered, no audit state at all (auditStatus null) and no login password: SMS login only. */
  noAuditState: { id: 5, mobile: '13800138004', password: null },
  /** Approved, station 2, no pay password and no bank card. */
  approvedOtherSite: { id: 6, mobile: '13800138005', password: SEED_PASSWORD },
} as const;

/**
 * Holds just what better-sqlite3 can bind here: it refuses booleans and plain objects, so flags
 * are stored as 0 or 1 and nested values go through json() into a text column.
 */
type Row = Record<string, string | number | null>;

/**
 * Prepares one statement from the first row's keys and runs it for each row. Every later row needs
 * those same keys, because better-sqlite3 throws on a missing named parameter; a column that does
 * not apply has to be an explicit null. An extra key in a later row would not reach the table.
 */
function insertAll(db: Database.Database, table: string, rows: readonly Row[]): void {
  if (rows.length === 0) return;
  const keys = Object.keys(rows[0]!);
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`;
  const statement = db.prepare(sql);
  for (const row of rows) statement.run(row);
}

const json = (value: unknown): string => JSON.stringify(value);

/**
 * Managers, workers and orders point here by siteId. Moving a station takes more than its row:
 * MORE_WORKERS repeats station 1's coordinates as its own base, and the named workers' positions
 * are written out one by one.
 */
const SITES: Row[] = [
  {
    id: 1,
    siteName: '杭州西湖服务站',
    cityName: '杭州市',
    cityCode: '330100',
    address: '浙江省杭州市西湖区文三路478号',
    latitude: '39.909187',
    longitude: '116.397451',
  },
  {
    id: 2,
    siteName: '杭州滨江服务站',
    cityName: '杭州市',
    cityCode: '330100',
    address: '浙江省杭州市滨江区江南大道3850号',
    latitude: '39.840327',
    longitude: '116.480171',
  },
];

interface PersonSeed {
  id: number;
  mobile: string;
  realName: string;
  sex: 1 | 2;
  birthday: string;
  /**
   * Agrees with the other fields for each seeded manager: characters 7 to 14 repeat the birthday
   * (1986-04-12 gives 19860412), and the second last digit is odd for sex 1 and even for sex 2.
   * Change them together.
   */
  identity: string;
}

/**
 * Derives the columns that depend on the audit state, so a manager cannot be seeded half
 * consistent. With auditStatus null or -1 there has been no application, so name, identity number
 * and card pictures stay null. With 1, realAuth and agreement are 1 whatever opts says; for the
 * other states, verified and signed set them. The two middle parameters have the same type, so
 * swapping them still compiles: "1, 2" means approved at station 2.
 */
function managerRow(
  p: PersonSeed,
  auditStatus: number | null,
  siteId: number | null,
  opts: { password: boolean; payPassword: boolean; vip?: boolean; verified?: boolean; signed?: boolean },
): Row {
  // hashSecret draws a random salt on each call, so the stored hashes differ from one start to the
  // next although the rest of the row does not; compare them through secretMatches, never as
  // strings. A null hash makes secretMatches return false for whatever password is given, which is
  // how an account without a login or pay password is represented.
  return {
    id: p.id,
    role: 'manager',
    mobile: p.mobile,
    passwordHash: opts.password ? hashSecret(SEED_PASSWORD) : null,
    payPasswordHash: opts.payPassword ? hashSecret(SEED_PAY_PASSWORD) : null,
    userName: `管家${p.mobile.slice(-4)}`,
    realName: auditStatus === null || auditStatus === -1 ? null : p.realName,
    headImg: auditStatus === 1 ? `test/avatar/manager-${p.id}.jpg` : null,
    sex: p.sex,
    birthday: p.birthday,
    identity: auditStatus === null || auditStatus === -1 ? null : p.identity,
    identityFront: auditStatus === null || auditStatus === -1 ? null : `seed/idcard/${p.id}-front.png`,
    identityBack: auditStatus === null || auditStatus === -1 ? null : `seed/idcard/${p.id}-back.png`,
    isDelete: 0,
    status: 0,
    type: 4,
    auditStatus,
    siteId,
    realAuth: auditStatus === 1 || (opts.verified ?? false) ? 1 : 0,
    agreement: auditStatus === 1 || (opts.signed ?? false) ? 1 : 0,
    jobStatus: 1,
    inviteCode: `LH${String(p.id).padStart(6, '0')}`,
    memberOut: opts.vip
      ? json({
          vipType: 2,
          startTime: at(-200),
          endTime: at(165),
          monthDiscount: 95,
          workDiscount: 90,
          shopDiscount: 98,
          level: 3,
          discount: 90,
          cardFace: 'test/member/gold.png',
          cardNo: 'VIP2026000131',
        })
      : null,
    latitude: null,
    longitude: null,
    goodPraise: null,
    orderTotal: null,
    createTime: at(-300 + p.id),
  };
}

/**
 * Ids, phone numbers and states repeat what SEED_MANAGERS promises to tests, and nothing checks
 * that the two agree, so edit both together. Loading the module runs scrypt eight times for this
 * list: seven login passwords and one pay password.
 */
const MANAGERS: Row[] = [
  managerRow(
    {
      id: 1,
      mobile: '13800138000',
      realName: '张明辉',
      sex: 1,
      birthday: '1986-04-12',
      identity: '330106198604120318',
    },
    1,
    1,
    { password: true, payPassword: true, vip: true },
  ),
  managerRow(
    {
      id: 2,
      mobile: '13800138001',
      realName: '李秀英',
      sex: 2,
      birthday: '1990-09-03',
      identity: '330102199009030026',
    },
    0,
    null,
    { password: true, payPassword: false },
  ),
  managerRow(
    {
      id: 3,
      mobile: '13800138002',
      realName: '王建国',
      sex: 1,
      birthday: '1979-01-21',
      identity: '330104197901210419',
    },
    2,
    null,
    { password: true, payPassword: false },
  ),
  managerRow(
    {
      id: 4,
      mobile: '13800138003',
      realName: '陈晓燕',
      sex: 2,
      birthday: '1995-06-30',
      identity: '330105199506300524',
    },
    -1,
    null,
    { password: true, payPassword: false },
  ),
  managerRow(
    {
      id: 5,
      mobile: '13800138004',
      realName: '刘强',
      sex: 1,
      birthday: '1988-11-08',
      identity: '330108198811080614',
    },
    null,
    null,
    { password: false, payPassword: false },
  ),
  managerRow(
    {
      id: 6,
      mobile: '13800138005',
      realName: '赵磊',
      sex: 1,
      birthday: '1983-02-17',
      identity: '330109198302170714',
    },
    1,
    2,
    { password: true, payPassword: false },
  ),
  managerRow(
    {
      id: 7,
      mobile: '13800138006',
      realName: '孙丽娟',
      sex: 2,
      birthday: '1992-03-15',
      identity: '330106199203150027',
    },
    0,
    null,
    { password: true, payPassword: false, verified: true },
  ),
  managerRow(
    {
      id: 8,
      mobile: '13800138007',
      realName: '周文斌',
      sex: 1,
      birthday: '1987-07-22',
      identity: '330102198707220033',
    },
    0,
    null,
    { password: true, payPassword: false, verified: true, signed: true },
  ),
];

// Workers around the two stations: name, phone, sex, position, appraisal rate, finished orders. The
// stations lie where the home map's first camera looks (before any location fix, at zoom 10), so a
// new user sees the team at once; these workers stand near enough to show at a fix on the station.
const WORKER_SEEDS: [string, string, 1 | 2, number, string, string, number, number, number][] = [
  ['周师傅', '13905710001', 1, 1, '39.911797', '116.399761', 98, 326, 1],
  ['吴师傅', '13905710002', 1, 1, '39.905387', '116.394341', 95, 214, 1],
  ['郑阿姨', '13905710003', 2, 1, '39.913237', '116.389121', 99, 512, 1],
  ['孙师傅', '13905710004', 1, 1, '39.900907', '116.405591', 92, 87, 0],
  ['钱阿姨', '13905710005', 2, 1, '39.917117', '116.410981', 97, 158, 1],
  ['冯师傅', '13905710006', 1, 1, '39.894747', '116.388651', 90, 41, 1],
  ['何师傅', '13905710007', 1, 2, '39.842397', '116.483291', 96, 273, 1],
  ['黄阿姨', '13905710008', 2, 2, '39.837157', '116.477541', 94, 199, 1],
  ['徐师傅', '13905710009', 1, 2, '39.845637', '116.487781', 89, 62, 0],
  ['马师傅', '13905710010', 1, 0, '39.922287', '116.429261', 93, 120, 1],
  ['朱阿姨', '13905710011', 2, 0, '39.883957', '116.439131', 100, 8, 1],
];

/**
 * The id follows from the position, so the first entry is 101 and the eleventh 111. MORE_WORKERS
 * starts at 112: a twelfth named worker would collide with it unless that start moves too.
 * Position 0 in the seed tuple stands for no station and is stored as null. The keys must be the
 * same as in managerRow, since both kinds of user go through one insert; hence the nulls for
 * passwords, birthday and identity.
 */
const WORKERS: Row[] = WORKER_SEEDS.map(
  ([realName, mobile, sex, siteId, latitude, longitude, goodPraise, orderTotal, jobStatus], i) => ({
    id: 101 + i,
    role: 'worker',
    mobile,
    passwordHash: null,
    payPasswordHash: null,
    userName: realName,
    realName,
    headImg: `test/avatar/worker-${101 + i}.jpg`,
    sex,
    birthday: null,
    identity: null,
    identityFront: null,
    identityBack: null,
    isDelete: 0,
    status: 0,
    type: 2,
    auditStatus: 1,
    siteId: siteId === 0 ? null : siteId,
    realAuth: 1,
    agreement: 1,
    jobStatus,
    inviteCode: null,
    memberOut: null,
    latitude,
    longitude,
    goodPraise,
    orderTotal,
    createTime: at(-400 + i),
  }),
);

// Enough further workers for several pages of the lists (ids from 112 on, after the named ones):
// 30 more at station 1, 6 at station 2 and 4 without a station, spread over the map's first screen.
// Every 7th has no reported position, every 5th no avatar, every 4th does not take orders.
const MORE_WORKER_SURNAMES =
  '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢';
/**
 * Everything is computed from the index, without randomness, so lists and pages come out the same
 * on every start. The differing remainders (3, 4, 5, 7, 9, 11) keep the traits from falling on the
 * same workers each time.
 */
const MORE_WORKERS: Row[] = Array.from({ length: 40 }, (_, i) => {
  const id = 112 + i;
  const sex = i % 3 === 2 ? 2 : 1;
  const realName = `${MORE_WORKER_SURNAMES[i % MORE_WORKER_SURNAMES.length]}${sex === 2 ? '阿姨' : '师傅'}`;
  const siteId = i < 30 ? 1 : i < 36 ? 2 : null;
  // Workers without a station are spread around station 1's position, as only station 2 has a base
  // of its own.
  const [baseLat, baseLon] = siteId === 2 ? [39.840327, 116.474331] : [39.909187, 116.397451];
  // Leaves out i = 3, 10, 17, 24, 31 and 38, whose latitude and longitude are both null, so code
  // reading positions meets workers without one.
  const located = i % 7 !== 3;
  // Starting from the first named worker brings along every column, so the key set matches the
  // other users and a column added to WORKERS follows by itself. Anything that must differ per
  // worker has to be overridden below. For i = 0 that gives id 112, mobile 13905710112, latitude
  // 39.909187 + 0.048 = 39.957187 and longitude 116.397451 - 0.08 = 116.317451, kept as text like
  // the named workers' positions.
  return {
    ...WORKERS[0],
    id,
    mobile: `139057${String(10_000 + id).slice(-5)}`,
    userName: realName,
    realName,
    headImg: i % 5 === 1 ? null : `test/avatar/worker-${id}.jpg`,
    sex,
    siteId,
    jobStatus: i % 4 === 2 ? 0 : 1,
    // Farther, rated lower and with fewer orders than the named workers, who stay on top.
    latitude: located ? (baseLat + (i % 2 === 0 ? 1 : -1) * (0.048 + (i % 9) * 0.012)).toFixed(6) : null,
    longitude: located ? (baseLon + ((i % 11) - 5) * 0.016).toFixed(6) : null,
    goodPraise: 80 + ((i * 7) % 9),
    orderTotal: (i * 37) % 40,
    createTime: at(-300 + i),
  };
});

interface Customer {
  linker: string;
  linkMobile: string;
  linkSex: number;
  /**
   * In order: the area's number, its name and its code as text, which addressOf writes out as
   * areaId, areaName and areaCode.
   */
  area: [number, string, string];
  addr: string;
  houseNumber: string;
  latitude: string;
  longitude: string;
}

const CUSTOMERS: Customer[] = [
  {
    linker: '林女士',
    linkMobile: '13757110021',
    linkSex: 2,
    area: [330106, '西湖区', '330106'],
    addr: '古墩路701号紫金西城时代',
    houseNumber: '3幢1单元1202室',
    latitude: '30.289230',
    longitude: '120.094410',
  },
  {
    linker: '高先生',
    linkMobile: '13757110022',
    linkSex: 1,
    area: [330106, '西湖区', '330106'],
    addr: '文一西路98号数娱大厦',
    houseNumber: '8楼805',
    latitude: '30.285610',
    longitude: '120.112720',
  },
  {
    linker: '罗女士',
    linkMobile: '13757110023',
    linkSex: 2,
    area: [330105, '拱墅区', '330105'],
    addr: '莫干山路1177号和睦新村',
    houseNumber: '12幢402室',
    latitude: '30.305790',
    longitude: '120.138220',
  },
  {
    linker: '梁先生',
    linkMobile: '13757110024',
    linkSex: 1,
    area: [330108, '滨江区', '330108'],
    addr: '长河路590号东方通信科技园',
    houseNumber: '2号楼601',
    latitude: '30.196880',
    longitude: '120.199360',
  },
  {
    linker: '宋女士',
    linkMobile: '13757110025',
    linkSex: 2,
    area: [330106, '西湖区', '330106'],
    addr: '教工路18号世贸丽晶城',
    houseNumber: '欧美中心B座1703',
    latitude: '30.280150',
    longitude: '120.145330',
  },
];

/**
 * Returns the address as JSON text for the addrContent column. Province and city are fixed, so a
 * customer elsewhere would need them added to Customer. Callers pass 9001 plus the customer's
 * index as the id, so one customer keeps the same address id in work orders and monthly orders.
 */
function addressOf(c: Customer, id: number): string {
  return json({
    addr: c.addr,
    areaId: c.area[0],
    areaName: c.area[1],
    areaCode: c.area[2],
    cityId: 330100,
    cityName: '杭州市',
    cityCode: '330100',
    id,
    isDefault: 1,
    label: '家',
    latitude: c.latitude,
    linkMobile: c.linkMobile,
    linkSex: c.linkSex,
    linker: c.linker,
    longitude: c.longitude,
    postCode: '310000',
    provinceId: 330000,
    provinceName: '浙江省',
    provinceCode: '330000',
    houseNumber: c.houseNumber,
  });
}

// Products offered: name, price in fen, attribute, attribute value, picture.
const SERVICES: [number, string, number, string, string][] = [
  [2001, '日常保洁（3小时）', 15900, '服务时长', '3小时'],
  [2002, '空调深度清洗', 12800, '空调类型', '挂机'],
  [2003, '油烟机拆洗', 19900, '油烟机类型', '侧吸式'],
  [2004, '家电维修上门检测', 5000, '家电类型', '洗衣机'],
  [2005, '水管疏通', 8800, '疏通位置', '厨房下水'],
];

/**
 * Work orders and monthly orders share the numbers 1 to 4 but not their meaning: 3 is finished
 * here and expired in MONTHLY_STATUS_TEXT. The text is stored in the row beside the number.
 */
const STATUS_TEXT: Record<number, string> = { 1: '未分配', 2: '已分配', 3: '已结束', 4: '异常' };

/**
 * Turns each line of the plan into a full row. The position in the plan decides id, product,
 * customer, price and times; the plan itself gives only station, state and worker. Other seed data
 * relies on the order: walletEntries expects 1012 to 1017 to be finished orders of station 1 and
 * 1023 one of station 2, and the messages name 1001 as waiting and 1012 as done by worker 101.
 */
function serviceOrders(): Row[] {
  const rows: Row[] = [];
  // Twenty work orders of station 1 spread over the four states, plus three of station 2.
  const plan: [siteId: number, status: number, masterId: number | null][] = [
    [1, 1, null],
    [1, 1, null],
    [1, 1, null],
    [1, 1, null],
    [1, 1, null],
    [1, 1, null],
    [1, 2, 101],
    [1, 2, 102],
    [1, 2, 103],
    [1, 2, 105],
    [1, 2, 101],
    [1, 3, 101],
    [1, 3, 103],
    [1, 3, 102],
    [1, 3, 106],
    [1, 3, 103],
    [1, 3, 105],
    [1, 4, 104],
    [1, 4, 102],
    [1, 2, 103],
    [2, 1, null],
    [2, 2, 107],
    [2, 3, 108],
  ];
  plan.forEach(([siteId, orderStatus, masterId], i) => {
    const id = 1001 + i;
    // Products and customers both cycle by five, so they stay paired. Order 1012 has i = 11 and
    // takes index 1 of each: product 2002, user 5002, address 9002. walletEntries repeats this
    // remainder to find an order's product, so change the rule in both places.
    const [spuId, spuName, price, attr, value] = SERVICES[i % SERVICES.length]!;
    const customer = CUSTOMERS[i % CUSTOMERS.length]!;
    // Searches the named workers alone. A plan entry with an id from MORE_WORKERS would find
    // nothing and be stored with no worker and no dispatch time, while keeping its state.
    const worker = masterId === null ? undefined : WORKERS.find((w) => w.id === masterId);
    // Milliseconds, one day later per plan entry and at varying hours: i = 11 gives at(-9, 3),
    // with the visit starting at at(-7, 3) and ending three hours later.
    const created = at(-20 + i, 1 + (i % 9));
    const start = created + 2 * DAY;
    // State 3 sets billStatus to 2 and the signed, reported and checked flags to 1 together, so a
    // finished order is finished in every column. Each fourth order is paid 1000 fen below its
    // price: 1001 costs 15900 and is paid with 14900. Each third one has pictures, given both as a
    // semicolon-joined string and as a list.
    rows.push({
      id,
      siteId,
      userId: 5001 + (i % CUSTOMERS.length),
      orderNo: `SO2026${String(11_200_000 + id)}`,
      spuId,
      spuName,
      skuId: spuId * 10 + 1,
      skus: json([{ name: attr, nameId: spuId * 10 + 2, value, valueId: spuId * 10 + 3 }]),
      quantity: 1,
      totalPrice: price,
      billPrice: price,
      payPrice: i % 4 === 0 ? price - 1000 : price,
      billStatus: orderStatus === 3 ? 2 : 1,
      orderStatus,
      orderStatusText: STATUS_TEXT[orderStatus]!,
      workType: i % 5 === 4 ? 2 : 1,
      monthlyOrderId: null,
      remark: json({
        desc: i % 3 === 0 ? '家里有小孩，请师傅上门前电话联系，谢谢' : '请准时上门，自带工具',
        imgUrls: i % 3 === 0 ? `test/order/${id}-1.jpg;test/order/${id}-2.jpg` : '',
        imageList: i % 3 === 0 ? [`test/order/${id}-1.jpg`, `test/order/${id}-2.jpg`] : [],
      }),
      addrContent: addressOf(customer, 9001 + (i % CUSTOMERS.length)),
      latitude: customer.latitude,
      longitude: customer.longitude,
      pageImg: `test/goods/${spuId}.jpg`,
      masterId: worker ? masterId : null,
      createTime: created,
      dispatchTime: worker ? created + 3 * HOUR : null,
      serviceStartTime: start,
      serviceEndTime: start + 3 * HOUR,
      isSigned: orderStatus === 3 ? 1 : 0,
      isReported: orderStatus === 3 ? 1 : 0,
      isRepeatSigned: 0,
      isCheckReported: orderStatus === 3 ? 1 : 0,
    });
  });
  return rows;
}

const MONTHLY_STATUS_TEXT: Record<number, string> = { 1: '待分配', 2: '服务中', 3: '已到期', 4: '已退款' };

/**
 * Works like serviceOrders, from a plan whose last column is the end of service in days from the
 * base time. Monthly order 3004 ends in 5 days and is the one the expiry message points to. The
 * literal wallet entries for 3006 and 3008 also depend on this order of lines.
 */
function monthlyOrders(): Row[] {
  const plan: [siteId: number, status: number, masterId: number | null, endDays: number][] = [
    [1, 1, null, 90],
    [1, 1, null, 30],
    [1, 2, 101, 60],
    [1, 2, 103, 5], // runs out soon: counted among the expiring monthly orders
    [1, 2, 105, 3],
    [1, 3, 102, -10],
    [1, 4, null, 40],
    [2, 2, 107, 75],
    [2, 1, null, 60],
  ];
  return plan.map(([siteId, orderStatus, masterId, endDays], i) => {
    const id = 3001 + i;
    // Shifted by two against the work orders, so 3001 belongs to the third customer. User and
    // address ids use the same shift, which keeps them true to that customer.
    const customer = CUSTOMERS[(i + 2) % CUSTOMERS.length]!;
    const times = [4, 8, 12][i % 3]!;
    // The ended and refunded orders are the oldest, so the list opens on orders that can be bound.
    const created = orderStatus >= 3 ? -70 + i : -40 + i * 3;
    return {
      id,
      siteId,
      userId: 5001 + ((i + 2) % CUSTOMERS.length),
      orderNo: `MO2026${String(11_300_000 + id)}`,
      spuId: 2101,
      spuName: '包月保洁服务',
      skuId: 21010 + times,
      skus: json([{ name: '服务次数', nameId: 21011, value: `${times}次/月`, valueId: 21020 + times }]),
      specs: json([
        { id: 21020 + times, valueName: `${times}次/月` },
        { id: 21031, valueName: '每次3小时' },
      ]),
      quantity: 1,
      totalPrice: times * 13900,
      billPrice: times * 13900,
      payPrice: times * 12900,
      billStatus: 1,
      orderStatus,
      orderStatusText: MONTHLY_STATUS_TEXT[orderStatus]!,
      workType: 2,
      totalNum: times,
      remark: json({ desc: '每周固定时间上门，钥匙放在物业前台', imgUrls: '', imageList: [] }),
      addrContent: addressOf(customer, 9001 + ((i + 2) % CUSTOMERS.length)),
      pageImg: 'test/goods/2101.jpg',
      masterId,
      createTime: at(created),
      dispatchTime: masterId === null ? null : at(created + 1),
      serviceStartTime: at(created + 10),
      serviceEndTime: at(endDays),
      isSigned: orderStatus >= 2 ? 1 : 0,
      isReported: 0,
      isRepeatSigned: 0,
    };
  });
}

/**
 * All messages go to manager 1. The ids in param and the facts in the texts are written by hand to
 * fit the other seed rows: the "6 waiting orders" are the plan's first six lines, and the join
 * requests carry worker ids 109 to 111. Changing those rows means changing the messages too.
 */
function messages(): Row[] {
  const m = (
    id: number,
    type: number,
    title: string,
    content: string,
    url: string,
    param: string,
    browsed: number,
    days: number,
    agreeStatus: number | null = null,
  ): Row => ({
    id,
    userId: 1,
    type,
    title,
    content,
    url,
    param,
    browsed,
    status: 0,
    agreeStatus,
    userType: 4,
    createTime: at(days, 2),
  });
  return [
    m(1, 1, '系统通知', '栎禾管家2.3.0版本已上线，新增师傅地图功能', '', '', 1, -12),
    m(
      2,
      2,
      '新工单提醒',
      '您有一个新的日常保洁工单待分配',
      'intent://workOrder.detail.waitAllocation',
      json({ businessId: '1001' }),
      0,
      -1,
    ),
    m(
      3,
      2,
      '工单已完成',
      '空调深度清洗工单已由周师傅完成',
      'intent://workOrder.detail.hasAllocation',
      json({ businessId: '1012' }),
      1,
      -3,
    ),
    m(
      4,
      2,
      '待分配工单',
      '您的服务站有6个工单待分配，请尽快处理',
      'intent://workOrder.list.waitAllocation',
      '',
      0,
      0,
    ),
    m(
      5,
      2,
      '包月订单提醒',
      '包月保洁服务订单即将到期',
      'intent://monthOrder.detail',
      json({ businessId: '3004' }),
      0,
      -2,
    ),
    m(6, 3, '审核通知', '恭喜您，您的管家资质审核已通过', '', '', 1, -60),
    m(7, 4, '平台公告', '元旦期间服务费结算时间顺延至1月3日', '', '', 0, -5),
    m(8, 5, '师傅申请加入', '马师傅申请加入您的服务站', '', json({ businessId: '110' }), 0, -1),
    m(9, 5, '师傅申请加入', '朱阿姨申请加入您的服务站', '', json({ businessId: '111' }), 1, -8, 1),
    m(10, 5, '师傅申请加入', '徐师傅申请加入您的服务站', '', json({ businessId: '109' }), 1, -15, 2),
    m(11, 6, '结算到账', '您11月的服务收益已结算到账', '', '', 1, -9),
    m(
      12,
      1,
      '活动通知',
      '邀请师傅入驻，最高可得500元奖励',
      // A page of this backend: the message list answers it on the host it was asked on.
      '/h5/activity/invite',
      '',
      0,
      -4,
    ),
  ];
}

/**
 * Only entries with status 3 count in balanceFen. With no withdrawals yet, manager 1 has 750 +
 * 1920 + 7740 = 10410 fen and manager 6 has 2985 + 5160 = 8145; the second 5160 has status 2 and
 * is left out.
 */
function walletEntries(): Row[] {
  const rows: Row[] = [];
  const finished = [1012, 1013, 1014, 1015, 1016, 1017];
  finished.forEach((orderId, i) => {
    // Runs 1, 2, 3, 1, 2, 3 over the six orders, so 1014 and 1017 are the settled ones and the
    // only ones of the six with a settleTime.
    const status = (i % 3) + 1;
    // Finds the product serviceOrders gave the order: 1014 gives 13 % 5 = 3, priced 5000, and 15
    // percent of that is 750. Rounding keeps the amount a whole number of fen.
    const [, spuName, price] = SERVICES[(orderId - 1001) % SERVICES.length]!;
    rows.push({
      id: 4001 + i,
      userId: 1,
      orderId,
      orderNo: `SO2026${String(11_200_000 + orderId)}`,
      spuName,
      amount: Math.round(price * 0.15),
      status,
      createTime: at(-18 + i, 4),
      settleTime: status === 3 ? at(-10 + i, 4) : null,
    });
  });
  // Written out by hand, so it does not follow changes in monthlyOrders. The order number matches
  // the one built there, and 7740 is 5 percent of the 154800 paid for 3006 (12 visits at 12900).
  rows.push({
    id: 4007,
    userId: 1,
    orderId: 3006,
    orderNo: 'MO202611303006',
    spuName: '包月保洁服务',
    amount: 7740,
    status: 3,
    createTime: at(-25),
    settleTime: at(-15),
  });
  // The manager of station 2 (no card, no pay password): a settled balance to withdraw, one more to come.
  rows.push(
    {
      id: 4008,
      userId: 6,
      orderId: 1023,
      orderNo: 'SO202611201023',
      spuName: SERVICES[(1023 - 1001) % SERVICES.length]![1],
      amount: 2985,
      status: 3,
      createTime: at(-8, 4),
      settleTime: at(-3, 4),
    },
    {
      id: 4009,
      userId: 6,
      orderId: 3008,
      orderNo: 'MO202611303008',
      spuName: '包月保洁服务',
      amount: 5160,
      status: 3,
      createTime: at(-20),
      settleTime: at(-12),
    },
    {
      id: 4010,
      userId: 6,
      orderId: 3008,
      orderNo: 'MO202611303008',
      spuName: '包月保洁服务',
      amount: 5160,
      status: 2,
      createTime: at(-2),
      settleTime: null,
    },
  );
  return rows;
}

/**
 * Both cards belong to manager 1. The withdraw route looks a card up by id and owner together, so
 * a first withdrawal by manager 6 finds no card and is refused.
 */
const BANK_CARDS: Row[] = [
  {
    id: 6001,
    userId: 1,
    bankName: '中国工商银行',
    bankCode: 'ICBC',
    bankNum: '6222021202041234567',
    bankType: 1,
    isDefault: 1,
    mobile: '13800138000',
    createTime: at(-90),
  },
  {
    id: 6002,
    userId: 1,
    bankName: '招商银行',
    bankCode: 'CMB',
    bankNum: '6225880212345678',
    bankType: 1,
    isDefault: 0,
    mobile: '13800138000',
    createTime: at(-30),
  },
];

const HELP: [string, string][] = [
  [
    '如何分配工单？',
    '在首页选择师傅后点击“分配工单”，或在工单详情中点击右上角“分配工单”，选择空闲的师傅即可完成分配。',
  ],
  [
    '如何邀请师傅加入服务站？',
    '在首页切换到“全部师傅”，选择师傅后点击“邀请加入”，师傅同意后即成为本站师傅。',
  ],
  ['收益什么时候结算？', '工单完成并经用户确认后进入待结算，平台每月5日前结算上月收益。'],
  ['如何绑定银行卡？', '进入“我的-银行卡”，点击添加银行卡，填写本人名下的储蓄卡并完成短信验证。'],
  ['忘记支付密码怎么办？', '进入“设置-账号与安全-修改支付密码”，通过短信验证后即可重新设置。'],
  ['审核需要多长时间？', '资料提交后一般在1-3个工作日内完成审核，审核结果会通过消息通知您。'],
];

/**
 * Category 2 has two versions and category 1 just one, so a reader of this table has to pick among
 * rows. The 2.3.0 rows date from 12 days before the base time, two hours ahead of the message that
 * announces that version.
 */
const VERSIONS: Row[] = [
  {
    id: 1,
    appType: 4,
    category: 2,
    versionNo: '2.2.0',
    versionName: '2.2.0',
    versionDesc: '1. 优化工单列表加载速度\n2. 修复已知问题',
    url: 'test/app/liheguanjia-2.2.0.apk',
    isForce: 0,
    status: 1,
    createTime: at(-120),
  },
  {
    id: 2,
    appType: 4,
    category: 2,
    versionNo: '2.3.0',
    versionName: '2.3.0',
    versionDesc: '1. 新增师傅地图\n2. 工单详情展示操作记录\n3. 修复已知问题',
    url: 'test/app/liheguanjia-2.3.0.apk',
    isForce: 0,
    status: 1,
    createTime: at(-12),
  },
  {
    id: 3,
    appType: 4,
    category: 1,
    versionNo: '2.3.0',
    versionName: '2.3.0',
    versionDesc: '1. 新增师傅地图\n2. 工单详情展示操作记录',
    url: 'https://apps.apple.com/cn/app/id0000000000',
    isForce: 0,
    status: 1,
    createTime: at(-12),
  },
];

/** Fills an empty database made from SCHEMA. */
export function fillSeed(db: Database.Database): void {
  insertAll(db, 'sites', SITES);
  // One insert for all users, with the columns taken from the first manager. The id ranges 1 to 8,
  // 101 to 111 and 112 to 151 must stay apart.
  insertAll(db, 'users', [...MANAGERS, ...WORKERS, ...MORE_WORKERS]);
  insertAll(db, 'common_config', [
    { id: 1, managerShopSwitch: 1, userShopSwitch: 1, workerShopSwitch: 1, managerMapSwitch: 1 },
  ]);
  // detailOrders receives at, so its times hang off the same instant. Its rows share the statement
  // prepared from the first work order and need all of that row's columns.
  insertAll(db, 'service_orders', [...serviceOrders(), ...detailOrders(at)]);
  insertAll(db, 'monthly_orders', monthlyOrders());
  insertAll(db, 'messages', messages());
  insertAll(db, 'wallet_entries', walletEntries());
  insertAll(db, 'bank_cards', BANK_CARDS);
  // Both the id and the sort value follow the order of HELP: the first question gets 7001 and sort
  // 1, the sixth 7006 and sort 6. Moving a question therefore changes its id.
  insertAll(
    db,
    'help_entries',
    HELP.map(([questionName, content], i) => ({
      helpId: 7001 + i,
      sourceType: 4,
      questionName,
      content,
      sort: i + 1,
      status: 0,
      createTime: at(-200 + i),
    })),
  );
  insertAll(db, 'app_versions', VERSIONS);
}
