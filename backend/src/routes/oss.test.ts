// @vitest-environment node
import { createHmac } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { register } from './oss';

const ID = 'LOCALTESTID';
const SECRET = 'local-test-secret';
const BUCKET = 'test-bucket';

let app: FastifyInstance;
let uploadDir: string;
let clock = Date.UTC(2025, 0, 1);

beforeAll(async () => {
  uploadDir = mkdtempSync(path.join(tmpdir(), 'oss-'));
  app = Fastify();
  app.setErrorHandler((e: Error, _req, reply) => reply.send({ code: 401, data: null, msg: e.message }));
  register(app, {
    ok: (data) => ({ code: 200, data, msg: 'success' }),
    requireUser: (req) => {
      if (req.headers['kelto-token'] !== 'signed-in') throw new Error('请先登录');
    },
    oss: { accessKeyId: ID, accessKeySecret: SECRET, bucket: BUCKET, uploadDir },
    now: () => clock,
  });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

beforeEach(() => {
  clock = Date.UTC(2025, 0, 1);
});

function policyOf(doc: object): string {
  return Buffer.from(JSON.stringify(doc)).toString('base64');
}

const goodPolicy = policyOf({
  expiration: '2030-01-01T00:00:00.000Z',
  conditions: [{ bucket: BUCKET }, ['content-length-range', 0, 1048576000]],
});

const sign = (policy: string, secret = SECRET) => createHmac('sha1', secret).update(policy).digest('base64');

interface FormParts {
  key?: string;
  OSSAccessKeyId?: string;
  policy?: string;
  Signature?: string;
  bytes?: Uint8Array<ArrayBuffer>;
}

async function upload(parts: FormParts = {}) {
  const policy = parts.policy ?? goodPolicy;
  const form = new FormData();
  form.append('key', parts.key ?? 'test/Android/manager/u1/a.jpg');
  form.append('success_action_status', '200');
  form.append('OSSAccessKeyId', parts.OSSAccessKeyId ?? ID);
  form.append('policy', policy);
  form.append('Signature', parts.Signature ?? sign(policy));
  form.append('contentType', 'image/jpg');
  form.append('file', new Blob([parts.bytes ?? new Uint8Array([0xff, 0xd8, 1, 2])]), 'a.jpg');
  const request = new Request('http://local/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: '/',
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

function storedFiles(): string[] {
  return readdirSync(uploadDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(uploadDir, path.join(e.parentPath, e.name)));
}

describe('upload credentials', () => {
  it('answers a private key that decrypts the credentials (RSA PKCS#1 v1.5)', async () => {
    const answer = await app.inject({
      method: 'GET',
      url: '/system/common/constraint',
      headers: { 'kelto-token': 'signed-in' },
    });
    const { code, data } = answer.json();
    expect(code).toBe(200);
    expect(data.prikey).not.toMatch(/BEGIN|\n/);
    const pem = `-----BEGIN PRIVATE KEY-----\n${data.prikey}\n-----END PRIVATE KEY-----`;
    const key = forge.pki.privateKeyFromPem(pem);
    const open = (b64: string) =>
      forge.util.decodeUtf8(key.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'));
    expect(open(data.ossAccessKeyId)).toBe(ID);
    expect(open(data.ossAccessKeySecret)).toBe(SECRET);
    expect(JSON.stringify(data)).not.toContain(SECRET);
  });

  it('hands out nothing without a signed-in user', async () => {
    const answer = await app.inject({ method: 'GET', url: '/system/common/constraint' });
    expect(answer.json()).toEqual({ code: 401, data: null, msg: '请先登录' });
  });
});

describe('upload form', () => {
  it('stores the file under its key and serves it back', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 9, 8, 7]);
    const answer = await upload({ key: 'test/iOS/manager/k1/photo.jpg', bytes });
    expect(answer.statusCode).toBe(200);
    const served = await app.inject({ method: 'GET', url: '/test/iOS/manager/k1/photo.jpg' });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(new Uint8Array(served.rawPayload)).toEqual(bytes);
  });

  it.each([
    [
      'a signature made with another secret',
      { Signature: sign(goodPolicy, 'guess') },
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a policy changed after signing',
      {
        policy: policyOf({ expiration: '2099-01-01T00:00:00Z', conditions: [{ bucket: BUCKET }] }),
        Signature: sign(goodPolicy),
      },
      403,
      'SignatureDoesNotMatch',
    ],
    ['another access key id', { OSSAccessKeyId: 'SOMEONE' }, 403, 'InvalidAccessKeyId'],
    [
      'another bucket',
      { policy: policyOf({ expiration: '2030-01-01T00:00:00Z', conditions: [{ bucket: 'x' }] }) },
      403,
      'AccessDenied',
    ],
    [
      'no bucket',
      { policy: policyOf({ expiration: '2030-01-01T00:00:00Z', conditions: [] }) },
      403,
      'AccessDenied',
    ],
    [
      'an expired policy',
      { policy: policyOf({ expiration: '2024-12-31T23:59:59Z', conditions: [{ bucket: BUCKET }] }) },
      403,
      'AccessDenied',
    ],
    [
      'a file outside the size range',
      {
        policy: policyOf({
          expiration: '2030-01-01T00:00:00Z',
          conditions: [{ bucket: BUCKET }, ['content-length-range', 0, 3]],
        }),
      },
      400,
      'EntityTooLarge',
    ],
    ['a key that climbs out of the store', { key: 'test/../../escape.jpg' }, 400, 'InvalidObjectName'],
    ['an absolute key', { key: '/etc/x.jpg' }, 400, 'InvalidObjectName'],
  ])('refuses %s', async (_name, parts, status, code) => {
    const before = storedFiles();
    const answer = await upload({ key: 'test/refused/x.jpg', ...parts });
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(`<Code>${code}</Code>`);
    expect(storedFiles()).toEqual(before);
    expect(existsSync(path.join(uploadDir, '..', 'escape.jpg'))).toBe(false);
  });

  it('refuses a request that is no multipart form', async () => {
    const answer = await app.inject({ method: 'POST', url: '/', payload: { key: 'a' } });
    expect(answer.statusCode).toBe(400);
  });

  it('lets the app post from its own origin', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/',
      headers: { origin: 'http://app.local' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toContain('authorization');
    expect((await upload()).headers['access-control-allow-origin']).toBe('*');
  });

  it('answers 404 for an object never stored', async () => {
    expect((await app.inject({ method: 'GET', url: '/test/none/x.jpg' })).statusCode).toBe(404);
  });
});
