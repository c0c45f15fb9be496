import type { FastifyRequest } from 'fastify';

// The bulk rows of the test-mode list routes (list, worker and order benchmarks): one page of a
// made-up list of `total` rows, numbered from 1, in the paged envelope the app reads.

const DEFAULT_TOTAL = 10_000;
const MAX_TOTAL = 100_000;
const MAX_PAGE_SIZE = 10_000;

export interface BulkPage<T> {
  readonly records: readonly T[];
  readonly total: number;
  readonly current: number;
  readonly size: number;
  readonly pages: number;
}

/** Page `pageNum` (from 1) of `total` rows, `pageSize` a page, each made by `row` from its number. */
export function bulkPage<T>(
  pageNum: number,
  pageSize: number,
  total: number,
  row: (id: number) => T,
): BulkPage<T> {
  const records: T[] = [];
  for (let id = (pageNum - 1) * pageSize + 1; id <= Math.min(total, pageNum * pageSize); id++)
    records.push(row(id));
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

/** The page the request's "pageNum", "pageSize" and "total" ask for; null when one is malformed. */
export function bulkPageOf<T>(req: FastifyRequest, row: (id: number) => T): BulkPage<T> | null {
  const pageNum = whole(req, 'pageNum', 1, MAX_TOTAL);
  const pageSize = whole(req, 'pageSize', 15, MAX_PAGE_SIZE);
  const total = whole(req, 'total', DEFAULT_TOTAL, MAX_TOTAL, 0);
  if (pageNum === null || pageSize === null || total === null) return null;
  return bulkPage(pageNum, pageSize, total, row);
}
