// The fetching and drawing of an avatar marker, shared by the page's thread and the avatar worker:
// it imports nothing, so the worker carries none of the app.

/** Where the parts of an avatar marker lie, in pixels at pixel ratio 1.0. */
export interface AvatarGeometry {
  readonly width: number;
  readonly height: number;
  /** The avatar circle's diameter and its box's top-left corner. */
  readonly size: number;
  readonly left: number;
  readonly top: number;
}

// Design sizes of the marker (units of the 375-wide design).
const HEAD_W = 130;
const HEAD_H = 140;
const AVATAR = 120;
const AVATAR_TOP = 3;
export const PLAIN = 180;
const VEIL = 'rgba(255, 255, 255, 0.7)';

/** Design units to pixels at a scale. */
export function designPx(n: number, scale: number): number {
  return Math.max(1, Math.round(n * scale));
}

export function avatarGeometry(scale: number): AvatarGeometry {
  const width = designPx(HEAD_W, scale);
  const height = designPx(HEAD_H, scale);
  const size = designPx(AVATAR, scale);
  return { width, height, size, left: (width - size) / 2, top: designPx(AVATAR_TOP, scale) };
}

type Context2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * An avatar (or its placeholder) in a circle on the head background, veiled white for a worker
 * taking no orders, on a canvas of the geometry's size.
 */
export function paintAvatarMarker(
  ctx: Context2d,
  g: AvatarGeometry,
  bg: CanvasImageSource | null,
  picture: CanvasImageSource | null,
  veiled: boolean,
): void {
  if (bg) ctx.drawImage(bg, 0, 0, g.width, g.height);
  ctx.save();
  ctx.beginPath();
  ctx.arc(g.left + g.size / 2, g.top + g.size / 2, g.size / 2, 0, Math.PI * 2);
  ctx.clip();
  // Stretched over the circle's box, as the avatar view fills it.
  if (picture) ctx.drawImage(picture, g.left, g.top, g.size, g.size);
  if (veiled) {
    ctx.fillStyle = VEIL;
    ctx.fillRect(g.left, g.top, g.size, g.size);
  }
  ctx.restore();
}

/**
 * An avatar's pixels, fetched with CORS and decoded from the bytes, so a canvas they are drawn into
 * stays readable (a cross-origin picture put straight into an image element would taint it, and
 * the PNG export would throw). Null when the answer is no success; a failed request rejects.
 */
export async function fetchAvatarPixels(url: string, timeoutMs: number): Promise<ImageBitmap | null> {
  const answer = await fetch(url, {
    mode: 'cors',
    credentials: 'omit',
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (!answer.ok) return null;
  return createImageBitmap(await answer.blob());
}
