import {
  createHmac,
  generateKeyPairSync,
  publicEncrypt,
  randomBytes,
  timingSafeEqual,
  constants,
} from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The local object-storage service and the credentials the app signs its uploads with. */
export interface OssConfig {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  /** Must match the app's `ossBucket` setting: the policy names it. */
  readonly bucket: string;
  /** Where uploaded objects are kept (gitignored). */
  readonly uploadDir: string;
  /** Largest form the service reads, in bytes. */
  readonly maxFormBytes: number;
}

export interface OssRouteContext {
  /** The success envelope {code: 200, data, msg}. */
  ok(data: unknown): unknown;
  /** Settings for this service; anything left out comes from `ossConfigFromEnv`. */
  readonly oss?: Partial<OssConfig>;
  /** Clock of the policy's expiry check; tests move it. */
  readonly now?: () => number;
  /** Throws (answering code 401) unless the request carries a signed-in user's token. */
  requireUser?(req: FastifyRequest): unknown;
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
  };
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

// Any UTF-8 name the service would take, but no control character, no backslash and no empty, "." or
// ".." segment, so a key can never leave the upload directory.
function hasUnsafeChar(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || c === 0x5c) return true;
  }
  return false;
}

function isSafeKey(key: string): boolean {
  if (key === '' || Buffer.byteLength(key) > 1023 || hasUnsafeChar(key)) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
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

function sendRefusal(reply: FastifyReply, r: Refusal): FastifyReply {
  return reply
    .code(r.status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${r.code}</Code><Message>${r.message}</Message></Error>`,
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
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const privateKeyBody = privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
  const encrypt = (text: string): string =>
    publicEncrypt(
      { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(text, 'utf8'),
    ).toString('base64');

  // Storage credentials go to signed-in users only: every upload of the app happens after sign-in.
  app.get('/system/common/constraint', async (req) => {
    ctx.requireUser?.(req);
    return ctx.ok({
      prikey: privateKeyBody,
      ossAccessKeyId: encrypt(config.accessKeyId),
      ossAccessKeySecret: encrypt(config.accessKeySecret),
    });
  });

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
        if (!sameText(textOf(form, 'OSSAccessKeyId'), config.accessKeyId)) {
          throw new Refusal(403, 'InvalidAccessKeyId', 'The access key id does not exist.');
        }
        const expected = createHmac('sha1', config.accessKeySecret).update(policy, 'utf8').digest('base64');
        if (!sameText(textOf(form, 'Signature'), expected)) {
          throw new Refusal(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
        }
        const file = form.get('file');
        if (!(file instanceof Blob)) throw new Refusal(400, 'InvalidArgument', 'file is missing.');
        checkPolicy(policy, config, file.size, now());
        const key = textOf(form, 'key');
        const target = objectPath(config, key);
        if (target === null) throw new Refusal(400, 'InvalidObjectName', 'The object name is not valid.');
        await mkdir(path.dirname(target), { recursive: true });
        await writeFile(target, Buffer.from(await file.arrayBuffer()));
        const status = form.get('success_action_status');
        return reply.code(status === '200' || status === '201' ? Number(status) : 204).send();
      } catch (e) {
        if (e instanceof Refusal) return sendRefusal(reply, e);
        throw e;
      }
    });

    storage.get('/test/*', async (req, reply) => {
      const key = `test/${(req.params as { '*': string })['*']}`;
      const target = objectPath(config, key);
      if (target === null)
        return sendRefusal(reply, new Refusal(400, 'InvalidObjectName', 'Bad object name.'));
      try {
        const bytes = await readFile(target);
        const ext = target.slice(target.lastIndexOf('.') + 1).toLowerCase();
        return reply.type(CONTENT_TYPES[ext] ?? 'application/octet-stream').send(bytes);
      } catch {
        return sendRefusal(reply, new Refusal(404, 'NoSuchKey', 'The specified key does not exist.'));
      }
    });
  });
}
