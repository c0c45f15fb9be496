import { vi } from 'vitest';
import { settings } from '../config/settings';
import { AppNavigator } from '../common/nav/AppNavigator';
import { localAuthResult } from '../login/provider/localAuthResult';
import { connectivity } from '../platform/connectivity';
import type { ConnectivityDouble } from '../platform/connectivity.double';
import { push } from '../platform/push';
import type { PushDouble } from '../platform/push.double';
import { AppOverlay, ZQToast } from '../ui/toast/ZQToast';
import { HttpFailure } from './HttpFailure';
import { ZQHttpClient } from './ZQHttpClient';
import { ZQHttpManager } from './ZQHttpManager';
import { AuthInterceptor } from './interceptor/AuthInterceptor';
import type { ZQInterceptor } from './interceptor/ZQInterceptor';

const state = vi.hoisted(() => ({
  token: null as Record<string, unknown> | null,
  effectiveToken: '',
  userId: 7 as unknown,
  deleted: [] as string[],
}));

vi.mock('../common/ZQSpManager', () => ({
  ZQSpManager: {
    getInstance: async () => ({}),
    getObject: (key: string) => (key === 'zembra-token-key' ? state.token : null),
  },
}));
vi.mock('../common/SpKeys', () => ({
  SpKeys: {
    token: 'zembra-token-key',
    userInfo: 'zembra-user-info-key',
    environment: 'kelto-environment-key',
  },
}));
vi.mock('../common/LoginManager', () => ({
  LoginManager: {
    getInstance: () => ({
      get effectiveToken() {
        return state.effectiveToken;
      },
      getUserInfo: () => ({ id: state.userId }),
      deleteToken: async () => {
        state.deleted.push('token');
        state.token = null;
        state.effectiveToken = '';
      },
      deleteUserInfo: async () => void state.deleted.push('userInfo'),
    }),
  },
}));

const BASE = 'https://api.example.com';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

type Reply = Response | ((signal: AbortSignal) => Promise<Response>);

let sent: Sent[];
let replies: Reply[];
let toasts: string[];
let logLines: string[];

function json(body: unknown, status = 200, statusText = 'OK'): Response {
  return new Response(JSON.stringify(body), {
    status,
    statusText,
    headers: { 'content-type': 'application/json' },
  });
}

function stall(ms: number): (signal: AbortSignal) => Promise<Response> {
  return (signal) =>
    new Promise((resolve, reject) => {
      const t = setTimeout(() => resolve(json({ code: 200 })), ms);
      signal.addEventListener('abort', () => {
        clearTimeout(t);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
}

function slowBody(ms: number): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      setTimeout(() => {
        controller.enqueue(new TextEncoder().encode('{"code":200}'));
        controller.close();
      }, ms);
    },
  });
  return new Response(stream, { status: 200, headers: { 'content-type': 'application/json' } });
}

function setUpClient(extra: ZQInterceptor[] = []): ZQHttpClient {
  ZQHttpClient.resetForTests();
  const client = ZQHttpClient.instance;
  client.init(BASE, [new AuthInterceptor(), ...extra]);
  client.setLogPrint();
  return client;
}

async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  try {
    await p;
  } catch (e) {
    return e as HttpFailure;
  }
  throw new Error('the request did not fail');
}

beforeEach(() => {
  sent = [];
  replies = [];
  toasts = [];
  logLines = [];
  state.token = null;
  state.effectiveToken = '';
  state.userId = 7;
  state.deleted = [];
  (settings as { httpTimeoutMs: number }).httpTimeoutMs = 15000;
  (connectivity as ConnectivityDouble).set('wifi');
  (push as PushDouble).reset();
  localAuthResult.clear();
  AppOverlay.dismiss();
  vi.spyOn(ZQToast, 'showMessage').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logLines.push(args.join(' ')));
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: init.body,
    });
    const reply = replies.shift() ?? json({ code: 200, data: null, msg: 'ok' });
    return typeof reply === 'function' ? reply(init.signal!) : reply;
  });
  AppNavigator.registerRoutes({ '/login': () => null, '/orderDetail': () => null });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('requests', () => {
  it('sends get, post and delete with their parts and nothing else', async () => {
    setUpClient();
    await ZQHttpManager.get('/user/info');
    await ZQHttpManager.get('/user/message', { pageNum: 1, status: null, pageSize: '15' });
    await ZQHttpManager.post('/order/1/accept');
    await ZQHttpManager.post('/auth/app/login', { mobile: '13800000000', password: 'x', type: 4 });
    await ZQHttpManager.delete('/auth/app/logout');
    await ZQHttpManager.get('https://bin.example.org/validate.json?cardNo=6222&cardBinCheck=true');
    expect(sent.map((s) => [s.method, s.url, s.body ?? null, s.headers['content-type'] ?? null])).toEqual([
      ['GET', `${BASE}/user/info`, null, null],
      ['GET', `${BASE}/user/message?pageNum=1&status&pageSize=15`, null, null],
      ['POST', `${BASE}/order/1/accept`, null, null],
      [
        'POST',
        `${BASE}/auth/app/login`,
        '{"mobile":"13800000000","password":"x","type":4}',
        'application/json',
      ],
      ['DELETE', `${BASE}/auth/app/logout`, null, null],
      ['GET', 'https://bin.example.org/validate.json?cardNo=6222&cardBinCheck=true', null, null],
    ]);
  });

  it('answers the decoded body without looking at the envelope', async () => {
    setUpClient();
    replies.push(json({ code: 500, data: { n: 5 }, msg: '失败' }));
    await expect(ZQHttpManager.get('/x')).resolves.toEqual({ code: 500, data: { n: 5 }, msg: '失败' });
  });

  it('keeps base headers on an empty setHeaders and replaces a header given twice', async () => {
    const client = setUpClient();
    client.setHeaders({ 'kelto-header': '{"v":1}' });
    client.setHeaders({});
    client.setHeaders({ 'kelto-header': '{"v":2}' });
    await ZQHttpManager.get('/x');
    expect(sent[0].headers['kelto-header']).toBe('{"v":2}');
    expect(client.baseHeaders).toEqual({ 'kelto-header': '{"v":2}' });
  });

  it('keeps a proxy set earlier when asked to disable it', () => {
    const client = setUpClient();
    client.setProxy(true, '192.168.1.5', '8888');
    client.setProxy(false, '', '');
    expect(client.proxyRule).toBe('PROXY 192.168.1.5:8888');
  });
});

describe('token header', () => {
  const valid = { access_token: 'T0K', expires_in: 7200, expires_time: Date.now() + 3_600_000 };
  it.each([
    ['no stored record', null, '/user/info', undefined],
    ['an empty record', {}, '/user/info', undefined],
    ['a valid record', valid, '/user/info', 'T0K'],
    ['an expired record', { ...valid, expires_time: Date.now() - 1000 }, '/user/info', 'T0K'],
    ['a record without access_token', { expires_in: 7200 }, '/user/info', 'null'],
    ['an absolute address on the API host', valid, `${BASE}/user/info`, 'T0K'],
    [
      'the card-BIN host',
      valid,
      'https://cardbin.example.org/validateAndCacheCardInfo.json?cardNo=1',
      undefined,
    ],
    ['the image host', valid, 'https://img.example.com/a.png', undefined],
    ['a scheme-relative outside address', valid, '//evil.example.org/x', undefined],
    ['the API host name inside another host', valid, 'https://api.example.com.evil.org/x', undefined],
  ])('with %s', async (_, record, path, header) => {
    setUpClient();
    state.token = record;
    await ZQHttpManager.get(path);
    expect(sent[0].headers['kelto-token']).toBe(header);
  });

  it('takes a token saved or deleted between requests into account at once', async () => {
    setUpClient();
    await ZQHttpManager.get('/a');
    state.token = valid;
    await ZQHttpManager.get('/b');
    state.token = null;
    await ZQHttpManager.get('/c');
    expect(sent.map((s) => s.headers['kelto-token'])).toEqual([undefined, 'T0K', undefined]);
  });
});

describe('interceptor order', () => {
  it('runs token header, failure mapping, sign-out, then the console log', async () => {
    const seen: string[] = [];
    const probe: ZQInterceptor = {
      onRequest: (o) => (seen.push(`request token=${String(o.headers.get('kelto-token'))}`), o),
      onError: (f) => (seen.push(`error ${f.message}`), f),
    };
    setUpClient([probe]);
    state.token = { access_token: 'T0K' };
    replies.push(json({}, 503, 'Service Unavailable'));
    await failureOf(ZQHttpManager.get('/x'));
    expect(seen).toEqual(['request token=T0K', 'error 服务器挂了']);
    expect(logLines.filter((l) => l.startsWith('-->') || l.startsWith('<--'))).toEqual([
      expect.stringMatching(/^--> GET https:\/\/api\.example\.com\/x/),
      expect.stringMatching(/^<-- FAILED badResponse: 服务器挂了/),
    ]);
  });
});

describe('failures', () => {
  it.each([
    ['HTTP 400', () => json({}, 400, 'Bad Request'), '请求语法错误', ['请求语法错误']],
    ['HTTP 401', () => json({}, 401, 'Unauthorized'), '没有权限', []],
    ['HTTP 404', () => json({}, 404, 'Not Found'), '无法连接服务器', ['无法连接服务器']],
    [
      'HTTP 418',
      () => new Response('', { status: 418, statusText: "I'm a teapot" }),
      "I'm a teapot",
      ["I'm a teapot"],
    ],
    [
      'HTTP 500 with an HTML page',
      () => new Response('<html>', { status: 500, statusText: 'x' }),
      '服务器内部错误',
      ['服务器内部错误'],
    ],
    [
      'a dropped connection',
      () => () => Promise.reject(new TypeError('Failed to fetch')),
      '网络连接失败，请稍后重试',
      ['网络连接失败，请稍后重试'],
    ],
    [
      'a body that is no JSON',
      () => new Response('<html>oops</html>', { status: 200 }),
      '服务器返回数据格式错误',
      ['服务器返回数据格式错误'],
    ],
    [
      'a truncated JSON body',
      () =>
        json({ code: 200 })
          .text()
          .then((t) => new Response(t.slice(0, 5))),
      '服务器返回数据格式错误',
      ['服务器返回数据格式错误'],
    ],
  ] as const)('fails %s with its message and toast', async (_, reply, message, shown) => {
    setUpClient();
    const r = await reply();
    replies.push(r as Reply);
    const failure = await failureOf(ZQHttpManager.get('/x'));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.message).toBe(message);
    expect(toasts).toEqual(shown);
  });

  it.each([
    ['a server that does not answer in time', () => stall(500), 'receiveTimeout', '请求超时'],
    ['a body that stops arriving', () => () => Promise.resolve(slowBody(500)), 'receiveTimeout', '请求超时'],
  ])('times out on %s', async (_, reply, kind, message) => {
    (settings as { httpTimeoutMs: number }).httpTimeoutMs = 30;
    setUpClient();
    replies.push(reply());
    const failure = await failureOf(ZQHttpManager.get('/x'));
    expect([failure.kind, failure.message]).toEqual([kind, message]);
    expect(toasts).toEqual([message]);
  });

  it('adds the offline toast and turns the kind into a connection error when offline', async () => {
    (settings as { httpTimeoutMs: number }).httpTimeoutMs = 30;
    setUpClient();
    (connectivity as ConnectivityDouble).set('none');
    replies.push(() => Promise.resolve(slowBody(500)));
    const failure = await failureOf(ZQHttpManager.get('/x'));
    expect([failure.kind, failure.message]).toEqual(['connectionError', '请求超时']);
    expect(toasts).toEqual(['请求超时', '当前网络不可用，请检查您的网络']);
  });

  it('closes a loading overlay that a silent failure would leave up', async () => {
    setUpClient();
    ZQToast.showLoading();
    replies.push(json({}, 401, 'Unauthorized'));
    await failureOf(ZQHttpManager.get('/x'));
    expect(AppOverlay.current.kind).toBe('none');
  });
});

describe('console log', () => {
  it('prints lines and headers but no token, body, form value or secret query value', async () => {
    const client = setUpClient();
    client.setHeaders({ 'kelto-header': '{"deviceId":"D1"}' });
    state.token = { access_token: 'SECRET-TOKEN' };
    replies.push(json({ code: 200, data: { access_token: 'ANSWER-TOKEN' } }));
    await ZQHttpManager.post('/auth/app/login', { mobile: '13800000000', password: 'PASSWORD-1' });
    await ZQHttpManager.get('/auth/app/getAccessToken', { source: 'qq', code: 'QQ-CODE', type: 4 });
    const form = new FormData();
    form.append('signature', 'FORM-SIGNATURE');
    await ZQHttpManager.post('/upload', form);
    const log = logLines.join('\n');
    expect(log).toContain('--> POST https://api.example.com/auth/app/login');
    expect(log).toContain('kelto-header: {"deviceId":"D1"}');
    expect(log).toContain('source=qq&code=***&type=4');
    for (const secret of [
      'SECRET-TOKEN',
      'ANSWER-TOKEN',
      '13800000000',
      'PASSWORD-1',
      'QQ-CODE',
      'FORM-SIGNATURE',
    ]) {
      expect(log).not.toContain(secret);
    }
    expect(log.toLowerCase()).not.toContain('kelto-token');
  });
});

describe('sign-out on body code 401', () => {
  const expired = { code: 401, msg: '登录已过期，请重新登录', data: null };

  it('unbinds the alias, shows "/login" alone, tells why, forgets the login and passes the body on', async () => {
    setUpClient();
    void AppNavigator.offAll('/orderDetail');
    void AppNavigator.push('/orderDetail');
    state.token = { access_token: 'T0K' };
    state.effectiveToken = 'T0K';
    localAuthResult.set({ token: 'carrier' });
    replies.push(json(expired));
    await expect(ZQHttpManager.get('/x')).resolves.toEqual(expired);
    expect((push as PushDouble).calls).toEqual([
      { op: 'unbind', alias: '7', serial: 'kelto_manager', thisDeviceOnly: true },
    ]);
    expect(AppNavigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(toasts).toEqual(['登录已过期，请重新登录']);
    expect(localAuthResult.isEmpty).toBe(true);
    expect(state.deleted).toEqual(['token', 'userInfo']);
    await ZQHttpManager.get('/y');
    expect(sent[1].headers['kelto-token']).toBeUndefined();
  });

  it.each([
    ['an expired token', '', expired],
    ['an empty msg', 'T0K', { code: 401, msg: '' }],
    ['no msg', 'T0K', { code: 401 }],
  ])('shows no toast with %s, and closes the loading overlay', async (_, effective, body) => {
    setUpClient();
    state.effectiveToken = effective;
    ZQToast.showLoading();
    replies.push(json(body));
    await ZQHttpManager.get('/x');
    expect(toasts).toEqual([]);
    expect(AppOverlay.current.kind).toBe('none');
    expect(state.deleted).toEqual(['token', 'userInfo']);
  });

  it('leaves the stack alone while "/login" is current', async () => {
    setUpClient();
    void AppNavigator.offAll('/login');
    const login = AppNavigator.stack[0].id;
    replies.push(json(expired));
    await ZQHttpManager.get('/x');
    expect(AppNavigator.stack.map((e) => e.id)).toEqual([login]);
  });

  it.each([
    ['an HTTP status 401', () => json(expired, 401, 'Unauthorized')],
    ['a body code given as text', () => json({ ...expired, code: '401' })],
    ['a list body', () => json([401])],
  ])('does nothing for %s', async (_, reply) => {
    setUpClient();
    void AppNavigator.offAll('/orderDetail');
    state.effectiveToken = 'T0K';
    replies.push(reply());
    await ZQHttpManager.get('/x').catch(() => undefined);
    expect(AppNavigator.stack.map((e) => e.name)).toEqual(['/orderDetail']);
    expect((push as PushDouble).calls).toEqual([]);
    expect(state.deleted).toEqual([]);
  });
});
