import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';

/**
 * Rows for the browser tests and the benchmark of the shared paged list (test mode only).
 *
 * GET /__listtest/rows?pageNum=N&pageSize=S&total=T  one page of T deterministic rows (T 10000 when
 *   left out) in the paged envelope {records, total, current, size, pages}. Every fifth row carries
 *   a longer text, so rows differ in height.
 */

const DEFAULT_TOTAL = 10_000;
const MAX_TOTAL = 100_000;
const MAX_PAGE_SIZE = 10_000;

export interface ListTestRow {
  readonly id: number;
  readonly title: string;
  readonly detail: string;
}

export interface ListTestPage {
  readonly records: readonly ListTestRow[];
  readonly total: number;
  readonly current: number;
  readonly size: number;
  readonly pages: number;
}

function row(id: number): ListTestRow {
  const detail =
    id % 5 === 0
      ? `第${id}条记录的说明较长，占两到三行：上门服务已完成，费用已结算，客户评价良好，师傅按时到达。`
      : `第${id}条记录`;
  return { id, title: `行 ${id}`, detail };
}

/** Page `pageNum` (from 1) of `total` rows, `pageSize` a page. */
export function listTestPage(pageNum: number, pageSize: number, total: number): ListTestPage {
  const first = (pageNum - 1) * pageSize + 1;
  const last = Math.min(total, pageNum * pageSize);
  const records: ListTestRow[] = [];
  for (let id = first; id <= last; id++) records.push(row(id));
  return { records, total, current: pageNum, size: pageSize, pages: Math.ceil(total / pageSize) };
}

/** A positive whole number no larger than `max`, `fallback` when absent; null when malformed. */
function whole(req: FastifyRequest, name: string, fallback: number, max: number, min = 1): number | null {
  const raw = (req.query as Record<string, unknown> | undefined)?.[name];
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw)) return null;
  const n = Number(raw);
  return n >= min && n <= max ? n : null;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  if (!ctx.testMode) return;

  app.get('/__listtest/rows', async (req) => {
    const pageNum = whole(req, 'pageNum', 1, MAX_TOTAL);
    const pageSize = whole(req, 'pageSize', 15, MAX_PAGE_SIZE);
    const total = whole(req, 'total', DEFAULT_TOTAL, MAX_TOTAL, 0);
    if (pageNum === null || pageSize === null || total === null) return ctx.fail(500, '请求参数格式错误');
    return ctx.ok(listTestPage(pageNum, pageSize, total));
  });
}
