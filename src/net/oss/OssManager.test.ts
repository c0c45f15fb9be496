/// <reference types="node" />
import { constants, createHmac, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { Registry } from '../../common/registry/Registry';
import { LoginManager } from '../../common/LoginManager';
import { ZQSpManager } from '../../common/ZQSpManager';
import { PreferencesDouble } from '../../platform/preferences.double';
import { SecureStorageDouble } from '../../platform/secureStorage.double';
import { UserInfoController } from '../../common/UserInfoController';
import { settings } from '../../config/settings';
import { UserInfoModel } from '../../models/user/UserInfoModel';
import { parseJsonText } from '../../models/kit/json';
import { OssManager, type OssTransport, type UploadRequest } from './OssManager';

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const PRIKEY = privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
const encrypt = (text: string): string =>
  publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString(
    'base64',
  );

const ID = 'LTAI-上传-id';
const SECRET = 'oss-secret-値';

function constraint(overrides: Record<string, unknown> = {}): unknown {
  return {
    code: 200,
    data: {
      prikey: PRIKEY,
      ossAccessKeyId: encrypt(ID),
      ossAccessKeySecret: encrypt(SECRET),
      ossDir: 'test/42/',
      ...overrides,
    },
    msg: 'success',
  };
}

class FakeTransport implements OssTransport {
  answers: unknown[] = [];
  fetches = 0;
  posts: UploadRequest[] = [];
  status = 200;
  ids = 0;
  clock = new Date(2024, 2, 5, 12, 0, 0).getTime(); // local noon

  async fetchConstraint(): Promise<unknown> {
    this.fetches++;
    const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (next instanceof Error) throw next;
    return next;
  }

  async postForm(request: UploadRequest): Promise<number> {
    this.posts.push(request);
    if (this.status < 0) throw new Error('no connection');
    return this.status;
  }

  uniqueId(): string {
    return `u${++this.ids}`;
  }

  now(): number {
    return this.clock;
  }
}

const photo = (path = '/data/user/0/cache/crop_1.jpg') => ({
  path,
  data: new Blob([new Uint8Array([1, 2, 3])]),
});

function fields(form: FormData): [string, FormDataEntryValue][] {
  return [...form.entries()];
}

let transport: FakeTransport;
let manager: OssManager;

/** The signed-in user as the app's user holder knows it; null: none registered. */
function signInAs(id: number | null): void {
  while (Registry.remove(UserInfoController));
  if (id === null) return;
  const users = Registry.put(new UserInfoController());
  users.userInfo.set(UserInfoModel.fromJson({ id }));
}

afterEach(() => signInAs(null));

beforeEach(() => {
  localStorage.clear();
  transport = new FakeTransport();
  transport.answers = [constraint()];
  manager = new OssManager(transport);
});

describe('OssManager credentials', () => {
  it('decrypts the credentials and signs the Base64 policy with HMAC-SHA1 of the secret', async () => {
    expect(await manager.init()).toBe(true);
    const policy = btoa('{"a": 1}');
    const expected = createHmac('sha1', Buffer.from(SECRET, 'utf8')).update(policy).digest('base64');
    expect(await manager.getSignature(policy)).toBe(expected);
  });

  it.each([
    ['a code other than 200', { code: 500, data: null, msg: 'busy' }],
    ['a code written as 200.0', parseJsonText('{"code": 200.0, "data": {}}')],
    ['no envelope', 'oops'],
    ['a missing key', constraint({ prikey: undefined })],
    ['a key that is no text', constraint({ ossAccessKeySecret: 42 })],
    ['a key that does not parse', constraint({ prikey: 'bm90IGEga2V5' })],
    ['a secret that does not decrypt', constraint({ ossAccessKeySecret: btoa('garbage') })],
    ['a failed request', new Error('offline')],
  ])('answers false and signs nothing for %s', async (_name, answer) => {
    transport.answers = [answer];
    expect(await manager.init()).toBe(false);
    expect(await manager.getSignature('cG9saWN5')).toBe('');
  });

  it('fetches the credentials once for the life of the manager', async () => {
    expect(await manager.uploadImage(photo())).not.toBe('');
    expect(await manager.uploadImage(photo())).not.toBe('');
    expect(transport.fetches).toBe(1);
    expect(transport.posts).toHaveLength(2);
  });

  it('fetches new credentials a minute before they expire, not earlier', async () => {
    transport.answers = [constraint({ ossExpiresIn: 900 })];
    const start = transport.clock;
    await manager.uploadImage(photo());
    transport.clock = start + 839_000;
    await manager.uploadImage(photo());
    expect(transport.fetches).toBe(1);
    transport.clock = start + 840_000;
    expect(await manager.uploadImage(photo())).not.toBe('');
    expect(transport.fetches).toBe(2);
  });

  it('signs nothing with expired credentials when the new fetch fails', async () => {
    transport.answers = [constraint({ ossExpiresIn: 900 }), { code: 500 }];
    expect(await manager.uploadImage(photo())).not.toBe('');
    transport.clock += 900_000;
    expect(await manager.uploadImage(photo())).toBe('');
    expect(transport.posts).toHaveLength(1);
  });

  it('fetches the credentials of a user who signs in after another', async () => {
    transport.answers = [constraint({ ossDir: undefined })];
    signInAs(7);
    expect(await manager.uploadImage(photo())).toMatch(/^\/test\/7\//);
    Registry.find(UserInfoController).userInfo.set(UserInfoModel.fromJson({ id: 8 }));
    expect(await manager.uploadImage(photo())).toMatch(/^\/test\/8\//);
    expect(transport.fetches).toBe(2);
  });

  it('fetches the credentials of a new session of the same user', async () => {
    signInAs(7);
    ZQSpManager.resetForTest({ plain: new PreferencesDouble(), secure: new SecureStorageDouble() });
    LoginManager.resetForTest();
    await ZQSpManager.getInstance();
    const sessions = LoginManager.getInstance();
    await sessions.saveToken({
      access_token: 'first',
      expires_in: 7200,
      expires_time: Date.now() + 3_600_000,
    });
    expect(await manager.uploadImage(photo())).not.toBe('');
    expect(await manager.uploadImage(photo())).not.toBe('');
    await sessions.saveToken({
      access_token: 'second',
      expires_in: 7200,
      expires_time: Date.now() + 3_600_000,
    });
    transport.answers = [constraint()];
    expect(await manager.uploadImage(photo())).not.toBe('');
    expect(transport.fetches).toBe(2);
    LoginManager.resetForTest();
  });

  it('fetches anew on the upload after the storage service refused the credentials', async () => {
    transport.status = 403;
    expect(await manager.uploadImage(photo())).toBe('');
    transport.status = 200;
    expect(await manager.uploadImage(photo())).not.toBe('');
    expect(transport.fetches).toBe(2);
  });

  it('tries again on the next upload after a failed fetch', async () => {
    transport.answers = [{ code: 500 }, constraint()];
    expect(await manager.uploadImage(photo())).toBe('');
    expect(transport.posts).toHaveLength(0);
    expect(await manager.uploadImage(photo())).not.toBe('');
    expect(transport.fetches).toBe(2);
  });
});

describe('OssManager.uploadImage', () => {
  it('posts the signed form, fields in order, and answers "/" + the object key', async () => {
    localStorage.setItem('__test_platform', 'android');
    const path = await manager.uploadImage(photo());
    expect(path).toBe('/test/42/Android/manager/u1/crop_1.jpg');

    const [request] = transport.posts;
    const policy = btoa(manager.policyText);
    const signature = createHmac('sha1', SECRET).update(policy).digest('base64');
    const entries = fields(request.form);
    expect(entries.map(([k]) => k)).toEqual([
      'key',
      'success_action_status',
      'OSSAccessKeyId',
      'policy',
      'Signature',
      'contentType',
      'file',
    ]);
    expect(entries.slice(0, 6).map(([, v]) => v)).toEqual([
      'test/42/Android/manager/u1/crop_1.jpg',
      '200',
      ID,
      policy,
      signature,
      'image/jpg',
    ]);
    expect((entries[6][1] as File).name).toBe('crop_1.jpg');
    expect(request.url).toBe(`${new URL(settings.imageHost).origin}/`);
    expect(request.headers).toEqual({
      Authorization: `OSS ${ID}:${signature}`,
      Host: new URL(settings.imageHost).host,
      'Content-Type': 'image/jpg',
      date: '2024-03-05 04:00:00',
    });
  });

  it('uses the iOS folder on iOS', async () => {
    localStorage.setItem('__test_platform', 'ios');
    expect(await manager.uploadImage(photo('a/b/p.png'))).toBe('/test/42/iOS/manager/u1/p.png');
  });

  it.each([
    ['the folder the backend names', { ossDir: 'test/42/' }, 9, '/test/42/'],
    ["the signed-in user's folder when the backend names none", { ossDir: undefined }, 9, '/test/9/'],
    ["the user's folder for a folder that climbs out", { ossDir: 'test/../x/' }, 9, '/test/9/'],
    ["the user's folder for an absolute folder", { ossDir: '/etc/' }, 9, '/test/9/'],
  ])('writes into %s', async (_name, overrides, userId, folder) => {
    transport.answers = [constraint(overrides)];
    signInAs(userId);
    expect((await manager.uploadImage(photo())).startsWith(folder)).toBe(true);
  });

  it('sends nothing when neither the backend nor the app knows whose folder to write', async () => {
    transport.answers = [constraint({ ossDir: undefined })];
    expect(await manager.uploadImage(photo())).toBe('');
    expect(transport.posts).toHaveLength(0);
  });

  it('keeps two photos with the same file name apart', async () => {
    const first = await manager.uploadImage(photo('/cache/crop.jpg'));
    const second = await manager.uploadImage(photo('/cache/crop.jpg'));
    expect(first).not.toBe(second);
    expect(first.endsWith('/crop.jpg') && second.endsWith('/crop.jpg')).toBe(true);
  });

  it('takes a browser file by its name, and a name without type by the type of its bytes', async () => {
    const file = new File([new Uint8Array([1])], 'avatar.jpeg');
    expect(await manager.uploadImage(file)).toMatch(/\/avatar\.jpeg$/);
    const blob = { path: '/cache/blob', data: new Blob([new Uint8Array([1])], { type: 'image/png' }) };
    expect(await manager.uploadImage(blob)).toMatch(/\/blob$/);
    expect(fields(transport.posts[1].form)[5][1]).toBe('image/png');
  });

  it('sends nothing for a file whose type cannot be told', async () => {
    expect(await manager.uploadImage(photo('/cache/noext'))).toBe('');
    expect(transport.posts).toHaveLength(0);
  });

  it('sends no form when the credentials cannot be had', async () => {
    transport.answers = [{ code: 401, msg: 'no' }];
    expect(await manager.uploadImage(photo())).toBe('');
    expect(transport.posts).toHaveLength(0);
  });

  it.each([
    ['a refused upload (403)', 403],
    ['another success status (204)', 204],
    ['no connection', -1],
  ])('answers "" for %s', async (_name, status) => {
    transport.status = status;
    expect(await manager.uploadImage(photo())).toBe('');
  });
});

describe('OssManager helpers', () => {
  it('writes the policy as one line: expiration, then the bucket and the size range', () => {
    expect(manager.policyText).toBe(
      `{"expiration": "${settings.ossPolicyExpiration}","conditions": [{"bucket": "${settings.ossBucket}" },` +
        '["content-length-range", 0, 1048576000]]}',
    );
    expect(JSON.parse(manager.policyText)).toEqual({
      expiration: settings.ossPolicyExpiration,
      conditions: [{ bucket: settings.ossBucket }, ['content-length-range', 0, 1048576000]],
    });
  });

  it('dates the upload 8 hours before local time', () => {
    expect(manager.getGMTDateString()).toBe('2024-03-05 04:00:00');
  });

  it('is one instance per process', () => {
    expect(OssManager.getInstance()).toBe(OssManager.getInstance());
  });
});
