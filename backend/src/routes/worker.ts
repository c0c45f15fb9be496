/*
 * Answers a manager's request for a page of workers, with each worker's distance from the station.
 * The query is checked first, and a bad value ends in a failure answer before the workers are
 * read. One SQL statement then picks all matching workers, and distances, sorting and paging are
 * done in memory, because the distance order is known only once the rows are loaded. SQL text and
 * bound values are built up side by side and must keep the same order.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';
import { ensureUserSeed } from '../seed/user.ts';
import { pageOf } from './order.ts';

/**
 * GET "/user/masterInfo/masterList": the workers of the manager's station (type 1) or the workers
 * the manager may invite (type 2: of every other station or none, not invited by this manager yet),
 * with their distance from the station in metres, searched by name or number and sorted by one
 * criterion (distance ascending, appraisal or finished orders descending).
 */

const FAIL = 500;
const SCOPE_STATION = 1;
const SCOPE_ALL = 2;
const SEARCH_MAX = 30;
const EARTH_RADIUS_M = 6_371_000;

/**
 * The query result is cast to this shape unchecked, so a change to the select list must be made
 * here too. Coordinates are text and need converting before any arithmetic.
 */
interface WorkerRow {
  id: number;
  auditStatus: number | null;
  orderTotal: number | null;
  headImg: string | null;
  jobStatus: number;
  latitude: string | null;
  longitude: string | null;
  mobile: string;
  goodPraise: number | null;
  realName: string | null;
  sex: number | null;
  userName: string | null;
  createTime: number;
  overtimeTotal: number;
}

/**
 * Haversine formula on a sphere, taking degrees and giving whole metres. One degree of latitude
 * along a meridian, from 30 to 31, gives 111195.
 */
function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a)));
}

/**
 * Each worker shows two neighbouring entries picked by id modulo the length: id 5 gets indexes 2
 * and 0, the second wrapping round.
 */
const SKILLS = [
  {
    id: 1,
    oneTypeId: 10,
    oneTypeName: '家庭保洁',
    skillName: '日常保洁',
    twoTypeId: 101,
    twoTypeName: '日常保洁',
  },
  {
    id: 2,
    oneTypeId: 20,
    oneTypeName: '家电清洗',
    skillName: '空调清洗',
    twoTypeId: 201,
    twoTypeName: '空调清洗',
  },
  {
    id: 3,
    oneTypeId: 30,
    oneTypeName: '家居维修',
    skillName: '水电维修',
    twoTypeId: 301,
    twoTypeName: '水电维修',
  },
];

/** A switch of the query: absent, 0 or 1. */
function flag(v: unknown): 0 | 1 | null {
  // Null marks a value that is neither switch state, such as '2', so the caller can refuse it
  // instead of taking it for off.
  if (v === undefined || v === '' || v === '0') return 0;
  return v === '1' ? 1 : null;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/user/masterInfo/masterList', async (req) => {
    const user = ctx.requireUser(req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const page = pageOf(q);
    if (!page) return ctx.fail(FAIL, '分页参数错误');
    const scope =
      q['type'] === String(SCOPE_STATION)
        ? SCOPE_STATION
        : q['type'] === String(SCOPE_ALL)
          ? SCOPE_ALL
          : null;
    if (scope === null) return ctx.fail(FAIL, '师傅范围错误');
    const byDistance = flag(q['distance']);
    const byPraise = flag(q['goodPraise']);
    const byOrders = flag(q['orderTotal']);
    if (byDistance === null || byPraise === null || byOrders === null) return ctx.fail(FAIL, '排序参数错误');
    const search = typeof q['search'] === 'string' ? q['search'].trim() : '';
    if (search.length > SEARCH_MAX) return ctx.fail(FAIL, '搜索内容过长');

    const site = (
      user.siteId === null
        ? undefined
        : ctx.db.prepare('SELECT latitude, longitude FROM sites WHERE id = ?').get(user.siteId)
    ) as { latitude: string; longitude: string } | undefined;
    // Only the station scope needs a site. The other scope goes on without one, and every distance
    // is then null.
    if (scope === SCOPE_STATION && !site) return ctx.fail(FAIL, '您还未开通服务站');

    const where = [`u.role = 'worker'`, 'u.isDelete = 0', 'u.auditStatus = 1'];
    const args: unknown[] = [];
    if (scope === SCOPE_STATION) {
      where.push('u.siteId = ?');
      args.push(user.siteId);
    } else {
      // The invitation chooser lists only those an invitation can reach (as inviteMaster checks).
      ensureUserSeed(ctx.db);
      // IS NOT compares null as a value, so for a manager with a station, workers without one stay
      // in; with <> the comparison would yield null and drop them.
      where.push(
        'u.siteId IS NOT ?',
        'NOT EXISTS (SELECT 1 FROM station_invites i WHERE i.managerId = ? AND i.workerId = u.id)',
      );
      args.push(user.siteId, user.id);
    }
    if (search !== '') {
      // A LIKE pattern with its wildcards escaped: the text matches itself only.
      where.push(`(u.realName LIKE ? ESCAPE '\\' OR u.mobile LIKE ? ESCAPE '\\')`);
      // The backslash is escaped as well, since it is the escape character: 50%_a becomes
      // %50\%\_a%.
      const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      args.push(pattern, pattern);
    }
    const rows = ctx.db
      .prepare(
        `SELECT u.id, u.auditStatus, u.orderTotal, u.headImg, u.jobStatus, u.latitude, u.longitude, u.mobile,
           u.goodPraise, u.realName, u.sex, u.userName, u.createTime,
           (SELECT COUNT(*) FROM service_orders s WHERE s.masterId = u.id AND s.orderStatus = 4) AS overtimeTotal
         FROM users u WHERE ${where.join(' AND ')}`,
      )
      .all(...args) as WorkerRow[];

    // Null is tested before the conversion because Number(null) is 0, which would yield a distance
    // to a point at zero degrees.
    const withDistance = rows.map((w) => ({
      w,
      distance:
        site && w.latitude !== null && w.longitude !== null
          ? distanceM(Number(site.latitude), Number(site.longitude), Number(w.latitude), Number(w.longitude))
          : null,
    }));
    // When several switches are on, distance wins over praise, and praise over orders.
    const sortKey = byDistance ? 'distance' : byPraise ? 'praise' : byOrders ? 'orders' : 'id';
    withDistance.sort((a, b) => {
      // Unknown distances sort last. Two of them give Infinity - Infinity, which is NaN and falsy,
      // so the id decides; that tie-break also keeps the order steady from page to page.
      if (sortKey === 'distance')
        return (a.distance ?? Infinity) - (b.distance ?? Infinity) || a.w.id - b.w.id;
      if (sortKey === 'praise') return (b.w.goodPraise ?? 0) - (a.w.goodPraise ?? 0) || a.w.id - b.w.id;
      if (sortKey === 'orders') return (b.w.orderTotal ?? 0) - (a.w.orderTotal ?? 0) || a.w.id - b.w.id;
      return a.w.id - b.w.id;
    });
    // Counted before slicing, so it covers every match: 23 workers at size 10 make 3 pages, and
    // page 3 holds the last 3.
    const total = withDistance.length;
    const records = withDistance
      .slice((page.pageNum - 1) * page.size, page.pageNum * page.size)
      .map(({ w, distance }) => ({
        auditStatus: w.auditStatus,
        workOrderTotal: w.orderTotal,
        experience: 3 + (w.id % 8),
        headImg: w.headImg,
        id: w.id,
        jobStatus: w.jobStatus,
        latitude: w.latitude,
        longitude: w.longitude,
        mobile: w.mobile,
        praiseDegree: w.goodPraise,
        overtimeTotal: w.overtimeTotal,
        realName: w.realName,
        sex: w.sex,
        userName: w.userName,
        workExperience: `从事家政服务${3 + (w.id % 8)}年`,
        distance,
        skillList: [SKILLS[w.id % SKILLS.length], SKILLS[(w.id + 1) % SKILLS.length]],
      }));
    return ctx.ok({
      current: page.pageNum,
      pages: Math.ceil(total / page.size),
      records,
      size: page.size,
      total,
    });
  });
}
