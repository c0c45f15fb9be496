import {
  createHmac,
  generateKeyPairSync,
  publicEncrypt,
  randomBytes,
  timingSafeEqual,
  constants,
} from 'node:crypto';
import { lstat, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isKeyInFolder, isSafeKey, userFolder } from '../storageKeys.ts';

/** The local object-storage service. */
export interface OssConfig {
  /** The service owner's key: signs forms for any object key; never handed to the app. */
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  /** Must match the app's `ossBucket` setting: the policy names it. */
  readonly bucket: string;
  /** Where uploaded objects are kept (gitignored). */
  readonly uploadDir: string;
  /** Largest form the service reads, in bytes. */
  readonly maxFormBytes: number;
  /** How long the credentials handed to a user stay valid, in seconds. */
  readonly userKeyLifetimeS: number;
}

export interface OssRouteContext {
  /** The success envelope {code: 200, data, msg}. */
  ok(data: unknown): unknown;
  /** Settings for this service; anything left out comes from `ossConfigFromEnv`. */
  readonly oss?: Partial<OssConfig>;
  /** Clock of the policy's expiry check; tests move it. */
  readonly now?: () => number;
  /** The signed-in user of the request; throws (answering code 401) without one. */
  requireUser(req: FastifyRequest): { readonly id: number };
  /** The session the request's token names. */
  sessionOf(req: FastifyRequest): string;
  /** Whether that session of the user is still signed in. */
  sessionActive(session: string, userId: number): boolean;
}

const DEFAULT_UPLOAD_DIR = path.resolve(import.meta.dirname, '../../data/uploads');

/**
 * OSS_ACCESS_KEY_ID, OSS_ACCESS_KEY_SECRET, OSS_BUCKET, OSS_UPLOAD_DIR. Without a given id and
 * secret each start makes its own, so no credential is built into the code.
 */
export function ossConfigFromEnv(env: NodeJS.ProcessEnv = process.env): OssConfig {
  return {
    accessKeyId: env.OSS_ACCESS_KEY_ID || `LOCAL${randomBytes(8).toString('hex').toUpperCase()}`,
    accessKeySecret: env.OSS_ACCESS_KEY_SECRET || randomBytes(24).toString('base64url'),
    bucket: env.OSS_BUCKET || 'liheguanjia',
    uploadDir: env.OSS_UPLOAD_DIR || DEFAULT_UPLOAD_DIR,
    maxFormBytes: 20 * 1024 * 1024,
    userKeyLifetimeS: USER_KEY_LIFETIME_S,
  };
}

/** Lifetime of a user's storage credentials: short, so a leaked pair is soon worthless. */
export const USER_KEY_LIFETIME_S = 15 * 60;
/** Live credentials kept per user; a new pair beyond this drops the oldest. */
const USER_KEYS_KEPT = 5;
/** Longest segment of an object key, in bytes (the longest file name of the store's disk). */
const MAX_SEGMENT_BYTES = 255;

/** Short-lived credentials of one user, limited to that user's folder and to the session given them. */
interface UserKey {
  readonly secret: string;
  readonly userId: number;
  readonly session: string;
  readonly folder: string;
  readonly expiresAt: number;
}

/** The credentials handed out to users, by access key id. */
class UserKeys {
  readonly #keys = new Map<string, UserKey>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {}

  issue(userId: number, session: string): { id: string; key: UserKey } {
    this.#prune(userId);
    const id = `STS.${randomBytes(12).toString('hex').toUpperCase()}`;
    const key: UserKey = {
      secret: randomBytes(24).toString('base64url'),
      userId,
      session,
      folder: userFolder(userId),
      expiresAt: this.now() + this.lifetimeMs,
    };
    this.#keys.set(id, key);
    return { id, key };
  }

  find(id: string): UserKey | undefined {
    return this.#keys.get(id);
  }

  forget(id: string): void {
    this.#keys.delete(id);
  }

  // Expired pairs go; of this user's live ones the newest USER_KEYS_KEPT - 1 stay (map order is issue order).
  #prune(userId: number): void {
    const t = this.now();
    const own: string[] = [];
    for (const [id, key] of this.#keys) {
      if (key.expiresAt <= t) this.#keys.delete(id);
      else if (key.userId === userId) own.push(id);
    }
    for (const id of own.slice(0, Math.max(0, own.length - (USER_KEYS_KEPT - 1)))) this.#keys.delete(id);
  }
}

// Only these are served under their own type; anything else (SVG and HTML included, which a browser
// would run scripts of) goes as a download.
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

function hasLongSegment(key: string): boolean {
  return key.split('/').some((segment) => Buffer.byteLength(segment) > MAX_SEGMENT_BYTES);
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendRefusal(reply: FastifyReply, r: Refusal): FastifyReply {
  return reply
    .code(r.status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${r.code}</Code><Message>${escapeXml(r.message)}</Message></Error>`,
    );
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks the policy the form carries: not expired, the right bucket, the file's size in range. */
function checkPolicy(policyBase64: string, config: OssConfig, size: number, now: number): void {
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
  } catch {
    throw new Refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: not JSON.');
  }
  const { expiration, conditions } = (policy ?? {}) as { expiration?: unknown; conditions?: unknown };
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (Number.isNaN(expires)) throw new Refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: expiration.');
  if (expires <= now) throw new Refusal(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (!Array.isArray(conditions))
    throw new Refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: conditions.');
  let bucketNamed = false;
  for (const c of conditions) {
    if (Array.isArray(c) && c[0] === 'content-length-range') {
      const [, min, max] = c as [string, unknown, unknown];
      if (typeof min !== 'number' || typeof max !== 'number' || size < min || size > max) {
        throw new Refusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the policy range.');
      }
    } else if (c && typeof c === 'object' && !Array.isArray(c) && 'bucket' in c) {
      if ((c as { bucket: unknown }).bucket !== config.bucket) {
        throw new Refusal(403, 'AccessDenied', 'Invalid according to Policy: bucket.');
      }
      bucketNamed = true;
    } else {
      throw new Refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: unknown condition.');
    }
  }
  if (!bucketNamed) throw new Refusal(403, 'AccessDenied', 'Invalid according to Policy: bucket.');
}

function textOf(form: FormData, name: string): string {
  const v = form.get(name);
  if (typeof v !== 'string') throw new Refusal(400, 'InvalidArgument', `${name} is missing.`);
  return v;
}

/**
 * The store keeps objects as files, so one key cannot be both an object and the folder of others
 * ("a/b" and "a/b/c"): refused before anything is written.
 */
async function checkFreeKey(root: string, key: string): Promise<void> {
  const segments = key.split('/');
  for (let i = 1; i < segments.length; i++) {
    const prefix = segments.slice(0, i).join('/');
    const stat = await lstat(path.join(root, prefix)).catch(() => null);
    if (stat === null) return;
    if (!stat.isDirectory())
      throw new Refusal(400, 'InvalidObjectName', `The key lies under the existing object "${prefix}".`);
  }
  const stat = await lstat(path.join(root, key)).catch(() => null);
  if (stat !== null && !stat.isFile())
    throw new Refusal(400, 'InvalidObjectName', 'The key names a folder of other objects.');
}

/** The file name as an RFC 5987 value: UTF-8, percent-encoded, none of its characters special. */
function headerFileName(name: string): string {
  return encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** File system refusals of a key that slipped past the checks (two uploads at once). */
const KEY_CONFLICTS = new Set(['ENOTDIR', 'EISDIR', 'EEXIST', 'ENAMETOOLONG']);

/** Inside the upload directory, or nothing. */
function objectPath(config: OssConfig, key: string): string | null {
  if (!isSafeKey(key)) return null;
  const root = path.resolve(config.uploadDir);
  const full = path.resolve(root, key);
  return full.startsWith(root + path.sep) ? full : null;
}

/**
 * GET "/system/common/constraint": the upload credentials, encrypted with the public half of a key
 * pair made at start; the app receives the private half to decrypt them.
 * POST "/": the object-storage upload form, checked like the real service checks it.
 * GET "/test/*": the stored objects, so the image host serves what was uploaded.
 */
export function register(app: FastifyInstance, ctx: OssRouteContext): void {
  const given = Object.fromEntries(Object.entries(ctx.oss ?? {}).filter(([, v]) => v !== undefined));
  const config: OssConfig = { ...ossConfigFromEnv(), ...given };
  const now = ctx.now ?? (() => Date.now());
  const userKeys = new UserKeys(config.userKeyLifetimeS * 1000, now);
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const privateKeyBody = privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
  const encrypt = (text: string): string =>
    publicEncrypt(
      { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(text, 'utf8'),
    ).toString('base64');

  // Each signed-in user gets short-lived credentials of their own that write only into their folder,
  // so one account cannot replace another's objects. "ossDir" and "ossExpiresIn" (seconds) ride
  // along for the app; the three texts keep the shape the app decrypts.
  app.get('/system/common/constraint', async (req) => {
    const user = ctx.requireUser(req);
    const { id, key } = userKeys.issue(user.id, ctx.sessionOf(req));
    return ctx.ok({
      prikey: privateKeyBody,
      ossAccessKeyId: encrypt(id),
      ossAccessKeySecret: encrypt(key.secret),
      ossDir: key.folder,
      ossExpiresIn: config.userKeyLifetimeS,
    });
  });

  /** The secret that signs under this id, and the folder it may write (null: any). */
  const signerOf = (id: string): { secret: string; folder: string | null } => {
    if (sameText(id, config.accessKeyId)) return { secret: config.accessKeySecret, folder: null };
    const key = userKeys.find(id);
    if (!key) throw new Refusal(403, 'InvalidAccessKeyId', 'The access key id does not exist.');
    if (key.expiresAt <= now())
      throw new Refusal(403, 'SecurityTokenExpired', 'The access key id has expired.');
    // Asked at every upload, so whatever ended the session (logout, account closing, a password or
    // number change, its expiry) ends these credentials too.
    if (!ctx.sessionActive(key.session, key.userId)) {
      userKeys.forget(id);
      throw new Refusal(403, 'InvalidAccessKeyId', 'The access key id has ended with its session.');
    }
    return { secret: key.secret, folder: key.folder };
  };

  app.register(async (storage) => {
    // The form is read here as raw bytes whatever the rest of the server does with multipart bodies.
    if (storage.hasContentTypeParser('multipart/form-data'))
      storage.removeContentTypeParser('multipart/form-data');
    storage.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: config.maxFormBytes },
      (_req, body, done) => done(null, body),
    );
    // The app posts from its own origin with an Authorization header, so browsers ask first; the form
    // is checked by its signature, so any origin may send one.
    storage.addHook('onSend', async (_req, reply) => {
      if (!reply.hasHeader('access-control-allow-origin')) reply.header('access-control-allow-origin', '*');
      // Browsers take the stated type, never one guessed from the bytes.
      reply.header('x-content-type-options', 'nosniff');
    });
    storage.options('/', async (_req, reply) =>
      reply
        .header('access-control-allow-methods', 'POST, OPTIONS')
        .header('access-control-allow-headers', 'authorization, content-type, date')
        .header('access-control-max-age', '600')
        .code(204)
        .send(),
    );

    storage.post('/', async (req, reply) => {
      try {
        const type = req.headers['content-type'] ?? '';
        if (!Buffer.isBuffer(req.body) || !type.startsWith('multipart/form-data')) {
          throw new Refusal(400, 'InvalidArgument', 'A multipart form is required.');
        }
        let form: FormData;
        try {
          form = await new Response(new Uint8Array(req.body), {
            headers: { 'content-type': type },
          }).formData();
        } catch {
          throw new Refusal(400, 'MalformedPOSTRequest', 'The body is no multipart form.');
        }
        const policy = textOf(form, 'policy');
        const signer = signerOf(textOf(form, 'OSSAccessKeyId'));
        const expected = createHmac('sha1', signer.secret).update(policy, 'utf8').digest('base64');
        if (!sameText(textOf(form, 'Signature'), expected)) {
          throw new Refusal(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
        }
        const file = form.get('file');
        if (!(file instanceof Blob)) throw new Refusal(400, 'InvalidArgument', 'file is missing.');
        checkPolicy(policy, config, file.size, now());
        const key = textOf(form, 'key');
        const target = objectPath(config, key);
        if (target === null) throw new Refusal(400, 'InvalidObjectName', 'The object name is not valid.');
        if (signer.folder !== null && !isKeyInFolder(key, signer.folder)) {
          throw new Refusal(
            403,
            'AccessDenied',
            `The key is outside the folder "${signer.folder}" of this access key.`,
          );
        }
        if (hasLongSegment(key)) {
          throw new Refusal(
            400,
            'InvalidObjectName',
            `A segment of the key is longer than ${MAX_SEGMENT_BYTES} bytes.`,
          );
        }
        await checkFreeKey(path.resolve(config.uploadDir), key);
        try {
          await mkdir(path.dirname(target), { recursive: true });
          await writeFile(target, Buffer.from(await file.arrayBuffer()));
        } catch (e) {
          if (KEY_CONFLICTS.has((e as NodeJS.ErrnoException).code ?? ''))
            throw new Refusal(400, 'InvalidObjectName', 'The key collides with a stored object.');
          throw e;
        }
        const status = form.get('success_action_status');
        return reply.code(status === '200' || status === '201' ? Number(status) : 204).send();
      } catch (e) {
        if (e instanceof Refusal) return sendRefusal(reply, e);
        throw e;
      }
    });

    // The image view puts "/" between the image host and a stored path, which itself starts with
    // "/" (as the upload answers it): such addresses reach the same object.
    const serveObject = async (req: FastifyRequest, reply: FastifyReply) => {
      const key = `test/${(req.params as { '*': string })['*']}`;
      const target = objectPath(config, key);
      if (target === null)
        return sendRefusal(reply, new Refusal(400, 'InvalidObjectName', 'Bad object name.'));
      try {
        const bytes = await readFile(target);
        const name = path.basename(target);
        const dot = name.lastIndexOf('.');
        const type = dot > 0 ? CONTENT_TYPES[name.slice(dot + 1).toLowerCase()] : undefined;
        if (type) return reply.type(type).send(bytes);
        return reply
          .type('application/octet-stream')
          .header('content-disposition', `attachment; filename*=UTF-8''${headerFileName(name)}`)
          .send(bytes);
      } catch {
        return sendRefusal(reply, new Refusal(404, 'NoSuchKey', 'The specified key does not exist.'));
      }
    };
    storage.get('/test/*', serveObject);
    storage.get('//test/*', serveObject);
  });
}
