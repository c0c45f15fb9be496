import { DESIGN_WIDTH } from '../../common/utils/ScreenUtil';
import { settings } from '../../config/settings';
import type { WorkerRecord } from '../../models';
import type { MarkerImage } from '../../platform/mapView.types';
import { assetUrl } from '../../ui/assets/assets';
import { chooseImageSource } from '../../ui/image/imageSource';
import { takesOrders } from '../widget/workerFigures';
import type { BackgroundMessage, DrawMessage, DrawnMessage } from './avatarMarker.worker';
import { avatarGeometry, designPx, fetchAvatarPixels, paintAvatarMarker, PLAIN } from './markerPaint';

export const HEAD_BG_IMAGE = 'assets/images/home/home_map_worker_head_bg.png';
export const AVATAR_PLACEHOLDER_IMAGE = 'assets/images/login_logo.png';
export const PLAIN_MARKER_IMAGE = 'assets/images/worker_map_mark_icon.png';

/** A worker with an avatar text draws the avatar marker; others the plain one. */
export function hasAvatar(worker: WorkerRecord): boolean {
  return typeof worker.headImg === 'string' && worker.headImg !== '';
}

let scale: number | undefined;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (scale = undefined));

/**
 * Design units to pixels at pixel ratio 1.0. Read once until the window is resized: reading the
 * width lays the page out, and a hundred markers drawn while the map changes would each wait for it.
 */
export function designScale(): number {
  if (scale === undefined) {
    const width = typeof document === 'undefined' ? DESIGN_WIDTH : document.documentElement.clientWidth;
    scale = width > 0 ? width / DESIGN_WIDTH : 1;
  }
  return scale;
}

const assets = new Map<string, Promise<CanvasImageSource | null>>();

/**
 * A picture of the app at a pixel size, rasterised once: drawing an SVG anew for every marker
 * costs more than the rest of the marker. Null when the app has none or it does not decode.
 */
function assetImage(path: string, width: number, height: number): Promise<CanvasImageSource | null> {
  const key = `${path}@${width}x${height}`;
  let p = assets.get(key);
  if (!p) {
    const url = assetUrl(path);
    p = url === undefined ? Promise.resolve(null) : rasterised(url, width, height);
    assets.set(key, p);
  }
  return p;
}

async function rasterised(url: string, width: number, height: number): Promise<CanvasImageSource | null> {
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch {
    return null;
  }
  const canvas = newCanvas(width, height);
  const ctx = context2d(canvas);
  if (!ctx) return null;
  ctx.drawImage(img, 0, 0, width, height);
  return canvas;
}

/** Where an avatar is fetched from; undefined when it is no picture that can be fetched. */
function avatarUrl(headImg: string): string | undefined {
  const source = chooseImageSource(headImg, settings.imageHost);
  if (source.kind === 'web') return source.url;
  if (source.kind === 'asset' || source.kind === 'assetSvg') return assetUrl(source.path);
  return undefined;
}

/** The avatar's pixels (see `fetchAvatarPixels`), or null for the placeholder. */
export async function loadAvatar(headImg: string): Promise<ImageBitmap | null> {
  const url = avatarUrl(headImg);
  if (url === undefined) return null;
  try {
    return await fetchAvatarPixels(url, settings.httpTimeoutMs);
  } catch {
    return null;
  }
}

function newCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function pngOf(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** How a marker looks before its avatar is drawn: workers of one look share one picture. */
export type MarkerLook = 'plain' | 'avatar' | 'avatar-veiled';

export function lookOf(worker: WorkerRecord): MarkerLook {
  if (!hasAvatar(worker)) return 'plain';
  return takesOrders(worker) ? 'avatar' : 'avatar-veiled';
}

/** The marker of a worker with the avatar's pixels drawn in (null when it cannot be drawn). */
export function drawWorkerMarker(worker: WorkerRecord, avatar: ImageBitmap): Promise<MarkerImage | null> {
  return drawMarker(lookOf(worker), avatar);
}

/**
 * Draws a marker off-screen at pixel ratio 1.0 and encodes it as PNG: an avatar (or its
 * placeholder) in a circle on the head background, veiled white for a worker taking no orders, or
 * the plain marker for a worker without avatar. Null when it cannot be drawn.
 */
export async function drawMarker(
  look: MarkerLook,
  avatar: ImageBitmap | null = null,
  scale: number = designScale(),
): Promise<MarkerImage | null> {
  try {
    if (look === 'plain') {
      const size = designPx(PLAIN, scale);
      const plain = await assetImage(PLAIN_MARKER_IMAGE, size, size);
      const canvas = newCanvas(size, size);
      const ctx = context2d(canvas);
      if (!plain || !ctx) return null;
      ctx.drawImage(plain, 0, 0, size, size);
      return await encoded(canvas);
    }
    const g = avatarGeometry(scale);
    const [bg, placeholder] = await Promise.all([
      assetImage(HEAD_BG_IMAGE, g.width, g.height),
      avatar ? null : assetImage(AVATAR_PLACEHOLDER_IMAGE, g.size, g.size),
    ]);
    const canvas = newCanvas(g.width, g.height);
    const ctx = context2d(canvas);
    if (!ctx) return null;
    paintAvatarMarker(ctx, g, bg, avatar ?? placeholder, look === 'avatar-veiled');
    return await encoded(canvas);
  } catch {
    // A canvas that cannot be read (or made) gives no picture.
    return null;
  }
}

/** The drawn canvas as a marker picture: its PNG, and its pixels where the browser can keep them. */
async function encoded(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<MarkerImage | null> {
  // Both take the canvas as it is now.
  const pixels =
    typeof createImageBitmap === 'function' ? createImageBitmap(canvas).catch(() => undefined) : undefined;
  const png = await pngOf(canvas).catch(() => null);
  if (!png) {
    (await pixels)?.close();
    return null;
  }
  return { png, width: canvas.width, height: canvas.height, pixels: await pixels };
}

/** How many avatar workers draw together: a core or two stay for the page and the browser. */
const PAINTERS = Math.max(
  1,
  Math.min(4, (typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2) - 1),
);

/**
 * Draws avatar markers in workers: the avatar's request, its decoding, the drawing and the PNG
 * encoding all run off the page's thread, which only shows the pixels handed back and stays free
 * for the map. Where there are no workers, or they fail, the page draws them itself. Once disposed
 * it draws nothing: every draw asked for settles with null.
 */
export class AvatarMarkerPainter {
  private workers: Worker[] = [];
  private readonly waiting = new Map<
    number,
    { worker: WorkerRecord; done: (r: MarkerImage | null) => void }
  >();
  private next = 0;
  /** Settles when every worker has the head background; `ready` from then on. */
  private readonly background: Promise<void> | undefined;
  private ready = false;
  private failed = false;
  private disposed = false;
  private readonly scale = designScale();

  constructor() {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return;
    try {
      for (let i = 0; i < PAINTERS; i++)
        this.workers.push(
          new Worker(new URL('./avatarMarker.worker.ts', import.meta.url), { type: 'module' }),
        );
    } catch {
      this.stopWorkers();
      return;
    }
    for (const w of this.workers) {
      w.onmessage = (e: MessageEvent<DrawnMessage>) => {
        const d = e.data.drawn;
        const waiting = this.waiting.get(e.data.id);
        if (!waiting) {
          d?.pixels.close();
          return;
        }
        this.waiting.delete(e.data.id);
        waiting.done(
          d ? { png: d.png, width: d.pixels.width, height: d.pixels.height, pixels: d.pixels } : null,
        );
      };
      w.onerror = () => this.drawOnPageFromNowOn();
    }
    // Sent while the map waits for its first answer, so the first avatars go out at once.
    this.background = this.sendBackground().then(
      () => void (this.ready = true),
      () => this.drawOnPageFromNowOn(),
    );
  }

  /** A worker does not run: every worker stops, and what they were given is drawn here, as all that follows. */
  private drawOnPageFromNowOn(): void {
    if (this.failed || this.disposed) return;
    this.failed = true;
    this.stopWorkers();
    for (const [, w] of this.waiting) void this.drawOnPage(w.worker).then(w.done);
    this.waiting.clear();
  }

  private stopWorkers(): void {
    for (const w of this.workers) w.terminate();
    this.workers = [];
  }

  /**
   * A worker's marker with the avatar drawn in; null when the avatar cannot be had or drawn. Once
   * the workers are ready it is handed to one before this returns.
   */
  draw(worker: WorkerRecord): Promise<MarkerImage | null> {
    const url = avatarUrl(worker.headImg ?? '');
    if (url === undefined || this.disposed) return Promise.resolve(null);
    if (this.workers.length === 0) return this.drawOnPage(worker);
    if (!this.ready) return this.background!.then(() => this.draw(worker));
    const id = ++this.next;
    const message: DrawMessage = {
      kind: 'draw',
      id,
      url: new URL(url, window.location.href).href,
      timeoutMs: settings.httpTimeoutMs,
      geometry: avatarGeometry(this.scale),
      veiled: lookOf(worker) === 'avatar-veiled',
    };
    return new Promise((done) => {
      this.waiting.set(id, { worker, done });
      this.workers[id % this.workers.length]!.postMessage(message);
    });
  }

  private async sendBackground(): Promise<void> {
    const g = avatarGeometry(this.scale);
    const bg = await assetImage(HEAD_BG_IMAGE, g.width, g.height);
    for (let i = 0; i < this.workers.length; i++) {
      const bitmap = bg ? await createImageBitmap(bg).catch(() => null) : null;
      // The workers may have stopped while the copy was made.
      const w = this.workers[i];
      if (!w) {
        bitmap?.close();
        return;
      }
      const message: BackgroundMessage = { kind: 'background', bitmap };
      w.postMessage(message, bitmap ? [bitmap] : []);
    }
  }

  private async drawOnPage(worker: WorkerRecord): Promise<MarkerImage | null> {
    const avatar = await loadAvatar(worker.headImg ?? '');
    if (!avatar) return null;
    try {
      return await drawWorkerMarker(worker, avatar);
    } finally {
      avatar.close();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopWorkers();
    for (const [, w] of this.waiting) w.done(null);
    this.waiting.clear();
  }
}

function context2d(
  canvas: OffscreenCanvas | HTMLCanvasElement,
): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  // Kept in memory, as the marker canvases its pixels are drawn into are.
  return canvas.getContext('2d', { willReadFrequently: true }) as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
}
