import type { FastifyInstance } from 'fastify';
import { BoundedCache } from '../boundedCache.ts';
import type { RouteContext } from '../context.ts';
import { png } from './onboardingPages.ts';

/**
 * GET /tiles/{z}/{x}/{y}.png: map tiles of this backend, so the map of `npm start` and of the tests
 * never asks an outside tile server. Each is a neutral street map made up from the tile's place in
 * the world: blocks of land between streets, some parks and some water, the streets running on
 * across tile edges; no real geography and no text.
 */

const SIZE = 256;
const MAX_ZOOM = 22;
const FILE = /^(\d{1,7})\.png$/;
const LAND = [242, 239, 233] as const;
const PARK = [205, 229, 196] as const;
const WATER = [170, 211, 223] as const;
const STREET = [255, 255, 255] as const;
const MAIN_STREET = [252, 225, 167] as const;
const KERB = [214, 208, 198] as const;
/** World pixels between two streets, the same at every zoom so a street map looks like one. */
const SPACING = 160;

/** A number from 0 to 1 fixed by two integers (the finaliser of MurmurHash3 over both). */
function noise(a: number, b: number): number {
  let h = Math.imul(a, 73_856_093) ^ Math.imul(b, 19_349_663);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 2 ** 32;
}

/** The streets crossing a span of world pixels: where each runs and how wide it is. */
function streets(from: number, to: number, axis: number): { at: number; half: number; main: boolean }[] {
  const out: { at: number; half: number; main: boolean }[] = [];
  for (let k = Math.floor(from / SPACING) - 1; k <= Math.floor(to / SPACING) + 1; k++) {
    const main = k % 4 === 0;
    out.push({
      at: k * SPACING + Math.round((noise(k, axis) - 0.5) * SPACING * 0.4),
      half: main ? 6 : 3,
      main,
    });
  }
  return out;
}

const drawn = new BoundedCache<Buffer>(512);

type Colour = readonly [number, number, number];

/** Along one axis of a tile: the street colour at each pixel (or null) and the block it lies in. */
function across(from: number, axis: number): { street: (Colour | null)[]; block: number[] } {
  const crossing = streets(from, from + SIZE, axis);
  const street: (Colour | null)[] = [];
  const block: number[] = [];
  for (let p = 0; p < SIZE; p++) {
    const w = from + p;
    let colour: Colour | null = null;
    for (const s of crossing) {
      const d = Math.abs(w - s.at);
      if (d < s.half) colour = s.main ? MAIN_STREET : STREET;
      else if (d < s.half + 1 && colour === null) colour = KERB;
    }
    street.push(colour);
    block.push(Math.floor(from / SPACING) + crossing.filter((s) => s.at <= w).length);
  }
  return { street, block };
}

function tile(z: number, x: number, y: number): Buffer {
  return drawn.get(`${z}/${x}/${y}`, () => {
    const columns = across(x * SIZE, 1);
    const rows = across(y * SIZE, 2);
    return png(SIZE, SIZE, LAND, [
      (px, py) => columns.street[px] ?? rows.street[py] ?? null,
      (px, py) => {
        const n = noise(columns.block[px]! + z * 7919, rows.block[py]!);
        return n < 0.1 ? WATER : n < 0.25 ? PARK : null;
      },
    ]);
  });
}

function whole(text: string): number | null {
  return /^\d{1,7}$/.test(text) ? Number(text) : null;
}

export function register(app: FastifyInstance, _ctx: RouteContext): void {
  // Not recorded: a map asks for dozens at a time, which would bury the requests a test reads.
  app.get('/tiles/:z/:x/:file', { config: { record: false } }, async (req, reply) => {
    const p = req.params as { z: string; x: string; file: string };
    const z = whole(p.z);
    const x = whole(p.x);
    const found = FILE.exec(p.file);
    const y = found ? Number(found[1]) : null;
    if (z === null || x === null || y === null || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z)
      return reply.code(404).type('text/plain; charset=utf-8').send('no such tile');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(tile(z, x, y));
  });
}
