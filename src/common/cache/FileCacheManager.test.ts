/*
 * Tests FileCacheManager with in-memory storage, a fake network that records each request and,
 * where age or order matters, a hand-driven clock. The number of recorded requests shows whether a
 * read came from the cache or the network. Since getFile answers before its copy has been stored,
 * tests that depend on the stored copy call idle first. Index and byte storage that fail on each
 * call stand in for a broken device.
 */
import { MemoryByteStore, type ByteStore } from './ByteStore';
import { MemoryCacheIndex, type CacheIndex } from './CacheIndex';
import { FileCacheManager, FileFetchStatusError } from './FileCacheManager';

const URL_A = 'http://img.test/a.png';
const URL_B = 'http://img.test/b.png';

/**
 * The body of each response is its own address, so the text tells which object came back and the
 * size equals the address length.
 */
function fakeFetch(status = 200) {
  const calls: string[] = [];
  const fetcher = async (url: string): Promise<Response> => {
    calls.push(url);
    // Holds just the three members that the manager reads from a response.
    return {
      ok: status >= 200 && status < 300,
      status,
      blob: async () => new Blob([url], { type: 'image/png' }),
    } as Response;
  };
  return { calls, fetcher };
}

function setup(opts: { index?: CacheIndex; bytes?: ByteStore; status?: number; now?: () => number } = {}) {
  const index = opts.index ?? new MemoryCacheIndex();
  const bytes = opts.bytes ?? new MemoryByteStore();
  const net = fakeFetch(opts.status);
  // A limit of two lets a third object trigger eviction. An undefined clock falls back to Date.now
  // inside the manager.
  const manager = new FileCacheManager({ index, bytes, fetcher: net.fetcher, now: opts.now, maxObjects: 2 });
  return { index, bytes, net, manager };
}

/**
 * Thrown inside the async methods below, the error becomes a rejection; the never return type lets
 * one helper fit each method's result type.
 */
const failing = (): never => {
  throw new Error('storage broken');
};
const brokenIndex: CacheIndex = {
  get: async () => failing(),
  put: async () => failing(),
  touch: async () => failing(),
  remove: async () => failing(),
  count: async () => failing(),
};
const brokenBytes: ByteStore = {
  read: async () => failing(),
  write: async () => failing(),
  remove: async () => failing(),
};

describe('FileCacheManager', () => {
  it('fetches once, keeps one row with the bytes, and answers the next read from the cache', async () => {
    const { index, bytes, net, manager } = setup();
    await manager.getFile(URL_A);
    await manager.idle();
    expect(await index.get(URL_A)).toMatchObject({
      url: URL_A,
      contentType: 'image/png',
      size: URL_A.length,
    });
    expect(await bytes.read(URL_A)).toBeDefined();

    const again = await manager.getFile(URL_A);
    expect(await again.text()).toBe(URL_A);
    expect(net.calls).toEqual([URL_A]);
    expect(await index.count()).toBe(1);
  });

  it.each([
    ['the index fails', { index: brokenIndex }],
    ['the byte storage fails', { bytes: brokenBytes }],
    ['both fail', { index: brokenIndex, bytes: brokenBytes }],
  ])('goes to the network when %s', async (_name, parts) => {
    const { net, manager } = setup(parts);
    expect(await (await manager.getFile(URL_A)).text()).toBe(URL_A);
    await manager.idle();
    expect(await (await manager.getFile(URL_A)).text()).toBe(URL_A);
    // The first request has finished before the second read begins, so the two are not merged, and
    // with nothing usable in the cache both reach the network.
    expect(net.calls).toEqual([URL_A, URL_A]);
  });

  it('fetches again when the row has no bytes behind it', async () => {
    const { bytes, net, manager } = setup();
    await manager.getFile(URL_A);
    await manager.idle();
    // The row stays and is still fresh, so only the missing bytes can cause the second request.
    await bytes.remove(URL_A);
    await manager.getFile(URL_A);
    expect(net.calls).toHaveLength(2);
  });

  it('fetches again once the stored copy is 30 days old', async () => {
    let now = 1_000;
    const { net, manager } = setup({ now: () => now });
    await manager.getFile(URL_A);
    await manager.idle();
    // The copy is stored at 1,000 and the limit is 2,592,000,000 ms. One millisecond short of that
    // age it is still served; at exactly that age it counts as stale, because the check is
    // "greater than or equal".
    now += 30 * 24 * 3600 * 1000 - 1;
    await manager.getFile(URL_A);
    expect(net.calls).toHaveLength(1);
    now += 1;
    await manager.getFile(URL_A);
    expect(net.calls).toHaveLength(2);
  });

  it('rejects with the status and stores nothing when the server refuses', async () => {
    const { index, manager } = setup({ status: 404 });
    // The status is part of the error message, so an error with another status would not compare
    // equal.
    await expect(manager.getFile(URL_A)).rejects.toEqual(new FileFetchStatusError(404));
    await manager.idle();
    expect(await index.count()).toBe(0);
  });

  it('drops the least recently used object, row and bytes, beyond the limit', async () => {
    let now = 1;
    // Each clock reading advances it by one. A is stored at 1 and B at 2; reading A again takes 3
    // for the age check and 4 for its last use. C is stored at 5, so of the last uses 4, 2 and 5
    // the lowest is B's, and B goes.
    const { index, bytes, manager } = setup({ now: () => now++ });
    await manager.getFile(URL_A);
    await manager.idle();
    await manager.getFile(URL_B);
    await manager.idle();
    await manager.getFile(URL_A); // A is now the more recent one
    await manager.getFile('http://img.test/c.png');
    await manager.idle();
    // Reading the index directly does not change the last use, so these checks cannot affect the
    // order.
    expect(await index.get(URL_B)).toBeUndefined();
    expect(await bytes.read(URL_B)).toBeUndefined();
    expect(await index.get(URL_A)).toBeDefined();
  });

  it('shares one request between simultaneous readers', async () => {
    const { net, manager } = setup();
    // The second call comes while the first is still loading and receives the same promise.
    await Promise.all([manager.getFile(URL_A), manager.getFile(URL_A)]);
    expect(net.calls).toHaveLength(1);
  });
});
