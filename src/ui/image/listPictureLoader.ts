import { FileCacheManager, FileFetchStatusError } from '../../common/cache/FileCacheManager';
import type { ScrollActivity } from '../list/scrollActivity';

/** Where the loader gets a picture's bytes: the app's file cache. */
export type FetchFile = (url: string) => Promise<Blob>;

/** The longest a settled list's picture waits for an idle moment before it is fetched. */
const IDLE_TIMEOUT_MS = 200;

/** Runs `run` when the page is next idle (soon at the latest); answers its cancel. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** One picture's load, shared by every image that shows it. */
interface Entry {
  users: number;
  /** Settles with the address to show, or 'error' (the server refused it: the fallback stays). */
  result?: Promise<string | 'error'>;
  objectUrl?: string;
  done?: string | 'error';
}

/**
 * Loads the pictures of a list's cards into their image elements directly, without a state of each
 * card: an image shows its fallback until its list has slowed down and the page is idle, then the
 * picture from the file cache (fetched once for every image that shows it, its object address let
 * go when the last of them is gone). When the cached fetch cannot run at all (no CORS on that host,
 * offline) the browser is asked directly; a refused picture, or bytes that do not decode, keep the
 * fallback. The element's `data-image-state` tells which: loading, loaded or error.
 */
export class ListPictureLoader {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly fallback: string,
    private readonly fetchFile: FetchFile = (url) => FileCacheManager.shared().getFile(url),
  ) {}

  /** Starts `img` on `url`; answers the image's release (its element left the page). */
  attach(img: HTMLImageElement, url: string, activity: ScrollActivity | null): () => void {
    let live = true;
    const entry = this.acquire(url);
    const show = (src: string | 'error'): void => {
      if (!live) return;
      if (src === 'error') {
        img.dataset.imageState = 'error';
        return;
      }
      img.onload = () => {
        if (live) img.dataset.imageState = 'loaded';
      };
      img.onerror = () => {
        if (!live) return;
        img.onerror = null;
        img.dataset.imageState = 'error';
        img.src = this.fallback;
      };
      img.src = src;
    };
    img.dataset.imageState = 'loading';
    if (img.getAttribute('src') !== this.fallback) img.src = this.fallback;
    let cancelIdle: (() => void) | undefined;
    let cancelWait: (() => void) | undefined;
    if (entry.done !== undefined) show(entry.done);
    else {
      const start = (): void => {
        cancelIdle = whenIdle(() => void this.load(url, entry).then(show));
      };
      // An image already asked for by another card waits for that answer alone.
      if (entry.result) void entry.result.then(show);
      else if (activity) cancelWait = activity.onceSettled(start);
      else start();
    }
    return () => {
      live = false;
      cancelWait?.();
      cancelIdle?.();
      img.onload = null;
      img.onerror = null;
      this.release(url, entry);
    };
  }

  private acquire(url: string): Entry {
    let entry = this.entries.get(url);
    if (!entry) this.entries.set(url, (entry = { users: 0 }));
    entry.users++;
    return entry;
  }

  private release(url: string, entry: Entry): void {
    entry.users--;
    if (entry.users > 0 || this.entries.get(url) !== entry) return;
    this.entries.delete(url);
    // A fetch still on its way lets its object address go once it arrives.
    void entry.result?.then(() => {
      if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
    });
  }

  private load(url: string, entry: Entry): Promise<string | 'error'> {
    entry.result ??= this.fetchFile(url).then(
      (blob) => {
        const src = URL.createObjectURL(blob);
        entry.objectUrl = src;
        return (entry.done = src);
      },
      (err: unknown) => (entry.done = err instanceof FileFetchStatusError ? 'error' : url),
    );
    return entry.result;
  }

  /** Pictures held now (for tests: bounded by the images on the page). */
  get size(): number {
    return this.entries.size;
  }
}
