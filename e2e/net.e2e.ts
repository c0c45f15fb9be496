import type { Page } from '@playwright/test';
import { expect, test, SEED_MANAGERS, waitForTestHook, type InjectRule } from './fixtures';

// Short time-outs so a scripted delay past them keeps the tests quick.
test.use({ testSettings: { httpTimeoutMs: 1000 } });

const CONFIG = '/system/common/config';
const NOTE = '明天上午十点到店';

interface NetHook {
  signIn(token: unknown, user: unknown): Promise<void>;
  effectiveToken(): string;
  storedToken(): unknown;
  routes(): string[];
  request(path: string): Promise<string>;
  loadClient(): Promise<void>;
}

function hook(page: Page): Promise<void> {
  return waitForTestHook(page, 'net');
}

async function openKit(page: Page, open: (route: string) => Promise<void>): Promise<void> {
  await open('/__kit/net');
  await hook(page);
  await page.getByLabel('备注').fill(NOTE);
}

async function send(page: Page): Promise<void> {
  await page.getByRole('button', { name: '发送请求' }).click();
  await expect(page.getByTestId('net-result')).not.toHaveText('请求中');
}

const toast = (page: Page) => page.getByRole('status');

/** The seeded manager's token and user record, stored the way a login stores them. */
async function signIn(page: Page, token: unknown): Promise<void> {
  await page.evaluate(
    ([t, id]) => (window as unknown as { __test: { net: NetHook } }).__test.net.signIn(t, { id }),
    [token, SEED_MANAGERS.approved.id] as const,
  );
}

test.describe('request failures', () => {
  const errors: string[] = [];
  const consoleLines: string[] = [];

  test.beforeEach(async ({ page, app }) => {
    errors.length = 0;
    consoleLines.length = 0;
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => consoleLines.push(m.text()));
    await openKit(page, app.open);
  });

  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  const rows: Array<[string, Omit<InjectRule, 'path'>, string, string | null]> = [
    ['HTTP 400', { status: 400 }, '请求语法错误', '请求语法错误'],
    ['HTTP 401', { status: 401 }, '没有权限', null],
    ['HTTP 403', { status: 403 }, '服务器拒绝执行', '服务器拒绝执行'],
    ['HTTP 404', { status: 404 }, '无法连接服务器', '无法连接服务器'],
    ['HTTP 405', { status: 405 }, '请求方法被禁止', '请求方法被禁止'],
    ['HTTP 500', { status: 500 }, '服务器内部错误', '服务器内部错误'],
    ['HTTP 502', { status: 502 }, '无效的请求', '无效的请求'],
    ['HTTP 503', { status: 503 }, '服务器挂了', '服务器挂了'],
    ['HTTP 505', { status: 505 }, '不支持HTTP协议请求', '不支持HTTP协议请求'],
    ['HTTP 418 (its status text)', { status: 418 }, "I'm a Teapot", "I'm a Teapot"],
    ['HTTP 504 (its status text)', { status: 504 }, 'Gateway Timeout', 'Gateway Timeout'],
    ['an answer later than the time-out', { delayMs: 2500 }, '请求超时', '请求超时'],
    ['a dropped connection', { drop: true }, '网络连接失败，请稍后重试', '网络连接失败，请稍后重试'],
    ['a body that is not JSON', { malformed: true }, '服务器返回数据格式错误', '服务器返回数据格式错误'],
    [
      'a plain-text body',
      { body: 'OK', contentType: 'text/plain' },
      '服务器返回数据格式错误',
      '服务器返回数据格式错误',
    ],
  ];

  for (const [name, fault, message, shown] of rows) {
    test(`${name}: its toast, the request fails with its message, the typed text stays`, async ({
      page,
      backend,
    }) => {
      await backend.inject({ path: CONFIG, ...fault });
      await send(page);
      await expect(page.getByTestId('net-result')).toHaveText(`失败：${message}`);
      if (shown === null) await expect(toast(page)).toHaveCount(0);
      else await expect(toast(page)).toHaveText(shown);
      await expect(page.getByLabel('备注')).toHaveValue(NOTE);
      await backend.waitForRequest({ method: 'GET', path: CONFIG });
    });
  }

  test('offline: the row toast gives way to the offline toast', async ({ page, context }) => {
    await page.evaluate(() => (window as unknown as { __test: { net: NetHook } }).__test.net.loadClient());
    await context.setOffline(true);
    await send(page);
    await expect(page.getByTestId('net-result')).toHaveText('失败：网络连接失败，请稍后重试');
    await expect(toast(page)).toHaveText('当前网络不可用，请检查您的网络');
    await context.setOffline(false);
    await expect(page.getByLabel('备注')).toHaveValue(NOTE);
  });

  for (const [name, fault, shown] of [
    ['a silent HTTP 401', { status: 401 }, null],
    ['an HTTP 500', { status: 500 }, '服务器内部错误'],
  ] as const) {
    test(`the loading mask does not outlive ${name}`, async ({ page, backend }) => {
      await backend.inject({ path: CONFIG, ...fault });
      await page.getByLabel('请求时显示加载').check();
      await send(page);
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);
      if (shown) await expect(toast(page)).toHaveText(shown);
      // The screen answers again.
      await page.getByLabel('备注').fill(`${NOTE}！`);
      await expect(page.getByLabel('备注')).toHaveValue(`${NOTE}！`);
    });
  }

  test('the token goes to the API host only, and never reaches the console', async ({ page, backend }) => {
    const token = await backend.login();
    await signIn(page, token);
    await send(page);
    await page.getByLabel('请求地址').fill(`${backend.otherOriginUrl}${CONFIG}?cardNo=6222020000000000000`);
    await send(page);
    await expect(page.getByTestId('net-result')).toHaveText('成功：200');
    const [own, outside] = await backend.requests({ method: 'GET', path: CONFIG });
    expect(own.headers['kelto-token']).toBe(token.access_token);
    expect(outside.headers['host']).toMatch(/^localhost:/);
    expect(outside.headers['kelto-token']).toBeUndefined();
    const log = consoleLines.join('\n');
    expect(log).toContain(`--> GET ${backend.url}${CONFIG}`);
    expect(log).toContain('cardNo=***');
    expect(log).not.toContain(token.access_token);
    expect(log).not.toContain('6222020000000000000');
  });
});

test('a client whose code cannot be fetched fails like an offline request; the next one goes through', async ({
  page,
  app,
  backend,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The client's chunk fails until it is let through, whenever the app first asks for it.
  const chunk = '**/assets/ZQHttpClient-*.js';
  await page.route(chunk, (route) => route.abort());
  await openKit(page, app.open);
  await send(page);
  await expect(page.getByTestId('net-result')).toHaveText('失败：当前网络不可用，请检查您的网络');
  await expect(toast(page)).toHaveText('当前网络不可用，请检查您的网络');
  await expect(page.getByLabel('备注')).toHaveValue(NOTE);

  await page.unroute(chunk);
  await send(page);
  await expect(page.getByTestId('net-result')).toHaveText('成功：200');
  await backend.waitForRequest({ method: 'GET', path: CONFIG });
  expect(errors).toEqual([]);
});

test.describe('sign-out on body code 401', () => {
  test('ends the login: "/login" with the message, no token, the next request goes without it', async ({
    page,
    app,
    backend,
  }) => {
    await openKit(page, app.open);
    const token = await backend.login();
    await signIn(page, token);
    await backend.expireTokens();

    await page.getByLabel('请求地址').fill('/auth/app/getLoginUser');
    // The answer takes this page away, so don't wait for its result line.
    await page.getByRole('button', { name: '发送请求' }).click();

    await expect(toast(page)).toHaveText('登录状态已过期，请重新登录');
    await expect(page.getByRole('button', { name: '发送请求' })).toHaveCount(0);
    const sent = await backend.waitForRequest({ method: 'GET', path: '/auth/app/getLoginUser' });
    expect(sent.headers['kelto-token']).toBe(token.access_token);

    const after = await page.evaluate(() => {
      const h = (
        window as unknown as { __test: { net: NetHook; push: { snapshot(): { calls: unknown[] } } } }
      ).__test;
      return {
        routes: h.net.routes(),
        effective: h.net.effectiveToken(),
        stored: h.net.storedToken(),
        aliasCalls: h.push.snapshot().calls,
      };
    });
    expect(after).toEqual({
      routes: ['/login'],
      effective: '',
      stored: null,
      aliasCalls: [
        {
          op: 'unbind',
          alias: String(SEED_MANAGERS.approved.id),
          serial: 'kelto_manager',
          thisDeviceOnly: true,
        },
      ],
    });

    await backend.clearRequests();
    const result = await page.evaluate(() =>
      (window as unknown as { __test: { net: NetHook } }).__test.net.request('/system/common/config'),
    );
    expect(result).toBe('成功：200');
    const next = await backend.waitForRequest({ method: 'GET', path: CONFIG });
    expect(next.headers['kelto-token']).toBeUndefined();
  });

  test('an HTTP status 401 signs nobody out', async ({ page, app, backend }) => {
    await openKit(page, app.open);
    const token = await backend.login();
    await signIn(page, token);
    await backend.inject({ path: CONFIG, status: 401, code: 401, msg: '登录状态已过期，请重新登录' });
    await send(page);
    await expect(page.getByTestId('net-result')).toHaveText('失败：没有权限');
    await expect(page.getByLabel('备注')).toHaveValue(NOTE);
    expect(
      await page.evaluate(() =>
        (window as unknown as { __test: { net: NetHook } }).__test.net.effectiveToken(),
      ),
    ).toBe(token.access_token);
  });
});
