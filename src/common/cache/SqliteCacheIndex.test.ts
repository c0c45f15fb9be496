/*
 * Checks that the SQLite index client hands each reply to the request with the same id, and that
 * no promise stays open when the worker is silent or has crashed. A fake channel takes the
 * worker's place: it either runs requests on an in-memory index and answers through `onmessage`,
 * or drops them. The client sets its handlers on the channel when it is constructed, so a test can
 * then call `onerror` itself to play a crash.
 */
import { MemoryCacheIndex } from './CacheIndex';
import type { IndexReply, IndexRequest } from './protocol';
import { SqliteCacheIndex, type IndexChannel } from './SqliteCacheIndex';

/** A channel that answers like the worker, over the in-memory index, or not at all. */
function channel(mode: 'answer' | 'silent') {
  const backing = new MemoryCacheIndex();
  const ch: IndexChannel = {
    onmessage: null,
    onerror: null,
    postMessage(req: IndexRequest) {
      if (mode === 'silent') return;
      const run = async (): Promise<unknown> => {
        switch (req.op) {
          case 'get':
            return backing.get(req.url);
          case 'put':
            return backing.put(req.row, req.maxRows);
          case 'count':
            return backing.count();
          default:
            // `touch` and `remove` end here; the throw becomes an `ok: false` reply, which lets a
            // test see a worker error reach the caller.
            throw new Error('unsupported');
        }
      };
      run().then(
        (result) =>
          ch.onmessage?.({
            data: { id: req.id, ok: true, result } as IndexReply,
          } as MessageEvent<IndexReply>),
        (e: Error) =>
          ch.onmessage?.({ data: { id: req.id, ok: false, error: e.message } } as MessageEvent<IndexReply>),
      );
    },
  };
  return ch;
}

const row = { url: 'u', contentType: 'image/png', size: 3, storedAt: 1, lastUsedAt: 1 };

describe('SqliteCacheIndex', () => {
  it('matches each reply to its request', async () => {
    const index = new SqliteCacheIndex(channel('answer'));
    await index.put(row, 10);
    // Both requests are in flight together, so replies matched to the wrong id would swap the row
    // and the count.
    const [got, count] = await Promise.all([index.get('u'), index.count()]);
    expect(got).toEqual(row);
    expect(count).toBe(1);
    await expect(index.remove('u')).rejects.toThrow('unsupported');
  });

  it('fails a request the worker never answers instead of hanging', async () => {
    // The fake clock must be in place before `get` starts its timeout, or advancing it would not
    // fire that timer.
    vi.useFakeTimers();
    try {
      const index = new SqliteCacheIndex(channel('silent'), 100);
      const p = index.get('u');
      vi.advanceTimersByTime(100);
      await expect(p).rejects.toThrow('timed out');
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails pending and later requests once the worker has crashed', async () => {
    const ch = channel('silent');
    const index = new SqliteCacheIndex(ch);
    const p = index.get('u');
    ch.onerror?.(new Event('error'));
    await expect(p).rejects.toThrow('worker failed');
    // This request is never posted: the client rejects it at once with the error it kept from the
    // crash.
    await expect(index.count()).rejects.toThrow('worker failed');
  });
});
