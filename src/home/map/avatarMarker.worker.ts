// The avatar worker: fetches a worker's avatar, decodes it, draws the marker and writes its PNG
// away from the page's thread, and hands back the PNG with the drawn pixels.
import { paintAvatarMarker, type AvatarGeometry } from './markerPaint';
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
let background: OffscreenCanvas | null = null;

/** The background copied once into a canvas in memory, as the markers are drawn in memory. */
function inMemory(bitmap: ImageBitmap | null): OffscreenCanvas | null {
  if (!bitmap) return null;
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas;
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.kind === 'background') background = inMemory(m.bitmap);
  else
    void draw(m).then(
      (drawn) => scope.postMessage({ id: m.id, drawn }, drawn ? [drawn.pixels] : []),
      () => scope.postMessage({ id: m.id, drawn: null }),
    );
};

async function draw(m: DrawMessage): Promise<DrawnMessage['drawn']> {
  // Fetched with CORS and decoded from the bytes, so the canvas stays readable.
  const answer = await fetch(m.url, {
    mode: 'cors',
    credentials: 'omit',
    signal: AbortSignal.timeout(m.timeoutMs),
  });
  if (!answer.ok) return null;
  const avatar = await createImageBitmap(await answer.blob());
  const canvas = new OffscreenCanvas(m.geometry.width, m.geometry.height);
  // Drawn and read back in memory: a canvas of the graphics processor would wait for it at each
  // step, and a marker this small gains nothing from it.
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  paintAvatarMarker(ctx, m.geometry, background, avatar, m.veiled);
  avatar.close();
  // Written here and now: the browser's encoder waits for idle time.
  const { width, height } = m.geometry;
  const rgba = ctx.getImageData(0, 0, width, height).data;
  const png = new Blob([pngBytes(rgba, width, height)], { type: 'image/png' });
  return { png, pixels: canvas.transferToImageBitmap() };
}
