import { CacheStorageByteStore, type ByteStore } from './ByteStore';
import type { CacheIndex } from './CacheIndex';
import { SqliteCacheIndex, startIndexWorker } from './SqliteCacheIndex';

/** The server answered, but not with the object (404, 500 …). */
export class FileFetchStatusError extends Error {
  constructor(readonly status: number) {
    super(`file request answered ${status}`);
    this.name = 'FileFetchStatusError';
  }
}

export interface FileCacheOptions {
  index: CacheIndex;
  bytes: ByteStore;
  fetcher?: (url: string, init: RequestInit) => Promise<Response>;
  now?: () => number;
  /** Objects older than this are fetched again. */
  stalePeriodMs?: number;
  /** At most this many objects are kept; the least recently used go first. */
  maxObjects?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The cache of network images and files: the SQLite index says what is cached, cache storage
 * holds the bytes. The cache is an optimisation only: whenever the index or the storage fails,
 * the object comes from the network as if nothing were cached.
 */
export class FileCacheManager {
  private static current: FileCacheManager | undefined;

  static shared(): FileCacheManager {
    FileCacheManager.current ??= new FileCacheManager({
      index: openIndex(),
      bytes: new CacheStorageByteStore(),
    });
    return FileCacheManager.current;
  }

  /** Replaces the shared instance (unit tests, and test builds that start with an empty cache). */
  static setShared(manager: FileCacheManager | undefined): void {
    FileCacheManager.current = manager;
  }

  private readonly index: CacheIndex;
  private readonly bytes: ByteStore;
  private readonly fetcher: (url: string, init: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private readonly writes = new Set<Promise<void>>();

  constructor(opts: FileCacheOptions) {
    this.index = opts.index;
    this.bytes = opts.bytes;
    this.fetcher = opts.fetcher ?? ((url, init) => fetch(url, init));
    this.now = opts.now ?? Date.now;
    this.stalePeriodMs = opts.stalePeriodMs ?? 30 * DAY_MS;
    this.maxObjects = opts.maxObjects ?? 200;
  }

  /** The object's bytes, from the cache when a fresh copy is there, otherwise from the network. */
  getFile(url: string): Promise<Blob> {
    let p = this.inFlight.get(url);
    if (!p) {
      p = this.load(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, p);
    }
    return p;
  }

  /** Whether a fresh copy of the object is in the cache (index row and bytes); false when the cache fails. */
  async isCached(url: string): Promise<boolean> {
    return (await this.readCached(url, false)) !== undefined;
  }

  /** Resolves when the writes started so far have finished (tests). */
  async idle(): Promise<void> {
    while (this.writes.size > 0) await Promise.all([...this.writes]);
  }

  private async load(url: string): Promise<Blob> {
    const cached = await this.readCached(url);
    if (cached) return cached;
    const res = await this.fetcher(url, { mode: 'cors', credentials: 'omit' });
    if (!res.ok) throw new FileFetchStatusError(res.status);
    const blob = await res.blob();
    const write = this.store(url, blob).finally(() => this.writes.delete(write));
    this.writes.add(write);
    return blob;
  }

  private async readCached(url: string, touch = true): Promise<Blob | undefined> {
    try {
      const row = await this.index.get(url);
      if (!row || this.now() - row.storedAt >= this.stalePeriodMs) return undefined;
      const blob = await this.bytes.read(url);
      if (!blob) return undefined;
      if (touch) this.index.touch(url, this.now()).catch(() => undefined);
      return blob;
    } catch {
      return undefined;
    }
  }

  private async store(url: string, blob: Blob): Promise<void> {
    try {
      // Bytes first: a row must never point at bytes that are not there.
      await this.bytes.write(url, blob);
      const at = this.now();
      const row = { url, contentType: blob.type, size: blob.size, storedAt: at, lastUsedAt: at };
      const dropped = await this.index.put(row, this.maxObjects);
      await Promise.all(dropped.map((u) => this.bytes.remove(u)));
    } catch {
      // Not cached this time; the next start fetches it again.
    }
  }
}

function openIndex(): CacheIndex {
  try {
    return typeof Worker === 'undefined' ? unavailableIndex : new SqliteCacheIndex(startIndexWorker());
  } catch {
    return unavailableIndex;
  }
}

const unavailableIndex: CacheIndex = {
  get: () => Promise.reject(new Error('no worker')),
  put: () => Promise.reject(new Error('no worker')),
  touch: () => Promise.reject(new Error('no worker')),
  remove: () => Promise.reject(new Error('no worker')),
  count: () => Promise.reject(new Error('no worker')),
};
