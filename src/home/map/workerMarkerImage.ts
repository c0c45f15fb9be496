import { FileCacheManager } from '../../common/cache/FileCacheManager';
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

/** How long a load waits for the avatars before drawing the placeholder for those still missing. */
export const AVATAR_WAIT_MS = 3_000;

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

/** Design units to pixels at pixel ratio 1.0. */
export function designScale(): number {
  const width = typeof document === 'undefined' ? DESIGN_WIDTH : document.documentElement.clientWidth;
  return width > 0 ? width / DESIGN_WIDTH : 1;
}

const assets = new Map<string, Promise<HTMLImageElement | null>>();

/** A picture of the app, decoded once (null when the app has none or it does not decode). */
function assetImage(path: string): Promise<HTMLImageElement | null> {
  let p = assets.get(path);
  if (!p) {
    const url = assetUrl(path);
    p = url === undefined ? Promise.resolve(null) : decoded(url);
    assets.set(path, p);
  }
  return p;
}

async function decoded(url: string): Promise<HTMLImageElement | null> {
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
    return img;
  } catch {
    return null;
  }
}

/**
 * The avatar's pixels, or null for the placeholder. The bytes come through the image cache, a CORS
 * fetch, so the canvas they are drawn into stays readable; a cross-origin picture put straight into
 * an image element would taint it and the PNG export would throw.
 */
export async function loadAvatar(headImg: string): Promise<ImageBitmap | null> {
  const source = chooseImageSource(headImg, settings.imageHost);
  let url: string | undefined;
  if (source.kind === 'web') url = source.url;
  else if (source.kind === 'asset' || source.kind === 'assetSvg') url = assetUrl(source.path);
  if (url === undefined) return null;
  try {
    const blob = await FileCacheManager.shared().getFile(url);
    return await createImageBitmap(blob);
  } catch {
    return null;
  }
}

/** The avatar if it arrives before `deadline` (ms since the epoch), else null. */
export function avatarBy(avatar: Promise<ImageBitmap | null>, deadline: number): Promise<ImageBitmap | null> {
  const wait = Math.max(0, deadline - Date.now());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), wait);
  });
  return Promise.race([avatar, late]).finally(() => clearTimeout(timer));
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

/**
 * Draws a worker's marker off-screen at pixel ratio 1.0 and encodes it as PNG: the avatar in a
 * circle on the head background (veiled white when the worker takes no orders), or the plain marker
 * for a worker without avatar. Null when it cannot be drawn; that worker gets no marker.
 */
export async function drawWorkerMarker(
  worker: WorkerRecord,
  avatar: ImageBitmap | null,
  scale: number = designScale(),
): Promise<MarkerImage | null> {
  const px = (n: number): number => Math.max(1, Math.round(n * scale));
  try {
    if (!hasAvatar(worker)) {
      const plain = await assetImage(PLAIN_MARKER_IMAGE);
      if (!plain) return null;
      const size = px(PLAIN);
      const canvas = newCanvas(size, size);
      const ctx = canvas.getContext('2d') as
        CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) return null;
      ctx.drawImage(plain, 0, 0, size, size);
      const png = await pngOf(canvas);
      return png ? { png, width: size, height: size } : null;
    }
    const [bg, placeholder] = await Promise.all([
      assetImage(HEAD_BG_IMAGE),
      assetImage(AVATAR_PLACEHOLDER_IMAGE),
    ]);
    const width = px(HEAD_W);
    const height = px(HEAD_H);
    const canvas = newCanvas(width, height);
    const ctx = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) return null;
    if (bg) ctx.drawImage(bg, 0, 0, width, height);
    const size = px(AVATAR);
    const left = (width - size) / 2;
    const top = px(AVATAR_TOP);
    const picture = avatar ?? placeholder;
    ctx.save();
    ctx.beginPath();
    ctx.arc(left + size / 2, top + size / 2, size / 2, 0, Math.PI * 2);
    ctx.clip();
    // Stretched over the circle's box, as the avatar view fills it.
    if (picture) ctx.drawImage(picture, left, top, size, size);
    if (!takesOrders(worker)) {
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
