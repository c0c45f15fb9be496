import { inflateSync } from 'node:zlib';
import { pngBytes } from './pngBytes';

/** The chunks of a PNG, each with whether its CRC is right. */
function chunks(png: Uint8Array): { type: string; data: Uint8Array; crcOk: boolean }[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out: { type: string; data: Uint8Array; crcOk: boolean }[] = [];
  for (let p = 8; p < png.length;) {
    const length = view.getUint32(p);
    const type = String.fromCharCode(...png.subarray(p + 4, p + 8));
    const data = png.subarray(p + 8, p + 8 + length);
    let c = 0xffffffff;
    for (const byte of png.subarray(p + 4, p + 8 + length)) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    out.push({ type, data, crcOk: (c ^ 0xffffffff) >>> 0 === view.getUint32(p + 8 + length) });
    p += 12 + length;
  }
  return out;
}

describe('PNG bytes', () => {
  it.each([
    ['one RGBA pixel', 1, 1, 4],
    ['a marker', 130, 140, 4],
    ['a plain marker', 180, 180, 4],
    ['an RGB document photo', 33, 21, 3],
  ] as const)('%s: a valid PNG that reads back as the same pixels', (_, width, height, channels) => {
    const pixels = new Uint8ClampedArray(width * height * channels);
    for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 31 + (i >> 7)) & 0xff;
    const png = pngBytes(pixels, width, height, channels);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = chunks(png);
    expect(parts.map((c) => [c.type, c.crcOk])).toEqual([
      ['IHDR', true],
      ['IDAT', true],
      ['IEND', true],
    ]);
    const header = new DataView(parts[0]!.data.buffer, parts[0]!.data.byteOffset, 13);
    expect([header.getUint32(0), header.getUint32(4), ...parts[0]!.data.subarray(8)]).toEqual([
      width,
      height,
      8,
      channels === 4 ? 6 : 2,
      0,
      0,
      0,
    ]);
    // inflateSync checks the zlib stream's Adler-32 too.
    const raw = inflateSync(parts[1]!.data);
    const row = width * channels + 1;
    expect(raw.length).toBe(row * height);
    for (let y = 0; y < height; y++) {
      expect(raw[y * row], `filter of row ${y}`).toBe(0);
      expect(
        Buffer.compare(
          raw.subarray(y * row + 1, (y + 1) * row),
          Buffer.from(pixels.buffer, y * width * channels, width * channels),
        ),
      ).toBe(0);
    }
  });

  it('deflates a marker: flat colours take a small part of their pixels', () => {
    const [width, height] = [130, 140];
    const rgba = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++)
      rgba.set(i % width < 65 ? [250, 115, 5, 255] : [0, 0, 0, 0], i * 4);
    expect(pngBytes(rgba, width, height).length).toBeLessThan(rgba.length / 20);
  });

  it('refuses pixels that do not fill the picture', () => {
    expect(() => pngBytes(new Uint8ClampedArray(4 * 4 * 4 - 1), 4, 4)).toThrow(RangeError);
  });
});
