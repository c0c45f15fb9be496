// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server.ts';
import { freshSession } from '../testing/session.ts';
import { MSG_BAD_AVATAR } from './user.ts';

// The avatar of the profile is shown to whoever sees the user: it may only name a picture of the
// user's own storage folder, as a key or as its address on this server (the image host).

let app: FastifyInstance;
let base: string;
let token: string;

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await app.close();
});

async function call(url: string, body?: object) {
  const r = await fetch(`${base}${url}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', 'kelto-token': token },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await r.json()) as { code: number; data: any; msg: string };
}

beforeEach(async () => {
  token = await freshSession(app);
});

const avatar = async (): Promise<unknown> => (await call('/auth/app/getLoginUser')).data.headImg;

describe('the avatar of the profile', () => {
  it.each<[string, (origin: string) => string | null]>([
    ['the path the upload answers', () => '/test/1/iOS/manager/k1/crop_1.jpg'],
    ['the bare key', () => 'test/1/Android/manager/k2/a.png'],
    ["the key's address on this server", (o) => `${o}/test/1/iOS/manager/k3/a.jpg`],
    [
      'the same address under the other loopback name',
      (o) => `${o.replace('127.0.0.1', 'localhost')}/test/1/a.jpg`,
    ],
    ['the avatar the record already holds, sent back with it', () => 'test/avatar/manager-1.jpg'],
    ['no avatar', () => null],
  ])('takes %s', async (_, value) => {
    const headImg = value(base);
    expect((await call('/user/account/update', { headImg })).code).toBe(200);
    expect(await avatar()).toBe(headImg);
  });

  it.each<[string, (origin: string) => string]>([
    ['a script address', () => 'javascript:alert(1)'],
    ['another site', () => 'http://evil.example/x.jpg'],
    ['another site without a scheme', () => '//evil.example/test/1/x.jpg'],
    ['a data address', () => 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ["another user's folder", () => '/test/2/iOS/manager/k1/a.jpg'],
    ['a folder that only starts like the own one', () => 'test/10/a.jpg'],
    ['a way out of the own folder', () => '/test/1/../2/a.jpg'],
    ['no folder at all', () => '/test/a.jpg'],
    ['another port of this machine', () => 'http://127.0.0.1:1/test/1/a.jpg'],
    ['an address with a query', (o) => `${o}/test/1/a.jpg?x=1`],
    ["another user's object on this server", (o) => `${o}/test/2/a.jpg`],
    // A browser decodes the escapes and resolves the dots before it asks for the picture.
    ['encoded dots up to the seeded avatars', () => 'test/1/%2e%2e/avatar/manager-6.jpg'],
    ["encoded dots into another user's folder", () => '/test/1/%2E%2E/6/x.jpg'],
    ['a dot and an encoded one', () => 'test/1/.%2e/6/x.jpg'],
    ['dots encoded twice', () => 'test/1/%252e%252e/6/x.jpg'],
    ['backslashes', () => 'test/1/..\\6\\x.jpg'],
    ['an encoded slash', () => 'test/1%2f..%2f6/x.jpg'],
    ['dots encoded twice in an address on this server', (o) => `${o}/test/1/%252e%252e/6/x.jpg`],
  ])('refuses %s and keeps the avatar', async (_, value) => {
    const before = await avatar();
    expect(await call('/user/account/update', { headImg: value(base) })).toEqual({
      code: 500,
      data: null,
      msg: MSG_BAD_AVATAR,
    });
    expect(await avatar()).toBe(before);
  });
});
