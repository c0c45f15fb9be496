import { WorkerRecord } from '../../models';
import { AvatarMarkerPainter } from './workerMarkerImage';

/** A worker thread that keeps what it is sent and can be made to fail. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly posted: Array<{ kind: string }> = [];
  terminated = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(message: { kind: string }): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const worker = WorkerRecord.fromJson({
  id: 1,
  realName: '周师傅',
  headImg: 'test/avatar/1.jpg',
  jobStatus: 1,
});

/** Settles with 'pending' when the promise has not settled within a few turns. */
const within = <T>(p: Promise<T>): Promise<T | 'pending'> =>
  Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 50))]);

const draws = () => FakeWorker.made.flatMap((w) => w.posted.filter((m) => m.kind === 'draw'));

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  // The page's own drawing finds no avatar.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
});

afterEach(() => vi.unstubAllGlobals());

describe('avatar marker painter', () => {
  it('once disposed, settles a draw that waited for the workers to be ready, and sends it to none', async () => {
    const painter = new AvatarMarkerPainter();
    expect(FakeWorker.made.length).toBeGreaterThan(0);
    const drawn = painter.draw(worker);
    painter.dispose();
    expect(await within(drawn)).toBeNull();
    expect(await within(painter.draw(worker))).toBeNull();
    expect(FakeWorker.made.every((w) => w.terminated)).toBe(true);
    expect(draws()).toEqual([]);
  });

  it('when a worker fails, stops every worker and draws what they were given on the page', async () => {
    const painter = new AvatarMarkerPainter();
    await new Promise((r) => setTimeout(r, 0));
    const drawn = painter.draw(worker);
    expect(draws()).toHaveLength(1);
    FakeWorker.made[0]!.onerror!();
    expect(FakeWorker.made.every((w) => w.terminated)).toBe(true);
    // Drawn on the page, where the avatar cannot be had.
    expect(await within(drawn)).toBeNull();
    expect(await within(painter.draw(worker))).toBeNull();
    expect(draws()).toHaveLength(1);
    painter.dispose();
  });
});
