// @vitest-environment node
/// <reference types="node" />
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { settings } from '../../config/settings';
import { OssManager, postUploadForm, type OssTransport } from './OssManager';

// The local backend's storage route, loaded at run time so the app's type check stays out of backend/.
const ROUTE = '../../../backend/src/routes/oss.ts';
type Register = (
  app: FastifyInstance,
  ctx: {
    ok(data: unknown): unknown;
    requireUser(req: unknown): { id: number };
    sessionOf(req: unknown): string;
    sessionActive(session: string, userId: number): boolean;
    oss?: object;
  },
) => void;

let app: FastifyInstance;
let base: string;
let uploadDir: string;
let hostBefore: string;

beforeAll(async () => {
  const { register } = (await import(/* @vite-ignore */ ROUTE)) as { register: Register };
  uploadDir = mkdtempSync(path.join(tmpdir(), 'oss-app-'));
  app = Fastify();
  register(app, {
    ok: (data) => ({ code: 200, data, msg: 'success' }),
    requireUser: () => ({ id: 5 }),
    sessionOf: () => 'session-of-user-5',
    sessionActive: () => true,
    oss: {
      accessKeyId: 'APPTESTID',
      accessKeySecret: 'app-test-secret',
      bucket: settings.ossBucket,
      uploadDir,
    },
  });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
  hostBefore = settings.imageHost;
  (settings as { imageHost: string }).imageHost = base;
});

afterAll(async () => {
  (settings as { imageHost: string }).imageHost = hostBefore;
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

function transport(fetchConstraint: () => Promise<unknown>): OssTransport {
  let n = 0;
  return { fetchConstraint, postForm: postUploadForm, uniqueId: () => `k${++n}`, now: () => Date.now() };
}

const fromBackend = () => fetch(`${base}/system/common/constraint`).then((r) => r.json());

describe('upload against the local storage service', () => {
  it('is accepted with the credentials the backend hands out, and served back', async () => {
    const manager = new OssManager(transport(fromBackend));
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const stored = await manager.uploadImage({ path: '/cache/crop_9.jpg', data: new Blob([bytes]) });
    expect(stored).toMatch(/^\/test\/5\/(iOS|Android)\/manager\/k1\/crop_9\.jpg$/);
    const served = await fetch(`${base}${stored}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('is refused when the signature is made with a wrong secret, and answers ""', async () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    const enc = (t: string) =>
      publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(t)).toString(
        'base64',
      );
    const forged = async () => ({
      code: 200,
      data: {
        prikey: privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
        ossAccessKeyId: enc('APPTESTID'),
        ossAccessKeySecret: enc('not-the-secret'),
        ossDir: 'test/5/',
      },
    });
    const manager = new OssManager(transport(forged));
    expect(
      await manager.uploadImage({ path: '/cache/crop_9.jpg', data: new Blob([new Uint8Array([1])]) }),
    ).toBe('');
  });
});
