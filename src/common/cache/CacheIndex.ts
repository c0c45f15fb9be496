/**
 * The index of the file cache: one row per cached object, keyed by its full address. The bytes
 * live elsewhere (see ByteStore); the row says what is cached and when it was stored, so a stale
 * or unknown object is fetched again.
 */
export interface CacheRow {
  readonly url: string;
  readonly contentType: string;
  readonly size: number;
  /** Milliseconds since the epoch when the bytes were stored. */
  readonly storedAt: number;
  /** Milliseconds since the epoch of the last read; the least recently used rows go first. */
  readonly lastUsedAt: number;
}

export interface CacheIndex {
  get(url: string): Promise<CacheRow | undefined>;
  /** Inserts or replaces the row, then drops the least recently used rows beyond `maxRows`; answers the dropped addresses. */
  put(row: CacheRow, maxRows: number): Promise<string[]>;
  touch(url: string, at: number): Promise<void>;
  remove(url: string): Promise<void>;
  count(): Promise<number>;
}

/** The in-memory stand-in for unit tests and for when SQLite cannot start. */
export class MemoryCacheIndex implements CacheIndex {
  private readonly rows = new Map<string, CacheRow>();

  async get(url: string): Promise<CacheRow | undefined> {
    return this.rows.get(url);
  }

  async put(row: CacheRow, maxRows: number): Promise<string[]> {
    this.rows.set(row.url, row);
    const dropped: string[] = [];
    if (this.rows.size > maxRows) {
      const oldest = [...this.rows.values()].sort((a, b) => a.lastUsedAt - b.lastUsedAt);
      for (const r of oldest.slice(0, this.rows.size - maxRows)) {
        this.rows.delete(r.url);
        dropped.push(r.url);
      }
    }
    return dropped;
  }

  async touch(url: string, at: number): Promise<void> {
    const row = this.rows.get(url);
    if (row) this.rows.set(url, { ...row, lastUsedAt: at });
  }

  async remove(url: string): Promise<void> {
    this.rows.delete(url);
  }

  async count(): Promise<number> {
    return this.rows.size;
  }
}
