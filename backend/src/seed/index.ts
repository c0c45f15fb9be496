import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA } from './schema.ts';
import { fillSeed } from './data.ts';

export { SEED_BASE_TIME, SEED_MANAGERS, SEED_PASSWORD, SEED_PAY_PASSWORD } from './data.ts';

/** Where `npm start` keeps its database between starts when told to (--keep). */
export const DEFAULT_DB_FILE = path.resolve(import.meta.dirname, '../../data/local.db');

function tableNames(db: Database.Database): string[] {
  return (
    db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as {
      name: string;
    }[]
  ).map((r) => r.name);
}

/** Replaces everything in `db` by the seed, in place, so every holder of the handle sees the new data. */
export function resetToSeed(db: Database.Database): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const name of tableNames(db)) db.exec(`DROP TABLE "${name}"`);
      db.exec(SCHEMA);
      fillSeed(db);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Brings a database kept from an earlier version up to the sign-in limits' columns and table. */
function addSignInLimits(db: Database.Database): void {
  const columns = db.prepare(`SELECT name FROM pragma_table_info('sms_codes')`).all() as { name: string }[];
  if (columns.length > 0 && !columns.some((c) => c.name === 'wrongTries')) {
    db.exec('ALTER TABLE sms_codes ADD COLUMN wrongTries INTEGER NOT NULL DEFAULT 0');
  }
  db.exec(
    'CREATE TABLE IF NOT EXISTS password_failures (mobile TEXT PRIMARY KEY, failures INTEGER NOT NULL, lockedUntil INTEGER)',
  );
}

export interface OpenOptions {
  /** A file to keep the data in; in memory when left out. */
  readonly file?: string;
  /** Keep the file's data from the last start instead of starting from the seed. */
  readonly keep?: boolean;
}

/** A database holding a fresh copy of the seed (or, with `keep`, what the file already holds). */
export function openDatabase(opts: OpenOptions = {}): Database.Database {
  if (opts.file) {
    mkdirSync(path.dirname(opts.file), { recursive: true });
    if (!opts.keep) for (const suffix of ['', '-wal', '-shm']) rmSync(opts.file + suffix, { force: true });
  }
  const existed = opts.file !== undefined && existsSync(opts.file);
  const db = new Database(opts.file ?? ':memory:');
  if (opts.file) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (!existed || tableNames(db).length === 0) resetToSeed(db);
  else addSignInLimits(db);
  return db;
}
