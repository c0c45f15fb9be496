// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { decode } from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server.ts';
import { drawingOf, SEED_PICTURE_FOLDERS, seedPictureKeys } from './seedPictures.ts';

let app: FastifyInstance;
let uploadDir: string;

beforeAll(async () => {
  uploadDir = mkdtempSync(path.join(tmpdir(), 'seed-pictures-'));
  mkdirSync(path.join(uploadDir, 'test', '1'), { recursive: true });
  writeFileSync(path.join(uploadDir, 'test', '1', 'upload.jpg'), 'uploaded');
  app = await buildServer({ testMode: true, oss: { uploadDir } });
});

afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/** Mean error of a seeded JPEG at its quality: flat colours come out within a few steps. */
const MAX_JPEG_ERROR = 3;

/** Width and height of a PNG, read from its header. */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * The JPEG decoded by an independent decoder, and its mean difference per channel (0-255) from what
 * the key's drawing shows: a broken encoder draws something else or nothing readable at all.
 */
function jpegError(key: string, bytes: Buffer): { width: number; height: number; error: number } {
  const decoded = decode(bytes, { useTArray: true, formatAsRGBA: true });
  const { width, height, draw } = drawingOf(key);
  expect([decoded.width, decoded.height], key).toEqual([width, height]);
  let sum = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const expected = draw(x, y);
      for (let c = 0; c < 3; c++) sum += Math.abs(decoded.data[(y * width + x) * 4 + c]! - expected[c]!);
    }
  return { width, height, error: sum / (width * height * 3) };
}

// Every seeded picture is drawn and decoded once, which the default timeout does not allow for.
describe('seeded pictures', { timeout: 30_000 }, () => {
  it('names the pictures of every seeded table, none twice', () => {
    const keys = [...seedPictureKeys()];
    const folders = new Set(keys.map((k) => k.split('/')[1]));
    expect([...folders].sort()).toEqual([...SEED_PICTURE_FOLDERS].sort());
    expect(keys).toContain('test/avatar/worker-101.jpg');
    expect(keys).toContain('test/avatar/manager-1.jpg');
  });

  it('answers every key of the seed with a picture of the type its name says, readable from any origin', async () => {
    for (const key of seedPictureKeys()) {
      const r = await app.inject({
        method: 'GET',
        url: `/${key}`,
        headers: { origin: 'http://127.0.0.1:5173' },
      });
      expect(r.statusCode, key).toBe(200);
      const bytes = r.rawPayload;
      if (key.endsWith('.png')) {
        expect(r.headers['content-type'], key).toBe('image/png');
        expect(bytes.subarray(1, 4).toString('latin1'), key).toBe('PNG');
        const [width, height] = pngSize(bytes);
        expect(width * height, key).toBeGreaterThan(100 * 100);
      } else {
        expect(r.headers['content-type'], key).toBe('image/jpeg');
        const { width, height, error } = jpegError(key, bytes);
        expect(width * height, key).toBeGreaterThan(100 * 100);
        expect(error, key).toBeLessThan(MAX_JPEG_ERROR);
      }
      expect(bytes.length, key).toBeLessThan(20_000);
      expect(r.headers['access-control-allow-origin'], key).toBeDefined();
    }
  });

  it('draws each worker in a picture of their own, the same on every request', async () => {
    const avatars = [...seedPictureKeys()].filter((k) => k.startsWith('test/avatar/'));
    const bodies = await Promise.all(
      avatars.map(async (k) => (await app.inject({ url: `/${k}` })).rawPayload),
    );
    expect(new Set(bodies.map((b) => b.toString('base64'))).size).toBe(avatars.length);
    expect((await app.inject({ url: `/${avatars[0]}` })).rawPayload.equals(bodies[0]!)).toBe(true);
  });

  it.each([
    ['a key the seed does not name', '/test/avatar/worker-9999.jpg'],
    ['a seeded name in another type', '/test/avatar/worker-101.png'],
    ['a path out of the folder', '/test/avatar/..%2Fmanager-1.jpg'],
  ])('answers 404 for %s', async (_, url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });

  it('leaves the uploaded objects to the object storage', async () => {
    const r = await app.inject({ url: '/test/1/upload.jpg' });
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe('uploaded');
  });
});
