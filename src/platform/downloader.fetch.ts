import {
  DownloadTaskStatus,
  joinDownloadPath,
  type DownloadCallback,
  type DownloadRequest,
  type FileDownloader,
} from './downloader.types';

/** The browser has no device storage: downloads live under this virtual directory for the page's life. */
export const BROWSER_DOWNLOAD_DIR = '/browser-downloads';

// The saved file's type comes from its name, never from the server: a file opened from here is
// shown under the app's origin, so only types that run no script are shown; the rest is saved.
const VIEWABLE_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
};

function typeOfFile(fileName: string): string {
  const ext = /\.([^./]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return VIEWABLE_TYPES[ext] ?? 'application/octet-stream';
}

export interface WebDownloaderDeps {
  readonly fetch?: (url: string, init: RequestInit) => Promise<Response>;
  /** Shows an object address in a new view; answers whether one opened. */
  readonly openWindow?: (url: string) => boolean;
  readonly createObjectUrl?: (blob: Blob) => string;
  readonly revokeObjectUrl?: (url: string) => void;
}

class DownloadFailed extends Error {}

/**
 * Downloads with fetch into memory, reporting progress as the bytes arrive (in percent of the
 * Content-Length; 0 while no length is known). The time-out counts from the last bytes received, so
 * a slow download that keeps moving is not cut.
 */
export class WebDownloader implements FileDownloader {
  readonly #files = new Map<string, Blob>();
  readonly #objectUrls = new Map<string, string>();
  readonly #deps: Required<WebDownloaderDeps>;
  #callback: DownloadCallback | undefined;
  #nextTask = 1;

  constructor(deps: WebDownloaderDeps = {}) {
    this.#deps = {
      fetch: deps.fetch ?? ((url, init) => fetch(url, init)),
      openWindow: deps.openWindow ?? ((url) => window.open(url, '_blank') !== null),
      createObjectUrl: deps.createObjectUrl ?? ((blob) => URL.createObjectURL(blob)),
      revokeObjectUrl: deps.revokeObjectUrl ?? ((url) => URL.revokeObjectURL(url)),
    };
  }

  async initialize(): Promise<void> {}

  registerCallback(callback: DownloadCallback): void {
    this.#callback = callback;
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    const { url, savedDir, fileName } = request;
    if (!/^https?:\/\//i.test(url) || savedDir === '' || fileName === '' || fileName.includes('/'))
      return null;
    const taskId = `web-${this.#nextTask++}`;
    // Reports start only once the caller holds the task id.
    setTimeout(() => void this.#run(taskId, request), 0);
    return taskId;
  }

  async externalStorageDirectory(): Promise<string> {
    return BROWSER_DOWNLOAD_DIR;
  }

  async fileExists(path: string): Promise<boolean> {
    return this.#files.has(path);
  }

  async openFile(path: string): Promise<boolean> {
    const blob = this.#files.get(path);
    if (!blob) return false;
    let url = this.#objectUrls.get(path);
    if (url === undefined) {
      url = this.#deps.createObjectUrl(blob);
      this.#objectUrls.set(path, url);
    }
    return this.#deps.openWindow(url);
  }

  #report(taskId: string, status: number, progress: number): void {
    this.#callback?.(taskId, status, progress);
  }

  async #run(taskId: string, request: DownloadRequest): Promise<void> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      clearTimeout(timer);
      if (request.timeoutMs > 0) timer = setTimeout(() => abort.abort(), request.timeoutMs);
    };
    let progress = 0;
    this.#report(taskId, DownloadTaskStatus.enqueued, 0);
    try {
      arm();
      const response = await this.#deps.fetch(request.url, {
        headers: { ...request.headers },
        signal: abort.signal,
        credentials: 'omit',
      });
      if (!response.ok || !response.body) throw new DownloadFailed(`HTTP ${response.status}`);
      const length = Number(response.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : 0;
      this.#report(taskId, DownloadTaskStatus.running, 0);
      const reader = response.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      for (;;) {
        arm();
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        const now = total > 0 ? Math.floor((received * 100) / total) : 0;
        // 100 is told by the completion alone.
        if (now !== progress && now < 100) {
          progress = now;
          this.#report(taskId, DownloadTaskStatus.running, progress);
        }
      }
      if (abort.signal.aborted) throw new DownloadFailed('timed out');
      if (total > 0 && received < total) throw new DownloadFailed('cut short');
      this.#save(
        joinDownloadPath(request.savedDir, request.fileName),
        new Blob(chunks, { type: typeOfFile(request.fileName) }),
      );
      this.#report(taskId, DownloadTaskStatus.complete, 100);
    } catch {
      this.#report(taskId, DownloadTaskStatus.failed, progress);
    } finally {
      clearTimeout(timer);
    }
  }

  #save(path: string, blob: Blob): void {
    const stale = this.#objectUrls.get(path);
    if (stale !== undefined) this.#deps.revokeObjectUrl(stale);
    this.#objectUrls.delete(path);
    this.#files.set(path, blob);
  }
}
