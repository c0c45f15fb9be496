/*
 * Answers the statistics tab with one object of counts and income sums, and with paged lists of
 * the orders a counter covers. A numeric type picks an SQL condition from a shared function, so a
 * counter and its list select by the same rule. Conditions are combined with the manager's site,
 * and time limits come from a single reading of the clock per request. The station manager check
 * runs first in each route, and seeding happens on the first use of the database.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';
import { ensureOrderSeed } from '../seed/order.ts';
import { monthlyOrderRecord, pageFrom, pageOf, requireStationManager, serviceOrderRecord } from './order.ts';

/**
 * The statistics tab: the station's counters ("/order/managerWork/statistics") and the orders behind
 * each counter. Days and months are those of China time (UTC+8).
 */

const FAIL = 500;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const CHINA_OFFSET = 8 * HOUR;
/** Orders whose service ends within this time are about to run over. */
const WILL_OVERTIME_WITHIN = 2 * HOUR;
/** Monthly orders in service that end within this time are about to expire. */
const EXPIRING_WITHIN = 7 * DAY;

/**
 * Numbers of the monthly counters in the "type" query field; the service counters use 1 to 15
 * without 9.
 */
const MONTHLY_ALL = 50;
const MONTHLY_EXPIRING = 51;

/**
 * Moments in epoch milliseconds. They are used as half-open ranges, start included and end
 * excluded, so an order at exactly midnight falls into one day only.
 */
interface Bounds {
  readonly now: number;
  readonly today: number;
  readonly tomorrow: number;
  readonly dayAfter: number;
  readonly month: number;
  readonly nextMonth: number;
  readonly year: number;
}

function boundsAt(now: number): Bounds {
  // Shifting the clock by eight hours lets the UTC getters read China's calendar; subtracting the
  // offset again gives real moments. At 17:00 UTC on the last day of a month the shifted clock
  // shows 01:00 on the 1st, so "today" is 16:00 UTC, one hour ago, and "month" is the same moment.
  const local = new Date(now + CHINA_OFFSET);
  const y = local.getUTCFullYear();
  const m = local.getUTCMonth();
  const today = Date.UTC(y, m, local.getUTCDate()) - CHINA_OFFSET;
  // Date.UTC carries month 12 over into January of the next year, so "nextMonth" also holds in
  // December.
  return {
    now,
    today,
    tomorrow: today + DAY,
    dayAfter: today + 2 * DAY,
    month: Date.UTC(y, m, 1) - CHINA_OFFSET,
    nextMonth: Date.UTC(y, m + 1, 1) - CHINA_OFFSET,
    year: Date.UTC(y, 0, 1) - CHINA_OFFSET,
  };
}

/** The service-order filter of each counter: SQL over columns only, the times bound as parameters. */
function serviceCounter(type: number, b: Bounds): [string, unknown[]] | null {
  // The placeholders in a condition and the values beside it must agree in number and order. An
  // unlisted type, such as 9, gives null.
  switch (type) {
    case 1: // received today
      return ['createTime >= ? AND createTime < ?', [b.today, b.tomorrow]];
    case 2: // finished today
      return ['orderStatus = 3 AND serviceEndTime >= ? AND serviceEndTime < ?', [b.today, b.tomorrow]];
    case 3: // visits due today
      return [
        'orderStatus IN (1, 2) AND serviceStartTime >= ? AND serviceStartTime < ?',
        [b.today, b.tomorrow],
      ];
    case 4: // visits due tomorrow
      return [
        'orderStatus IN (1, 2) AND serviceStartTime >= ? AND serviceStartTime < ?',
        [b.tomorrow, b.dayAfter],
      ];
    case 5: // waiting to be finished
      return ['orderStatus = 2', []];
    case 6: // received this month
      return ['createTime >= ? AND createTime < ?', [b.month, b.nextMonth]];
    case 7: // finished this month
      return ['orderStatus = 3 AND serviceEndTime >= ? AND serviceEndTime < ?', [b.month, b.nextMonth]];
    case 8: // finished
      return ['orderStatus = 3', []];
    // Starts at the present moment, so an order already past its end is left to the "overtime"
    // count and appears in one of the two.
    case 10: // about to run over time
      return [
        'orderStatus = 2 AND serviceEndTime >= ? AND serviceEndTime < ?',
        [b.now, b.now + WILL_OVERTIME_WITHIN],
      ];
    case 11: // dispatched today
      return ['dispatchTime >= ? AND dispatchTime < ?', [b.today, b.tomorrow]];
    case 12: // dispatched this month
      return ['dispatchTime >= ? AND dispatchTime < ?', [b.month, b.nextMonth]];
    case 13: // dispatched
      return ['dispatchTime IS NOT NULL', []];
    case 14: // abnormal, of orders received today
      return ['orderStatus = 4 AND createTime >= ? AND createTime < ?', [b.today, b.tomorrow]];
    case 15: // abnormal
      return ['orderStatus = 4', []];
    default:
      return null;
  }
}

function monthlyCounter(type: number, b: Bounds): [string, unknown[]] | null {
  // Callers put "AND" before the condition, so "no restriction" still has to be a valid
  // expression.
  if (type === MONTHLY_ALL) return ['1 = 1', []];
  // There is no lower limit: an order still in service after its end time is counted as well.
  if (type === MONTHLY_EXPIRING) return ['orderStatus = 2 AND serviceEndTime < ?', [b.now + EXPIRING_WITHIN]];
  return null;
}

/**
 * Takes one to three digits: "12" gives 12, while a missing, repeated or signed value gives null.
 * Whether the number names a counter is decided by the filter functions.
 */
function typeOf(req: FastifyRequest): number | null {
  const t = ((req.query ?? {}) as Record<string, unknown>)['type'];
  return typeof t === 'string' && /^\d{1,3}$/.test(t) ? Number(t) : null;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const db = (): RouteContext['db'] => {
    ensureOrderSeed(ctx.db);
    return ctx.db;
  };

  app.get('/order/managerWork/statistics', async (req) => {
    const user = requireStationManager(ctx, req);
    const b = boundsAt(ctx.now());
    // The table name is put into the SQL text because names cannot be bound; its type admits two
    // fixed names. The filter must not be null, which holds as long as the calls below pass listed
    // types.
    const count = (table: 'service_orders' | 'monthly_orders', filter: [string, unknown[]] | null): number =>
      (
        db()
          .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE siteId = ? AND ${filter![0]}`)
          .get(user.siteId, ...filter![1]) as { n: number }
      ).n;
    const service = (type: number): number => count('service_orders', serviceCounter(type, b));
    // Sums the user's own wallet entries, not the site's. Without an upper limit it runs to 24
    // hours from now, as for the year and the total; COALESCE turns the NULL of an empty sum into
    // 0.
    const income = (from: number, to = b.now + DAY): number =>
      (
        db()
          .prepare(
            'SELECT COALESCE(SUM(amount), 0) AS n FROM wallet_entries WHERE userId = ? AND createTime >= ? AND createTime < ?',
          )
          .get(user.id, from, to) as { n: number }
      ).n;
    return ctx.ok({
      dayCompleted: service(2),
      dayDispatch: service(11),
      dayIncome: income(b.today, b.tomorrow),
      dayTake: service(1),
      dayWaitVisit: service(3),
      monthCompleted: service(7),
      monthIncome: income(b.month, b.nextMonth),
      monthTake: service(6),
      monthDispatch: service(12),
      nextDayWaitVisit: service(4),
      overtime: count('service_orders', ['orderStatus = 2 AND serviceEndTime < ?', [b.now]]),
      totalCompleted: service(8),
      totalDispatch: service(13),
      totalIncome: income(0),
      waitCompleted: service(5),
      willOvertime: service(10),
      yearIncome: income(b.year),
      totalMonthOrder: count('monthly_orders', monthlyCounter(MONTHLY_ALL, b)),
      expireMonthOrder: count('monthly_orders', monthlyCounter(MONTHLY_EXPIRING, b)),
      dayAbnormal: service(14),
      totalAbnormal: service(15),
    });
  });

  app.get('/order/managerWork/statistics/orderList', async (req) => {
    const user = requireStationManager(ctx, req);
    const page = pageOf((req.query ?? {}) as Record<string, unknown>);
    if (!page) return ctx.fail(FAIL, '分页参数错误');
    const type = typeOf(req);
    // A missing type and an unknown number both end as null and get the same error. The site's
    // placeholder comes first in the condition below, so its value must lead the parameters.
    const filter = type === null ? null : serviceCounter(type, boundsAt(ctx.now()));
    if (!filter) return ctx.fail(FAIL, '统计类型错误');
    return ctx.ok(
      pageFrom(
        db(),
        'service_orders',
        `siteId = ? AND ${filter[0]}`,
        [user.siteId, ...filter[1]],
        page,
        serviceOrderRecord,
      ),
    );
  });

  app.get('/order/monthOrder/siteOrderList', async (req) => {
    const user = requireStationManager(ctx, req);
    const page = pageOf((req.query ?? {}) as Record<string, unknown>);
    if (!page) return ctx.fail(FAIL, '分页参数错误');
    const type = typeOf(req);
    // Knows 50 and 51 only; a service type such as 5 is an error here, just as 50 is in the list
    // above.
    const filter = type === null ? null : monthlyCounter(type, boundsAt(ctx.now()));
    if (!filter) return ctx.fail(FAIL, '统计类型错误');
    return ctx.ok(
      pageFrom(
        db(),
        'monthly_orders',
        `siteId = ? AND ${filter[0]}`,
        [user.siteId, ...filter[1]],
        page,
        monthlyOrderRecord,
      ),
    );
  });
}
