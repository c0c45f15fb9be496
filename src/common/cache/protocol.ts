import type { CacheRow } from './CacheIndex';

/** Messages between the SQLite index client and its worker. */
export type IndexRequest =
  | { id: number; op: 'get'; url: string }
  | { id: number; op: 'put'; row: CacheRow; maxRows: number }
  | { id: number; op: 'touch'; url: string; at: number }
  | { id: number; op: 'remove'; url: string }
  | { id: number; op: 'count' };

export type IndexReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
