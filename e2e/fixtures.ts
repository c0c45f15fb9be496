/**
 * Browser tests import `test` and `expect` from here instead of '@playwright/test':
 *
 *   import { expect, test } from './fixtures';
 *   test('signs in with the SMS code', async ({ page, app, backend }) => {
 *     await app.open('/login');                              // the app, pointed at this worker's backend
 *     ...
 *     const code = await backend.lastSmsCode('13800138000'); // the code the backend "sent"
 *     const sent = await backend.waitForRequest({ method: 'POST', path: '/auth/app/login' });
 *     expect(sent.body).toEqual({ mobile: '13800138000', code, type: 4 });
 *   });
 *
 * Every worker runs its own backend (test controls on, serving dist-test), and every test starts on
 * fresh seed data with no recorded requests and no scripted answers, so tests never see each other.
 * `window.__TEST_SETTINGS__` points every host of the app at that backend before the app loads;
 * `test.use({ testSettings: { platform: 'android' } })` adds or changes settings for a file or group.
 * The browser grants notifications by default; `test.use({ permissions: [] })` withholds them.
 *
 * Every test fails at its end when a page asked for an address outside the loopback range (the
 * request is aborted), threw, or left a promise rejection unhandled. A test whose subject is such an
 * error names its messages: `test.use({ allowPageErrors: [/请求超时/] })`.
 */
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import type { InjectRule } from '../backend/src/control.ts';
import type { RecordedRequest } from '../backend/src/context.ts';
import { SEED_MANAGERS, SEED_PASSWORD, SEED_PAY_PASSWORD } from '../backend/src/seed/index.ts';
import { startBackend, type RunningBackend } from '../backend/src/start.ts';

export { expect };
export type { InjectRule, RecordedRequest };
export { SEED_MANAGERS, SEED_PASSWORD, SEED_PAY_PASSWORD };

/** Settings the browser tests may override (see src/config/settings.ts). */
export interface TestSettings {
  platform?: 'ios' | 'android';
  apiBaseProduction?: string;
  apiBaseTest?: string;
  imageHost?: string;
  agreementHost?: string;
  cardBinHost?: string;
  ossBucket?: string;
  ossPolicyExpiration?: string;
  httpTimeoutMs?: number;
  hotline?: string;
  mapTileUrl?: string;
  [name: string]: unknown;
}

/** What a recorded request must match: exact method (any case) and path; query as raw text. */
export interface RequestFilter {
  method?: string;
  path?: string;
  query?: string;
}

/** The worker's backend and its control API. */
export interface Backend {
  /** http://127.0.0.1:PORT: the app and the API (one origin). */
  readonly url: string;
  /** http://localhost:PORT: the same server under a second origin, for cross-origin cases. */
  readonly otherOriginUrl: string;
  /** Requests received since the test began (or `clearRequests`), oldest first. */
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  /** The first matching request, waiting up to `timeoutMs` (5000) for it to arrive. */
  waitForRequest(filter: RequestFilter, timeoutMs?: number): Promise<RecordedRequest>;
  clearRequests(): Promise<void>;
  /** Answers the next matching request as the rule says (HTTP status, envelope, delay, drop, bad body). */
  inject(rule: InjectRule): Promise<void>;
  /** Fresh seed data, no recorded requests, no scripted answers (the fixture does it before each test). */
  reset(): Promise<void>;
  /** The last verification code sent to the number (for the purpose `type`, if given), or null. */
  lastSmsCode(mobile: string, type?: number): Promise<string | null>;
  /** Every token issued so far expires now: the next signed-in request answers code 401. */
  expireTokens(): Promise<void>;
  /** Signs in through the API (not the app) and answers the token record. */
  login(
    mobile?: string,
    password?: string,
  ): Promise<{ access_token: string; expires_in: number; expires_time: number }>;
}

/** Helpers for driving the app itself. */
export interface App {
  /** Loads the app on `route` (its start route when left out); the settings are already in place. */
  open(route?: string): Promise<void>;
  /** The settings this test's page was given. */
  readonly settings: TestSettings;
}

interface WorkerFixtures {
  workerBackend: RunningBackend;
}

interface TestFixtures {
  backend: Backend;
  app: App;
  /** Extra settings for the app, merged over the ones pointing at the backend. */
  testSettings: TestSettings;
  /** The settings actually given to the page. */
  appSettings: TestSettings;
  /** Messages of page errors the test causes on purpose; any other page error fails the test. */
  allowPageErrors: RegExp[];
}

function matches(r: RecordedRequest, f: RequestFilter): boolean {
  return (
    (f.method === undefined || r.method.toUpperCase() === f.method.toUpperCase()) &&
    (f.path === undefined || r.path === f.path) &&
    (f.query === undefined || r.query === f.query)
  );
}

/** Loopback only (127.0.0.0/8, localhost, [::1]), plus the browser's own data: and blob: addresses. */
export function isLocalAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** What the guard saw during one test. */
interface GuardRecord {
  foreign: string[];
  pageErrors: string[];
}

/** Aborts every request that would leave the machine and records it and every uncaught page error. */
async function guardContext(context: BrowserContext, allowPageErrors: RegExp[]): Promise<GuardRecord> {
  const seen: GuardRecord = { foreign: [], pageErrors: [] };
  await context.route('**/*', async (route) => {
    const address = route.request().url();
    if (isLocalAddress(address)) return route.fallback();
    seen.foreign.push(`${route.request().method()} ${address}`);
    await route.abort('blockedbyclient');
  });
  await context.routeWebSocket(
    () => true,
    (ws) => {
      if (isLocalAddress(ws.url())) return ws.connectToServer();
      seen.foreign.push(`WebSocket ${ws.url()}`);
      return ws.close();
    },
  );
  // Chromium reports an unhandled promise rejection as a page error too ("Uncaught (in promise)").
  context.on('weberror', (webError) => {
    const error = webError.error();
    const text = `${error.name}: ${error.message}`;
    if (!allowPageErrors.some((pattern) => pattern.test(error.message) || pattern.test(text))) {
      seen.pageErrors.push(error.stack ?? text);
    }
  });
  return seen;
}

function guardVerdict(seen: GuardRecord): string | undefined {
  const parts: string[] = [];
  if (seen.foreign.length > 0) {
    parts.push(
      `the page requested addresses outside the loopback range:\n  ${[...new Set(seen.foreign)].join('\n  ')}`,
    );
  }
  if (seen.pageErrors.length > 0) {
    parts.push(`the page threw or left a promise rejection unhandled:\n  ${seen.pageErrors.join('\n  ')}`);
  }
  return parts.length === 0 ? undefined : parts.join('\n');
}

function controlClient(url: string): Backend {
  // Plain fetch from the test process: control calls are never recorded and pass no app code.
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(`${url}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`control ${method} ${path}: HTTP ${answer.status} ${text}`);
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  };
  const requests = async (filter: RequestFilter = {}): Promise<RecordedRequest[]> =>
    ((await call('GET', 'requests')) as RecordedRequest[]).filter((r) => matches(r, filter));
  return {
    url,
    otherOriginUrl: url.replace('127.0.0.1', 'localhost'),
    requests,
    async waitForRequest(filter, timeoutMs = 5_000) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const found = (await requests(filter))[0];
        if (found) return found;
        if (Date.now() > end) {
          throw new Error(
            `the backend received no request matching ${JSON.stringify(filter)} in ${timeoutMs} ms`,
          );
        }
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    clearRequests: async () => {
      await call('DELETE', 'requests');
    },
    inject: async (rule) => {
      await call('POST', 'inject', rule);
    },
    reset: async () => {
      await call('POST', 'reset');
    },
    lastSmsCode: async (mobile, type) => {
      const q = new URLSearchParams({ mobile });
      if (type !== undefined) q.set('type', String(type));
      return ((await call('GET', `sms?${q}`)) as { code: string | null }).code;
    },
    expireTokens: async () => {
      await call('POST', 'expire-tokens');
    },
    async login(mobile = SEED_MANAGERS.approved.mobile, password = SEED_PASSWORD) {
      const answer = await fetch(`${url}/auth/app/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, password, type: 4 }),
      });
      const body = (await answer.json()) as { code: number; msg: string; data: unknown };
      if (body.code !== 200) throw new Error(`login refused: ${body.code} ${body.msg}`);
      // The API login is part of the set-up, not of what the test checks.
      await call('DELETE', 'requests');
      return body.data as { access_token: string; expires_in: number; expires_time: number };
    },
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function names
    async ({}, provide) => {
      const staticDir = process.env.E2E_STATIC_DIR ?? 'dist-test';
      const running = await startBackend({ testMode: true, staticDir });
      await provide(running);
      await running.stop();
    },
    { scope: 'worker' },
  ],

  backend: [
    async ({ workerBackend }, provide) => {
      const backend = controlClient(workerBackend.url);
      await backend.reset();
      await provide(backend);
    },
    { auto: true },
  ],

  baseURL: async ({ workerBackend }, provide) => {
    await provide(workerBackend.url);
  },

  testSettings: [{}, { option: true }],

  // The signed-in home tab asks for notifications: granted unless a test withholds it
  // (`test.use({ permissions: [] })`), so the request's refusal alert stays out of unrelated tests.
  permissions: ['notifications'],

  appSettings: async ({ workerBackend, testSettings }, provide) => {
    const url = workerBackend.url;
    await provide({
      apiBaseProduction: url,
      apiBaseTest: url,
      imageHost: url,
      // The backend's own agreement pages, as `npm start` has them.
      agreementHost: `${url}/h5`,
      cardBinHost: url,
      // The backend's own tiles: no test reaches an outside tile server.
      mapTileUrl: `${url}/tiles/{z}/{x}/{y}.png`,
      // Short enough that a scripted delay past it keeps a test quick.
      httpTimeoutMs: 3_000,
      ...testSettings,
    });
  },

  allowPageErrors: [[], { option: true }],

  context: async ({ context, appSettings, allowPageErrors }, provide) => {
    const seen = await guardContext(context, allowPageErrors);
    await context.addInitScript((s) => {
      (window as unknown as { __TEST_SETTINGS__?: unknown }).__TEST_SETTINGS__ = s;
    }, appSettings);
    await provide(context);
    const verdict = guardVerdict(seen);
    if (verdict !== undefined) throw new Error(verdict);
  },

  app: async ({ page, appSettings }, provide) => {
    await provide({
      settings: appSettings,
      async open(route?: string) {
        await page.goto(route === undefined ? '/' : `/?route=${encodeURIComponent(route)}`);
      },
    });
  },
});

/** Waits until the app's test hook exposes `window.__test[name]` (test builds only). */
export async function waitForTestHook(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => {
    const hook = (window as unknown as { __test?: Record<string, unknown> }).__test;
    return hook !== undefined && hook[n] !== undefined;
  }, name);
}
