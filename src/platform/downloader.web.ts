import type { DownloadCallback, FileDownloader } from './downloader.types';
import type { WebDownloader } from './downloader.fetch';

let callback: DownloadCallback | undefined;
let loading: Promise<WebDownloader> | undefined;

// Start-up waits for `initialize`, so it stays empty; the downloading code comes with the first use.
function loaded(): Promise<WebDownloader> {
  loading ??= import('./downloader.fetch').then(({ WebDownloader }) => {
    const web = new WebDownloader();
    web.registerCallback((taskId, status, progress) => callback?.(taskId, status, progress));
    return web;
  });
  return loading;
}

/** The browser's downloader: fetch into memory, opened in a new view (see downloader.fetch). */
export const webDownloader: FileDownloader = {
  async initialize(): Promise<void> {},
  registerCallback(next: DownloadCallback): void {
    callback = next;
  },
  enqueue: async (request) => (await loaded()).enqueue(request),
  externalStorageDirectory: async () => (await loaded()).externalStorageDirectory(),
  fileExists: async (path) => (await loaded()).fileExists(path),
  openFile: async (path) => (await loaded()).openFile(path),
};
