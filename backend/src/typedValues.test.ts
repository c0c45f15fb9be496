// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PASSWORD, SEED_PAY_PASSWORD } from './seed/index.ts';
import { SEED_CARRIER_TOKEN, SEED_THIRD_ACCOUNTS } from './seed/user.ts';
import { buildServer } from './server.ts';
import { freshSession } from './testing/session.ts';

// Every route of the route table against values of the wrong kind: lists, objects and booleans in a
// JSON body, repeated names in the query. Each value is tried alone, the rest of the request as a
// caller would send it, so a route's later checks are reached too. No answer may be an HTTP 500, and
// none may sign anybody in: the lists hold the values that would sign in as texts.

let app: FastifyInstance;
let uploadDir: string;

beforeAll(async () => {
  uploadDir = mkdtempSync(path.join(tmpdir(), 'typed-'));
  app = await buildServer({ testMode: true, oss: { uploadDir } });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/** A value of each name the routes read, as the app sends it, but no credential that signs in. */
const BASE: Readonly<Record<string, unknown>> = {
  mobile: '13800138000',
  password: 'Wrong12345',
  code: '0000',
  type: 4,
  identity: 4,
  source: SEED_THIRD_ACCOUNTS.wechatBound.source,
  accessToken: 'carrier-token-unknown',
  bankId: 6001,
  payPassword: '000000',
  requestId: 'req-0000-0001',
  amount: 100,
  bankName: '中国工商银行',
  bankNum: '6222021202049876543',
  bankType: 1,
  isDefault: 0,
  orderId: 1,
  operateType: 2,
  masterId: 101,
  orderList: [1],
  masterList: [101],
  headImg: '/test/1/iOS/manager/u1/a.jpg',
  userName: '管家',
  birthday: '1990-01-01',
  sex: 1,
  id: 1,
  messageId: 1,
  result: 1,
  content: '意见',
  appType: 4,
  category: 1,
  versionNo: '1.0.0',
  versionName: '1.0.0',
  pageNum: 1,
  pageSize: 10,
  browsed: 0,
  sourceType: 1,
  orderStatus: 1,
  orderType: 2,
  status: 1,
  currentNum: 1,
  cardNo: '6222021202049876543',
  session: 'no-such-session',
  search: '张',
  distance: 1,
  goodPraise: 0,
  orderTotal: 0,
  realName: '陈晓燕',
  cityCode: '330100',
  experience: 3,
  path: '/auth/app/login',
};

/** What would sign in where a text is meant. */
const SIGNS_IN: Readonly<Record<string, string>> = {
  password: SEED_PASSWORD,
  accessToken: SEED_CARRIER_TOKEN,
  code: SEED_THIRD_ACCOUNTS.wechatBound.code,
  payPassword: SEED_PAY_PASSWORD,
};

const NAMES = Object.keys(BASE);
const textOf = (name: string): string => SIGNS_IN[name] ?? String(BASE[name]);

/** Values of the wrong kind for a name. */
const hostile = (name: string): unknown[] => [[textOf(name)], [], {}, { '0': textOf(name) }, true, false];

// The controls that change the server's state, and a page that never finishes on purpose.
const LEFT_OUT = new Set([
  'POST /__control/reset',
  'POST /__control/inject',
  'DELETE /__control/inject',
  'DELETE /__control/requests',
  'POST /__control/expire-tokens',
  'GET /__webtest/hang',
]);

interface Route {
  readonly method: string;
  readonly url: string;
}

/** The route table as fastify prints it: one line per path segment, indented by depth. */
function routeTable(printed: string): Route[] {
  const stack: string[] = [];
  const routes: Route[] = [];
  for (const line of printed.split('\n')) {
    const m = /^([│ ]*)[├└]── (.+?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!m) continue;
    const depth = m[1]!.length / 4;
    const full = (depth === 0 ? '' : stack[depth - 1]!) + m[2]!;
    stack[depth] = full;
    for (const method of (m[3] ?? '').split(', ').filter((x) => x && x !== 'HEAD' && x !== 'OPTIONS')) {
      // Parameters and wildcards become a plain segment.
      const url = full.replace(/:[A-Za-z]+/g, '1').replace(/\*/g, 'x');
      if (!LEFT_OUT.has(`${method} ${full}`)) routes.push({ method, url });
    }
  }
  return routes;
}

interface Outcome {
  readonly status: number;
  readonly signedIn: boolean;
}

async function send(
  route: Route,
  token: string,
  body: Record<string, unknown>,
  query: string,
): Promise<Outcome> {
  const r = await app.inject({
    method: route.method as 'GET',
    url: `${route.url}?${query}`,
    headers: { 'kelto-token': token },
    ...(route.method === 'GET' ? {} : { payload: body }),
  });
  let data: unknown;
  try {
    data = (r.json() as { data?: unknown }).data;
  } catch {
    data = undefined;
  }
  const signedIn = typeof data === 'object' && data !== null && 'access_token' in data;
  return { status: r.statusCode, signedIn };
}

const queryText = (values: Record<string, unknown>): string =>
  Object.entries(values)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');

describe('values of the wrong kind on every route', () => {
  it('reads a route table of every area', async () => {
    const routes = routeTable(app.printRoutes({ commonPrefix: false }));
    expect(routes).toEqual(
      expect.arrayContaining([
        { method: 'GET', url: '/auth/app/getAccessToken' },
        { method: 'POST', url: '/auth/app/quickLogin' },
        { method: 'POST', url: '/user/account/updatePwd' },
        { method: 'GET', url: '/order/monthOrder/1/detail' },
        { method: 'POST', url: '/order/managerWork/withdraw' },
        { method: 'GET', url: '/h5/activity/invite' },
      ]),
    );
    expect(routes.length).toBeGreaterThan(60);
  });

  it('answers each with a refusal in the envelope or the page, never HTTP 500 and never a sign-in', async () => {
    const faults: string[] = [];
    for (const route of routeTable(app.printRoutes({ commonPrefix: false }))) {
      const token = await freshSession(app);
      for (const name of NAMES) {
        const cases: [string, Record<string, unknown>, string][] =
          route.method === 'GET'
            ? [
                [`${name} twice`, {}, `${queryText(BASE)}&${queryText({ [name]: textOf(name) })}`],
                [`${name} twice, alone`, {}, `${name}=a&${name}=${encodeURIComponent(textOf(name))}`],
              ]
            : hostile(name).map((v) => [
                `${name}: ${JSON.stringify(v)}`,
                { ...BASE, [name]: v },
                queryText({ [name]: textOf(name) }) + `&${name}=2`,
              ]);
        for (const [label, body, query] of cases) {
          const out = await send(route, token, body, query);
          if (out.status >= 500 || out.signedIn)
            faults.push(`${route.method} ${route.url} ${label}: ${out.signedIn ? 'signed in' : out.status}`);
        }
      }
    }
    expect(faults).toEqual([]);
  }, 120_000);
});

describe('the named refusals', () => {
  it.each<[string, 'GET' | 'POST', string, object | undefined, string]>([
    [
      'a repeated code of outside sign-in',
      'GET',
      `/auth/app/getAccessToken?source=wechat&code=${SEED_THIRD_ACCOUNTS.wechatBound.code}&code=2&type=4`,
      undefined,
      'code格式错误',
    ],
    [
      'a carrier token as an object',
      'POST',
      '/auth/app/quickLogin',
      { accessToken: {}, type: 4 },
      'accessToken格式错误',
    ],
    [
      'a carrier token as true',
      'POST',
      '/auth/app/quickLogin',
      { accessToken: true, type: 4 },
      'accessToken格式错误',
    ],
    [
      'a carrier token in a list',
      'POST',
      '/auth/app/quickLogin',
      { accessToken: [SEED_CARRIER_TOKEN], type: 4 },
      'accessToken格式错误',
    ],
    [
      'a password in a list',
      'POST',
      '/auth/app/login',
      { mobile: '13800138000', password: [SEED_PASSWORD], type: 4 },
      'password不能为空',
    ],
  ])('refuses %s in the envelope', async (_, method, url, body, msg) => {
    const r = await app.inject({ method, url, payload: body });
    expect([r.statusCode, r.json()]).toEqual([200, { code: 500, data: null, msg }]);
  });
});
