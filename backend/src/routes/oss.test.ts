// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  credentialsOf as storageCredentials,
  policyOf,
  postUpload,
  signPolicy,
  type UserCredentials,
} from '../testing/storageClient.ts';
import { register, USER_KEY_LIFETIME_S } from './oss';

// The service owner's key: signs for any object key, never handed out.
const ID = 'LOCALTESTID';
/**
 * Default signing key of the tests' forms, and the value the credentials handed to users must
 * differ from.
 */
const SECRET = 'local-test-secret';
/** Tokens of two signed-in users. */
const USERS: Readonly<Record<string, number>> = { 'user-a': 42, 'user-b': 43 };
const BUCKET = 'test-bucket';

let app: FastifyInstance;
let uploadDir: string;
/**
 * The time the routes see, in milliseconds. Tests move it by assignment instead of waiting.
 */
let clock = Date.UTC(2025, 0, 1);

// Registers only the storage routes on a bare Fastify instance, with a small hand-made context in
// place of the real server's. Stored objects and issued credentials carry over from test to test.
beforeAll(async () => {
  uploadDir = mkdtempSync(path.join(tmpdir(), 'oss-'));
  app = Fastify();
  // Turns an error thrown in a route into the usual envelope, so the message thrown by requireUser
  // below can be compared in the answer.
  app.setErrorHandler((e: Error, _req, reply) => reply.send({ code: 401, data: null, msg: e.message }));
  register(app, {
    ok: (data) => ({ code: 200, data, msg: 'success' }),
    requireUser: (req) => {
      // A missing header becomes the text "undefined", which is no key of USERS, so it is refused
      // in the same way as an unknown token.
      const id = USERS[String(req.headers['kelto-token'])];
      if (id === undefined) throw new Error('请先登录');
      return { id };
    },
    // Sessions that end are the server's part (ossSession.test.ts); here the tokens never end.
    sessionOf: (req) => String(req.headers['kelto-token']),
    sessionActive: (session, userId) => USERS[session] === userId,
    oss: { accessKeyId: ID, accessKeySecret: SECRET, bucket: BUCKET, uploadDir },
    // Reads the variable at each call, so a test that advances the clock affects requests made
    // afterwards.
    now: () => clock,
  });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

// The expiry test leaves the clock ahead; without the reset, later tests would run at a time that
// depends on their position.
beforeEach(() => {
  clock = Date.UTC(2025, 0, 1);
});

/**
 * Valid against the clock's 2025 start, for this bucket, with a file size of 0 to 1000 MiB (1000 x
 * 1,048,576 bytes).
 */
const goodPolicy = policyOf({
  expiration: '2030-01-01T00:00:00.000Z',
  conditions: [{ bucket: BUCKET }, ['content-length-range', 0, 1048576000]],
});

/**
 * Passing undefined as the secret selects the service key, which lets upload() hand over
 * parts.secret without checking it.
 */
const sign = (policy: string, secret = SECRET) => signPolicy(policy, secret);

interface FormParts {
  key?: string;
  secret?: string;
  OSSAccessKeyId?: string;
  policy?: string;
  Signature?: string;
  bytes?: Uint8Array<ArrayBuffer>;
}

/**
 * Fills in whatever a test leaves out so that the form is valid by default. The signature is
 * computed over the policy actually sent: replacing only the policy gives a correctly signed form
 * with other conditions, while a forged one needs an explicit Signature.
 */
function upload(parts: FormParts = {}) {
  const policy = parts.policy ?? goodPolicy;
  return postUpload(app, {
    key: parts.key ?? 'test/Android/manager/u1/a.jpg',
    accessKeyId: parts.OSSAccessKeyId ?? ID,
    policy,
    signature: parts.Signature ?? sign(policy, parts.secret),
    bytes: parts.bytes,
  });
}

/**
 * Paths of all files under the store, relative to its root. Directories are left out. Comparing
 * the list before and after a refusal shows whether anything was written.
 */
function storedFiles(): string[] {
  return readdirSync(uploadDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(uploadDir, path.join(e.parentPath, e.name)));
}

const credentialsOf = (token: string): Promise<UserCredentials> => storageCredentials(app, token);

/**
 * Signs with the user's own pair. The parts are spread last, so a test can still override the id
 * or the secret.
 */
const uploadAs = (c: UserCredentials, parts: FormParts = {}) =>
  upload({ OSSAccessKeyId: c.id, secret: c.secret, ...parts });

describe('upload credentials', () => {
  it('hands each user a pair of their own for their folder, never the service key', async () => {
    const a = await credentialsOf('user-a');
    const b = await credentialsOf('user-b');
    expect(a).toMatchObject({ dir: 'test/42/', expiresIn: USER_KEY_LIFETIME_S });
    // The key text must arrive on one line and without the BEGIN header of a PEM file.
    expect(a.prikey).not.toMatch(/BEGIN|\n/);
    expect(b.dir).toBe('test/43/');
    // A set drops duplicates, so three entries mean that both users' ids and the service id all
    // differ; the next line does the same for the secrets.
    expect(new Set([a.id, b.id, ID]).size).toBe(3);
    expect(new Set([a.secret, b.secret, SECRET]).size).toBe(3);
  });

  it('hands out nothing without a signed-in user', async () => {
    const answer = await app.inject({ method: 'GET', url: '/system/common/constraint' });
    expect(answer.json()).toEqual({ code: 401, data: null, msg: '请先登录' });
  });
});

describe("upload under a user's credentials", () => {
  it("stores keys in the user's folder", async () => {
    const a = await credentialsOf('user-a');
    expect((await uploadAs(a, { key: 'test/42/Android/manager/u1/a.jpg' })).statusCode).toBe(200);
    expect(storedFiles()).toContain(path.join('test', '42', 'Android', 'manager', 'u1', 'a.jpg'));
  });

  // The second user's form is correctly signed with a valid pair, so only the folder rule can
  // refuse it. Reading the object back then proves that the first user's bytes 1, 1 survived.
  it('keeps another user from replacing the object', async () => {
    const key = 'test/42/iOS/manager/u2/avatar.jpg';
    await uploadAs(await credentialsOf('user-a'), { key, bytes: new Uint8Array([1, 1]) });
    const b = await credentialsOf('user-b');
    const refused = await uploadAs(b, { key, bytes: new Uint8Array([2, 2]) });
    expect(refused.statusCode).toBe(403);
    expect(refused.body).toContain('<Code>AccessDenied</Code>');
    const served = await app.inject({ method: 'GET', url: `/${key}` });
    expect([...new Uint8Array(served.rawPayload)]).toEqual([1, 1]);
  });

  // In these rows the key does not begin with the literal text "test/42/". The trailing slash
  // counts: "test/420/" also starts with "test/42" but belongs to someone else.
  it.each([
    ["another user's folder", 'test/43/Android/manager/u1/a.jpg'],
    ['a folder that only starts like the own one', 'test/420/Android/manager/u1/a.jpg'],
    ['no folder', 'test/Android/manager/u1/a.jpg'],
    ["the own folder's name without the slash", 'test/42'],
    // The service compares the key's own text with the folder, so an escape that decodes to the
    // folder's name names another folder (where the object would be written).
    ["the own folder's slash escaped", 'test%2F42/Android/a.jpg'],
    ["the own folder's number escaped", 'test/%342/Android/a.jpg'],
  ])('refuses a key in %s', async (_name, key) => {
    const answer = await uploadAs(await credentialsOf('user-a'), { key });
    expect(answer.statusCode).toBe(403);
    expect(answer.body).toContain('<Code>AccessDenied</Code>');
  });

  // The image host decodes the escapes and resolves the dots of the address the app shows.
  it.each([
    ['encoded dots', 'test/42/%2e%2e/43/a.jpg'],
    ['a dot and an encoded one', 'test/42/.%2E/43/a.jpg'],
    ['dots encoded twice', 'test/42/%252e%252e/43/a.jpg'],
    ['an encoded backslash', 'test/42/..%5c43/a.jpg'],
    ['an encoded slash', 'test/42/..%2F..%2Ftest/43/a.jpg'],
  ])('refuses a key that leaves the own folder by %s, writing nothing', async (_name, key) => {
    // These keys do begin with "test/42/", so comparing the prefix would let them through; they
    // are refused as malformed names, with 400 instead of 403. Double encoding needs two passes to
    // show: %252e decodes to %2e, and that to a dot.
    const before = storedFiles();
    const answer = await uploadAs(await credentialsOf('user-a'), { key });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain('<Code>InvalidObjectName</Code>');
    expect(storedFiles()).toEqual(before);
  });

  it('refuses the credentials once they expire', async () => {
    const a = await credentialsOf('user-a');
    // One millisecond before the end of the lifetime the pair still works. The next step lands
    // exactly on the end, where it is refused, so the end itself is outside the valid time.
    clock += USER_KEY_LIFETIME_S * 1000 - 1;
    expect((await uploadAs(a, { key: 'test/42/x/1.jpg' })).statusCode).toBe(200);
    clock += 1;
    const late = await uploadAs(a, { key: 'test/42/x/2.jpg' });
    expect(late.statusCode).toBe(403);
    expect(late.body).toContain('<Code>SecurityTokenExpired</Code>');
  });

  // With the four requests of the loop, six pairs are issued here. Keeping five drops `first` and
  // leaves `second` as the oldest one still valid, which pins the limit from both sides. Pairs
  // this user received in earlier tests are older still and do not change the result.
  it('keeps the newest five pairs of a user and forgets older ones', async () => {
    const first = await credentialsOf('user-b');
    const second = await credentialsOf('user-b');
    for (let i = 0; i < 4; i++) {
      const more = await app.inject({
        method: 'GET',
        url: '/system/common/constraint',
        headers: { 'kelto-token': 'user-b' },
      });
      expect(more.json().code).toBe(200);
    }
    const oldest = await uploadAs(first, { key: 'test/43/x/old.jpg' });
    // The code says the id is unknown, not expired: the dropped pair is forgotten although its
    // lifetime has not run out.
    expect(oldest.body).toContain('<Code>InvalidAccessKeyId</Code>');
    expect((await uploadAs(second, { key: 'test/43/x/kept.jpg' })).statusCode).toBe(200);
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

  // A row replaces one part of an otherwise valid form. Rows with only a policy are signed
  // correctly by upload(), so the refusal comes from the policy's content; the tampered row sends
  // the old signature on purpose. The expired policy ends one second before the clock's start. The
  // size row allows at most 3 bytes and relies on the helper's default file being larger.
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
    // The row's parts come after the default key, so the two rows about keys replace it.
    const answer = await upload({ key: 'test/refused/x.jpg', ...parts });
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(`<Code>${code}</Code>`);
    expect(storedFiles()).toEqual(before);
    // From the store's root, "test/../../escape.jpg" resolves to a file beside the store, where
    // storedFiles() would not see it; hence the separate look.
    expect(existsSync(path.join(uploadDir, '..', 'escape.jpg'))).toBe(false);
  });

  // inject sends an object payload as JSON, so the route meets a body without any form fields.
  it('refuses a request that is no multipart form', async () => {
    const answer = await app.inject({ method: 'POST', url: '/', payload: { key: 'a' } });
    expect(answer.statusCode).toBe(400);
  });

  // A browser checks both answers: the preflight has to allow the authorization header, and the
  // upload's own answer must carry the origin header too, or the page could not read it.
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

describe('object keys the store cannot keep', () => {
  // The letter takes one byte in UTF-8, so the argument is the length in bytes as well as in
  // characters.
  const long = (bytes: number) => 'a'.repeat(bytes);

  // The limit counts UTF-8 bytes for each path segment, not characters: 252 letters plus ".jpg"
  // make 256, and 86 characters of three bytes make 258, although 86 looks short.
  it.each([
    ['a segment of 256 bytes', `test/k/${long(252)}.jpg`, 'longer than 255 bytes'],
    ['a segment of 86 three-byte characters', `test/k/${'图'.repeat(86)}`, 'longer than 255 bytes'],
  ])('refuses %s with 400', async (_name, key, message) => {
    const answer = await upload({ key });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain('<Code>InvalidObjectName</Code>');
    expect(answer.body).toContain(message);
  });

  // 85 characters of three bytes are exactly 255, the longest segment accepted.
  it('takes a segment of exactly 255 bytes', async () => {
    expect((await upload({ key: `test/k/${'图'.repeat(85)}` })).statusCode).toBe(200);
  });

  // Objects are kept as files in directories, where one path cannot be both. The rows try the two
  // directions: a key below an existing file, and a key equal to an existing directory. The first
  // object must come through unchanged.
  it.each([
    ['under an existing object', 'test/nest1/b', 'test/nest1/b/c', 'lies under the existing object'],
    ['that is the folder of existing objects', 'test/nest2/b/c', 'test/nest2/b', 'folder of other objects'],
  ])('refuses a key %s with 400 and keeps the stored one', async (_name, first, second, message) => {
    expect((await upload({ key: first, bytes: new Uint8Array([5]) })).statusCode).toBe(200);
    const answer = await upload({ key: second });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain(message);
    const kept = await app.inject({ method: 'GET', url: `/${first}` });
    expect([...new Uint8Array(kept.rawPayload)]).toEqual([5]);
  });
});

describe('serving stored objects', () => {
  // Every row stores the helper's default bytes, so the type follows from the name's extension,
  // whatever its case (p.JPEG). These types carry no content-disposition, which lets a browser
  // show them in place.
  it.each([
    ['p.jpg', 'image/jpeg'],
    ['p.JPEG', 'image/jpeg'],
    ['p.png', 'image/png'],
    ['p.gif', 'image/gif'],
    ['p.webp', 'image/webp'],
    ['contract.pdf', 'application/pdf'],
  ])('serves %s as %s', async (name, type) => {
    await upload({ key: `test/serve/${name}` });
    const served = await app.inject({ method: 'GET', url: `/test/serve/${name}` });
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-disposition']).toBeUndefined();
  });

  // Other names are sent as attachments of a neutral type, so a browser saves an SVG or HTML file
  // instead of rendering it. ".png" belongs here because a name that is only a dot and letters has
  // no extension.
  it.each([
    ['x.svg', 'x.svg'],
    ['x.html', 'x.html'],
    ['x.heic', 'x.heic'],
    ['noextension', 'noextension'],
    ['.png', '.png'],
    ["合同 (1)'.txt", '%E5%90%88%E5%90%8C%20%281%29%27.txt'],
  ])('sends %s as a download', async (name, encoded) => {
    await upload({ key: `test/serve/${name}` });
    // The upload took the name as it is, but an address needs spaces and non-ASCII characters
    // escaped; the route decodes it back to the stored key.
    const served = await app.inject({ method: 'GET', url: `/test/serve/${encodeURIComponent(name)}` });
    expect(served.headers['content-type']).toBe('application/octet-stream');
    // The filename* form takes percent-encoded UTF-8. Apostrophe and parentheses must be escaped
    // as well (%27, %28, %29), which encodeURIComponent leaves alone, and the apostrophe also
    // delimits the charset in this very syntax.
    expect(served.headers['content-disposition']).toBe(`attachment; filename*=UTF-8''${encoded}`);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });
});
