/*
 * Answers a manager's order and wallet requests from a SQLite database. Each order handler first
 * establishes who is asking and which station they run, then checks the input, then reads rows
 * limited to that siteId, which the builder functions reshape into the JSON the client gets. The
 * two assignment handlers put their order checks and writes into one transaction that returns a
 * refusal message, or null on success. The wallet handlers need only a signed-in user and filter
 * by user id instead of station. Handlers reach the database through db(), which runs the order
 * seeding first.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EnvelopeError, type RouteContext, type UserRow } from '../context.ts';
import { ensureOrderSeed } from '../seed/order.ts';
import { pageRecord, positiveInt } from './user.ts';
import { withdrawnFen } from './withdraw.ts';

/**
 * The manager's orders: the service-order list and detail, the monthly-order detail, the masked
 * number, assigning work orders and binding monthly orders to workers, and the wallet.
 * The record builders are shared with the statistics lists (home.ts).
 */

const FAIL = 500;
/** "operateType" of the two assignment operations. */
const BIND_MONTHLY = 1;
const ASSIGN_WORK_ORDERS = 2;
/** "orderType" of the masked number. */
const ORDER_TYPE_SERVICE = 2;
const ORDER_TYPE_MONTHLY = 3;
/** The manager's share of a paid order, in percent. */
export const MANAGER_RATE = 15;
const VISIT_PRICE = 3000;
/**
 * A larger pageSize is refused by pageOf, not cut down to this.
 */
const MAX_PAGE_SIZE = 100;

/**
 * Column values are untyped, so readers cast them where they calculate. The casts are not checked
 * at run time and rely on the table's columns.
 */
type Row = Record<string, unknown>;
/**
 * These names are placed into SQL text, where a bound parameter cannot stand. Keeping the type to
 * fixed literals keeps request text out of the statement.
 */
type OrderTable = 'service_orders' | 'monthly_orders';

function queryOf(req: FastifyRequest): Record<string, unknown> {
  // Query values arrive as text, or as an array when a key is repeated, hence the unknown type:
  // each caller has to check or convert what it reads.
  return (req.query ?? {}) as Record<string, unknown>;
}

function isInteger(v: unknown): v is number {
  // Refuses numeric text such as '1001', fractions, NaN and integers too large to be exact. Zero
  // and negatives pass, so a caller that needs a positive id must test that itself.
  return typeof v === 'number' && Number.isSafeInteger(v);
}

function parsed(text: unknown): unknown {
  // Null, missing and empty text all become null, and callers add their own fallback, such as []
  // for lists. Text that is not valid JSON throws.
  return typeof text === 'string' && text !== '' ? JSON.parse(text) : null;
}

/** The signed-in manager, who must run a station to see or assign orders; otherwise throws. */
export function requireStationManager(ctx: RouteContext, req: FastifyRequest): UserRow & { siteId: number } {
  // Runs first, so a request without a sign-in gets that answer and not the one about the station.
  const user = ctx.requireUser(req);
  if (user.role !== 'manager' || user.siteId === null) throw new EnvelopeError(FAIL, '您还未开通服务站');
  // The check above has ruled out a null siteId, which makes this cast true. Callers rely on it
  // when they bind siteId in queries or compare it with a worker's.
  return user as UserRow & { siteId: number };
}

/** pageNum and pageSize of a paged list query, or null when either is missing or out of range. */
export function pageOf(q: Record<string, unknown>): { pageNum: number; size: number } | null {
  const pageNum = positiveInt(q['pageNum']);
  const size = positiveInt(q['pageSize']);
  // Both values are required and have no default. A size of 100 passes, 101 does not.
  if (pageNum === null || size === null || size > MAX_PAGE_SIZE) return null;
  return { pageNum, size };
}

interface WorkerRow {
  id: number;
  realName: string;
  mobile: string;
  /**
   * Null for a worker without a station. It never equals a manager's siteId, so such a worker
   * fails the station check of both assignment handlers.
   */
  siteId: number | null;
  /**
   * Both assignment handlers go on only when this is 1 and otherwise answer that the worker is not
   * taking orders.
   */
  jobStatus: number;
}

/**
 * Takes an id straight from a request body as well as from a row, so anything but an integer finds
 * nobody. The role condition means the id of a manager finds nobody either.
 */
function workerOf(db: Database.Database, id: unknown): WorkerRow | undefined {
  if (!isInteger(id)) return undefined;
  return db
    .prepare(`SELECT id, realName, mobile, siteId, jobStatus FROM users WHERE id = ? AND role = 'worker'`)
    .get(id) as WorkerRow | undefined;
}

function masterFields(db: Database.Database, masterId: unknown): Row {
  // An order without a worker skips the query. An id that matches no worker ends the same way: an
  // empty list and null name and number. An order holds one masterId, so masterList has at most
  // one entry.
  const w = masterId === null ? undefined : workerOf(db, masterId);
  return {
    masterList: w ? [{ masterId: w.id, masterName: w.realName, masterMobile: w.mobile }] : [],
    masterName: w?.realName ?? null,
    masterMobile: w?.mobile ?? null,
  };
}

/** A service_orders row as one record of a list page. */
export function serviceOrderRecord(db: Database.Database, r: Row): Row {
  // Columns are named one by one, so a new column in the table does not reach the client until it
  // is added here. skus is stored as JSON text and sent as an array, while addrContent goes out
  // just as it is stored.
  return {
    totalPrice: r['totalPrice'],
    serviceStartTime: r['serviceStartTime'],
    skuId: r['skuId'],
    orderNo: r['orderNo'],
    remark: r['remark'],
    quantity: r['quantity'],
    dispatchTime: r['dispatchTime'],
    spuName: r['spuName'],
    billStatus: r['billStatus'],
    skus: parsed(r['skus']) ?? [],
    id: r['id'],
    addrContent: r['addrContent'],
    createTime: r['createTime'],
    orderStatus: r['orderStatus'],
    spuId: r['spuId'],
    serviceEndTime: r['serviceEndTime'],
    pageImg: r['pageImg'],
    orderStatusText: r['orderStatusText'],
    workType: r['workType'],
    masterId: r['masterId'],
    longitude: r['longitude'],
    latitude: r['latitude'],
    isSigned: r['isSigned'],
    isReported: r['isReported'],
    isRepeatSigned: r['isRepeatSigned'],
    isCheckReported: r['isCheckReported'],
    ...masterFields(db, r['masterId']),
    billPrice: r['billPrice'],
    payPrice: r['payPrice'],
  };
}

/** A monthly_orders row as one record of a list page. */
export function monthlyOrderRecord(db: Database.Database, r: Row): Row {
  // Only the list is taken; unlike the service record, this one has no masterName or masterMobile
  // beside it.
  const { masterList } = masterFields(db, r['masterId']);
  return {
    addrContent: r['addrContent'],
    billStatus: r['billStatus'],
    createTime: r['createTime'],
    dispatchTime: r['dispatchTime'],
    id: r['id'],
    isRepeatSigned: r['isRepeatSigned'],
    isReported: r['isReported'],
    isSigned: r['isSigned'],
    masterId: r['masterId'],
    userId: r['userId'],
    orderNo: r['orderNo'],
    orderStatus: r['orderStatus'],
    orderStatusText: r['orderStatusText'],
    pageImg: r['pageImg'],
    quantity: r['quantity'],
    remark: r['remark'],
    serviceEndTime: r['serviceEndTime'],
    serviceStartTime: r['serviceStartTime'],
    skuId: r['skuId'],
    skus: parsed(r['skus']) ?? [],
    masterList,
    specs: r['specs'],
    spuId: r['spuId'],
    spuName: r['spuName'],
    totalPrice: r['totalPrice'],
    workType: r['workType'],
    billPrice: r['billPrice'],
    payPrice: r['payPrice'],
  };
}

/** One page of rows of `table` matching `where` (parameters bound, never joined into the text). */
export function pageFrom(
  db: Database.Database,
  table: 'service_orders' | 'monthly_orders',
  where: string,
  args: readonly unknown[],
  page: { pageNum: number; size: number },
  toRecord: (db: Database.Database, r: Row) => Row,
): Row {
  // Counts with the same condition and arguments as the page query, so a page past the end gives
  // no records but still the true total.
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(...args) as { n: number }
  ).n;
  // The where text becomes part of the statement, so it must be fixed text from the code, with
  // values going through args. The id breaks ties between equal createTime values; without it,
  // rows could repeat or go missing between pages. Page 3 at size 15 skips (3 - 1) * 15 = 30 rows.
  const rows = db
    .prepare(`SELECT * FROM ${table} WHERE ${where} ORDER BY createTime DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, page.size, (page.pageNum - 1) * page.size) as Row[];
  return pageRecord(
    rows.map((r) => toRecord(db, r)),
    total,
    page.pageNum,
    page.size,
  );
}

/**
 * The history of one order, oldest first. Service and monthly orders live in separate tables, so
 * an id alone could mean either, and orderKind tells them apart.
 */
function operations(db: Database.Database, kind: 'service' | 'monthly', orderId: number): Row[] {
  return db
    .prepare(
      `SELECT operateUserId, remark, operateStage, operateUserName, userType, createTime, operateType
       FROM order_operations WHERE orderKind = ? AND orderId = ? ORDER BY createTime, id`,
    )
    .all(kind, orderId) as Row[];
}

/**
 * Meant to be called inside the caller's transaction, as both assignment handlers do, so that an
 * order change and its history entry are saved together or not at all.
 */
function addOperation(
  db: Database.Database,
  kind: 'service' | 'monthly',
  orderId: number,
  stage: string,
  manager: UserRow,
  at: number,
): void {
  // operateType is fixed at 2 and userType at 4 in the statement; the six bound values fill the
  // question marks in column order.
  db.prepare(
    `INSERT INTO order_operations (orderKind, orderId, operateStage, operateType, operateUserId,
       operateUserName, userType, remark, createTime) VALUES (?, ?, ?, 2, ?, ?, 4, NULL, ?)`,
  ).run(kind, orderId, stage, manager.id, manager['realName'] ?? null, at);
}

/** The category names of a product (the seed sells two kinds of service). */
function categoriesOf(spuName: unknown): { oneCategoryName: string; twoCategoryName: string } {
  const name = String(spuName);
  // The first match wins, so a name containing both 保洁 and 清洗 counts as home cleaning. A name that
  // matches neither pattern, or a null one, falls through to repair.
  if (/保洁/.test(name)) return { oneCategoryName: '家庭保洁', twoCategoryName: '日常保洁' };
  if (/清洗|拆洗/.test(name)) return { oneCategoryName: '家电清洗', twoCategoryName: '家电深度清洗' };
  return { oneCategoryName: '家居维修', twoCategoryName: '上门维修' };
}

function serviceDetail(db: Database.Database, r: Row): Row {
  const id = r['id'] as number;
  // The extras row may be missing; every list below is then empty and the appraisal null.
  const extras = db.prepare('SELECT * FROM service_order_extras WHERE orderId = ?').get(id) as
    Row | undefined;
  const list = (key: string): unknown => parsed(extras?.[key]) ?? [];
  const payPrice = r['payPrice'] as number;
  // Splits what was paid into a visit part of at most VISIT_PRICE and the rest as maintenance, so
  // neither goes below zero. 12800 paid gives 3000 and 9800; 2000 paid gives 2000 and 0.
  const visitPrice = Math.min(VISIT_PRICE, payPrice);
  // The manager's amount is rounded to a whole unit: 12850 * 15 / 100 = 1927.5 becomes 1928. The
  // discount figures are derived as totalPrice less payPrice and not read from a column.
  return {
    appendOrderList: list('appendOrderList'),
    appendPartOrderList: list('appendPartOrderList'),
    equipmentList: list('equipmentList'),
    orderFee: {
      appendOrderPrice: 0,
      maintainPrice: payPrice - visitPrice,
      payPrice,
      payTime: r['createTime'],
      payType: 1,
      tipPrice: 0,
      totalPrice: r['totalPrice'],
      visitPrice,
      amount: Math.round((payPrice * MANAGER_RATE) / 100),
      rate: MANAGER_RATE,
      billPrice: r['billPrice'],
      discount: 0,
      discountPrice: (r['totalPrice'] as number) - payPrice,
      couponPrice: (r['totalPrice'] as number) - payPrice,
    },
    recordOutList: operations(db, 'service', id),
    serverBeforeList: list('serverBeforeList'),
    serverAfterList: list('serverAfterList'),
    workOrder: {
      addrContent: r['addrContent'],
      billStatus: r['billStatus'],
      id,
      orderNo: r['orderNo'],
      orderStatus: r['orderStatus'],
      orderStatusText: r['orderStatusText'],
      pageImg: r['pageImg'],
      price: r['payPrice'],
      quantity: r['quantity'],
      remark: r['remark'],
      serviceEndTime: r['serviceEndTime'],
      serviceStartTime: r['serviceStartTime'],
      skuId: r['skuId'],
      skus: parsed(r['skus']) ?? [],
      spuId: r['spuId'],
      spuName: r['spuName'],
      createTime: r['createTime'],
      masterId: r['masterId'],
      isSigned: r['isSigned'],
      isReported: r['isReported'],
      isRepeatSigned: r['isRepeatSigned'],
      isCheckReported: r['isCheckReported'],
      workType: r['workType'],
      ...masterFields(db, r['masterId']),
      ...categoriesOf(r['spuName']),
      rejectReason: r['orderStatus'] === 4 ? '客户临时取消上门' : null,
    },
    orderAppraiseOut: parsed(extras?.['orderAppraiseOut']),
  };
}

const DAY = 24 * 3_600_000;

/** The period running at `now` (1 to totalNum): periods are 30 days from the start of service. */
function runningPeriod(r: Row, now: number): number {
  // An order whose service has not been given a start time counts from its creation.
  const start = (r['serviceStartTime'] as number | null) ?? (r['createTime'] as number);
  const total = r['totalNum'] as number;
  // 65 days after the start, floor(65 / 30) + 1 = 3. A time before the start is held at 1, and one
  // after the last period at totalNum.
  return Math.min(total, Math.max(1, Math.floor((now - start) / (30 * DAY)) + 1));
}

/**
 * Expects currentNum between 1 and totalNum, which the route makes sure of before calling.
 */
function monthlyDetail(db: Database.Database, r: Row, currentNum: number): Row {
  const id = r['id'] as number;
  const totalNum = r['totalNum'] as number;
  const payPrice = r['payPrice'] as number;
  // Rounded down to whole units: 10000 over 3 periods gives 3333 each, and at period 1 the
  // remaining amount is 3333 * 2 = 6666.
  const perPeriod = Math.floor(payPrice / totalNum);
  // Periods after the current one, so the last period leaves 0 and with it a remainAmount of 0.
  const remainNum = totalNum - currentNum;
  // The customer's name and number come from the address stored with the order, not from the users
  // table. Without an address the object is empty and those fields turn into null.
  const customer = (parsed(r['addrContent']) ?? {}) as Row;
  return {
    appendOrderList: [],
    appendPartOrderList: [],
    equipmentList: [],
    orderFee: {
      amount: Math.round((payPrice * MANAGER_RATE) / 100),
      currentAmount: perPeriod,
      currentNum,
      dispatchTime: r['dispatchTime'],
      payPrice,
      payTime: r['createTime'],
      payType: 1,
      rate: MANAGER_RATE,
      remainAmount: perPeriod * remainNum,
      remainNum,
      totalPrice: r['totalPrice'],
      billPrice: r['billPrice'],
    },
    recordOutList: operations(db, 'monthly', id),
    serverAfterList: [],
    serverBeforeList: [],
    userOut: {
      createTime: null,
      id: r['userId'],
      mobile: customer['linkMobile'] ?? null,
      realName: customer['linker'] ?? null,
      userName: customer['linker'] ?? null,
    },
    workOrder: {
      addrContent: r['addrContent'],
      billStatus: r['billStatus'],
      createTime: r['createTime'],
      id,
      isRepeatSigned: r['isRepeatSigned'],
      isReported: r['isReported'],
      isSigned: r['isSigned'],
      masterId: r['masterId'],
      ...categoriesOf(r['spuName']),
      orderNo: r['orderNo'],
      orderStatus: r['orderStatus'],
      orderStatusText: r['orderStatusText'],
      pageImg: r['pageImg'],
      price: payPrice,
      quantity: r['quantity'],
      remark: r['remark'],
      serviceEndTime: r['serviceEndTime'],
      serviceStartTime: r['serviceStartTime'],
      skuId: r['skuId'],
      skus: parsed(r['skus']) ?? [],
      ...masterFields(db, r['masterId']),
      specs: r['specs'],
      spuId: r['spuId'],
      spuName: r['spuName'],
      workType: r['workType'],
      dispatchTime: r['dispatchTime'],
      siteId: r['siteId'],
    },
    bindEquipmentQuantity: 0,
    equipmentNum: 0,
  };
}

/** A masked number that reaches the customer through the platform (never the real one). */
function virtualMobileOf(kind: number, orderId: number): string {
  // Computed from the order alone, so the same order gets the same number each time and nothing is
  // stored. The product is padded to seven digits or cut to its last seven: id 1 gives 0007919,
  // and id 1300 turns 10294700 into 0294700. With a one-digit kind the result has 11 digits.
  return `170${String(kind)}${String(orderId * 7919)
    .padStart(7, '0')
    .slice(-7)}`;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  // Use this instead of ctx.db for order and wallet data, so that seeding has been run before the
  // first read or write.
  const db = (): Database.Database => {
    ensureOrderSeed(ctx.db);
    return ctx.db;
  };
  // Throws when the caller may not go on, so handlers use the result without testing it. Each
  // order handler calls it before looking at any input.
  const manager = (req: FastifyRequest) => requireStationManager(ctx, req);

  app.get('/order/managerWork/orderList', async (req) => {
    const user = manager(req);
    const q = queryOf(req);
    const page = pageOf(q);
    if (!page) return ctx.fail(FAIL, '分页参数错误');
    const status = q['orderStatus'];
    // Without orderStatus, the station's orders of every status are listed.
    if (status === undefined)
      return ctx.ok(pageFrom(db(), 'service_orders', 'siteId = ?', [user.siteId], page, serviceOrderRecord));
    // Compared as text because query values are text. Any other value, a repeated key included, is
    // refused and not treated as no filter.
    if (status !== '1' && status !== '2' && status !== '3') return ctx.fail(FAIL, '工单状态错误');
    return ctx.ok(
      pageFrom(
        db(),
        'service_orders',
        'siteId = ? AND orderStatus = ?',
        [user.siteId, Number(status)],
        page,
        serviceOrderRecord,
      ),
    );
  });

  /** The order of the manager's station with that id; anything but a positive integer finds none. */
  const stationOrder = (table: OrderTable, id: unknown, siteId: number): Row | undefined => {
    // Ids come as text from a path and as numbers from a JSON body or after parsing, so both forms
    // are accepted here.
    const n = typeof id === 'string' ? positiveInt(id) : isInteger(id) && id > 0 ? id : null;
    if (n === null) return undefined;
    // With siteId in the condition, an order of another station looks the same as one that does
    // not exist, and callers answer both with one message.
    return db().prepare(`SELECT * FROM ${table} WHERE id = ? AND siteId = ?`).get(n, siteId) as
      Row | undefined;
  };

  app.get<{ Params: { id: string } }>('/order/workOrder/:id/detail', async (req) => {
    const user = manager(req);
    const row = stationOrder('service_orders', req.params.id, user.siteId);
    if (!row) return ctx.fail(FAIL, '工单不存在');
    return ctx.ok(serviceDetail(db(), row));
  });

  app.get<{ Params: { id: string } }>('/order/monthOrder/:id/detail', async (req) => {
    const user = manager(req);
    const row = stationOrder('monthly_orders', req.params.id, user.siteId);
    if (!row) return ctx.fail(FAIL, '订单不存在');
    const asked = queryOf(req)['currentNum'];
    // The default when the client names no period: the one running now.
    let currentNum = runningPeriod(row, ctx.now());
    if (asked !== undefined) {
      const n = positiveInt(asked);
      // A period past the end is refused, not lowered to the last one, which keeps remainNum from
      // going negative in monthlyDetail.
      if (n === null || n > (row['totalNum'] as number)) return ctx.fail(FAIL, '期数不存在');
      currentNum = n;
    }
    return ctx.ok(monthlyDetail(db(), row, currentNum));
  });

  app.get('/order/workOrder/getVirtualMobile', async (req) => {
    const user = manager(req);
    const q = queryOf(req);
    const orderId = positiveInt(q['orderId']);
    const orderType = positiveInt(q['orderType']);
    if (orderId === null) return ctx.fail(FAIL, 'orderId不能为空');
    // Must come before the table is chosen, since the choice below treats everything that is not a
    // service order as a monthly one.
    if (orderType !== ORDER_TYPE_SERVICE && orderType !== ORDER_TYPE_MONTHLY)
      return ctx.fail(FAIL, '订单类型错误');
    const table = orderType === ORDER_TYPE_SERVICE ? 'service_orders' : 'monthly_orders';
    // Only the existence of the order within the station matters; nothing from the row goes into
    // the number.
    if (!stationOrder(table, orderId, user.siteId)) return ctx.fail(FAIL, '订单不存在');
    return ctx.ok(virtualMobileOf(orderType, orderId));
  });

  app.post('/order/monthOrder/bindMaster', async (req) => {
    const user = manager(req);
    const { orderId, operateType, masterId } = ctx.requireFields(req, ['orderId', 'operateType', 'masterId']);
    // Strict comparison: the text '1' is refused along with other numbers.
    if (operateType !== BIND_MONTHLY) return ctx.fail(FAIL, '操作类型错误');
    const worker = workerOf(db(), masterId);
    // An unknown id and a worker of another station get the same answer.
    if (!worker || worker.siteId !== user.siteId) return ctx.fail(FAIL, '该师傅不在本服务站');
    if (worker.jobStatus !== 1) return ctx.fail(FAIL, '该师傅暂不接单');
    const now = ctx.now();
    // The checks and the change in one transaction: of two concurrent bindings one binds.
    const refusal = db().transaction((): string | null => {
      const row = isInteger(orderId) ? stationOrder('monthly_orders', orderId, user.siteId) : undefined;
      if (!row) return '订单不存在';
      if (row['orderStatus'] !== 1 && row['orderStatus'] !== 2) return '该订单已结束，不能绑定师傅';
      // Binding the same worker again is refused here, whereas the batch assignment below answers
      // success for it. A different worker replaces the one bound before.
      if (row['masterId'] === worker.id) return '该订单已绑定此师傅';
      db()
        .prepare(
          `UPDATE monthly_orders SET masterId = ?, dispatchTime = ?, orderStatus = 2, orderStatusText = '服务中'
           WHERE id = ?`,
        )
        .run(worker.id, now, row['id']);
      // Shares now with the update, so the order's dispatchTime equals the time of its history
      // entry.
      addOperation(db(), 'monthly', row['id'] as number, `管家绑定师傅${worker.realName}`, user, now);
      return null;
    })();
    return refusal === null ? ctx.ok() : ctx.fail(FAIL, refusal);
  });

  app.post('/order/managerWork/operateWorkOrder', async (req) => {
    const user = manager(req);
    // An empty orderList is expected to get past this step and be refused below with its own
    // message, as the tests check.
    const { orderList, operateType, masterId } = ctx.requireFields(
      req,
      ['orderList', 'operateType', 'masterId'],
      ['orderList'],
    );
    if (operateType !== ASSIGN_WORK_ORDERS) return ctx.fail(FAIL, '操作类型错误');
    // One entry that is not an integer refuses the whole list, so the number[] cast inside the
    // transaction holds.
    if (!Array.isArray(orderList) || orderList.length === 0 || !orderList.every(isInteger)) {
      return ctx.fail(FAIL, '请选择要分配的工单');
    }
    const worker = workerOf(db(), masterId);
    if (!worker || worker.siteId !== user.siteId) return ctx.fail(FAIL, '该师傅不在本服务站');
    if (worker.jobStatus !== 1) return ctx.fail(FAIL, '该师傅暂不接单');
    // Prepared once and run for each id. siteId is part of the condition, so orders of other
    // stations come back as not found.
    const find = db().prepare(
      'SELECT id, orderStatus, masterId FROM service_orders WHERE id = ? AND siteId = ?',
    );
    const now = ctx.now();
    // Read and write in one transaction, all or nothing, and leave an order already with this
    // worker as it is: a repeated or concurrent assignment answers success once more without a
    // second record. An order another worker already has is refused, never taken from them (two
    // managers' lists, or one list loaded before the other assignment, may both offer it).
    const refusal = db().transaction((): string | null => {
      // Duplicates must go before the rows are read. For [1001, 1001] both copies would be read as
      // unassigned, and the order would be updated and recorded twice.
      const rows = [...new Set(orderList as number[])].map(
        (id) => find.get(id, user.siteId) as Row | undefined,
      );
      // All rows pass each check before any is written, which is what makes the batch all or
      // nothing. The order of the checks decides the message when a list has several problems: a
      // missing order is named first, then an ended one, then one held by another worker.
      if (rows.some((r) => !r)) return '工单不存在';
      if (rows.some((r) => r!['orderStatus'] !== 1 && r!['orderStatus'] !== 2)) {
        return '已结束或异常的工单不能分配';
      }
      // For [1001, 1007] and worker 102, 1001 has status 1 and passes, but 1007 has status 2 with
      // someone else, so neither is assigned.
      if (rows.some((r) => r!['orderStatus'] === 2 && r!['masterId'] !== worker.id)) {
        return '工单已分配给其他师傅';
      }
      const assign = db().prepare(
        `UPDATE service_orders SET masterId = ?, dispatchTime = ?, orderStatus = 2, orderStatusText = '已分配'
         WHERE id = ?`,
      );
      // No row is undefined by now, as the first check has returned in that case; the compiler
      // does not carry this over, hence the r! below.
      for (const r of rows) {
        if (r!['orderStatus'] === 2 && r!['masterId'] === worker.id) continue;
        assign.run(worker.id, now, r!['id']);
        addOperation(db(), 'service', r!['id'] as number, `管家派单给${worker.realName}`, user, now);
      }
      return null;
    })();
    return refusal === null ? ctx.ok() : ctx.fail(FAIL, refusal);
  });

  app.get('/order/managerWork/walletStatis', async (req) => {
    // No station is needed here, since entries belong to a user. Someone without entries gets
    // zeros for the three sums.
    const user = ctx.requireUser(req);
    // One pass over the user's entries gives all three sums. COALESCE is needed because SUM yields
    // null when no entry has that status.
    const sums = db()
      .prepare(
        `SELECT
           COALESCE(SUM(CASE WHEN status = 1 THEN amount END), 0) AS waitConfirm,
           COALESCE(SUM(CASE WHEN status = 2 THEN amount END), 0) AS waitSettle,
           COALESCE(SUM(CASE WHEN status = 3 THEN amount END), 0) AS settled
         FROM wallet_entries WHERE userId = ?`,
      )
      .get(user.id) as { waitConfirm: number; waitSettle: number; settled: number };
    // Only settled entries count towards the balance: 50000 settled less 12000 withdrawn gives
    // 38000, whatever is still waiting.
    return ctx.ok({
      balance: sums.settled - withdrawnFen(db(), user.id),
      settled: sums.settled,
      waitConfirm: sums.waitConfirm,
      waitSettle: sums.waitSettle,
    });
  });

  app.get('/order/managerWork/walletStatisList', async (req) => {
    const user = ctx.requireUser(req);
    const q = queryOf(req);
    const page = pageOf(q);
    if (!page) return ctx.fail(FAIL, '分页参数错误');
    const status = positiveInt(q['status']);
    if (status === null || status > 3) return ctx.fail(FAIL, '结算状态错误');
    // Sum and count cover the whole tab, not just the requested page, so they stay the same while
    // the client pages through.
    const amount = db()
      .prepare(
        'SELECT COALESCE(SUM(amount), 0) AS n, COUNT(*) AS c FROM wallet_entries WHERE userId = ? AND status = ?',
      )
      .get(user.id, status) as { n: number; c: number };
    // The orderNo prefix in each join condition picks the table, because the same orderId could
    // exist in both. Left joins keep an entry whose order is not found, with nulls in the joined
    // columns. The id again settles ties in createTime so that pages do not overlap.
    const rows = db()
      .prepare(
        `SELECT w.*, s.workType AS sWorkType, s.payPrice AS sPay, m.specs AS mSpecs, m.payPrice AS mPay,
           m.totalNum AS mTotal, m.serviceStartTime AS mStart, m.createTime AS mCreate
         FROM wallet_entries w
         LEFT JOIN service_orders s ON w.orderNo LIKE 'SO%' AND s.id = w.orderId
         LEFT JOIN monthly_orders m ON w.orderNo LIKE 'MO%' AND m.id = w.orderId
         WHERE w.userId = ? AND w.status = ? ORDER BY w.createTime DESC, w.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, status, page.size, (page.pageNum - 1) * page.size) as Row[];
    const records = rows.map((r) => {
      // Uses the same prefix as the join, so the fields read below come from the table that was
      // matched.
      const monthly = String(r['orderNo']).startsWith('MO');
      const paid = (monthly ? r['mPay'] : r['sPay']) as number | null;
      // managerAmount is the stored entry amount, while masterAmount is worked out here as 70
      // percent of what was paid: 12800 gives 8960, and no matching order gives null. currentNum
      // is the period that was running when the entry was created, not the one running today.
      return {
        createTime: r['createTime'],
        managerAmount: r['amount'],
        masterAmount: paid === null ? null : Math.round(paid * 0.7),
        orderId: r['orderId'],
        orderNo: r['orderNo'],
        specs: monthly ? r['mSpecs'] : null,
        spuName: r['spuName'],
        workType: monthly ? 2 : r['sWorkType'],
        orderType: monthly ? ORDER_TYPE_MONTHLY : ORDER_TYPE_SERVICE,
        currentNum: monthly
          ? runningPeriod(
              { serviceStartTime: r['mStart'], createTime: r['mCreate'], totalNum: r['mTotal'] },
              r['createTime'] as number,
            )
          : null,
      };
    });
    return ctx.ok({ amount: amount.n, pages: pageRecord(records, amount.c, page.pageNum, page.size) });
  });
}
