import type { CacheIndex, CacheRow } from './CacheIndex';
import type { IndexReply, IndexRequest } from './protocol';

type Pending = {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};
type Body = IndexRequest extends infer R ? (R extends IndexRequest ? Omit<R, 'id'> : never) : never;

/** Something that carries index requests to SQLite: the module worker, or a stand-in in tests. */
export interface IndexChannel {
  postMessage(req: IndexRequest): void;
  onmessage: ((e: MessageEvent<IndexReply>) => void) | null;
  onerror: ((e: Event) => void) | null;
}

export function startIndexWorker(): IndexChannel {
  return new Worker(new URL('./cacheIndex.worker.ts', import.meta.url), {
    type: 'module',
    name: 'file-cache-index',
  }) as unknown as IndexChannel;
}

/**
 * The file-cache index in SQLite, in a module worker. Every request has a time limit, so a worker
 * that never starts (no OPFS, the pool held by another tab) fails requests instead of hanging the
 * images that wait for it; the cache then goes to the network.
 */
export class SqliteCacheIndex implements CacheIndex {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | undefined;

  constructor(
    private readonly channel: IndexChannel,
    private readonly timeoutMs = 4000,
  ) {
    channel.onmessage = (e) => this.settle(e.data);
    channel.onerror = () => this.fail(new Error('file-cache index worker failed'));
  }

  private settle(reply: IndexReply): void {
    const p = this.pending.get(reply.id);
    if (!p) return;
    this.pending.delete(reply.id);
    clearTimeout(p.timer);
    if (reply.ok) p.resolve(reply.result);
    else p.reject(new Error(reply.error));
  }

  private fail(err: Error): void {
    this.broken = err;
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(err);
      this.pending.delete(id);
    }
  }

  private call<T>(body: Body): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('file-cache index timed out'));
      }, this.timeoutMs);
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, timer });
      this.channel.postMessage({ ...body, id } as IndexRequest);
    });
  }

  get(url: string): Promise<CacheRow | undefined> {
    return this.call({ op: 'get', url });
  }

  put(row: CacheRow, maxRows: number): Promise<string[]> {
    return this.call({ op: 'put', row, maxRows });
  }

  touch(url: string, at: number): Promise<void> {
    return this.call({ op: 'touch', url, at });
  }

  remove(url: string): Promise<void> {
    return this.call({ op: 'remove', url });
  }

  count(): Promise<number> {
    return this.call({ op: 'count' });
  }
}
