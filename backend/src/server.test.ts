// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MSG_NO_TOKEN, MSG_TOKEN_EXPIRED, TOKEN_LIFETIME_S } from './context.ts';
import { SEED_MANAGERS, SEED_PASSWORD } from './seed/index.ts';
import { buildServer, DEV_SMS_CODE } from './server.ts';

/**
 * Runs the local backend in-process and checks its HTTP behaviour: the answer envelope, token and
 * code lifetimes, request recording, scripted answers, origin rules and static files. One server
 * in test mode is shared by nearly all tests; it reads time from `clock`, so tests age tokens and
 * codes by moving that variable. Before each test the clock returns to real time and a control
 * reset clears data, recordings and rules. Most requests go through Fastify's `inject`; tests
 * about connections, delays and raw bodies use `fetch` against `base`. A few tests build a second
 * server whose options differ.
 */
const MANAGER = SEED_MANAGERS.approved;

/**
 * Milliseconds, as the server reads them through `now`. Moving it forward ages tokens and codes
 * without waiting; scripted delays do not follow it, they take real time.
 */
let clock = Date.now();
let app: FastifyInstance;
let base: string;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'backend-static-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(staticDir, 'assets'));
  writeFileSync(path.join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  // Placed in the parent of `staticDir`, so a request that climbs one level out of the served
  // folder would reach it. Its text is what the path traversal test looks for in the answers.
  writeFileSync(path.join(tmpdir(), 'outside-static.txt'), 'secret');
  // `now` is a closure so that later assignments to `clock` reach the server; passing the value
  // itself would freeze its time at start-up.
  app = await buildServer({ testMode: true, staticDir, now: () => clock });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address is known
  // only from here on, which is why `base` is not a constant.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // Closing also runs the server's onClose hook, which cancels waiting delays and closes the
  // database.
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Undoes the jumps earlier tests made; without this the hours or minutes they added would carry
  // over into the next test.
  clock = Date.now();
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

/**
 * Resolves to the HTTP status and the parsed envelope side by side, because the two often differ:
 * a refused login is status 200 with code 500. An undefined `body` sends no payload. A reply that
 * is not JSON makes this throw.
 */
async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const r = await app.inject({ method: 'POST', url, payload: body as object, headers });
  return { status: r.statusCode, body: r.json() as { code: number; data: any; msg: string } };
}

async function get(url: string, headers: Record<string, string> = {}) {
  const r = await app.inject({ method: 'GET', url, headers });
  return { status: r.statusCode, body: r.json() as any };
}

/**
 * Signs in by password and checks the code at once, so a failing login shows up here and not as a
 * confusing 401 in the calling test. Each call leaves one recorded request behind.
 */
async function loginToken(): Promise<string> {
  const r = await post('/auth/app/login', { mobile: MANAGER.mobile, password: SEED_PASSWORD, type: 4 });
  expect(r.body.code).toBe(200);
  return r.body.data.access_token as string;
}

/**
 * Used in two tests: these calls must answer 404 without test mode and 403 to foreign callers.
 * They carry no body, so the refusal has to come before a handler looks at its input.
 */
const CONTROL_CALLS: ['GET' | 'POST' | 'DELETE', string][] = [
  ['POST', '/__control/reset'],
  ['POST', '/__control/expire-tokens'],
  ['GET', `/__control/sms?mobile=${MANAGER.mobile}`],
  ['GET', '/__control/requests'],
  ['DELETE', '/__control/requests'],
  ['POST', '/__control/inject'],
  ['DELETE', '/__control/inject'],
];

/**
 * Takes the path after `/__control/`. Some controls answer 204 with an empty body, on which
 * `r.json()` would throw, so that case becomes undefined.
 */
async function control(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) {
  const r = await app.inject({ method, url: `/__control/${url}`, payload });
  return { status: r.statusCode, body: r.body === '' ? undefined : (r.json() as any) };
}

describe('token check', () => {
  it.each([
    ['no token header', undefined, MSG_NO_TOKEN],
    ['the text "null" (a stored record without a token)', 'null', MSG_NO_TOKEN],
    ['a token the backend never issued', 'forged-token', MSG_TOKEN_EXPIRED],
  ])('answers HTTP 200 with envelope code 401 for %s', async (_, token, msg) => {
    // An undefined token leaves the header out altogether, a different case from sending the text
    // "null", though both must give the same message.
    const r = await get('/auth/app/getLoginUser', token === undefined ? {} : { 'kelto-token': token });
    expect(r).toEqual({ status: 200, body: { code: 401, data: null, msg } });
  });

  it('takes an issued token until it expires, then answers 401', async () => {
    const token = await loginToken();
    const ok = await get('/auth/app/getLoginUser', { 'kelto-token': token });
    expect(ok.body.code).toBe(200);
    expect(ok.body.data).toMatchObject({ id: MANAGER.id, mobile: MANAGER.mobile, auditStatus: 1 });
    // Searches the serialised record, so a password hash is caught at any depth and under any key
    // containing "Hash".
    expect(JSON.stringify(ok.body.data)).not.toMatch(/Hash|scrypt/);

    // The token expires at login time plus the lifetime in seconds times 1000. One millisecond
    // more lands past that moment, so the test does not depend on how the exact boundary is
    // treated.
    clock += TOKEN_LIFETIME_S * 1000 + 1;
    const late = await get('/auth/app/getLoginUser', { 'kelto-token': token });
    expect(late.body).toEqual({ code: 401, data: null, msg: MSG_TOKEN_EXPIRED });
  });

  it('answers the token record the app stores, with its expiry time', async () => {
    const r = await post('/auth/app/login', { mobile: MANAGER.mobile, password: SEED_PASSWORD, type: 4 });
    // The expiry can be compared exactly because `clock` stands still during the test; with real
    // time it would be off by the milliseconds the login took.
    expect(r.body.data).toEqual({
      access_token: expect.any(String),
      expires_in: TOKEN_LIFETIME_S,
      expires_time: clock + TOKEN_LIFETIME_S * 1000,
    });
  });

  it('expire-tokens makes every issued token answer 401', async () => {
    const token = await loginToken();
    // The control sets each token's expiry to the server's current time, and `clock` does not move
    // afterwards. The 401 therefore also requires that a token whose expiry equals now counts as
    // expired.
    await control('POST', 'expire-tokens');
    expect((await get('/auth/app/getLoginUser', { 'kelto-token': token })).body.code).toBe(401);
  });
});

describe('login and verification codes', () => {
  // The wrong password, the unknown number and the worker share one message, so the answer does
  // not tell which of them applied. The malformed number has eleven digits, like the unknown one
  // that passes the format check, so length alone does not decide.
  it.each([
    ['no body', undefined, '请求参数不能为空'],
    ['no mobile', { password: SEED_PASSWORD, type: 4 }, 'mobile不能为空'],
    ['another client type', { mobile: MANAGER.mobile, password: SEED_PASSWORD, type: 3 }, '登录类型错误'],
    ['a malformed number', { mobile: '12800138000', password: SEED_PASSWORD, type: 4 }, '手机号格式不正确'],
    ['neither password nor code', { mobile: MANAGER.mobile, type: 4 }, '密码或验证码不能为空'],
    ['a wrong password', { mobile: MANAGER.mobile, password: 'Wrong123', type: 4 }, '账号或密码错误'],
    ['an unknown number', { mobile: '13911112222', password: SEED_PASSWORD, type: 4 }, '账号或密码错误'],
    [
      'a worker (not a manager)',
      { mobile: '13905710001', password: SEED_PASSWORD, type: 4 },
      '账号或密码错误',
    ],
    ['a code never sent', { mobile: MANAGER.mobile, code: '0000', type: 4 }, '验证码错误或已失效'],
  ])('refuses a login with %s', async (_, body, msg) => {
    const r = await post('/auth/app/login', body);
    // Business refusals keep HTTP status 200; only the envelope code says that the login failed.
    expect(r).toEqual({ status: 200, body: { code: 500, data: null, msg } });
  });

  it('signs in with the code it sent, once; a newer code replaces the older', async () => {
    const send = { identity: 4, mobile: MANAGER.mobile, type: 1 };
    expect((await post('/system/sms/send/verifyCode', send)).body.code).toBe(200);
    const first = (await control('GET', `sms?mobile=${MANAGER.mobile}`)).body.code as string;
    expect(first).toMatch(/^\d{4}$/);
    // One minute is well inside the five a code lives, so the first code is refused below because
    // it was replaced, not because it is old.
    clock += 60_000;
    expect((await post('/system/sms/send/verifyCode', send)).body.code).toBe(200);
    // With `type` the lookup filters by purpose as well as number; the earlier call without it
    // takes the newest code of any purpose.
    const second = (await control('GET', `sms?mobile=${MANAGER.mobile}&type=1`)).body.code as string;

    const login = (code: string) => post('/auth/app/login', { mobile: MANAGER.mobile, code, type: 4 });
    // Codes have four random digits, so two in a row can be equal. The first would then be the
    // valid one, and trying it here would use it up before the next line. When they differ, the
    // failed try must leave the newer code usable.
    if (first !== second) expect((await login(first)).body.code).toBe(500);
    expect((await login(second)).body.code).toBe(200);
    // A used code gives the same message as one that was never sent.
    expect((await login(second)).body.msg).toBe('验证码错误或已失效');
  });

  it('refuses a code past its five minutes', async () => {
    await post('/system/sms/send/verifyCode', { identity: 4, mobile: MANAGER.mobile, type: 1 });
    const code = (await control('GET', `sms?mobile=${MANAGER.mobile}`)).body.code as string;
    // 5 * 60 000 + 1 = 300 001 ms, one past the lifetime of 300 000 ms.
    clock += 5 * 60_000 + 1;
    expect((await post('/auth/app/login', { mobile: MANAGER.mobile, code, type: 4 })).body.code).toBe(500);
  });

  it.each([
    ['another identity', { identity: 3, mobile: MANAGER.mobile, type: 1 }, '用户身份错误'],
    ['no mobile', { identity: 4, type: 1 }, 'mobile不能为空'],
    ['a malformed number', { identity: 4, mobile: '1380013800', type: 1 }, '手机号格式不正确'],
    ['purpose 0', { identity: 4, mobile: MANAGER.mobile, type: 0 }, '验证码类型错误'],
    ['purpose 7', { identity: 4, mobile: MANAGER.mobile, type: 7 }, '验证码类型错误'],
    ['purpose as text', { identity: 4, mobile: MANAGER.mobile, type: '1' }, '验证码类型错误'],
    [
      'a login code for a new number',
      { identity: 4, mobile: '13911112222', type: 1 },
      '该手机号未注册，请先注册',
    ],
    [
      'a registration code for a registered number',
      { identity: 4, mobile: MANAGER.mobile, type: 2 },
      '该手机号已注册，请直接登录',
    ],
  ])('sends no code for %s', async (_, body, msg) => {
    expect((await post('/system/sms/send/verifyCode', body)).body).toEqual({ code: 500, data: null, msg });
    // The reset before each case leaves no codes, so null means that the refused call stored none
    // for this number.
    expect((await control('GET', `sms?mobile=${MANAGER.mobile}`)).body.code).toBeNull();
  });

  it('outside test mode every code is the documented development code and there are no controls', async () => {
    // Has its own in-memory database, as no `dbFile` is given, so nothing done here touches the
    // shared server.
    const dev = await buildServer({});
    try {
      await dev.inject({
        method: 'POST',
        url: '/system/sms/send/verifyCode',
        payload: { identity: 4, mobile: MANAGER.mobile, type: 1 },
      });
      const r = await dev.inject({
        method: 'POST',
        url: '/auth/app/login',
        payload: { mobile: MANAGER.mobile, code: DEV_SMS_CODE, type: 4 },
      });
      expect(r.json().code).toBe(200);
      // Without test mode the control routes are not registered at all, so these calls end in the
      // not-found handler. The second argument of `expect` names the call that failed.
      for (const [method, url] of CONTROL_CALLS) {
        expect((await dev.inject({ method, url })).statusCode, `${method} ${url}`).toBe(404);
      }
    } finally {
      // In `finally`, so that a failed expectation does not leave the second server and its
      // database open.
      await dev.close();
    }
  });

  it('answers the common switches', async () => {
    expect((await get('/system/common/config')).body.data).toEqual({
      managerShopSwitch: 1,
      userShopSwitch: 1,
      workerShopSwitch: 1,
      managerMapSwitch: 1,
    });
  });
});

describe('recorded requests', () => {
  it('records method, path, raw query, headers and body, but not the control calls', async () => {
    // The payload is text rather than an object to keep `1.0` as written: parsing turns it into 1,
    // while `rawBody` must still hold the original characters. Likewise `browsed`, a name without
    // "=", must survive in the raw query.
    await app.inject({
      method: 'POST',
      url: '/system/sms/send/verifyCode?x=1&browsed',
      headers: { 'kelto-header': '{"v":1}', 'content-type': 'application/json' },
      payload: '{"identity":4,"mobile":"13800138000","type":1.0}',
    });
    // No route has this path, yet it must be recorded, so that a call to a missing endpoint can be
    // seen in a test.
    await get('/user/not/there?pageNum=1');
    const all = (await control('GET', 'requests')).body as any[];
    expect(all.map((r) => [r.method, r.path, r.query])).toEqual([
      ['POST', '/system/sms/send/verifyCode', 'x=1&browsed'],
      ['GET', '/user/not/there', 'pageNum=1'],
    ]);
    expect(all[0]).toMatchObject({
      url: '/system/sms/send/verifyCode?x=1&browsed',
      body: { identity: 4, mobile: '13800138000', type: 1 },
      rawBody: '{"identity":4,"mobile":"13800138000","type":1.0}',
    });
    expect(all[0].headers['kelto-header']).toBe('{"v":1}');
    expect(all[1].body).toBeNull();

    expect((await control('GET', 'requests?path=/user/not/there')).body).toHaveLength(1);
    await control('DELETE', 'requests');
    expect((await control('GET', 'requests')).body).toEqual([]);
  });

  it('answers a body with a JSON type but no content as no body, and broken JSON with HTTP 400', async () => {
    // Fastify's own JSON parser rejects an empty body with 400. The server's replacement passes it
    // on as undefined, so the login route gives its own "no parameters" answer.
    const empty = await app.inject({
      method: 'POST',
      url: '/auth/app/login',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(empty.json()).toEqual({ code: 500, data: null, msg: '请求参数不能为空' });
    const broken = await app.inject({
      method: 'POST',
      url: '/auth/app/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile":',
    });
    // Broken JSON is one of the refusals where the HTTP status itself changes, because the parser
    // attaches statusCode 400 to its error.
    expect(broken.statusCode).toBe(400);
  });
});

describe('scripted answers', () => {
  // Columns are title, rule, expected status and expected envelope. What a rule leaves out is
  // filled in: a lone status 503 also becomes the code, a missing status means 200, missing data
  // is null and a missing msg is empty.
  it.each([
    ['an HTTP status', { status: 503 }, 503, { code: 503, data: null, msg: '' }],
    [
      'an envelope code and msg',
      { code: 401, msg: '登录状态已过期，请重新登录' },
      200,
      { code: 401, data: null, msg: '登录状态已过期，请重新登录' },
    ],
    [
      'a data value',
      { code: 200, data: { managerMapSwitch: 0 } },
      200,
      { code: 200, data: { managerMapSwitch: 0 }, msg: '' },
    ],
    [
      'a status with a body of its own',
      { status: 500, code: 500, msg: '服务器开小差了' },
      500,
      { code: 500, data: null, msg: '服务器开小差了' },
    ],
  ])(
    'answers the next matching request with %s, then the real handler again',
    async (_, rule, status, body) => {
      await control('POST', 'inject', { path: '/system/common/config', method: 'GET', ...rule });
      // The rule names only the path, so the added query must not stop it from matching.
      const first = await app.inject({ method: 'GET', url: '/system/common/config?t=1' });
      expect([first.statusCode, first.json()]).toEqual([status, body]);
      const second = await get('/system/common/config');
      // The seeded value is 1 and one of the rules answers 0, so 1 shows that the real handler
      // ran. No `times` was given, hence one use.
      expect(second.body.data.managerMapSwitch).toBe(1);
      // The scripted request is recorded like any other.
      expect((await control('GET', 'requests')).body).toHaveLength(2);
    },
  );

  it('matches by method and path, skips preflights, and counts `times`', async () => {
    await control('POST', 'inject', { path: '/system/common/config', method: 'POST', code: 600 });
    expect((await get('/system/common/config')).body.code).toBe(200);
    // Clears the POST rule, which the GET above neither matched nor used up.
    await control('DELETE', 'inject');

    await control('POST', 'inject', { path: '/system/common/config', code: 600, times: 2 });
    // Browsers send preflights on their own. If this one counted, only one of the two scripted
    // answers would be left and the second GET below would already get 200.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/system/common/config',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    expect((await get('/system/common/config')).body.code).toBe(600);
    expect((await get('/system/common/config')).body.code).toBe(600);
    expect((await get('/system/common/config')).body.code).toBe(200);
  });

  it.each([
    ['no path', { code: 500 }],
    ['a path without "/"', { path: 'auth', code: 500 }],
    ['a fractional delay', { path: '/a', delayMs: 1.5 }],
    ['a status out of range', { path: '/a', status: 99 }],
    ['a text code', { path: '/a', code: '500' }],
  ])('refuses a rule with %s', async (_, rule) => {
    // Control calls report a bad rule through the HTTP status, unlike the app's routes, which
    // answer 200 with an error code.
    expect((await control('POST', 'inject', rule)).status).toBe(400);
  });

  it('sends a malformed body that is no JSON', async () => {
    await control('POST', 'inject', { path: '/system/common/config', malformed: true });
    const r = await fetch(`${base}/system/common/config`);
    expect(r.status).toBe(200);
    // The header still promises JSON, so a client gets as far as parsing and fails there.
    expect(r.headers.get('content-type')).toMatch(/application\/json/);
    const text = await r.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('sends a given raw body as it is', async () => {
    await control('POST', 'inject', { path: '/system/common/config', body: '"just text"' });
    // The quotes must arrive as given: the text is neither encoded again nor wrapped in an
    // envelope.
    expect(await (await fetch(`${base}/system/common/config`)).text()).toBe('"just text"');
  });

  it('drops the connection without an answer, also when the client had one kept alive', async () => {
    // Leaves a connection that the client may reuse. If the dropped request were quietly resent,
    // the resend would find the rule used up and get a normal 200, hiding the failure.
    expect((await fetch(`${base}/system/common/config`)).status).toBe(200);
    await control('POST', 'inject', { path: '/system/common/config', drop: true });
    await expect(fetch(`${base}/system/common/config`)).rejects.toThrow();
    expect((await fetch(`${base}/system/common/config`)).status).toBe(200);
  });

  it('delays past a client time-out; with nothing else scripted the real handler answers after it', async () => {
    await control('POST', 'inject', { path: '/system/common/config', delayMs: 400 });
    await expect(
      fetch(`${base}/system/common/config`, { signal: AbortSignal.timeout(100) }),
    ).rejects.toThrow();

    await control('POST', 'inject', { path: '/system/common/config', delayMs: 150 });
    // Real time, not `clock`, because the delay runs on a real timer. The limit of 140 for a delay
    // of 150 leaves room for timer rounding.
    const started = Date.now();
    const r = await fetch(`${base}/system/common/config`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(((await r.json()) as any).data.managerMapSwitch).toBe(1);
  });

  it('lets the real handler answer a delayed request that carries a body', async () => {
    // The delay is waited out in a preHandler hook, after the body was parsed, so the handler
    // behind it still gets the complete input.
    await control('POST', 'inject', { method: 'POST', path: '/system/sms/send/verifyCode', delayMs: 150 });
    const started = Date.now();
    const r = await post('/system/sms/send/verifyCode', { identity: 4, mobile: MANAGER.mobile, type: 1 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(r.body.code).toBe(200);
  });

  it('reset drops a request still waiting out its delay', async () => {
    await control('POST', 'inject', { path: '/system/common/config', delayMs: 20_000 });
    const waiting = fetch(`${base}/system/common/config`);
    // Gives the request time to arrive and start its delay. If the reset came first, it would
    // remove the rule and the request would be answered normally.
    await new Promise((r) => setTimeout(r, 100));
    await control('POST', 'reset');
    await expect(waiting).rejects.toThrow();
  });
});

describe('reset', () => {
  it('puts the seed back and forgets tokens, codes, requests and rules', async () => {
    const token = await loginToken();
    await post('/system/sms/send/verifyCode', { identity: 4, mobile: MANAGER.mobile, type: 1 });
    await control('POST', 'inject', { path: '/system/common/config', code: 600 });

    await control('POST', 'reset');

    expect((await get('/auth/app/getLoginUser', { 'kelto-token': token })).body.code).toBe(401);
    expect((await control('GET', `sms?mobile=${MANAGER.mobile}`)).body.code).toBeNull();
    expect((await get('/system/common/config')).body.code).toBe(200);
    // Exactly the two GETs sent after the reset. The login and the code request from before are
    // gone, and control calls are not recorded.
    expect((await control('GET', 'requests')).body).toHaveLength(2);
  });
});

describe('origins', () => {
  // Loopback origins are accepted by host name on any port; the native shell's origin is compared
  // as whole text.
  it.each(['http://127.0.0.1:4173', 'http://localhost:4173', 'capacitor://localhost'])(
    'lets %s send the token and device headers',
    async (origin) => {
      const r = await app.inject({
        method: 'OPTIONS',
        url: '/auth/app/getLoginUser',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'kelto-token,kelto-header',
        },
      });
      expect(r.statusCode).toBe(204);
      expect(r.headers['access-control-allow-origin']).toBe(origin);
      expect(String(r.headers['access-control-allow-headers'])).toMatch(/kelto-token.*kelto-header/);
      // The preflight alone is not enough: browsers also need the origin header on the actual
      // answer, or they withhold it from the page.
      const answer = await app.inject({ method: 'GET', url: '/system/common/config', headers: { origin } });
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it('gives another site no access', async () => {
    const r = await app.inject({
      method: 'OPTIONS',
      url: '/auth/app/getLoginUser',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    // The preflight is still answered, but without these headers the browser does not let the page
    // send its request.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    expect(r.headers['access-control-allow-headers']).toBeUndefined();
  });
});

describe('who may call the test controls', () => {
  // A function, since `base` is set in beforeAll, after the test tables are built. The tables hold
  // functions of the port for the same reason.
  const port = (): string => new URL(base).port;

  // A foreign page's request carries its Origin; one of a foreign name resolved to 127.0.0.1 its Host.
  it.each<[string, (port: string) => Record<string, string>]>([
    ['another site', (p) => ({ host: `127.0.0.1:${p}`, origin: 'https://evil.example' })],
    ['an opaque origin', (p) => ({ host: `127.0.0.1:${p}`, origin: 'null' })],
    ['another port of this machine', (p) => ({ host: `127.0.0.1:${p}`, origin: 'http://127.0.0.1:1' })],
    ['a foreign name pointed at this machine', (p) => ({ host: `evil.example:${p}` })],
  ])('refuses %s, and reset and expire-tokens change nothing', async (_, headersFor) => {
    const token = await loginToken();
    for (const [method, url] of CONTROL_CALLS) {
      const r = await app.inject({ method, url, headers: headersFor(port()) });
      expect(r.statusCode, `${method} ${url}`).toBe(403);
    }
    // The token still works only if neither call took effect: a reset would have forgotten it and
    // expire-tokens would have aged it.
    expect((await get('/auth/app/getLoginUser', { 'kelto-token': token })).body.code).toBe(200);
  });

  it.each<[string, (port: string) => Record<string, string>]>([
    ['a tool (no Origin)', () => ({})],
    ['a page of this server', (p) => ({ origin: `http://127.0.0.1:${p}` })],
    ['a page of this server under its other loopback name', (p) => ({ origin: `http://localhost:${p}` })],
  ])('answers %s', async (_, headersFor) => {
    const token = await loginToken();
    // Goes over the socket so that the Host header carries the real port, which the Origin is
    // compared with.
    const r = await fetch(`${base}/__control/expire-tokens`, { method: 'POST', headers: headersFor(port()) });
    expect(r.status).toBe(204);
    expect((await get('/auth/app/getLoginUser', { 'kelto-token': token })).body.code).toBe(401);
  });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/anything/deep', 'text/html', '<title>app</title>'],
    ['/assets/app.js', 'text/javascript', 'console.log(1)'],
  ])('serves %s', async (url, type, text) => {
    // A path without a file, such as `/anything/deep`, gets index.html so that the app can resolve
    // it itself. Missing assets and API paths do not; the next test covers those.
    const r = await app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(type);
    expect(r.body).toContain(text);
  });

  it.each(['/assets/missing.js', '/user/unknown', '/../outside-static.txt', '/%2e%2e/outside-static.txt'])(
    'answers 404 for %s',
    async (url) => {
      const r = await app.inject({ method: 'GET', url });
      expect(r.statusCode).toBe(404);
      expect(r.body).not.toContain('secret');
    },
  );

  it('records API paths it does not know but not the app files', async () => {
    await app.inject({ method: 'GET', url: '/' });
    await app.inject({ method: 'GET', url: '/assets/app.js' });
    await app.inject({ method: 'GET', url: '/order/unknown' });
    const paths = ((await control('GET', 'requests')).body as any[]).map((r) => r.path);
    // A GET for an unknown API path is recorded although the catch-all for the app's files is
    // there to take it, because that route records by path.
    expect(paths).toEqual(['/order/unknown']);
  });
});

describe('refusals before any route', () => {
  // Without the app's files, whose catch-all route would take over the GET paths.
  let api: FastifyInstance;
  beforeAll(async () => {
    api = await buildServer({ testMode: true });
  });
  afterAll(async () => {
    await api.close();
  });

  // 11 MiB plus two quotes is 11 534 338 bytes, over the limit of 10 485 760. The quotes make it
  // valid JSON, so size is the only ground for refusal.
  const huge = `"${'x'.repeat(11 * 1024 * 1024)}"`;
  it.each([
    ['a path parameter over its length', 'POST', `/user/account/${'1'.repeat(300)}`, '', 414, '请求路径过长'],
    ['a huge order number', 'GET', `/order/workOrder/${'9'.repeat(5000)}/detail`, '', 414, '请求路径过长'],
    ['a broken percent escape', 'GET', '/user/account/%E0%A4%A', '', 400, '请求参数格式错误'],
    ['a body over the size limit', 'POST', '/user/userFeedback/save', huge, 413, '请求内容过大'],
    ['a body of an unknown type', 'POST', '/user/userFeedback/save', '<a/>', 415, '不支持的请求格式'],
  ] as const)('answers %s in the envelope', async (_name, method, url, payload, status, msg) => {
    // The 414 and 400 cases fail in the router, where no hook runs; the 413 and 415 cases fail
    // while the body is read, after the onRequest hook. The envelope and the origin header must
    // come out the same on both ways.
    const r = await api.inject({
      method,
      url,
      headers: {
        origin: 'http://127.0.0.1:5173',
        'content-type': payload.startsWith('<') ? 'application/xml' : 'application/json',
      },
      payload,
    });
    expect([r.statusCode, r.json()]).toEqual([status, { code: status, data: null, msg }]);
    expect(r.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
  });

  it('keeps the answer to an unknown long path short', async () => {
    // Uses the server with static files, whose catch-all takes this GET, so it ends in 404 and not
    // 414. The message holds a six-character prefix, 200 characters of the path and an ellipsis:
    // 207 in all, for a path of 5 024.
    const r = await app.inject({ method: 'GET', url: `/order/workOrder/${'9'.repeat(5000)}/detail` });
    expect(r.statusCode).toBe(404);
    expect(r.json().msg.length).toBeLessThan(300);
  });
});
