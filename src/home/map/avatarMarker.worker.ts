// The avatar worker: fetches a worker's avatar, decodes it, draws the marker and writes its PNG
// away from the page's thread, and hands back the PNG with the drawn pixels.
import { fetchAvatarPixels, paintAvatarMarker, type AvatarGeometry } from './markerPaint';
import { pngBytes } from './pngBytes';

/** The head background at the size the markers are drawn at (null: the app has none). */
export interface BackgroundMessage {
  readonly kind: 'background';
  readonly bitmap: ImageBitmap | null;
}

export interface DrawMessage {
  readonly kind: 'draw';
  readonly id: number;
  /** The avatar's address, absolute. */
  readonly url: string;
  readonly timeoutMs: number;
  readonly geometry: AvatarGeometry;
  readonly veiled: boolean;
}

/** A drawn marker, or null when the avatar cannot be had or the marker cannot be drawn. */
export interface DrawnMessage {
  readonly id: number;
  readonly drawn: { readonly png: Blob; readonly pixels: ImageBitmap } | null;
}

interface Scope {
  onmessage: ((e: MessageEvent<BackgroundMessage | DrawMessage>) => void) | null;
  postMessage(message: DrawnMessage, transfer?: Transferable[]): void;
}

const scope = self as unknown as Scope;
let background: ImageBitmap | null = null;

/**
 * The one canvas this worker draws its markers in, kept from marker to marker: the first drawing
 * into a new canvas waits for the page's thread to finish its task, which while the map places its
 * markers is long, so a canvas made anew for each marker would wait so for every one of them.
 */
let surface: { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } | null = null;

function surfaceOf(width: number, height: number): OffscreenCanvasRenderingContext2D | null {
  if (surface && surface.canvas.width === width && surface.canvas.height === height) return surface.ctx;
  const canvas = new OffscreenCanvas(width, height);
  // Drawn and read back in memory: a canvas of the graphics processor would wait for it at each
  // step, and a marker this small gains nothing from it.
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  surface = ctx ? { canvas, ctx } : null;
  return ctx;
}

/** Keeps the background and makes the canvas ready with it, while the map still waits for its answer. */
function keepBackground(bitmap: ImageBitmap | null): void {
  background?.close();
  background = bitmap;
  if (bitmap) surfaceOf(bitmap.width, bitmap.height)?.drawImage(bitmap, 0, 0);
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.kind === 'background') keepBackground(m.bitmap);
  else
    void draw(m).then(
      (drawn) => scope.postMessage({ id: m.id, drawn }, drawn ? [drawn.pixels] : []),
      () => scope.postMessage({ id: m.id, drawn: null }),
    );
};

async function draw(m: DrawMessage): Promise<DrawnMessage['drawn']> {
  const avatar = await fetchAvatarPixels(m.url, m.timeoutMs);
  if (!avatar) return null;
  const { width, height } = m.geometry;
  const ctx = surfaceOf(width, height);
  if (!ctx) {
    avatar.close();
    return null;
  }
  // From the canvas to the pixels read back, nothing waits: no other marker's drawing comes between.
  ctx.clearRect(0, 0, width, height);
  paintAvatarMarker(ctx, m.geometry, background, avatar, m.veiled);
  avatar.close();
  const pixels = ctx.getImageData(0, 0, width, height);
  // Written here and now: the browser's encoder waits for idle time.
  const png = new Blob([pngBytes(pixels.data, width, height)], { type: 'image/png' });
  // The pixels read back, not the canvas's own: handing those over would leave the next marker a
  // new canvas to wait for.
  return { png, pixels: await createImageBitmap(pixels) };
}
