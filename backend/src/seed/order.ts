/*
 * Defines the order service's extra tables and fills them from the orders and users already in the
 * database. ensureOrderSeed is the entry: with the tables missing it creates and fills them in one
 * transaction, otherwise it only brings card_bins up to date. The fill reads service_orders,
 * monthly_orders and users, so the core seed has to be in place first. Each order's history is
 * derived from its status, worker and stored times, and serviceExtras supplies the detail lists
 * where detailExtras has none for that order.
 */
import type Database from 'better-sqlite3';
import { detailExtras } from './orderDetails.ts';

/**
 * The order service's own tables: the operation record of every order, what a service order's
 * detail adds to its row (equipment, appended and parts orders, the worker's checks, the appraisal),
 * the experience points awarded for sharing, and the bank of each card-BIN prefix.
 *
 * A data reset drops every table and refills the core seed only, so the routes call
 * `ensureOrderSeed` before they read: it recreates and fills these tables when they are missing.
 */
const CARD_BINS_SCHEMA = `
-- Card-BIN prefixes of the outside lookup service and the bank code each stands for.
CREATE TABLE card_bins (
  prefix TEXT PRIMARY KEY,
  bank TEXT NOT NULL,
  cardType TEXT NOT NULL,          -- DC debit, CC credit
  cardLength INTEGER NOT NULL      -- digits of a card number of this BIN
);
`;

/**
 * The statements have no IF NOT EXISTS, so running them twice fails; ensureOrderSeed checks first.
 * order_operations.orderId has no REFERENCES because orderKind decides which of two tables it
 * points into. The UNIQUE rule on experience_awards makes the database itself refuse a second
 * award of one type on the same day.
 */
const ORDER_SCHEMA = `
-- What happened to an order, oldest first. orderKind 'service' or 'monthly'; userType 1 customer,
-- 2 worker, 4 manager.
CREATE TABLE order_operations (
  id INTEGER PRIMARY KEY,
  orderKind TEXT NOT NULL CHECK (orderKind IN ('service', 'monthly')),
  orderId INTEGER NOT NULL,
  operateStage TEXT NOT NULL,
  operateType INTEGER NOT NULL,
  operateUserId INTEGER,
  operateUserName TEXT,
  userType INTEGER NOT NULL,
  remark TEXT,
  createTime INTEGER NOT NULL
);

-- The parts of a service order's detail that are lists of their own, as JSON texts.
CREATE TABLE service_order_extras (
  orderId INTEGER PRIMARY KEY REFERENCES service_orders(id),
  equipmentList TEXT NOT NULL DEFAULT '[]',
  appendOrderList TEXT NOT NULL DEFAULT '[]',
  appendPartOrderList TEXT NOT NULL DEFAULT '[]',
  serverBeforeList TEXT NOT NULL DEFAULT '[]',
  serverAfterList TEXT NOT NULL DEFAULT '[]',
  orderAppraiseOut TEXT            -- NULL: not appraised
);

-- Experience points; one award per user, kind and day.
CREATE TABLE experience_awards (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  exp INTEGER NOT NULL,
  day TEXT NOT NULL,               -- yyyy-mm-dd, China time
  createTime INTEGER NOT NULL,
  UNIQUE (userId, type, day)
);

${CARD_BINS_SCHEMA}
`;

const HOUR = 3_600_000;
/** The seeded monthly order with five operation records (the others have one or two). */
export const MONTHLY_WITH_VISITS = 3003;

/** Real BIN prefixes of the major banks (codes of the app's bank-code table) and their card lengths. */
export const CARD_BINS: readonly [prefix: string, bank: string, cardType: 'DC' | 'CC', cardLength: number][] =
  [
    ['622202', 'ICBC', 'DC', 19],
    ['621226', 'ICBC', 'DC', 19],
    ['622848', 'ABC', 'DC', 19],
    ['621700', 'CCB', 'DC', 19],
    ['436742', 'CCB', 'CC', 16],
    ['621661', 'BOC', 'DC', 19],
    ['456351', 'BOC', 'DC', 19],
    ['622588', 'CMB', 'DC', 16],
    ['622260', 'COMM', 'DC', 19],
    ['621799', 'PSBC', 'DC', 19],
  ];

/** Experience awarded for one kind of action per day. */
export const EXPERIENCE_REWARDS: Readonly<Record<string, number>> = { ACTIVITY_SHARE: 10 };

/**
 * Monthly rows are cast to this type as well, but their query selects just id, masterId,
 * createTime and dispatchTime, so the other fields are undefined there.
 */
interface OrderRow {
  id: number;
  orderStatus: number;
  masterId: number | null;
  spuName: string;
  payPrice: number;
  createTime: number;
  dispatchTime: number | null;
  serviceStartTime: number | null;
  serviceEndTime: number | null;
}

interface Named {
  id: number;
  realName: string;
}

const json = (v: unknown): string => JSON.stringify(v);

/**
 * Runs inside the caller's transaction. Operations are inserted oldest first within an order, and
 * SQLite assigns their ids, so sorting by id also gives the history in time order.
 */
function fillOrderSeed(db: Database.Database): void {
  // Read once into a map, so naming a worker needs no query per order.
  const names = new Map(
    (db.prepare('SELECT id, realName FROM users').all() as Named[]).map((u) => [u.id, u.realName]),
  );
  const op = db.prepare(
    `INSERT INTO order_operations (orderKind, orderId, operateStage, operateType, operateUserId,
       operateUserName, userType, remark, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const service = db
    .prepare(
      `SELECT id, orderStatus, masterId, spuName, payPrice, createTime, dispatchTime, serviceStartTime,
         serviceEndTime FROM service_orders ORDER BY id`,
    )
    .all() as OrderRow[];
  const extras = db.prepare(
    `INSERT INTO service_order_extras (orderId, equipmentList, appendOrderList, appendPartOrderList,
       serverBeforeList, serverAfterList, orderAppraiseOut) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const o of service) {
    op.run('service', o.id, '用户下单', 1, null, '客户', 1, null, o.createTime);
    // Null for an unassigned order and also when the worker's id isn't among the users; either way
    // the records below that name a worker are left out.
    const worker = o.masterId === null ? null : (names.get(o.masterId) ?? null);
    if (o.dispatchTime !== null && worker !== null) {
      // The dispatch is recorded under user 1, the approved manager of the core seed, with
      // userType 4.
      op.run('service', o.id, `管家派单给${worker}`, 2, 1, names.get(1) ?? null, 4, null, o.dispatchTime);
    }
    // A finished order ends up with four records. Order 1012 is placed on 22 November at 12:00,
    // dispatched at 15:00, signed in on the 24th at 12:00 and completed at 15:00.
    if (o.orderStatus === 3 && worker !== null && o.serviceStartTime !== null && o.serviceEndTime !== null) {
      op.run('service', o.id, '师傅上门签到', 3, o.masterId, worker, 2, null, o.serviceStartTime);
      op.run('service', o.id, '师傅完成服务', 4, o.masterId, worker, 2, null, o.serviceEndTime);
    }
    // Six hours after creation is three hours after the dispatch time that serviceOrders sets,
    // which keeps the history in order.
    if (o.orderStatus === 4 && worker !== null) {
      op.run(
        'service',
        o.id,
        '工单异常',
        5,
        o.masterId,
        worker,
        2,
        '客户临时取消上门',
        o.createTime + 6 * HOUR,
      );
    }
    // Six values follow the id, spread in the order of the INSERT's columns. serviceExtras steps
    // in only when detailExtras returns null or undefined.
    extras.run(o.id, ...(detailExtras(o) ?? serviceExtras(o, worker)));
  }
  const monthly = db
    .prepare('SELECT id, masterId, createTime, dispatchTime FROM monthly_orders ORDER BY id')
    .all() as OrderRow[];
  for (const o of monthly) {
    op.run('monthly', o.id, '用户下单', 1, null, '客户', 1, null, o.createTime);
    const worker = o.masterId === null ? null : (names.get(o.masterId) ?? null);
    if (o.dispatchTime !== null && worker !== null) {
      op.run('monthly', o.id, `管家绑定师傅${worker}`, 2, 1, names.get(1) ?? null, 4, null, o.dispatchTime);
      // One order in service has a longer history: the worker's visits of the periods so far.
      if (o.id === MONTHLY_WITH_VISITS) {
        for (const n of [1, 2, 3]) {
          // Visits fall 5, 15 and 25 days after dispatch. Order 3003 was dispatched on day -33, so
          // they lie on days -28, -18 and -8 of the seed's calendar. With the order and the
          // binding that makes its five records.
          const at = o.dispatchTime + (n * 10 - 5) * 24 * HOUR;
          op.run('monthly', o.id, `师傅完成第${n}次上门服务`, 4, o.masterId, worker, 2, null, at);
        }
      }
    }
  }
  fillCardBins(db);
}

/**
 * Expects an empty table, since prefix is the primary key and a second fill would fail. Both
 * callers create the table just before and hold the transaction.
 */
function fillCardBins(db: Database.Database): void {
  const bin = db.prepare('INSERT INTO card_bins (prefix, bank, cardType, cardLength) VALUES (?, ?, ?, ?)');
  for (const [prefix, bank, cardType, cardLength] of CARD_BINS) bin.run(prefix, bank, cardType, cardLength);
}

/** A database kept from before the card lengths gets the BIN table anew. */
function addCardLengths(db: Database.Database): void {
  const columns = db.prepare(`SELECT name FROM pragma_table_info('card_bins')`).all() as { name: string }[];
  if (columns.some((c) => c.name === 'cardLength')) return;
  // As one transaction, a failure halfway leaves the old table in place. Rows that are not in
  // CARD_BINS are lost by the rebuild.
  db.transaction(() => {
    db.exec('DROP TABLE IF EXISTS card_bins');
    db.exec(CARD_BINS_SCHEMA);
    fillCardBins(db);
  })();
}

/**
 * Five lists as JSON texts, then the appraisal, where null means not appraised. The order must
 * match the INSERT in fillOrderSeed.
 */
type ExtrasColumns = [string, string, string, string, string, string | null];

/** Finished orders carry the worker's checks, equipment and an appraisal; some carry added orders. */
function serviceExtras(o: OrderRow, worker: string | null): ExtrasColumns {
  // Stricter than the status alone: without a worker or a start time the order gets no checks,
  // equipment or appraisal.
  const finished = o.orderStatus === 3 && worker !== null && o.serviceStartTime !== null;
  // Added orders don't depend on the finished state, so they need a time even for an order without
  // a service start.
  const start = o.serviceStartTime ?? o.createTime;
  // One check record with two pictures; n is its operateType and also part of the picture names,
  // so the two checks must use different numbers.
  const check = (stage: string, desc: string, at: number, n: number) => ({
    userType: 2,
    operateType: n,
    operateStage: stage,
    operateUserId: o.masterId,
    operateUserName: worker,
    mobile: null,
    remark: null,
    desc,
    imgUrls: `test/check/${o.id}-${n}-1.jpg;test/check/${o.id}-${n}-2.jpg`,
    createTime: at,
  });
  // Ids of nested entries are the order id times ten plus a digit of their own: 1 equipment, 5
  // added order, 7 parts order, 9 appraisal. Order 1012 has 10121, 10125, 10127 and 10129.
  const equipment = finished
    ? [
        {
          auditRemark: null,
          auditStatus: 1,
          auditStatusText: '已审核',
          bindStatus: 1,
          brand: '格力',
          color: '白色',
          degree: '九成新',
          equipmentName: '挂式空调',
          equipmentNo: `EQ${o.id}01`,
          id: o.id * 10 + 1,
          imgUrl: `test/equipment/${o.id}-1.jpg`,
          model: 'KFR-35GW',
          productTime: start - 700 * 24 * HOUR,
          status: 1,
        },
      ]
    : [];
  // Depends on the id only, so orders in any state can have one, such as 1004, 1008 and 1012. Name
  // and price repeat service 2005 of the core seed.
  const appended =
    o.id % 4 === 0
      ? [
          {
            addrContent: json({
              provinceName: '浙江省',
              cityName: '杭州市',
              areaName: '西湖区',
              addr: '古墩路701号',
            }),
            billStatus: 1,
            createTime: start + HOUR,
            dispatchTime: start + HOUR,
            id: o.id * 10 + 5,
            orderNo: `AO2026${11_200_000 + o.id}`,
            orderStatus: 2,
            orderStatusText: '已分配',
            pageImg: 'test/goods/2005.jpg',
            quantity: 1,
            remark: json({ desc: '追加疏通厨房下水', imgUrls: '', imageList: [] }),
            serviceEndTime: start + 3 * HOUR,
            serviceStartTime: start + 2 * HOUR,
            skuId: 20051,
            skus: [],
            specs: json([{ id: 20053, valueName: '厨房下水' }]),
            spuId: 2005,
            spuName: '水管疏通',
            totalPrice: 8800,
            workType: 1,
            isEdit: 0,
            payPrice: 8800,
          },
        ]
      : [];
  // Picks 1002, 1007, 1012, 1017 and 1022, which are exactly the plan's air conditioner cleanings,
  // so the filter fits the job. Two pieces at 1800 make the total of 3600.
  const parts =
    o.id % 5 === 2
      ? [
          {
            id: o.id * 10 + 7,
            orderStatus: 3,
            totalPrice: 3600,
            billPrice: 3600,
            payPrice: 3600,
            billStatus: 1,
            totalQuantity: 2,
            createTime: start + HOUR,
            orderItem: {
              shopId: 81,
              shopName: '栎禾配件商城',
              spuList: [
                {
                  pageImg: 'test/parts/8101.jpg',
                  spuId: 8101,
                  price: 1800,
                  specs: json([{ id: 81011, valueName: '通用型' }]),
                  quantity: 2,
                  spuName: '空调滤网',
                  skuId: 81012,
                  isAppraise: 0,
                },
              ],
            },
            orderNo: `PO2026${11_200_000 + o.id}`,
            orderStatusText: '已完成',
            isConfirmReceive: 1,
            isEdit: 0,
          },
        ]
      : [];
  // Fifteen minutes after the start and, for the second check, two hours after it, both within the
  // three-hour visit of the seeded orders.
  const before = finished ? [check('服务前检查', '设备运行正常，外观有少量灰尘', start + HOUR / 4, 1)] : [];
  const after = finished ? [check('服务后检查', '清洗完成，试机正常', start + 2 * HOUR, 2)] : [];
  const appraisal = finished
    ? json({
        appraiseId: o.id * 10 + 9,
        arriveEfficiency: 5,
        content: '师傅准时上门，清洗得很干净',
        createTime: (o.serviceEndTime ?? start) + 2 * HOUR,
        headImg: null,
        imgs: `test/appraise/${o.id}-1.jpg`,
        orderId: o.id,
        spuId: null,
        userName: '客户',
        workAttitude: 5,
        workEfficiency: 4,
      })
    : null;
  return [json(equipment), json(appended), json(parts), json(before), json(after), appraisal];
}

/** Creates and fills the order service's tables unless they are there (after a start or a reset). */
export function ensureOrderSeed(db: Database.Database): void {
  // This one table stands for all four, because they are created together.
  const present = db
    .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'order_operations'`)
    .get();
  if (present) return addCardLengths(db);
  // Table creation is transactional in SQLite, so if the fill throws no table remains and the next
  // call starts over instead of finding half-filled data.
  db.transaction(() => {
    db.exec(ORDER_SCHEMA);
    fillOrderSeed(db);
  })();
}
