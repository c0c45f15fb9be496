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
// JSON body, repeated names in the query, bodies that are no object. Each value is tried alone, the
// rest of the request as a caller would send it, so a route's later checks are reached too. No answer
// may be an HTTP 500, and none may sign anybody in: the lists hold the values that would sign in as
// texts.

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
  /** The envelope's code and msg; undefined for an answer that is none (a page, a picture). */
  readonly code?: number;
  readonly msg?: string;
  readonly signedIn: boolean;
}

/** Sends `payload` as JSON text (none when undefined) under the token. */
async function send(route: Route, token: string, payload?: string, query = ''): Promise<Outcome> {
  const r = await app.inject({
    method: route.method as 'GET',
    url: query === '' ? route.url : `${route.url}?${query}`,
    headers: {
      'kelto-token': token,
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(payload === undefined ? {} : { payload }),
  });
  let envelope: { code?: unknown; msg?: unknown; data?: unknown } = {};
  try {
    envelope = r.json();
  } catch {
    // Not JSON: a page or a picture.
  }
  const { code, msg, data } = envelope;
  return {
    status: r.statusCode,
    code: typeof code === 'number' ? code : undefined,
    msg: typeof msg === 'string' ? msg : undefined,
    signedIn: typeof data === 'object' && data !== null && 'access_token' in data,
  };
}

const queryText = (values: Record<string, unknown>): string =>
  Object.entries(values)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');

/** The field a refusal names ("mobile格式错误", "code不能为空"), if it names one. */
const namedField = (msg: string | undefined): string | undefined =>
  /^([A-Za-z_]\w*)(?:格式错误|不能为空)$/.exec(msg ?? '')?.[1];

/** A signed-in session that comes back after a request ends it (logout, account closing). */
class Session {
  #token = '';

  async send(route: Route, payload?: string, query = ''): Promise<Outcome> {
    if (this.#token === '') this.#token = await freshSession(app);
    const out = await send(route, this.#token, payload, query);
    if (out.code !== 401) return out;
    this.#token = await freshSession(app);
    return send(route, this.#token, payload, query);
  }
}

const routes = (): Route[] => routeTable(app.printRoutes({ commonPrefix: false }));
const withBody = (): Route[] => routes().filter((r) => r.method !== 'GET');

describe('values of the wrong kind on every route', () => {
  it('reads a route table of every area', async () => {
    expect(routes()).toEqual(
      expect.arrayContaining([
        { method: 'GET', url: '/auth/app/getAccessToken' },
        { method: 'POST', url: '/auth/app/quickLogin' },
        { method: 'POST', url: '/user/account/updatePwd' },
        { method: 'GET', url: '/order/monthOrder/1/detail' },
        { method: 'POST', url: '/order/managerWork/withdraw' },
        { method: 'GET', url: '/h5/activity/invite' },
      ]),
    );
    expect(routes().length).toBeGreaterThan(60);
  });

  // In the body alone, so the route itself reads each value: a refusal that names a field names the
  // one of the wrong kind, and no such value turns the route's refusal of the request into a success.
  it('refuses or ignores each in a body, never HTTP 500, never a sign-in', async () => {
    const faults: string[] = [];
    for (const route of withBody()) {
      const session = new Session();
      const base = await session.send(route, JSON.stringify(BASE));
      for (const name of NAMES) {
        for (const value of hostile(name)) {
          const out = await session.send(route, JSON.stringify({ ...BASE, [name]: value }));
          const label = `${route.method} ${route.url} ${name}: ${JSON.stringify(value)}`;
          const named = namedField(out.msg);
          if (out.status >= 500 || out.signedIn)
            faults.push(`${label}: ${out.signedIn ? 'signed in' : out.status}`);
          else if (named !== undefined && named !== name) faults.push(`${label}: refused as ${out.msg}`);
          else if (base.code !== 200 && out.code === 200)
            faults.push(`${label}: taken (${base.msg} without it)`);
        }
      }
    }
    expect(faults).toEqual([]);
  }, 120_000);

  // The request hook refuses a repeated name before any route runs; the GET routes read only the query.
  it('refuses a name repeated in the query, naming it, never HTTP 500 and never a sign-in', async () => {
    const faults: string[] = [];
    for (const route of routes()) {
      const session = new Session();
      for (const name of NAMES) {
        for (const query of [
          `${queryText(BASE)}&${queryText({ [name]: textOf(name) })}`,
          `${name}=a&${name}=${encodeURIComponent(textOf(name))}`,
        ]) {
          const out = await session.send(route, undefined, query);
          if (out.status >= 500 || out.signedIn || out.msg !== `${name}格式错误`)
            faults.push(
              `${route.method} ${route.url} ${query}: ${out.signedIn ? 'signed in' : `${out.status} ${out.msg}`}`,
            );
        }
      }
    }
    expect(faults).toEqual([]);
  }, 120_000);
});

describe('bodies that are no JSON object', () => {
  const SHAPES = ['[]', 'true', 'null', '"x"', '1', '[{}]'];
  // The operations that carry a JSON object.
  const READ_BODIES = [
    '/auth/app/login',
    '/auth/app/register',
    '/auth/app/quickLogin',
    '/system/sms/check/verifyCode',
    '/system/sms/send/verifyCode',
    '/system/version/getLastVersion',
    '/user/account/forgetPwd',
    '/user/account/updatePwd',
    '/user/account/changeMobile',
    '/user/account/setPayPwd',
    '/user/account/update',
    '/user/managerInfo/add',
    '/user/managerInfo/update',
    '/user/managerInfo/inviteMaster',
    '/user/managerInfo/operateJoin',
    '/user/userFeedback/save',
    '/user/userBank/add',
    '/user/userBank/unbind',
    '/user/userExperience/addExp',
    '/order/monthOrder/bindMaster',
    '/order/managerWork/operateWorkOrder',
    '/order/managerWork/withdraw',
  ];

  it.each(READ_BODIES)('%s refuses each, and no body, as an empty request', async (url) => {
    const session = new Session();
    for (const payload of [...SHAPES, undefined])
      expect(await session.send({ method: 'POST', url }, payload), payload).toEqual({
        status: 200,
        code: 500,
        msg: '请求参数不能为空',
        signedIn: false,
      });
  });

  it('every other route answers each as it answers no body', async () => {
    const faults: string[] = [];
    for (const route of withBody().filter((r) => !READ_BODIES.includes(r.url))) {
      const session = new Session();
      const none = await session.send(route);
      for (const payload of SHAPES) {
        const out = await session.send(route, payload);
        if (out.status !== none.status || out.code !== none.code || out.msg !== none.msg)
          faults.push(
            `${route.method} ${route.url} ${payload}: ${out.status} ${out.msg} (${none.msg} without)`,
          );
      }
    }
    expect(faults).toEqual([]);
  });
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
