/**
 * Contract tests: the real service classes, through the real HTTP client and its interceptors, against
 * the local backend started inside the test process. Use it from a Vitest file whose first line is
 * `// @vitest-environment node`:
 *
 *   const backend = setUpContractBackend();  // at the top of the file: starts the backend before the
 *                                            // file's tests, stops it after them, and before each test
 *                                            // resets the data and the recorded requests, signed out
 *   await backend.signIn();                  // the seeded manager signs in; the token header goes out
 *   backend.signOut();                       // forget the token: requests go without "kelto-token"
 *   const result = await UserApiService.feedBack('好');
 *   expectSent(await backend.lastRequest(), {
 *     method: 'POST', path: '/user/userFeedback/save', body: { content: '好' },
 *   });
 *   expect(envelope(result)).toEqual({ code: 200, data: true, msg: '操作成功' });
 *
 * `startContractBackend()` does the same by hand (call `stop()` yourself). Other members:
 * `requests()` (everything received since the last reset, oldest first), `clearRequests()`,
 * `reset()`, `inject(rule)` (answer the next matching request as told, see backend/src/control.ts),
 * `lastSmsCode(mobile, type?)` (the code the backend "sent"), `expireTokens()`, `baseUrl`, `manager`
 * (the credentials `signIn()` uses by default).
 *
 * `expectSent` compares the query as the raw text after "?" (order, encoding and bare names count)
 * and the body as JSON text (key order and value kinds count); `body: undefined` means no body.
 */
import { LoginManager } from '../../../common/LoginManager';
import { AppNavigator } from '../../../common/nav/AppNavigator';
import { SpKeys } from '../../../common/SpKeys';
import { ZQSpManager } from '../../../common/ZQSpManager';
import { PreferencesDouble } from '../../../platform/preferences.double';
import { SecureStorageDouble } from '../../../platform/secureStorage.double';
import { AuthInterceptor, LOGIN_ROUTE } from '../../interceptor/AuthInterceptor';
import { ZQHttpClient } from '../../ZQHttpClient';
import { ZQHttpManager } from '../../ZQHttpManager';
import { LoginApiService } from '../LoginApiService';

/** One request as the backend received it. */
export interface RecordedRequest {
  readonly method: string;
  /** Without the query. */
  readonly path: string;
  /** The raw text after "?", '' when there is none. */
  readonly query: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The parsed JSON body; undefined when the request had none. */
  readonly body: unknown;
}

/** What a contract case expects the backend to have received. */
export interface ExpectedRequest {
  readonly method: string;
  readonly path: string;
  readonly query?: string;
  readonly body?: unknown;
}

/** A scripted answer for the next request matching `method` and `path` (see the backend's control API). */
export type InjectRule = Readonly<Record<string, unknown>> & {
  readonly method?: string;
  readonly path: string;
};

export interface Credentials {
  readonly mobile: string;
  readonly password: string;
}

export interface ContractBackend {
  readonly baseUrl: string;
  /** The seeded, approved manager that `signIn()` uses by default. */
  readonly manager: Credentials;
  /**
   * Signs in through "/auth/app/login", stores the token as the app does and clears the recorded
   * requests, so a case sees only its own; resolves to the token.
   */
  signIn(who?: Credentials): Promise<string>;
  /** Forgets the stored token. */
  signOut(): void;
  requests(): Promise<RecordedRequest[]>;
  /** The latest request; fails when there is none. */
  lastRequest(): Promise<RecordedRequest>;
  clearRequests(): Promise<void>;
  /** Fresh seed data, no recorded requests, no scripted answers, signed out. */
  reset(): Promise<void>;
  inject(rule: InjectRule): Promise<void>;
  /** The last verification code the backend sent to `mobile` (for purpose `type` when given), or null. */
  lastSmsCode(mobile: string, type?: number): Promise<string | null>;
  /** Every token issued so far expires now. */
  expireTokens(): Promise<void>;
  stop(): Promise<void>;
}

/** The seeded manager (approved, audit status 1) with a login password. */
export const SEEDED_MANAGER: Credentials = { mobile: '13800138000', password: 'Lihe123456' };

import { envelope } from './answerStub';
import type { ZQAppResponse } from '../../ZQAppResponse';

export { envelope };

/** Asserts method, path, raw query and body (as JSON text, so key order and kinds count). */
export function expectSent(actual: RecordedRequest, expected: ExpectedRequest): void {
  const seen = {
    method: actual.method.toUpperCase(),
    path: actual.path,
    query: actual.query,
    body: actual.body === undefined ? undefined : JSON.stringify(actual.body),
  };
  expect(seen).toEqual({
    method: expected.method.toUpperCase(),
    path: expected.path,
    query: expected.query ?? '',
    body: expected.body === undefined ? undefined : JSON.stringify(expected.body),
  });
}

/** One signed-in case of a service's table: who signs in, the call, what must arrive, the envelope answered. */
export interface SignedInCase {
  readonly name: string;
  /** Who is signed in; the approved manager of station 1 unless given. */
  readonly who?: Credentials;
  readonly call: () => Promise<ZQAppResponse<unknown>>;
  readonly sent: ExpectedRequest;
  readonly result: { code: number; data: unknown; msg: string };
}

/**
 * Signs in, makes the call and checks that exactly the one expected request went out, carrying the
 * token header; answers the call's result.
 */
export async function sendSignedIn<T>(
  backend: ContractBackend,
  who: Credentials | undefined,
  call: () => Promise<T>,
  sent: ExpectedRequest,
): Promise<T> {
  await backend.signIn(who);
  const result = await call();
  const received = await backend.requests();
  expect(received).toHaveLength(1);
  expectSent(received[0]!, sent);
  expect(received[0]!.headers['kelto-token']).toEqual(expect.any(String));
  return result;
}

/** Runs one `SignedInCase`: the request as sent and the envelope as answered. */
export async function checkSignedInCase(backend: ContractBackend, c: SignedInCase): Promise<void> {
  expect(envelope(await sendSignedIn(backend, c.who, c.call, c.sent))).toEqual(c.result);
}

/** Starts the backend and points the client at it; the caller stops it. */
export async function startContractBackend(): Promise<ContractBackend> {
  const server = await startServer();
  await pointClientAt(server.baseUrl);
  const control = controlClient(server.baseUrl);

  const signOut = (): void => {
    void ZQSpManager.remove(SpKeys.token);
  };

  const backend: ContractBackend = {
    baseUrl: server.baseUrl,
    manager: SEEDED_MANAGER,
    async signIn(who = SEEDED_MANAGER) {
      const answer = await LoginApiService.loginPassword(who.mobile, who.password);
      const token = answer.data as Record<string, unknown> | null | undefined;
      if (answer.code !== 200 || !token || typeof token['access_token'] !== 'string') {
        throw new Error(`sign-in refused: ${answer.code} ${answer.msg}`);
      }
      await LoginManager.getInstance().saveToken(token);
      await control.clearRequests();
      return token['access_token'];
    },
    signOut,
    requests: () => control.requests(),
    async lastRequest() {
      const all = await control.requests();
      const last = all.at(-1);
      if (!last) throw new Error('the backend received no request');
      return last;
    },
    clearRequests: () => control.clearRequests(),
    async reset() {
      signOut();
      await control.reset();
    },
    inject: (rule) => control.inject(rule),
    lastSmsCode: (mobile, type) => control.lastSmsCode(mobile, type),
    expireTokens: () => control.expireTokens(),
    stop: () => server.stop(),
  };
  return backend;
}

/** `startContractBackend` for the tests of one file: before all, stop after all, reset before each. */
export function setUpContractBackend(): ContractBackend {
  let started: ContractBackend | undefined;
  const current = (): ContractBackend => {
    if (!started) throw new Error('the contract backend is not started yet (use it inside a test)');
    return started;
  };
  beforeAll(async () => {
    started = await startContractBackend();
  }, 60_000);
  afterAll(async () => {
    await started?.stop();
    started = undefined;
  });
  beforeEach(async () => {
    await current().reset();
  });
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    manager: SEEDED_MANAGER,
    signIn: (who) => current().signIn(who),
    signOut: () => current().signOut(),
    requests: () => current().requests(),
    lastRequest: () => current().lastRequest(),
    clearRequests: () => current().clearRequests(),
    reset: () => current().reset(),
    inject: (rule) => current().inject(rule),
    lastSmsCode: (mobile, type) => current().lastSmsCode(mobile, type),
    expireTokens: () => current().expireTokens(),
    stop: () => current().stop(),
  };
}

/** The client as the app builds it, with in-memory preferences. */
async function pointClientAt(baseUrl: string): Promise<void> {
  ZQSpManager.resetForTest({ plain: new PreferencesDouble(), secure: new SecureStorageDouble() });
  await ZQSpManager.getInstance();
  ZQHttpClient.resetForTests();
  ZQHttpManager.init(baseUrl, [new AuthInterceptor()]);
  // The sign-out on body code 401 goes to the login page; here it only has to exist.
  AppNavigator.registerRoutes({ [LOGIN_ROUTE]: () => null });
}

// ---- What this harness needs of the backend (backend/src/server.ts and its test controls) ----

interface RunningServer {
  readonly baseUrl: string;
  stop(): Promise<void>;
}

interface BackendApp {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<unknown>;
}

interface ServerModule {
  buildServer(options: Record<string, unknown>): Promise<BackendApp> | BackendApp;
}

// Loaded at run time: the backend is Node code outside the app's type-checked sources.
const SERVER_MODULE = '../../../../backend/src/server.ts';

async function startServer(): Promise<RunningServer> {
  const { buildServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as ServerModule;
  const app = await buildServer({ testMode: true, logger: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseUrl: address.replace('[::1]', '127.0.0.1'),
    stop: async () => {
      await app.close();
    },
  };
}

function controlClient(baseUrl: string): {
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  reset(): Promise<void>;
  inject(rule: InjectRule): Promise<void>;
  lastSmsCode(mobile: string, type?: number): Promise<string | null>;
  expireTokens(): Promise<void>;
} {
  // Plain fetch: the control calls must neither pass the app's interceptors nor be recorded.
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(`${baseUrl}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`control ${path}: HTTP ${answer.status}`);
    const text = await answer.text();
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  };
  return {
    async requests() {
      const all = (await call('GET', 'requests')) as RawRecordedRequest[];
      return all.map(toRecordedRequest);
    },
    async clearRequests() {
      await call('DELETE', 'requests');
    },
    async reset() {
      await call('POST', 'reset');
    },
    async inject(rule) {
      await call('POST', 'inject', rule);
    },
    async lastSmsCode(mobile, type) {
      const query = new URLSearchParams({ mobile, ...(type === undefined ? {} : { type: String(type) }) });
      const answer = (await call('GET', `sms?${query.toString()}`)) as { code: string | null };
      return answer.code;
    },
    async expireTokens() {
      await call('POST', 'expire-tokens');
    },
  };
}

interface RawRecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

function toRecordedRequest(raw: RawRecordedRequest): RecordedRequest {
  return {
    method: raw.method,
    path: raw.path,
    query: raw.query,
    headers: raw.headers,
    body: raw.body === null ? undefined : raw.body,
  };
}
