// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server.ts';

let app: FastifyInstance;
let staticDir: string;

beforeAll(async () => {
  // With an app served too, as in the browser tests: the tiles must not fall to its page.
  staticDir = mkdtempSync(path.join(tmpdir(), 'tiles-static-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  app = await buildServer({ testMode: true, staticDir });
});

afterAll(async () => {
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('map tiles', () => {
  it('answers a tile as a 256 x 256 PNG the app may draw from another origin', async () => {
    const r = await app.inject({
      method: 'GET',
      url: '/tiles/15/27322/13441.png',
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    const bytes = r.rawPayload;
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(bytes.readUInt32BE(16)).toBe(256);
    expect(bytes.readUInt32BE(20)).toBe(256);
    const requests = await app.inject({ method: 'GET', url: '/__control/requests' });
    expect(JSON.parse(requests.body)).toEqual([]);
  });

  it.each([
    '/tiles/1/2/0.png',
    '/tiles/1/0/2.png',
    '/tiles/23/0/0.png',
    '/tiles/a/0/0.png',
    '/tiles/0/0/0.jpg',
    '/tiles/0/0/-1.png',
  ])('has no tile at %s', async (url) => {
    const r = await app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(404);
  });
});
