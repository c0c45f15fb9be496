/*
 * Runs the fetch-based downloader against a scripted server on fake time. Each test builds a
 * request, enqueues it, advances the clock so that the task starts and its chunks arrive, then
 * looks at the recorded reports, the saved files and the object addresses. Most tests inject their
 * own fetch and window functions through downloaderWith; the last goes through webDownloader with
 * the global fetch stubbed instead.
 */
import { vi } from 'vitest';
import { BROWSER_DOWNLOAD_DIR, WebDownloader } from './downloader.fetch';
import { DownloadTaskStatus, type DownloadRequest } from './downloader.types';
import { webDownloader } from './downloader.web';

const { enqueued, running, complete, failed } = DownloadTaskStatus;

/**
 * A request the downloader accepts; a test overrides just the fields it is about.
 */
const request = (over: Partial<DownloadRequest> = {}): DownloadRequest => ({
  url: 'http://127.0.0.1:9/contract/a.pdf',
  savedDir: BROWSER_DOWNLOAD_DIR,
  fileName: 'a.pdf',
  headers: {},
  showNotification: false,
  openFileFromNotification: false,
  requiresStorageNotLow: true,
  saveInPublicStorage: false,
  timeoutMs: 15000,
  allowCellular: true,
  ...over,
});

interface Served {
  /** Bytes per chunk, one chunk every `everyMs`. */
  readonly chunks?: number[];
  /**
   * Defaults to 1 ms, so a few chunks are through well within the 20 or 50 ms the tests advance.
   */
  readonly everyMs?: number;
  /** The Content-Length header; left out when undefined. */
  readonly length?: number;
  readonly status?: number;
  /** Stop sending after the chunks without ending the body. */
  readonly stall?: boolean;
  /** No answer at all until aborted. */
  readonly silent?: boolean;
}

/** A fetch stand-in that honours the abort signal like the browser's. */
function server(served: Served) {
  // The answer resolves at once while the body trickles in afterwards, so headers and bytes can be
  // timed apart.
  return vi.fn((_url: string, init: RequestInit): Promise<Response> => {
    const signal = init.signal!;
    const aborted = () => new DOMException('aborted', 'AbortError');
    // Only the abort settles this promise, which makes the time-out the one way out.
    if (served.silent)
      return new Promise((_, reject) => signal.addEventListener('abort', () => reject(aborted())));
    const chunks = served.chunks ?? [];
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // Errors the stream so that a read already waiting rejects instead of hanging.
        signal.addEventListener('abort', () => c.error(aborted()));
        chunks.forEach((n, i) =>
          setTimeout(
            () => {
              // After an abort the stream is errored, and enqueue would throw inside the timer.
              if (signal.aborted) return;
              c.enqueue(new Uint8Array(n).fill(65));
              if (i === chunks.length - 1 && !served.stall) c.close();
            },
            (i + 1) * (served.everyMs ?? 1),
          ),
        );
        // With no chunks, no timer is left to close the body, so it ends here.
        if (chunks.length === 0 && !served.stall) c.close();
      },
    });
    // The stated length is independent of the bytes sent, which lets a test announce 100 and
    // deliver 50.
    const headers: Record<string, string> =
      served.length === undefined ? {} : { 'content-length': String(served.length) };
    return Promise.resolve(new Response(body, { status: served.status ?? 200, headers }));
  });
}

function downloaderWith(fetch: ReturnType<typeof server>, opened: string[] = []) {
  let n = 0;
  const revoked: string[] = [];
  const blobs = new Map<string, Blob>();
  const d = new WebDownloader({
    fetch,
    // The comma expression records the address and answers true, as if a view had opened.
    openWindow: (url) => (opened.push(url), true),
    createObjectUrl: (blob) => {
      const url = `blob:test/${++n}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectUrl: (url) => revoked.push(url),
  });
  const reports: [string, number, number][] = [];
  d.registerCallback((...r) => reports.push(r));
  return { d, reports, opened, revoked, blobs };
}

// The task's start, the chunks and the time-out all hang on setTimeout, so fake time decides their
// order.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('browser downloader', () => {
  it('reports progress by the Content-Length, then completion, and keeps the file under its path', async () => {
    const { d, reports } = downloaderWith(server({ chunks: [25, 25, 25, 25], length: 100 }));
    const id = await d.enqueue(request());
    expect(id).not.toBeNull();
    // The task starts from a zero-delay timer, so nothing is reported before the caller holds the
    // id.
    expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    // The fourth chunk brings 100 of 100 bytes, but no running report carries 100: completion
    // alone tells it.
    expect(reports).toEqual([
      [id, enqueued, 0],
      [id, running, 0],
      [id, running, 25],
      [id, running, 50],
      [id, running, 75],
      [id, complete, 100],
    ]);
    expect(await d.fileExists(`${BROWSER_DOWNLOAD_DIR}/a.pdf`)).toBe(true);
    expect(await d.fileExists(`${BROWSER_DOWNLOAD_DIR}/b.pdf`)).toBe(false);
  });

  it('reports 0 until complete when the size is unknown', async () => {
    const { d, reports } = downloaderWith(server({ chunks: [10, 10] }));
    const id = await d.enqueue(request());
    await vi.advanceTimersByTimeAsync(50);
    // Without a length the percentage stays 0, and only a change is reported, so two chunks add no
    // second running report.
    expect(reports.map((r) => r.slice(1))).toEqual([
      [enqueued, 0],
      [running, 0],
      [complete, 100],
    ]);
    expect(id).toMatch(/\S/);
  });

  // The last column is the progress in the failed report: the last percentage reached, such as 50
  // when 50 of 100 bytes came before the body ended.
  it.each<[string, Served | 'rejects', number]>([
    ['an HTTP failure', { status: 404, chunks: [10] }, 0],
    ['a network failure', 'rejects', 0],
    ['a body cut short of its length', { chunks: [50], length: 100 }, 50],
    ['no answer within the time-out', { silent: true }, 0],
    ['a body that stops coming for the time-out', { chunks: [30], length: 100, stall: true }, 30],
  ])('fails on %s, keeping no file', async (_, served, progress) => {
    const fetch =
      served === 'rejects' ? vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))) : server(served);
    const { d, reports } = downloaderWith(fetch as ReturnType<typeof server>);
    const id = await d.enqueue(request({ timeoutMs: 1000 }));
    // The stalled body gets its last bytes 1 ms after the fetch and the time-out counts from
    // there, so it fails near 1001 ms; both steps together reach 1999 ms.
    await vi.advanceTimersByTimeAsync(999);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports.at(-1)).toEqual([id, failed, progress]);
    // An abort and the read error it causes must end in a single final report.
    expect(reports.filter((r) => r[1] === complete || r[1] === failed)).toHaveLength(1);
    expect(await d.fileExists(`${BROWSER_DOWNLOAD_DIR}/a.pdf`)).toBe(false);
  });

  it('lets a slow download run past the time-out while bytes keep coming', async () => {
    // Five chunks 600 ms apart take 3000 ms, three times the time-out, yet each gap stays below
    // 1000 ms and every read arms the timer anew.
    const { d, reports } = downloaderWith(server({ chunks: [10, 10, 10, 10, 10], everyMs: 600, length: 50 }));
    await d.enqueue(request({ timeoutMs: 1000 }));
    await vi.advanceTimersByTimeAsync(3500);
    expect(reports.at(-1)?.slice(1)).toEqual([complete, 100]);
  });

  it.each<[string, Partial<DownloadRequest>]>([
    ['an address that is not http(s)', { url: 'file:///etc/passwd' }],
    ['a relative address', { url: '/contract/a.pdf' }],
    ['no directory', { savedDir: '' }],
    ['no file name', { fileName: '' }],
    ['a file name with a directory in it', { fileName: '../a.pdf' }],
  ])('refuses %s without fetching', async (_, over) => {
    const fetch = server({ chunks: [1] });
    const { d } = downloaderWith(fetch);
    expect(await d.enqueue(request(over))).toBeNull();
    // Gives a wrongly scheduled task the time to start before the fetch is checked.
    await vi.advanceTimersByTimeAsync(10);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("sends the caller's headers and no cookies", async () => {
    const fetch = server({ chunks: [1] });
    const { d } = downloaderWith(fetch);
    await d.enqueue(request({ headers: { 'x-a': '1' } }));
    await vi.advanceTimersByTimeAsync(10);
    expect(fetch).toHaveBeenCalledWith(
      'http://127.0.0.1:9/contract/a.pdf',
      expect.objectContaining({ headers: { 'x-a': '1' }, credentials: 'omit' }),
    );
  });

  it('opens a saved PDF as a PDF, and never shows another type under the app origin', async () => {
    const { d, opened, blobs, revoked } = downloaderWith(server({ chunks: [5] }));
    // Nothing is saved yet, so no object address is made and the numbering still begins at 1
    // below.
    expect(await d.openFile(`${BROWSER_DOWNLOAD_DIR}/a.pdf`)).toBe(false);
    await d.enqueue(request());
    await d.enqueue(request({ fileName: 'page.html', url: 'http://127.0.0.1:9/page.html' }));
    await vi.advanceTimersByTimeAsync(20);

    expect(await d.openFile(`${BROWSER_DOWNLOAD_DIR}/a.pdf`)).toBe(true);
    expect(await d.openFile(`${BROWSER_DOWNLOAD_DIR}/page.html`)).toBe(true);
    expect(opened).toEqual(['blob:test/1', 'blob:test/2']);
    expect(blobs.get('blob:test/1')?.type).toBe('application/pdf');
    // The type follows the file name's extension, and html is not among the viewable ones.
    expect(blobs.get('blob:test/2')?.type).toBe('application/octet-stream');

    // Downloaded again: the old object address is let go and a new one made at the next opening.
    await d.enqueue(request());
    await vi.advanceTimersByTimeAsync(20);
    // Saving again revokes just the address of the replaced path; the one for page.html stays.
    expect(revoked).toEqual(['blob:test/1']);
    await d.openFile(`${BROWSER_DOWNLOAD_DIR}/a.pdf`);
    expect(opened.at(-1)).toBe('blob:test/3');
  });

  it('starts empty and hands reports to a callback registered before the first download', async () => {
    // The default fetch looks the global up at each call, so the stub answers here.
    vi.stubGlobal('fetch', server({ chunks: [4], length: 4 }));
    const reports: number[] = [];
    await webDownloader.initialize();
    // Kept by the wrapper until the downloading code is loaded, which the next line triggers.
    webDownloader.registerCallback((_, status) => reports.push(status));
    expect(await webDownloader.externalStorageDirectory()).toBe(BROWSER_DOWNLOAD_DIR);
    await webDownloader.enqueue(request());
    await vi.advanceTimersByTimeAsync(20);
    // The single chunk is the whole length, so no running report follows the first.
    expect(reports).toEqual([enqueued, running, complete]);
    expect(await webDownloader.fileExists(`${BROWSER_DOWNLOAD_DIR}/a.pdf`)).toBe(true);
    vi.unstubAllGlobals();
  });
});
