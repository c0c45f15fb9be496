// A PNG writer for the avatar worker: the pixels of a drawn marker as PNG bytes, written at once on
// the worker's thread. The browser's own encoder waits for an idle moment the worker may not see
// for a long while; a marker's pixels are few, so they go uncompressed (stored deflate blocks).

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

/** The largest stored deflate block. */
const BLOCK = 65_535;

/** RGBA pixels (not premultiplied, rows top to bottom) as an 8-bit RGBA PNG. */
export function pngBytes(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array<ArrayBuffer> {
  const row = width * 4 + 1;
  const raw = row * height;
  const blocks = Math.max(1, Math.ceil(raw / BLOCK));
  // zlib header, blocks of 5 header bytes each, the data, adler-32.
  const idat = 2 + blocks * 5 + raw + 4;
  const out = new Uint8Array(8 + 25 + 12 + idat + 12);
  const view = new DataView(out.buffer);
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  let p = 8;
  const chunk = (type: string, length: number, write: () => void): void => {
    view.setUint32(p, length);
    const start = p + 4;
    for (let i = 0; i < 4; i++) out[start + i] = type.charCodeAt(i);
    p = start + 4;
    write();
    view.setUint32(p, crc32(out, start, p));
    p += 4;
  };
  chunk('IHDR', 13, () => {
    view.setUint32(p, width);
    view.setUint32(p + 4, height);
    out.set([8, 6, 0, 0, 0], p + 8);
    p += 13;
  });
  chunk('IDAT', idat, () => {
    out[p++] = 0x78;
    out[p++] = 0x01;
    let a = 1;
    let b = 0;
    let left = raw;
    let y = 0;
    let x = 0; // the byte of the current row written next; 0 is its filter byte
    while (left > 0) {
      const n = Math.min(BLOCK, left);
      left -= n;
      out[p++] = left === 0 ? 1 : 0;
      out[p++] = n & 0xff;
      out[p++] = n >>> 8;
      out[p++] = ~n & 0xff;
      out[p++] = (~n >>> 8) & 0xff;
      for (let i = 0; i < n; i++) {
        const v = x === 0 ? 0 : rgba[y * width * 4 + x - 1]!;
        out[p++] = v;
        a += v;
        if (a >= 65_521) a -= 65_521;
        b += a;
        if (b >= 65_521) b -= 65_521;
        if (++x === row) {
          x = 0;
          y++;
        }
      }
    }
    view.setUint32(p, ((b << 16) | a) >>> 0);
    p += 4;
  });
  chunk('IEND', 0, () => {});
  return out;
}
