// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server.ts';
import { SEED_PICTURE_FOLDERS, seedPictureKeys } from './seedPictures.ts';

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

/** Width and height of a PNG or a baseline JPEG, read from its header. */
function sizeOf(bytes: Buffer): [number, number] {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG')
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    if (marker === 0xc0) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

// Drawing every seeded picture once takes a few seconds.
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
      } else {
        expect(r.headers['content-type'], key).toBe('image/jpeg');
        expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)], key).toEqual([0xff, 0xd8, 0xff, 0xd9]);
      }
      const [width, height] = sizeOf(bytes);
      expect(width * height, key).toBeGreaterThan(100 * 100);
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
