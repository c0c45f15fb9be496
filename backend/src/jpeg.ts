/**
 * A baseline JPEG encoder (8-bit, 4:4:4, the standard Huffman tables), small enough for the
 * backend's generated pictures: the seed names its photos and avatars `.jpg`, and a browser takes
 * the stated type, never one guessed from the bytes.
 */

export type Rgb = readonly [number, number, number];

// The example tables of the JPEG standard (Annex K), in natural order.
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Only the low-frequency corner is spelled out; a missing column or row falls back to 99. Index 10
 * is row 1, column 2, so 26; index 19 is row 2, column 3, so 99.
 */
const CHROMA_Q = Array.from({ length: 64 }, (_, i) => {
  const row = [
    [17, 18, 24, 47],
    [18, 21, 26, 66],
    [24, 26, 56],
    [47, 66],
  ][i >> 3];
  return row?.[i & 7] ?? 99;
});

/**
 * Entry n of a BITS list counts the codes of length n + 1, so its sum must equal the length of the
 * matching value list (12 here).
 */
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
/**
 * A DC symbol is the bit length of the difference to the previous block, 0 to 11; luma and chroma
 * share the list.
 */
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * An AC symbol packs the count of preceding zeros in its high four bits and the coefficient's bit
 * length in the low four.
 */
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22,
  0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1,
  0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36,
  0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58,
  0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a,
  0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a,
  0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba,
  0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/** Natural index of each zig-zag position: the anti-diagonals, walked in alternating directions. */
const ZIGZAG: readonly number[] = (() => {
  const order: number[] = [];
  // s is row plus column, constant along one anti-diagonal; the bounds on r keep both inside 0 to
  // 7.
  for (let s = 0; s < 15; s++) {
    const rows: number[] = [];
    for (let r = Math.max(0, s - 7); r <= Math.min(s, 7); r++) rows.push(r);
    // Even diagonals run upwards, odd ones downwards: the order starts 0, 1, 8, 16, 9, 2.
    if (s % 2 === 0) rows.reverse();
    for (const r of rows) order.push(r * 8 + (s - r));
  }
  return order;
})();

/** Code and length of each symbol of a table given as counts per code length and its values. */
interface Huffman {
  /**
   * Both arrays are indexed by symbol; a length of 0 marks a symbol without a code.
   */
  readonly code: Int32Array;
  readonly length: Uint8Array;
}

/**
 * Assigns canonical codes: consecutive within a length, with a zero bit appended at each step to
 * the next. DC_LUMA_BITS gives symbol 0 the code 00, symbols 1 to 5 the codes 010 to 110, and
 * symbol 6 the code 1110. A decoder rebuilds the same codes from the counts and values in the
 * header, so both must come from the same lists.
 */
function huffman(bits: readonly number[], values: readonly number[]): Huffman {
  const table = { code: new Int32Array(256), length: new Uint8Array(256) };
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]!; i++) {
      // k runs on across the lengths, so the values must be listed from the shortest code to the
      // longest.
      const symbol = values[k++]!;
      table.code[symbol] = code++;
      table.length[symbol] = length;
    }
    code <<= 1;
  }
  return table;
}

const DC_LUMA = huffman(DC_LUMA_BITS, DC_VALUES);
const DC_CHROMA = huffman(DC_CHROMA_BITS, DC_VALUES);
const AC_LUMA = huffman(AC_LUMA_BITS, AC_LUMA_VALUES);
const AC_CHROMA = huffman(AC_CHROMA_BITS, AC_CHROMA_VALUES);

// COS[x * 8 + u] = c(u) / 2 * cos((2x + 1) u pi / 16): one pass of the orthonormal 8-point DCT.
const COS = Float64Array.from({ length: 64 }, (_, i) => {
  const u = i & 7;
  return (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * (i >> 3) + 1) * u * Math.PI) / 16);
});

/**
 * Scratch shared by every dct call; each call fills all 64 entries before reading them, and runs
 * to its end without yielding.
 */
const tmp = new Float64Array(64);

/** The 2-D DCT of an 8 x 8 block (level-shifted samples) into `out`, rows then columns. */
function dct(block: Float64Array, out: Float64Array): void {
  // The transform is separable, so two passes of 512 products replace the 4096 of the direct sum.
  // This pass turns each row into its horizontal frequencies.
  for (let y = 0; y < 8; y++)
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x]! * COS[x * 8 + u]!;
      tmp[y * 8 + u] = sum;
    }
  // The second pass works down the columns; v is the vertical frequency, so `out` is in the
  // natural order that ZIGZAG indexes.
  for (let u = 0; u < 8; u++)
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += tmp[y * 8 + u]! * COS[y * 8 + v]!;
      out[v * 8 + u] = sum;
    }
}

/**
 * Packs codes of varying length into bytes. Between calls `value` holds the `count` bits not yet
 * written, always fewer than 8.
 */
class BitWriter {
  private bytes: Uint8Array;
  private used = 0;
  private value = 0;
  private count = 0;

  constructor(capacity: number) {
    // The minimum also keeps doubling effective: a buffer of length 0 would never grow.
    this.bytes = new Uint8Array(Math.max(capacity, 1024));
  }

  /** Writes the low `length` bits of `code` (at most 16), high bit first. */
  write(code: number, length: number): void {
    // At most 7 waiting bits plus 16 new ones make 23, which fits the 32-bit integer operations. A
    // length of 0 adds nothing.
    this.value = (this.value << length) | (code & ((1 << length) - 1));
    this.count += length;
    while (this.count >= 8) {
      this.count -= 8;
      this.push((this.value >>> this.count) & 0xff);
    }
    this.value &= (1 << this.count) - 1;
  }

  private push(byte: number): void {
    // Room for two bytes is needed, since a 0xFF brings its stuffed zero along.
    if (this.used + 2 > this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.used++] = byte;
    // A 0xFF in the entropy-coded data is followed by a stuffed zero, or it would read as a marker.
    if (byte === 0xff) this.bytes[this.used++] = 0;
  }

  /** Pads the last byte with ones, as the standard asks. */
  end(): Uint8Array {
    // With 3 bits waiting, five ones complete the byte; with none waiting, no byte is added. The
    // result is a view of the buffer, not a copy.
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
    return this.bytes.subarray(0, this.used);
  }
}

/** Bit length of |v|. */
const sizeOf = (v: number): number => (v === 0 ? 0 : 32 - Math.clz32(Math.abs(v)));

/** The bits that stand for v in its bit length. */
const bitsOf = (v: number, size: number): number => (v >= 0 ? v : v + (1 << size) - 1);

function scaled(table: readonly number[], quality: number): number[] {
  // Quality 50 gives 100 and leaves the table as it is; 85 gives 30, turning 16 into 5. At 100 the
  // factor is 0, and the lower clamp makes each entry 1, which also keeps 1 / q finite. The upper
  // clamp fits the one-byte entries of the header.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

function segment(marker: number, body: readonly number[]): number[] {
  // The stated length counts its own two bytes but not the marker.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function huffmanSegment(
  cls: number,
  id: number,
  bits: readonly number[],
  values: readonly number[],
): number[] {
  // The class is 0 for DC and 1 for AC; the id is what the scan header uses to pick a table.
  return [(cls << 4) | id, ...bits, ...values];
}

/** A JPEG of the pixels `colourAt(x, y)` (quality 1-100). */
export function jpeg(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => Rgb,
  quality = 85,
): Buffer {
  const lumaQ = scaled(LUMA_Q, quality);
  const chromaQ = scaled(CHROMA_Q, quality);
  const size = width * height;
  const planes = [new Float64Array(size), new Float64Array(size), new Float64Array(size)] as const;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const rgb = colourAt(x, y);
      const r = rgb[0];
      const g = rgb[1];
      const b = rgb[2];
      const i = y * width + x;
      // Only brightness needs the shift by 128: the chroma weights sum to zero, so any grey gives
      // about 0 there.
      planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
      planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
      planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
    }
  // The quantiser of each zig-zag position, as a factor.
  const scale = [lumaQ, chromaQ].map((q) => Float64Array.from(ZIGZAG, (n) => 1 / q[n]!));

  // One byte per pixel is only a starting size; the writer grows when needed.
  const out = new BitWriter(size);
  // Each component predicts its DC from its own previous block, starting at 0.
  const previousDc = [0, 0, 0];
  const block = new Float64Array(64);
  const coefficients = new Float64Array(64);
  const zz = new Int32Array(64);
  // Without subsampling, each 8 x 8 square yields one block per component in turn, matching the
  // 0x11 sampling factors in the frame header.
  for (let by = 0; by < height; by += 8)
    for (let bx = 0; bx < width; bx += 8)
      for (let c = 0; c < 3; c++) {
        const plane = planes[c]!;
        // Blocks past the edge repeat the last row and column.
        let flat = true;
        const first = plane[by * width + bx]!;
        for (let y = 0; y < 8; y++) {
          const row = Math.min(by + y, height - 1) * width;
          for (let x = 0; x < 8; x++) {
            const sample = plane[row + Math.min(bx + x, width - 1)]!;
            block[y * 8 + x] = sample;
            if (sample !== first) flat = false;
          }
        }
        const q = scale[c === 0 ? 0 : 1]!;
        if (flat) {
          // One colour: the DCT has only its DC term, eight times the sample.
          zz.fill(0);
          zz[0] = Math.round(8 * first * q[0]!);
        } else {
          dct(block, coefficients);
          // k is a zig-zag position; q is already in that order, while the coefficients need
          // ZIGZAG to find theirs.
          for (let k = 0; k < 64; k++) zz[k] = Math.round(coefficients[ZIGZAG[k]!]! * q[k]!);
        }
        const dcTable = c === 0 ? DC_LUMA : DC_CHROMA;
        const acTable = c === 0 ? AC_LUMA : AC_CHROMA;
        const dc = zz[0]! - previousDc[c]!;
        const dcSize = sizeOf(dc);
        // The quantised value is kept, as it is all a decoder can predict from.
        previousDc[c] = zz[0]!;
        out.write(dcTable.code[dcSize]!, dcTable.length[dcSize]!);
        out.write(bitsOf(dc, dcSize), dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = zz[k]!;
          if (v === 0) {
            run++;
            continue;
          }
          // Symbol 0xf0 stands for sixteen zeros. A 5 after 20 zeros writes it once, then symbol
          // 0x43: 4 zeros, 3 bits. Waiting for a non-zero value keeps trailing zeros from
          // producing it.
          for (; run > 15; run -= 16) out.write(acTable.code[0xf0]!, acTable.length[0xf0]!);
          const size = sizeOf(v);
          const symbol = (run << 4) | size;
          out.write(acTable.code[symbol]!, acTable.length[symbol]!);
          // For -5 the size is 3 and the bits are 010 (-5 + 8 - 1 = 2); the leading 0 tells a
          // decoder the value is negative.
          out.write(bitsOf(v, size), size);
          run = 0;
        }
        // Symbol 0 ends the block early. When the last coefficient is non-zero the block is
        // already full, and none is written.
        if (run > 0) out.write(acTable.code[0]!, acTable.length[0]!);
      }

  // The tables and the frame header must come before the scan that refers to them. Quantisers are
  // listed in zig-zag order, and each dimension has two bytes, so neither may exceed 65535.
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((n) => lumaQ[n]!), 1, ...ZIGZAG.map((n) => chromaQ[n]!)]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [
      ...huffmanSegment(0, 0, DC_LUMA_BITS, DC_VALUES),
      ...huffmanSegment(1, 0, AC_LUMA_BITS, AC_LUMA_VALUES),
      ...huffmanSegment(0, 1, DC_CHROMA_BITS, DC_VALUES),
      ...huffmanSegment(1, 1, AC_CHROMA_BITS, AC_CHROMA_VALUES),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  // The end marker is added outside the BitWriter, which would stuff a zero after its 0xFF.
  return Buffer.concat([Buffer.from(bytes), out.end(), Buffer.from([0xff, 0xd9])]);
}
