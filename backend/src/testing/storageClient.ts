import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import forge from 'node-forge';

/** The object-storage side of the app, for the backend's tests: fetching credentials and posting forms. */

export interface UserCredentials {
  readonly id: string;
  readonly secret: string;
  readonly dir: string;
  readonly expiresIn: number;
  /** The answer's private key as it came (the app adds the PEM frame itself). */
  readonly prikey: string;
}

/** The user's credentials as the app reads them: decrypted with the private key of the answer. */
export async function credentialsOf(app: FastifyInstance, token: string): Promise<UserCredentials> {
  const answer = await app.inject({
    method: 'GET',
    url: '/system/common/constraint',
    headers: { 'kelto-token': token },
  });
  const { code, data } = answer.json();
  if (code !== 200) throw new Error(`no credentials: code ${code}`);
  const pem = `-----BEGIN PRIVATE KEY-----\n${data.prikey}\n-----END PRIVATE KEY-----`;
  const key = forge.pki.privateKeyFromPem(pem);
  const open = (b64: string) =>
    forge.util.decodeUtf8(key.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'));
  return {
    id: open(data.ossAccessKeyId),
    secret: open(data.ossAccessKeySecret),
    dir: data.ossDir,
    expiresIn: data.ossExpiresIn,
    prikey: data.prikey,
  };
}

export function policyOf(doc: object): string {
  return Buffer.from(JSON.stringify(doc)).toString('base64');
}

export const signPolicy = (policy: string, secret: string): string =>
  createHmac('sha1', secret).update(policy).digest('base64');

export interface UploadForm {
  readonly key: string;
  readonly accessKeyId: string;
  readonly policy: string;
  readonly signature: string;
  readonly bytes?: Uint8Array<ArrayBuffer>;
}

/** Posts the upload form as the app builds it. */
export async function postUpload(app: FastifyInstance, f: UploadForm) {
  const form = new FormData();
  form.append('key', f.key);
  form.append('success_action_status', '200');
  form.append('OSSAccessKeyId', f.accessKeyId);
  form.append('policy', f.policy);
  form.append('Signature', f.signature);
  form.append('contentType', 'image/jpg');
  form.append('file', new Blob([f.bytes ?? new Uint8Array([0xff, 0xd8, 1, 2])]), 'a.jpg');
  const request = new Request('http://local/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: '/',
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

/** An upload of a small picture to `key` under the user's credentials and a policy for `bucket`. */
export function uploadWith(app: FastifyInstance, c: UserCredentials, key: string, bucket: string) {
  const policy = policyOf({
    expiration: '2099-01-01T00:00:00.000Z',
    conditions: [{ bucket }, ['content-length-range', 0, 1048576000]],
  });
  return postUpload(app, { key, accessKeyId: c.id, policy, signature: signPolicy(policy, c.secret) });
}
