// The one PNG writer of the app and the local backend: the avatar worker writes each drawn marker
// with it at once on its own thread (the browser's encoder waits for an idle moment the worker may
// not see for a long while), and the backend draws its seeded pictures and map tiles with it. It
// imports nothing of either side, so both builds reach it.
import { zlibSync } from 'fflate';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Bytes a pixel: 3 for RGB, 4 for RGBA (not premultiplied). */
export type PngChannels = 3 | 4;

/** PNG colour type by bytes a pixel. */
const COLOUR_TYPE: Readonly<Record<PngChannels, number>> = { 3: 2, 4: 6 };

/**
 * 8-bit pixels, rows top to bottom, as a PNG: each row unfiltered, the whole deflated (a marker's
 * flat colours and smooth edges shrink to a few per cent of their pixels).
 */
export function pngBytes(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  channels: PngChannels = 4,
): Uint8Array<ArrayBuffer> {
  const stride = width * channels;
  if (pixels.length !== stride * height) throw new RangeError('pixels do not fill the picture');
  const rows = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++)
    rows.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const idat = zlibSync(rows);
  const out = new Uint8Array(8 + (12 + 13) + (12 + idat.length) + 12);
  const view = new DataView(out.buffer);
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  let p = 8;
  const chunk = (type: string, data: Uint8Array): void => {
    view.setUint32(p, data.length);
    const start = p + 4;
    for (let i = 0; i < 4; i++) out[start + i] = type.charCodeAt(i);
    out.set(data, start + 4);
    p = start + 4 + data.length;
    view.setUint32(p, crc32(out, start, p));
    p += 4;
  };
  const header = new Uint8Array(13);
  new DataView(header.buffer).setUint32(0, width);
  new DataView(header.buffer).setUint32(4, height);
  header.set([8, COLOUR_TYPE[channels], 0, 0, 0], 8);
  chunk('IHDR', header);
  chunk('IDAT', idat);
  chunk('IEND', new Uint8Array(0));
  return out;
}
