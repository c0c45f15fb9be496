import type { FastifyInstance } from 'fastify';
import { bulkPage, bulkPageOf, type BulkPage } from '../bulkPage.ts';
import type { RouteContext } from '../context.ts';

/**
 * Rows for the browser tests and the benchmark of the shared paged list (test mode only).
 *
 * GET /__listtest/rows?pageNum=N&pageSize=S&total=T  one page of T deterministic rows (T 10000 when
 *   left out) in the paged envelope {records, total, current, size, pages}. Every fifth row carries
 *   a longer text, so rows differ in height.
 */

export interface ListTestRow {
  readonly id: number;
  readonly title: string;
  readonly detail: string;
}

export type ListTestPage = BulkPage<ListTestRow>;

function row(id: number): ListTestRow {
  const detail =
    id % 5 === 0
      ? `第${id}条记录的说明较长，占两到三行：上门服务已完成，费用已结算，客户评价良好，师傅按时到达。`
      : `第${id}条记录`;
  return { id, title: `行 ${id}`, detail };
}

/** Page `pageNum` (from 1) of `total` rows, `pageSize` a page. */
export function listTestPage(pageNum: number, pageSize: number, total: number): ListTestPage {
  return bulkPage(pageNum, pageSize, total, row);
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  if (!ctx.testMode) return;

  app.get('/__listtest/rows', async (req) => {
    const page = bulkPageOf(req, row);
    return page ? ctx.ok(page) : ctx.fail(500, '请求参数格式错误');
  });
}
