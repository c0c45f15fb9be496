// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server.ts';

let app: FastifyInstance;
let staticDir: string;
// Larger than the size below which compressing does not pay.
const script = `console.log(${JSON.stringify('栎禾管家 '.repeat(400))});\n`;

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'backend-compress-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(staticDir, 'assets'));
  writeFileSync(path.join(staticDir, 'assets', 'app.js'), script);
  app = await buildServer({ testMode: true, staticDir });
});

afterAll(async () => {
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('compression of the app files', () => {
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ] as const)('accepting %s, a script comes as %s and unpacks to the file', async (accepts, sent, unpack) => {
    const r = await get('/assets/app.js', accepts);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(sent);
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(r.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 4);
    expect(unpack(r.rawPayload).toString('utf8')).toBe(script);
  });

  it('sends the file as it is to a client that accepts no encoding', async () => {
    const r = await get('/assets/app.js');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body).toBe(script);
  });

  it('leaves the API and the test controls uncompressed', async () => {
    for (const url of ['/__control/requests', '/system/common/config']) {
      const r = await get(url, 'br, gzip');
      expect(r.headers['content-encoding']).toBeUndefined();
      expect(() => r.json()).not.toThrow();
    }
  });

  it('keeps a scripted malformed answer of an API path as it was scripted', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/inject',
      payload: { method: 'GET', path: '/system/common/config', malformed: true },
    });
    const r = await get('/system/common/config', 'br, gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(() => r.json()).toThrow();
  });
});

it('links the app icon from the page, and the icon exists', () => {
  const root = path.join(import.meta.dirname, '../..');
  const page = readFileSync(path.join(root, 'index.html'), 'utf8');
  const href = /<link rel="icon" type="image\/svg\+xml" href="\/([^"]+)"/.exec(page)?.[1];
  expect(href).toBeDefined();
  expect(readFileSync(path.join(root, 'public', href!), 'utf8')).toMatch(/^<svg /);
});
