import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';
import { png } from './onboardingPages.ts';

/**
 * GET /tiles/{z}/{x}/{y}.png: map tiles of this backend, so the map of `npm start` and of the tests
 * never asks an outside tile server. Each is a light square with a grid and its "z/x/y" written in
 * its corner; no geography.
 */

const SIZE = 256;
const MAX_ZOOM = 22;
const FILE = /^(\d{1,7})\.png$/;
const BACKGROUND = [238, 241, 236] as const;
const SHADE = [230, 235, 228] as const;
const GRID = [214, 221, 211] as const;
const EDGE = [196, 204, 192] as const;
const INK = [150, 160, 146] as const;

// 3 x 5 glyphs of the digits and "/", one text row of "1" and "." per line.
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};
const SCALE = 3;
const TEXT_X = 8;
const TEXT_Y = 8;

function textPaint(text: string): (x: number, y: number) => typeof INK | null {
  const advance = 4 * SCALE;
  return (x, y) => {
    const gx = Math.floor((x - TEXT_X) / SCALE);
    const gy = Math.floor((y - TEXT_Y) / SCALE);
    if (x < TEXT_X || y < TEXT_Y || gy >= 5) return null;
    const index = Math.floor((x - TEXT_X) / advance);
    const glyph = GLYPHS[text[index] ?? ''];
    const col = gx - index * 4;
    return glyph && col < 3 && glyph[gy]![col] === '1' ? INK : null;
  };
}

const drawn = new Map<string, Buffer>();
const KEEP = 512;

function tile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let bytes = drawn.get(key);
  if (!bytes) {
    // Neighbouring tiles differ in shade, so a moving map shows it moves.
    const ground = (x + y) % 2 === 0 ? BACKGROUND : SHADE;
    bytes = png(SIZE, SIZE, ground, [
      textPaint(key),
      (px, py) => (px === 0 || py === 0 ? EDGE : null),
      (px, py) => (px % 64 === 0 || py % 64 === 0 ? GRID : null),
    ]);
    if (drawn.size >= KEEP) drawn.delete(drawn.keys().next().value!);
    drawn.set(key, bytes);
  }
  return bytes;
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
