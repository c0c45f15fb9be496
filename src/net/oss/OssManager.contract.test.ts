// @vitest-environment node
/// <reference types="node" />
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { settings } from '../../config/settings';
import { setUpContractBackend } from '../http/contract/harness';
import { OssManager } from './OssManager';

// The stored objects go to a folder of this run (the backend reads it when it starts).
const uploadDir = mkdtempSync(path.join(tmpdir(), 'oss-contract-'));
process.env.OSS_UPLOAD_DIR = uploadDir;

// The real client, signed in, against the local backend, which is also the image host here.
const backend = setUpContractBackend();
let hostBefore: string;

beforeAll(() => {
  hostBefore = settings.imageHost;
});

beforeEach(() => {
  (settings as { imageHost: string }).imageHost = backend.baseUrl;
});

afterAll(() => {
  (settings as { imageHost: string }).imageHost = hostBefore;
  rmSync(uploadDir, { recursive: true, force: true });
});

const photo = (name: string, bytes = [0xff, 0xd8, 1, 2]) => ({
  path: `/data/cache/${name}`,
  data: new Blob([new Uint8Array(bytes)]),
});

describe('OssManager with the local backend', () => {
  it('fetches the credentials on the first upload only, and stores what it sends', async () => {
    await backend.signIn();
    const manager = new OssManager();
    const first = await manager.uploadImage(photo('crop.jpg', [0xff, 0xd8, 7]));
    const second = await manager.uploadImage(photo('crop.jpg', [0xff, 0xd8, 8]));
    const seen = (await backend.requests()).map((r) => `${r.method} ${r.path}`);
    expect(seen).toEqual(['GET /system/common/constraint', 'POST /', 'POST /']);

    // In the signed-in manager's own folder; same file name, two objects: the second photo does not
    // replace the first.
    expect(first).toMatch(/^\/test\/\d+\/(iOS|Android)\/manager\/[^/]+\/crop\.jpg$/);
    expect(first).not.toBe(second);
    const bytesOf = async (stored: string) => [
      ...new Uint8Array(await (await fetch(`${backend.baseUrl}${stored}`)).arrayBuffer()),
    ];
    expect(await bytesOf(first)).toEqual([0xff, 0xd8, 7]);
    expect(await bytesOf(second)).toEqual([0xff, 0xd8, 8]);
  });

  it('sends the upload without the token header', async () => {
    await backend.signIn();
    expect(await new OssManager().uploadImage(photo('a.png'))).toMatch(/\/a\.png$/);
    const post = (await backend.requests()).find((r) => r.method === 'POST');
    expect(post?.headers['kelto-token']).toBeUndefined();
    expect(post?.headers['authorization']).toMatch(/^OSS [^:]+:.+$/);
  });

  it('sends no form when the backend refuses the credentials', async () => {
    await backend.signIn();
    await backend.inject({ method: 'GET', path: '/system/common/constraint', code: 500, msg: '系统繁忙' });
    expect(await new OssManager().uploadImage(photo('a.jpg'))).toBe('');
    expect((await backend.requests()).map((r) => r.method)).toEqual(['GET']);
  });

  it('answers "" when the storage service refuses the form', async () => {
    await backend.signIn();
    await backend.inject({
      method: 'POST',
      path: '/',
      status: 403,
      body: '<Error/>',
      contentType: 'application/xml',
    });
    expect(await new OssManager().uploadImage(photo('a.jpg'))).toBe('');
  });
});
