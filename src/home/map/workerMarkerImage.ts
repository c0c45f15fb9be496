import { DESIGN_WIDTH } from '../../common/utils/ScreenUtil';
import { settings } from '../../config/settings';
import type { WorkerRecord } from '../../models';
import type { MarkerImage } from '../../platform/mapView.types';
import { assetUrl } from '../../ui/assets/assets';
import { chooseImageSource } from '../../ui/image/imageSource';
import { takesOrders } from '../widget/workerFigures';

export const HEAD_BG_IMAGE = 'assets/images/home/home_map_worker_head_bg.png';
export const AVATAR_PLACEHOLDER_IMAGE = 'assets/images/login_logo.png';
export const PLAIN_MARKER_IMAGE = 'assets/images/worker_map_mark_icon.png';

// Design sizes of the marker (units of the 375-wide design).
const HEAD_W = 130;
const HEAD_H = 140;
const AVATAR = 120;
const AVATAR_TOP = 3;
const PLAIN = 180;
const VEIL = 'rgba(255, 255, 255, 0.7)';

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

/**
 * The avatar's pixels, or null for the placeholder. They are fetched with CORS and decoded from the
 * bytes, so the canvas they are drawn into stays readable: a cross-origin picture put straight into
 * an image element would taint it, and the PNG export would throw.
 */
export async function loadAvatar(headImg: string): Promise<ImageBitmap | null> {
  const source = chooseImageSource(headImg, settings.imageHost);
  let url: string | undefined;
  if (source.kind === 'web') url = source.url;
  else if (source.kind === 'asset' || source.kind === 'assetSvg') url = assetUrl(source.path);
  if (url === undefined) return null;
  try {
    const answer = await fetch(url, {
      mode: 'cors',
      credentials: 'omit',
      signal: AbortSignal.timeout(settings.httpTimeoutMs),
    });
    if (!answer.ok) return null;
    return await createImageBitmap(await answer.blob());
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
  const px = (n: number): number => Math.max(1, Math.round(n * scale));
  try {
    if (look === 'plain') {
      const size = px(PLAIN);
      const plain = await assetImage(PLAIN_MARKER_IMAGE, size, size);
      const canvas = newCanvas(size, size);
      const ctx = context2d(canvas);
      if (!plain || !ctx) return null;
      ctx.drawImage(plain, 0, 0, size, size);
      const png = await pngOf(canvas);
      return png ? { png, width: size, height: size } : null;
    }
    const width = px(HEAD_W);
    const height = px(HEAD_H);
    const size = px(AVATAR);
    const [bg, placeholder] = await Promise.all([
      assetImage(HEAD_BG_IMAGE, width, height),
      avatar ? null : assetImage(AVATAR_PLACEHOLDER_IMAGE, size, size),
    ]);
    const canvas = newCanvas(width, height);
    const ctx = context2d(canvas);
    if (!ctx) return null;
    if (bg) ctx.drawImage(bg, 0, 0, width, height);
    const left = (width - size) / 2;
    const top = px(AVATAR_TOP);
    const picture = avatar ?? placeholder;
    ctx.save();
    ctx.beginPath();
    ctx.arc(left + size / 2, top + size / 2, size / 2, 0, Math.PI * 2);
    ctx.clip();
    // Stretched over the circle's box, as the avatar view fills it.
    if (picture) ctx.drawImage(picture, left, top, size, size);
    if (look === 'avatar-veiled') {
      ctx.fillStyle = VEIL;
      ctx.fillRect(left, top, size, size);
    }
    ctx.restore();
    const png = await pngOf(canvas);
    return png ? { png, width, height } : null;
  } catch {
    // A canvas that cannot be read (or made) gives no picture.
    return null;
  }
}

function context2d(
  canvas: OffscreenCanvas | HTMLCanvasElement,
): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  return canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
}
