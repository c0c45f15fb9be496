/// <reference lib="webworker" />
// The file cache's index: one SQLite database on the OPFS SAH pool, reached only from this
// module worker (the pool needs synchronous access handles, which exist only in workers).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { CacheRow } from './CacheIndex';
import type { IndexReply, IndexRequest } from './protocol';

type Db = InstanceType<Awaited<ReturnType<typeof sqlite3InitModule>>['oo1']['DB']>;

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function open(): Promise<Db> {
  const sqlite3 = await sqlite3InitModule();
  // Another tab holding the pool makes this install fail; the pool's files must survive that.
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'zq-cache-pool',
    directory: '.zq-cache-pool',
    preserveOnInitFailure: true,
  });
  const db = new pool.OpfsSAHPoolDb('/file-cache.sqlite3');
  // The table outlives the worker, so this runs on every start and changes nothing once the table
  // exists.
  db.exec(`CREATE TABLE IF NOT EXISTS cache_object (
    url TEXT PRIMARY KEY NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    stored_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  )`);
  // Serves the eviction query in `put`, which sorts by `last_used_at`.
  db.exec('CREATE INDEX IF NOT EXISTS cache_object_last_used ON cache_object (last_used_at)');
  return db;
}

/**
 * Opening starts once, as the module loads, and all requests wait on this one promise. If it
 * rejects, every request is answered with that error, and nothing here tries to open again.
 */
const ready = open();

function toRow(r: Record<string, unknown>): CacheRow {
  return {
    url: String(r.url),
    contentType: String(r.content_type),
    size: Number(r.size),
    storedAt: Number(r.stored_at),
    lastUsedAt: Number(r.last_used_at),
  };
}

/**
 * Runs without awaiting anything, so one request finishes its SQL before the next one begins.
 */
function run(db: Db, req: IndexRequest): unknown {
  switch (req.op) {
    case 'get': {
      const r = db.selectObject('SELECT * FROM cache_object WHERE url = ?', [req.url]);
      return r ? toRow(r) : undefined;
    }
    case 'put': {
      const { row } = req;
      let dropped: string[] = [];
      // The insert and the eviction commit together; an error in either rolls both back.
      db.transaction(() => {
        db.exec({
          sql: `INSERT OR REPLACE INTO cache_object (url, content_type, size, stored_at, last_used_at)
                VALUES (?, ?, ?, ?, ?)`,
          bind: [row.url, row.contentType, row.size, row.storedAt, row.lastUsedAt],
        });
        // Selects the rows beyond the `maxRows` most recently used. SQLite takes OFFSET only after
        // a LIMIT, and -1 means no limit. With `maxRows` 2 and last uses 5, 9 and 7, the order is
        // 9, 7, 5 and the row used at 5 goes. The new row itself can go if its last use is the
        // oldest.
        dropped = db.exec({
          sql: `SELECT url FROM cache_object ORDER BY last_used_at DESC LIMIT -1 OFFSET ?`,
          bind: [req.maxRows],
          rowMode: 0,
          returnValue: 'resultRows',
        }) as string[];
        for (const url of dropped) db.exec({ sql: 'DELETE FROM cache_object WHERE url = ?', bind: [url] });
      });
      // The client gets the evicted urls, since only this query knows which rows went.
      return dropped;
    }
    case 'touch':
      // An unknown url matches no row, and the request still succeeds.
      db.exec({ sql: 'UPDATE cache_object SET last_used_at = ? WHERE url = ?', bind: [req.at, req.url] });
      return undefined;
    case 'remove':
      db.exec({ sql: 'DELETE FROM cache_object WHERE url = ?', bind: [req.url] });
      return undefined;
    case 'count':
      return Number(db.selectValue('SELECT COUNT(*) FROM cache_object'));
  }
}

scope.onmessage = async (e: MessageEvent<IndexRequest>) => {
  const req = e.data;
  let reply: IndexReply;
  try {
    // Awaiting `ready` inside the `try` turns a failed open into an error reply as well.
    reply = { id: req.id, ok: true, result: run(await ready, req) };
  } catch (err) {
    reply = { id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(reply);
};
