/** Where the cached bytes live, keyed by the object's address. */
export interface ByteStore {
  /**
   * Resolves to undefined when nothing is stored under the address; FileCacheManager treats that
   * and a rejection alike, as a miss.
   */
  read(url: string): Promise<Blob | undefined>;
  write(url: string, bytes: Blob): Promise<void>;
  remove(url: string): Promise<void>;
}

/**
 * Another name opens a separate, empty cache and leaves the entries under this one where they are.
 */
const CACHE_NAME = 'zq-file-cache-v1';

/** The browser's cache storage (also available inside the native shell's web view). */
export class CacheStorageByteStore implements ByteStore {
  private opened: Promise<Cache> | undefined;

  private cache(): Promise<Cache> {
    // A rejection rather than a synchronous throw, so callers handle a missing cache storage like
    // any other failed operation.
    if (typeof caches === 'undefined') return Promise.reject(new Error('cache storage unavailable'));
    // The promise itself is kept, so calls made while the cache is still opening share one open.
    this.opened ??= caches.open(CACHE_NAME);
    return this.opened;
  }

  async read(url: string): Promise<Blob | undefined> {
    const hit = await (await this.cache()).match(url);
    return hit ? hit.blob() : undefined;
  }

  async write(url: string, bytes: Blob): Promise<void> {
    // A blob without a type is stored as 'application/octet-stream' and reads back with that type.
    const headers = { 'Content-Type': bytes.type || 'application/octet-stream' };
    await (await this.cache()).put(url, new Response(bytes, { headers }));
  }

  async remove(url: string): Promise<void> {
    await (await this.cache()).delete(url);
  }
}

export class MemoryByteStore implements ByteStore {
  readonly blobs = new Map<string, Blob>();

  async read(url: string): Promise<Blob | undefined> {
    return this.blobs.get(url);
  }

  async write(url: string, bytes: Blob): Promise<void> {
    this.blobs.set(url, bytes);
  }

  async remove(url: string): Promise<void> {
    this.blobs.delete(url);
  }
}
