/*
 * Drives the signed-out app in a browser through its ways in and out of a session, and compares
 * what the screen shows with what the backend received and what the doubles under window.__test
 * recorded. Each test starts from openSignedOut and works on a form located by its test id. The
 * small locator helpers act inside that form, while doubles, storedToken and storedUser read state
 * out of the page. A request or a toast is awaited before state is read once; state that may
 * settle later is polled. Tests that expect a failure prepare it before the click that meets it.
 */
import { gzipSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { SEED_CARRIER_TOKEN, SEED_THIRD_ACCOUNTS } from '../backend/src/seed/user.ts';
import { expect, SEED_MANAGERS, SEED_PASSWORD, test, type Backend } from './fixtures';
import { openSignedOut } from './mainSession';

/**
 * Calls through this type are not checked by the compiler, so a renamed double or method shows up
 * as a failure inside page.evaluate at run time.
 */
type Hook = Record<string, any>;

/**
 * Counting these elements tells which screens are still mounted: a count of 0 proves a screen was
 * left, not merely covered.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const phonePage = (page: Page) => page.getByTestId('login-phone-page');
const passwordPage = (page: Page) => page.getByTestId('login-password-page');
/**
 * Several forms use the same input names (phone, code, password), so the scope must be a single
 * form; Playwright rejects an action on a locator that matches more than one element.
 */
const field = (scope: Locator, name: string) => scope.locator(`input[name="${name}"]`);
/**
 * The exact match matters: "登录" is also part of "账号密码登录" and "本机号码一键登录", which a substring match
 * would find as well.
 */
const submit = (scope: Locator, label: string) => scope.getByRole('button', { name: label, exact: true });
/**
 * A click toggles, so calling this twice on one form takes the agreement back.
 */
const tick = (scope: Locator) => scope.getByRole('checkbox').click();

/** What the test doubles saw since the start. */
function doubles(
  page: Page,
): Promise<{ bound: string[]; events: string[]; pages: string[]; host: string[] }> {
  // The callback runs in the browser and cannot use variables of this file. It returns plain
  // arrays of strings, which survive the trip back to the test.
  return page.evaluate(() => {
    const t = (window as unknown as { __test: Hook }).__test;
    const records = t.analytics.snapshot() as { type: string; name: string }[];
    // Each list is a snapshot in recorded order, so a test can compare the whole sequence; a later
    // change needs a new call.
    return {
      bound: t.push.snapshot().bound,
      events: records.filter((r) => r.type === 'event').map((r) => r.name),
      pages: records.filter((r) => r.type === 'pageStart').map((r) => r.name),
      host: t.nativeHost.invocations.map((i: { args: { method: string } }) => i.args.method),
    };
  });
}

async function storedToken(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const t = (window as unknown as { __test: Hook }).__test;
    const all = (await t.secure.readAll()) as Map<string, string>;
    // A missing key gives undefined, which is what the tests expect of a signed-out page. A stored
    // token is JSON text, not the bare access token.
    return all.get('zembra-token-key');
  });
}

async function storedUser(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const t = (window as unknown as { __test: Hook }).__test;
    const all = (await t.secure.readAll()) as Map<string, string>;
    return all.get('zembra-user-info-key');
  });
}

/** Signed in as the approved manager: only the main page is left, the alias is bound to the user. */
async function expectSignedInAsApproved(page: Page): Promise<void> {
  await expect(route(page, '/mainPage')).toBeVisible();
  // With exactly one route left, the login screen is not kept underneath, where going back could
  // reach it.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Polled because the binding may land after the main page is drawn. The alias is the user id as
  // a string, and comparing the whole list also fails on a second or leftover alias.
  await expect.poll(async () => (await doubles(page)).bound).toEqual([String(SEED_MANAGERS.approved.id)]);
  expect((await doubles(page)).pages).toContain('/mainPage');
}

/**
 * The phone field must be filled before this is called. The type has to match the form that asks:
 * the tests pass 1 for login, 2 for registration and 3 for password reset.
 */
async function askForCode(
  page: Page,
  scope: Locator,
  backend: Backend,
  mobile: string,
  type: number,
): Promise<string> {
  await scope.getByRole('button', { name: '获取验证码' }).click();
  await expect(scope.getByRole('button', { name: '60s' })).toBeVisible();
  // The code is read after this message, because a read straight after the click could come before
  // the backend has made one.
  await expect(toast(page, '验证码已发送')).toBeVisible();
  const code = await backend.lastSmsCode(mobile, type);
  // This also fails when no code was found, which is what makes the non-null assertion on the
  // return hold.
  expect(code).toMatch(/^\d{4}$/);
  return code!;
}

test.describe('SMS-code login', () => {
  const mobile = SEED_MANAGERS.approved.mobile;

  test('a code from the backend signs in and leaves only the start route', async ({ page, app, backend }) => {
    await openSignedOut(page, app);
    const form = phonePage(page);
    await field(form, 'phone').fill(mobile);
    const code = await askForCode(page, form, backend, mobile, 1);
    await field(form, 'code').fill(code);
    await tick(form);
    await submit(form, '登录').click();
    await expect(toast(page, '登录成功')).toBeVisible();
    await expectSignedInAsApproved(page);
    const sent = await backend.waitForRequest({ method: 'POST', path: '/auth/app/login' });
    // The whole body is compared, so an extra field fails too. The type 4 belongs to the login
    // request and is unrelated to the type 1 under which the code was looked up.
    expect(sent.body).toEqual({ mobile, code, type: 4 });
  });

  test('refusals: the agreement first, then the backend message', async ({ page, app, backend }) => {
    await openSignedOut(page, app);
    const form = phonePage(page);
    await field(form, 'phone').fill(mobile);
    // No code was requested in this test, so four well-formed digits are enough to get past the
    // form and be refused by the backend.
    await field(form, 'code').fill('0000');
    await submit(form, '登录').click();
    await expect(toast(page, '请先同意用户协议')).toBeVisible();
    // Checked after the toast, when the click has been handled; an empty list then shows that the
    // agreement is tested before anything is sent.
    expect(await backend.requests({ path: '/auth/app/login' })).toEqual([]);

    // Ticking the box is the sole change between the two attempts, so the different message comes
    // from the backend's answer.
    await tick(form);
    await submit(form, '登录').click();
    await expect(toast(page, '验证码错误或已失效')).toBeVisible();
    await expect(route(page, '/login')).toBeVisible();
    await expect(field(form, 'code')).toHaveValue('0000');
    expect(await storedToken(page)).toBeUndefined();
  });

  test('a login whose user refresh fails says so and keeps no token', async ({ page, app, backend }) => {
    await openSignedOut(page, app);
    // Injected before the form is submitted, so that the login request itself succeeds and the
    // fetch of the user after it fails.
    await backend.inject({ method: 'GET', path: '/auth/app/getLoginUser', code: 500, msg: '服务繁忙' });
    const form = phonePage(page);
    await field(form, 'phone').fill(mobile);
    const code = await askForCode(page, form, backend, mobile, 1);
    await field(form, 'code').fill(code);
    await tick(form);
    await submit(form, '登录').click();
    await expect(toast(page, '登录失败，请稍后再试')).toBeVisible();
    await expect(toast(page, '登录成功')).toHaveCount(0);
    await expect(route(page, '/login')).toBeVisible();
    // Polling allows for a token that the login stored and the failed refresh then removes; a
    // single read could catch it in between.
    await expect.poll(() => storedToken(page)).toBeUndefined();
    expect((await doubles(page)).bound).toEqual([]);
  });
});

test.describe('password login', () => {
  test('signs in with the account password', async ({ page, app, backend }) => {
    await openSignedOut(page, app);
    await phonePage(page).getByRole('button', { name: '账号密码登录' }).click();
    const form = passwordPage(page);
    await expect(form).toBeVisible();
    await field(form, 'phone').fill(SEED_MANAGERS.approved.mobile);
    await field(form, 'password').fill(SEED_PASSWORD);
    await tick(form);
    await submit(form, '登录').click();
    await expect(toast(page, '登录成功')).toBeVisible();
    await expectSignedInAsApproved(page);
    const sent = await backend.waitForRequest({ method: 'POST', path: '/auth/app/login' });
    expect(sent.body).toEqual({ mobile: SEED_MANAGERS.approved.mobile, password: SEED_PASSWORD, type: 4 });
  });

  test('a password without a digit is refused before anything is sent', async ({ page, app, backend }) => {
    await openSignedOut(page, app);
    await phonePage(page).getByRole('button', { name: '账号密码登录' }).click();
    const form = passwordPage(page);
    await field(form, 'phone').fill(SEED_MANAGERS.approved.mobile);
    await field(form, 'password').fill('abcdef');
    await tick(form);
    // An enabled button shows that the refusal comes from the check made on the click and not from
    // a disabled control.
    await expect(submit(form, '登录')).toBeEnabled();
    await submit(form, '登录').click();
    await expect(toast(page, '请输入正确格式的密码')).toBeVisible();
    expect(await backend.requests({ path: '/auth/app/login' })).toEqual([]);
  });
});

test.describe('registration', () => {
  // This number must have no account when a test starts, since the first test registers it.
  const mobile = '13900139000';

  async function openRegister(page: Page, app: { open(route?: string): Promise<void> }): Promise<Locator> {
    await openSignedOut(page, app);
    // Registration is not offered on the phone frame; the button appears after the switch to the
    // password frame, hence the detour below.
    await expect(page.getByRole('button', { name: '注册', exact: true })).toHaveCount(0);
    await phonePage(page).getByRole('button', { name: '账号密码登录' }).click();
    await page.getByRole('button', { name: '注册', exact: true }).click();
    const form = page.getByTestId('register-page');
    await expect(form).toBeVisible();
    return form;
  }

  test('creates the account and goes back to the login frame without signing in', async ({
    page,
    app,
    backend,
  }) => {
    const form = await openRegister(page, app);
    await field(form, 'phone').fill(mobile);
    const code = await askForCode(page, form, backend, mobile, 2);
    await field(form, 'code').fill(code);
    await field(form, 'password').fill('abc123');
    await field(form, 'confirmPassword').fill('abc123');
    await tick(form);
    await submit(form, '注册').click();
    await expect(toast(page, '注册成功')).toBeVisible();
    await expect(route(page, '/register')).toHaveCount(0);
    // Registration was opened from the password frame, and closing it has to reveal that same
    // frame.
    await expect(passwordPage(page)).toBeVisible();
    expect(await storedToken(page)).toBeUndefined();
    // Logging in directly at the backend proves that the account exists with this password,
    // without signing the page in.
    await backend.login(mobile, 'abc123');
  });

  test('two different passwords are refused', async ({ page, app, backend }) => {
    const form = await openRegister(page, app);
    await field(form, 'phone').fill(mobile);
    await field(form, 'code').fill('1234');
    await field(form, 'password').fill('abc123');
    // Both values have an acceptable format and differ in the last character alone, abc123 against
    // abc124, so the mismatch is the reason for the refusal.
    await field(form, 'confirmPassword').fill('abc124');
    await tick(form);
    await submit(form, '注册').click();
    await expect(toast(page, '两次密码输入不一致，请重新输入')).toBeVisible();
    expect(await backend.requests({ path: '/auth/app/register' })).toEqual([]);
  });
});

test.describe('password reset', () => {
  const mobile = SEED_MANAGERS.approved.mobile;

  async function openReset(page: Page, app: { open(route?: string): Promise<void> }): Promise<Locator> {
    await openSignedOut(page, app);
    await phonePage(page).getByRole('button', { name: '账号密码登录' }).click();
    await passwordPage(page).getByRole('button', { name: '忘记密码' }).click();
    const form = page.getByTestId('forget-password-page');
    await expect(form).toBeVisible();
    return form;
  }

  // This changes the password of the seeded approved manager, whom other tests sign in with
  // SEED_PASSWORD; they depend on the seed data being back in place when they start.
  test('sets a new password that then signs in', async ({ page, app, backend }) => {
    const form = await openReset(page, app);
    await field(form, 'phone').fill(mobile);
    const code = await askForCode(page, form, backend, mobile, 3);
    await field(form, 'code').fill(code);
    await field(form, 'password').fill('newpass1');
    await field(form, 'confirmPassword').fill('newpass1');
    await submit(form, '确定').click();
    await expect(toast(page, '密码修改成功')).toBeVisible();
    await expect(route(page, '/forgetPassword')).toHaveCount(0);
    const sent = await backend.waitForRequest({ method: 'POST', path: '/user/account/forgetPwd' });
    // The confirmation stays in the page: sending confirmPassword as well would break this
    // comparison. The type is the same 3 under which the code was requested.
    expect(sent.body).toEqual({ code, identity: 4, mobile, password: 'newpass1', type: 3 });
    await backend.login(mobile, 'newpass1');
  });

  test('a wrong code shows the backend message and keeps the fields', async ({ page, app }) => {
    const form = await openReset(page, app);
    await field(form, 'phone').fill(mobile);
    await field(form, 'code').fill('0000');
    await field(form, 'password').fill('newpass1');
    await field(form, 'confirmPassword').fill('newpass1');
    await submit(form, '确定').click();
    await expect(toast(page, '验证码错误或已失效')).toBeVisible();
    await expect(field(form, 'code')).toHaveValue('0000');
  });
});

test.describe('logins through the native host', () => {
  test.beforeEach(async ({ context }) => {
    // The host is scripted the moment it exists, before the login frame asks it anything.
    await context.addInitScript(() => {
      // This object stands in as window.__test before the app's scripts run. The accessor below
      // survives as long as the doubles are added to the object rather than replacing it.
      const apis: Record<string, unknown> = {};
      let host: { answer(m: string, r: unknown): void } | undefined;
      Object.defineProperty(apis, 'nativeHost', {
        enumerable: true,
        configurable: true,
        get: () => host,
        // Assigning the host triggers this setter, which scripts the four answers within the
        // assignment itself, so no caller can reach an unscripted host.
        set: (h: typeof host) => {
          host = h;
          for (const m of ['auth_check', 'auth', 'auth_dismiss', 'auth_toast'])
            h!.answer(m, { code: 200, message: '' });
        },
      });
      (window as unknown as { __test: unknown }).__test = apis;
    });
  });

  /** The host is heard once the login frame has asked it whether one-click login is available. */
  const callApp = async (page: Page, method: string, args: unknown) => {
    await expect(phonePage(page).getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
    // The method and arguments are passed as data because the callback cannot see them in the
    // browser; the arguments must therefore be serialisable.
    await page.evaluate(([m, a]) => (window as unknown as { __test: Hook }).__test.nativeHost.callApp(m, a), [
      method,
      args,
    ] as const);
  };

  test('one-click: the host page opens after 1 s, its carrier token signs in', async ({
    page,
    app,
    backend,
  }) => {
    await openSignedOut(page, app);
    await expect(phonePage(page).getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
    // Nothing is clicked here: the host page opens by itself, and polling spans the delay.
    await expect.poll(async () => (await doubles(page)).host).toContain('auth');
    expect((await doubles(page)).events).toEqual(['User_EnterQuickClick']);

    await callApp(page, 'auth_result', { errorCode: '600000', token: SEED_CARRIER_TOKEN });
    await expectSignedInAsApproved(page);
    await expect.poll(async () => (await doubles(page)).host).toContain('auth_dismiss');
    // The exact list proves both the order and that neither event was recorded twice.
    expect((await doubles(page)).events).toEqual(['User_EnterQuickClick', 'User_Login_Suc']);
    const sent = await backend.waitForRequest({ method: 'POST', path: '/auth/app/quickLogin' });
    expect(sent.body).toEqual({ accessToken: SEED_CARRIER_TOKEN, type: 4 });
  });

  test('one-click: a code that means "not supported" is said and the host page closes', async ({
    page,
    app,
  }) => {
    await openSignedOut(page, app);
    await callApp(page, 'auth_result', { errorCode: '600011' });
    await expect(toast(page, '当前不支持一键登录，请选择其他方式登录')).toBeVisible();
    await expect.poll(async () => (await doubles(page)).host).toContain('auth_dismiss');
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('WeChat: the authorisation code signs in the bound account', async ({ page, app, backend }) => {
    await openSignedOut(page, app);
    await callApp(page, 'wechat_login', { errorCode: 0, code: SEED_THIRD_ACCOUNTS.wechatBound.code });
    await expectSignedInAsApproved(page);
    expect((await doubles(page)).events).toContain('User_Login_Suc');
    const sent = await backend.waitForRequest({ method: 'GET', path: '/auth/app/getAccessToken' });
    // This exchange is a GET, so its parameters are in the query; parsing it keeps the check
    // independent of their order.
    expect(new URLSearchParams(sent.query).get('source')).toBe('wechat');
  });

  test('QQ: a new account without a phone number is signed in', async ({ page, app, backend }) => {
    await openSignedOut(page, app);
    await callApp(page, 'qq_login', { access_token: SEED_THIRD_ACCOUNTS.qqWithoutPhone.code });
    await backend.waitForRequest({ method: 'GET', path: '/auth/app/getLoginUser' });
    await expect.poll(async () => (await doubles(page)).events).toContain('User_Login_Suc');
    // The account is new and its id is not known beforehand, so the number of aliases is checked
    // instead of expectSignedInAsApproved, which expects the seeded id.
    await expect.poll(async () => (await doubles(page)).bound).toHaveLength(1);
    await expect.poll(async () => (await doubles(page)).host).toContain('auth_dismiss');
    expect(await storedToken(page)).toBeDefined();
  });

  test('QQ: a refused exchange is shown and signs nobody in', async ({ page, app }) => {
    await openSignedOut(page, app);
    await callApp(page, 'qq_login', { access_token: 'unknown-token' });
    await expect(toast(page, '授权失败，请重试')).toBeVisible();
    expect(await storedToken(page)).toBeUndefined();
  });
});

test.describe('leaving the login state', () => {
  async function signedInOnKit(page: Page, app: { open(route?: string): Promise<void> }): Promise<void> {
    await openSignedOut(page, app);
    await phonePage(page).getByRole('button', { name: '账号密码登录' }).click();
    const form = passwordPage(page);
    await field(form, 'phone').fill(SEED_MANAGERS.approved.mobile);
    await field(form, 'password').fill(SEED_PASSWORD);
    await tick(form);
    await submit(form, '登录').click();
    // The sign-in must be complete before the kit page is opened, or the navigation could
    // interrupt it.
    await expectSignedInAsApproved(page);
    await app.open('/__kit/login');
    await expect(page.getByTestId('login-kit')).toBeVisible();
  }

  test('logout unbinds the alias, deletes the token and the user record, and shows "/login"', async ({
    page,
    app,
    backend,
  }) => {
    await signedInOnKit(page, app);
    // Read before logging out, because the stored token is deleted by then and the request's
    // header has to be compared with it.
    const token = await storedToken(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    // The dialog scope and the exact text pick the confirming button, as "退出" is also the
    // beginning of the label that opened the dialog.
    await page.getByRole('dialog').getByText('退出', { exact: true }).click();
    await expect(route(page, '/login')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    const sent = await backend.waitForRequest({ method: 'DELETE', path: '/auth/app/logout' });
    expect(sent.headers['kelto-token']).toBe(JSON.parse(token!).access_token);
    await expect.poll(() => storedToken(page)).toBeUndefined();
    await expect.poll(() => storedUser(page)).toBeUndefined();
    const prefs = await page.evaluate(() => (window as unknown as { __test: Hook }).__test.prefs.dump());
    // The user record is looked for in the preferences as well as in the secure store. Matching
    // the end of the key also finds it under a prefix.
    expect(Object.keys(prefs).some((k) => k.endsWith('zembra-user-info-key'))).toBe(false);
    expect((await doubles(page)).bound).toEqual([]);
  });

  test('account closing unbinds the alias and deletes the token and the user record', async ({
    page,
    app,
    backend,
  }) => {
    await signedInOnKit(page, app);
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('dialog').getByText('注销', { exact: true }).click();
    await expect(toast(page, '账号已注销')).toBeVisible();
    await expect(route(page, '/login')).toBeVisible();
    await backend.waitForRequest({ method: 'DELETE', path: '/auth/app/closeAccount' });
    await expect.poll(() => storedToken(page)).toBeUndefined();
    const after = await page.evaluate(() => {
      const t = (window as unknown as { __test: Hook }).__test;
      return { push: t.push.snapshot().calls, prefs: t.prefs.dump() as Record<string, string> };
    });
    // The log of calls is checked rather than the resulting list, because an empty list would not
    // show with which arguments the alias was unbound.
    expect(after.push).toContainEqual({
      op: 'unbind',
      alias: '1',
      serial: 'kelto_manager',
      thisDeviceOnly: true,
    });
    expect(Object.keys(after.prefs).some((k) => k.endsWith('zembra-user-info-key'))).toBe(false);
    await expect.poll(() => storedUser(page)).toBeUndefined();
    // The credentials that signed in at the start are now rejected, so the account is closed at
    // the backend and not just forgotten by the page.
    await expect(backend.login(SEED_MANAGERS.approved.mobile, SEED_PASSWORD)).rejects.toThrow();
  });
});

test.describe('start route size', () => {
  test('the signed-out start loads at most 150 KB of gzipped JavaScript', async ({ page, app }) => {
    await openSignedOut(page, app);
    // The chunks the first start fetches late (after its login showed) must not count for the reload.
    await page.waitForLoadState('networkidle');
    const gzipped: number[] = [];
    // Registered after the first load has gone quiet, so only the reload is measured. The pattern
    // takes .js at the end or before a query and leaves .json out.
    await page.route(/\.js(\?|$)/, async (r) => {
      const answer = await r.fetch();
      // The body arrives already decoded, so it is compressed here; the figure does not depend on
      // how the server encodes its answers.
      gzipped.push(gzipSync(await answer.body()).length);
      await r.fulfill({ response: answer });
    });
    await page.reload();
    await expect(phonePage(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Without this, a pattern that matched no script would give a total of 0 and pass the limit.
    expect(gzipped.length).toBeGreaterThan(0);
    const total = gzipped.reduce((sum, n) => sum + n, 0);
    // The limit is 153,600 bytes, summed over files compressed one by one: chunks of 100,000 and
    // 53,600 bytes just pass, and one byte more fails.
    expect(total).toBeLessThanOrEqual(150 * 1024);
  });
});

test.describe('proxy settings page', () => {
  test('six taps on the corner open it; the address takes digits and points', async ({ page, app }) => {
    await openSignedOut(page, app);
    for (let i = 0; i < 6; i++) await page.getByTestId('proxy-corner').click();
    const screen = page.getByTestId('test-http-config-page');
    await expect(screen.getByText('内部设置网络配置')).toBeVisible();
    const confirm = screen.getByRole('button', { name: '确定' });
    await screen.getByPlaceholder('ip地址').fill('10.0.0.a2');
    await expect(screen.getByPlaceholder('ip地址')).toHaveValue('10.0.0.2');
    // With a field empty "确定" changes nothing (unit-tested), but it is drawn in the highlight colours.
    await expect(confirm).toHaveCSS('background-color', 'rgb(250, 115, 5)');
    await screen.getByPlaceholder('端口号').fill('8888');
    await confirm.click();
    await expect(screen).toBeVisible();
  });
});
