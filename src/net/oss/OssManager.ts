import axios from 'axios';
import { settings } from '../../config/settings';
import { LoginManager } from '../../common/LoginManager';
import { Registry } from '../../common/registry/Registry';
import { UserInfoController } from '../../common/UserInfoController';
import { QVDateUtils } from '../../common/utils/QVDateUtils';
import { isIntegerValue } from '../../models/kit/json';
import { currentPlatform } from '../../platform/platform';
import { ZQHttpManager } from '../ZQHttpManager';
import { ZQAppResponse } from '../ZQAppResponse';
import { hmacSha1Base64, utf8ToBase64 } from './base64';
import { privateKeyFromBody } from './rsaSecret';

export const CONSTRAINT_PATH = '/system/common/constraint';

/** A photo to upload: where the cropper left it and its bytes. A browser `File` counts with its name as path. */
export interface ImageFile {
  readonly path: string;
  readonly data: Blob;
}

export interface UploadRequest {
  readonly url: string;
  readonly form: FormData;
  readonly headers: Readonly<Record<string, string>>;
}

/** What the manager talks to; tests replace it. */
export interface OssTransport {
  /** The decoded answer of GET "/system/common/constraint", through the app's client. */
  fetchConstraint(): Promise<unknown>;
  /** Posts the form and answers the HTTP status; throws when no answer came. */
  postForm(request: UploadRequest): Promise<number>;
  /** Unique part of every object key, so two photos with the same file name never replace each other. */
  uniqueId(): string;
  now(): number;
}

/**
 * A fresh client for each upload, without the app's interceptors (no token header, no failure toasts).
 * Browsers drop the headers they reserve ("Host", "date"); the native shell's connection layer sends them.
 */
export async function postUploadForm({ url, form, headers }: UploadRequest): Promise<number> {
  const client = axios.create({ adapter: 'fetch', responseType: 'text', validateStatus: () => true });
  client.interceptors.request.use((config) => {
    for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
    // The form goes with its own multipart type and boundary, written by the transport; false also
    // keeps axios from putting a type of its own in their place.
    if (config.data instanceof FormData) config.headers.setContentType(false);
    return config;
  });
  const answer = await client.post(url, form);
  return answer.status;
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return `${Date.now().toString(36)}${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

const defaultTransport: OssTransport = {
  fetchConstraint: () => ZQHttpManager.get(CONSTRAINT_PATH),
  postForm: postUploadForm,
  uniqueId: randomId,
  now: () => Date.now(),
};

/** The envelope of the credential answer: code must be an integer; data an empty map and msg "" when absent. */
function readEnvelope(body: unknown): ZQAppResponse<Record<string, unknown>> {
  if (typeof body !== 'object' || body === null || !isIntegerValue(body, 'code'))
    throw new Error('no envelope');
  const { code, data, msg } = body as { code: number; data?: unknown; msg?: unknown };
  const map = data === undefined || data === null ? {} : data;
  if (typeof map !== 'object' || Array.isArray(map)) throw new Error('data is no map');
  return new ZQAppResponse(code, map as Record<string, unknown>, typeof msg === 'string' ? msg : '');
}

function textField(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new Error(`${key} is no text`);
  return value;
}

/** The folder the credentials may write ("test/<userId>/"), when the answer names a usable one. */
function folderField(data: Record<string, unknown>): string | null {
  const value = data['ossDir'];
  if (typeof value !== 'string' || !value.endsWith('/') || value.startsWith('/')) return null;
  return value
    .split('/')
    .slice(0, -1)
    .every((s) => s !== '' && s !== '.' && s !== '..')
    ? value
    : null;
}

/** Seconds the credentials stay valid, when the answer tells it. */
function lifetimeField(data: Record<string, unknown>): number | null {
  const value = data['ossExpiresIn'];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** Credentials are fetched anew this long before the backend's expiry, so no upload starts on a dying pair. */
const EXPIRY_MARGIN_MS = 60_000;

/** The signed-in user's id as the registry's user holder knows it, or null. */
function signedInUserId(): number | null {
  return Registry.findOrNull(UserInfoController)?.userInfo.value.id ?? null;
}

/** The session the credentials are fetched under: the backend ends them with it. */
function currentSession(): string {
  return LoginManager.getInstance().effectiveToken;
}

/** Last segment of the path, and the text after its last "." (the photo's type). */
function nameAndExtension(file: ImageFile | File): { name: string; extension: string } {
  const path = 'path' in file ? file.path : file.name;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && dot < name.length - 1) return { name, extension: name.slice(dot + 1) };
  // A name without a type (a browser blob): the type the bytes declare, if it is an image.
  const blob = 'data' in file ? file.data : file;
  const declared = /^image\/([a-z0-9.+-]+)$/i.exec(blob.type);
  return { name, extension: declared ? declared[1] : '' };
}

/**
 * Uploads photos straight to the object-storage service on the image host as a signed form. The
 * upload credentials live in memory only, never stored or logged. They belong to the signed-in user
 * and write only into that user's folder, so they are fetched again when they expire, when another
 * user signs in or the same user signs in anew (the backend ends them with the session), and
 * after the storage service refused them.
 */
export class OssManager {
  static #instance: OssManager | undefined;
  #accessKeyId = '';
  #accessKeySecret = '';
  /** The folder the backend named with the credentials; null: the folder of the signed-in user. */
  #folder: string | null = null;
  /** When the credentials are to be fetched again (own clock); null: never. */
  #renewAt: number | null = null;
  /** The user the credentials were fetched for. */
  #owner: number | null = null;
  /** The session they were fetched under (memory only, like the credentials themselves). */
  #session: string | null = null;
  readonly #policyText: string;
  readonly #transport: OssTransport;

  constructor(transport: OssTransport = defaultTransport) {
    this.#transport = transport;
    this.#policyText =
      `{"expiration": ${JSON.stringify(settings.ossPolicyExpiration)},"conditions": [{"bucket": ` +
      `${JSON.stringify(settings.ossBucket)} },["content-length-range", 0, 1048576000]]}`;
  }

  static getInstance(): OssManager {
    return (OssManager.#instance ??= new OssManager());
  }

  /** The upload policy as signed: one line of JSON. */
  get policyText(): string {
    return this.#policyText;
  }

  /**
   * Fetches and decrypts the credentials; false on any failure. The pair is taken whole or not at
   * all, so a failure never leaves a new id with an old secret.
   */
  async init(): Promise<boolean> {
    try {
      const owner = signedInUserId();
      const session = currentSession();
      const answer = readEnvelope(await this.#transport.fetchConstraint());
      if (answer.code !== 200) return false;
      const key = privateKeyFromBody(textField(answer.data, 'prikey'));
      const id = key.decrypt(textField(answer.data, 'ossAccessKeyId'));
      const secret = key.decrypt(textField(answer.data, 'ossAccessKeySecret'));
      const lifetime = lifetimeField(answer.data);
      this.#accessKeyId = id;
      this.#accessKeySecret = secret;
      this.#folder = folderField(answer.data);
      this.#renewAt =
        lifetime === null ? null : this.#transport.now() + Math.max(0, lifetime * 1000 - EXPIRY_MARGIN_MS);
      this.#owner = owner;
      this.#session = session;
      return true;
    } catch {
      return false;
    }
  }

  #hasCredentials(): boolean {
    return this.#accessKeyId !== '' && this.#accessKeySecret !== '';
  }

  #credentialsCurrent(): boolean {
    if (!this.#hasCredentials()) return false;
    if (this.#renewAt !== null && this.#transport.now() >= this.#renewAt) return false;
    return this.#owner === signedInUserId() && this.#session === currentSession();
  }

  #forgetCredentials(): void {
    this.#accessKeyId = '';
    this.#accessKeySecret = '';
    this.#folder = null;
    this.#renewAt = null;
    this.#session = null;
  }

  /** The form's signature over the Base64 policy; "" when no credentials could be had. */
  async getSignature(policy: string): Promise<string> {
    if (!this.#credentialsCurrent()) {
      // Expired or another user's credentials must not sign: only what this fetch brings counts.
      if (this.#hasCredentials()) this.#forgetCredentials();
      await this.init();
    }
    if (!this.#hasCredentials()) return '';
    return hmacSha1Base64(this.#accessKeySecret, policy);
  }

  /** "test/<userId>/": the folder the credentials write into; null when no user is known. */
  #uploadFolder(): string | null {
    if (this.#folder !== null) return this.#folder;
    const id = this.#owner;
    return id === null || !Number.isSafeInteger(id) ? null : `test/${id}/`;
  }

  /** "/" + the stored object's key, or "" on any failure; shows nothing, retries nothing. */
  async uploadImage(file: ImageFile | File): Promise<string> {
    const policy = utf8ToBase64(this.#policyText);
    const signature = await this.getSignature(policy);
    if (signature === '') return '';
    const { name, extension } = nameAndExtension(file);
    if (extension === '') return '';
    const folder = this.#uploadFolder();
    if (folder === null) return '';
    const contentType = `image/${extension}`;
    const objectKey = `${folder}${this.getPlatformStr()}/manager/${this.#transport.uniqueId()}/${name}`;

    try {
      const imageHost = new URL(settings.imageHost);
      const form = new FormData();
      form.append('key', objectKey);
      form.append('success_action_status', '200');
      form.append('OSSAccessKeyId', this.#accessKeyId);
      form.append('policy', policy);
      form.append('Signature', signature);
      form.append('contentType', contentType);
      form.append('file', 'data' in file ? file.data : file, name);
      const headers = {
        Authorization: `OSS ${this.#accessKeyId}:${signature}`,
        Host: imageHost.host,
        'Content-Type': contentType,
        date: this.getGMTDateString(),
      };
      const status = await this.#transport.postForm({ url: `${imageHost.origin}/`, form, headers });
      // A refusal of the credentials (expired early, or the service restarted): the next upload fetches anew.
      if (status === 403) this.#forgetCredentials();
      return status === 200 ? `/${objectKey}` : '';
    } catch {
      return '';
    }
  }

  /** The date header: local time minus 8 hours, as "yyyy-MM-dd HH:mm:ss". */
  getGMTDateString(): string {
    return QVDateUtils.getDateStrByMs(this.#transport.now() - 28800 * 1000);
  }

  getPlatformStr(): string {
    return currentPlatform() === 'ios' ? 'iOS' : 'Android';
  }

  /** Tests: a manager as created at first use. */
  static resetForTests(): void {
    if (__TEST_BUILD__) OssManager.#instance = undefined;
  }
}
