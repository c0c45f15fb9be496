/*
 * Drives the account-security forms in a browser against the local backend: login password, pay
 * password, phone number, and binding a number after a WeChat login. A test stores or creates a
 * session, opens a form, walks it through `refusals`, reads the real SMS code with `askForCode`
 * and submits. The stored result is then read back through `api`, or from the backend's request
 * log, instead of trusting the toast alone. Order matters: a form keeps its text between rows, so
 * each row builds on the ones before, and a session that should die must exist before the change.
 */
import type { Locator, Page } from '@playwright/test';
import { SEED_THIRD_ACCOUNTS } from '../backend/src/seed/user.ts';
import { expect, SEED_MANAGERS, SEED_PASSWORD, SEED_PAY_PASSWORD, test, type Backend } from './fixtures';
import { openSignedOut, storeSession } from './mainSession';

type Hook = Record<string, any>;

const MANAGER: string = SEED_MANAGERS.approved.mobile;
/**
 * Eleven digits; the format refusals below use the same number cut to nine or ten.
 */
const NEW_NUMBER = '13712345678';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * `hasText` matches a substring, so a short text also accepts a longer toast that contains it.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const field = (scope: Locator, name: string) => scope.locator(`input[name="${name}"]`);

/** Signed in as the approved manager, the app started on the account-security menu. */
async function onSecurityMenu(page: Page, app: { open(r?: string): Promise<void> }, backend: Backend) {
  // The session has to be stored before the app opens, since the app starts from it.
  await storeSession(page, app as never, backend);
  await app.open('/securityPage');
  await expect(page.getByTestId('security-page')).toBeVisible();
}

/**
 * Talks to the backend past the page. A refusal is read from `code` in the JSON body, so the HTTP
 * status is not looked at here.
 */
async function api(backend: Backend, method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'kelto-token': token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { code: number; data: any; msg: string };
}

/** A second session of the same user, made before a change; it must be gone after. */
async function otherSession(backend: Backend, mobile: string = MANAGER): Promise<string> {
  // Signs in with the seeded login password, so it works only while that password is unchanged;
  // the pay-password and phone tests can therefore call it after their change too.
  const r = await fetch(`${backend.url}/auth/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: SEED_PASSWORD, type: 4 }),
  });
  return ((await r.json()) as { data: { access_token: string } }).data.access_token;
}

/**
 * Asks for a code on the form and returns the one the backend issued for this number and type. The
 * expected toast is a parameter because the forms word it differently.
 */
async function askForCode(
  page: Page,
  form: Locator,
  backend: Backend,
  mobile: string,
  type: number,
  sent: string,
) {
  const button = form.getByRole('button', { name: '获取验证码' });
  // The button keeps the form's 16-unit margin at the right edge, once the page has slid in.
  await expect
    .poll(async () => {
      // The rounded right edge must reach 359, which keeps the click from landing while the button
      // is still moving; rounding absorbs fractional positions.
      const box = (await button.boundingBox())!;
      return Math.round(box.x + box.width);
    })
    .toBe(375 - 16);
  await button.click();
  // Looked up under its new name, because `button` matches only the old label and finds nothing
  // once it has changed.
  await expect(form.getByRole('button', { name: '60s' })).toBeVisible();
  await expect(toast(page, sent)).toBeVisible();
  // Read after the toast, when the request has been answered; an earlier read could miss the new
  // code.
  const code = await backend.lastSmsCode(mobile, type);
  expect(code).toMatch(/^\d{4}$/);
  return code!;
}

/** Fills the fields, submits and expects the toast; the fields keep their text for the next row. */
async function refusals(page: Page, form: Locator, rows: readonly [Record<string, string>, string][]) {
  // Only the toast is checked, so a row may also hold the final success. An empty `fill` submits
  // the form as it stands.
  for (const [fill, expected] of rows) {
    for (const [name, value] of Object.entries(fill)) await field(form, name).fill(value);
    await form.getByRole('button', { name: '确定', exact: true }).click();
    await expect(toast(page, expected), JSON.stringify(fill)).toBeVisible();
  }
}

/**
 * Differs from the real code yet stays four digits long, so it passes the form's own check and is
 * refused by the backend: 0041 gives 0042, and 9999 wraps to 0000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

test.describe('login password change', () => {
  test('refusals in order, then the new password signs in and the other session is gone', async ({
    page,
    app,
    backend,
  }) => {
    await onSecurityMenu(page, app, backend);
    const other = await otherSession(backend);
    await page.getByText('修改登录密码').click();
    const form = page.getByTestId('modify-password-page');
    await expect(form.getByText('138****8000')).toBeVisible();
    // Each row repairs the previous fault and exposes the next. The made-up code 1234 stays in
    // place from the third row on, and abc124 differs from the password in its last character
    // only.
    await refusals(page, form, [
      [{}, '请输入验证码'],
      [{ code: '123' }, '请输入正确的验证码'],
      [{ code: '1234' }, '请输入密码'],
      [{ password: 'abcdef' }, '请输入正确格式密码'],
      [{ password: 'abc123' }, '请再次输入密码'],
      [{ confirmPassword: 'abc124' }, '两次输入密码不一致，请重新输入'],
    ]);
    // All six refusals come from the form itself; nothing has been sent yet.
    expect(await backend.requests({ path: '/user/account/updatePwd' })).toHaveLength(0);
    const code = await askForCode(page, form, backend, MANAGER, 3, '验证码已发送');
    await refusals(page, form, [
      [{ code: wrongCode(code), confirmPassword: 'abc123' }, '验证码错误或已失效'],
    ]);
    // Only the code is replaced; both password fields still hold abc123. One wrong attempt must
    // not use up the real code.
    await refusals(page, form, [[{ code }, '密码修改成功']]);
    await expect(page.getByTestId('security-page')).toBeVisible();
    const sent = await backend.requests({ path: '/user/account/updatePwd' });
    // The refused attempt was sent as well, so the last request is the accepted one. `toEqual`
    // also proves that the confirmation is not sent along.
    expect(sent.at(-1)?.body).toEqual({ code, identity: 4, mobile: MANAGER, password: 'abc123', type: 7 });
    await backend.login(MANAGER, 'abc123');
    expect((await api(backend, 'GET', '/auth/app/getLoginUser', other)).code).toBe(401);
  });

  test('a second tap while the change is under way sends one request', async ({ page, app, backend }) => {
    await onSecurityMenu(page, app, backend);
    await page.getByText('修改登录密码').click();
    const form = page.getByTestId('modify-password-page');
    const code = await askForCode(page, form, backend, MANAGER, 3, '验证码已发送');
    for (const [name, value] of [
      ['code', code],
      ['password', 'abc123'],
      ['confirmPassword', 'abc123'],
    ])
      await field(form, name).fill(value);
    // Two taps in one go: the second comes while the first request is under way.
    await form.getByRole('button', { name: '确定', exact: true }).evaluate((button: HTMLElement) => {
      // Both clicks run in one synchronous turn of the page. Separate Playwright clicks would each
      // wait for the button to be ready, and the second could come after the first request had
      // ended.
      button.click();
      button.click();
    });
    await expect(toast(page, '密码修改成功')).toBeVisible();
    expect(await backend.requests({ path: '/user/account/updatePwd' })).toHaveLength(1);
  });
});

test.describe('pay password change', () => {
  test('refusals in order, then the new pay password unbinds a card', async ({ page, app, backend }) => {
    await onSecurityMenu(page, app, backend);
    await page.getByText('修改支付密码').click();
    const form = page.getByTestId('modify-pay-password-page');
    // The letter is dropped and the rest is cut to six digits: 12a34567 becomes 1234567, then
    // 123456.
    await field(form, 'password').fill('12a34567');
    await expect(field(form, 'password')).toHaveValue('123456');
    // Emptied again, or the third row below would not meet the missing-password refusal.
    await field(form, 'password').fill('');
    await refusals(page, form, [
      [{}, '请输入验证码'],
      [{ code: '12' }, '请输入正确的验证码'],
      [{ code: '1234' }, '请输入密码'],
      [{ password: '12345' }, '请输入正确格式密码'],
      [{ password: '246810' }, '请再次输入密码'],
      [{ confirmPassword: '246811' }, '两次输入密码不一致，请重新输入'],
    ]);
    const code = await askForCode(page, form, backend, MANAGER, 5, '验证码已发送');
    // The password field still holds 246810 from the fifth row, so only the code and the
    // confirmation are filled.
    await refusals(page, form, [[{ code, confirmPassword: '246810' }, '密码修改成功']]);
    await expect(page.getByTestId('security-page')).toBeVisible();

    const token = await otherSession(backend);
    const cards = await api(backend, 'GET', '/user/userBank/list', token);
    const bankId = cards.data[0].id as number;
    // The old pay password goes first, while the card is still bound; after a successful unbind
    // its refusal would prove nothing.
    const old = await api(backend, 'POST', '/user/userBank/unbind', token, {
      bankId,
      payPassword: SEED_PAY_PASSWORD,
    });
    expect(old.code).not.toBe(200);
    const now = await api(backend, 'POST', '/user/userBank/unbind', token, { bankId, payPassword: '246810' });
    expect(now.code).toBe(200);
  });
});

test.describe('phone number change', () => {
  test('old number, then the new one: it signs in, getLoginUser answers it, the other session is gone', async ({
    page,
    app,
    backend,
  }) => {
    await onSecurityMenu(page, app, backend);
    const other = await otherSession(backend);
    await page.getByText('更改手机号').click();
    const first = page.getByTestId('modify-phone-page');
    await expect(first.getByText('验证手机号')).toBeVisible();
    await refusals(page, first, [
      [{}, '请输入验证码'],
      [{ code: '123' }, '请输入正确的验证码'],
    ]);
    const oldCode = await askForCode(page, first, backend, MANAGER, 4, '验证码已发送');
    await refusals(page, first, [[{ code: wrongCode(oldCode) }, '验证码错误或已失效']]);
    // Submitted by hand because success here is the next page, not a toast that `refusals` could
    // wait for.
    await field(first, 'code').fill(oldCode);
    await first.getByRole('button', { name: '确定', exact: true }).click();

    const second = page.getByTestId('confirm-modify-phone-page');
    await expect(second).toBeVisible();
    // The first form is replaced, not covered, so going back cannot return to it.
    await expect(route(page, '/modifyPhonePage')).toHaveCount(0);
    await second.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '请输入手机号')).toBeVisible();
    await field(second, 'phone').fill('137123456');
    await second.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '请输入正确格式手机号')).toBeVisible();
    // A refused number must not start the countdown, or the user would have to wait before
    // correcting it.
    await expect(second.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    // The single request is the first step's code for the old number; neither refused number
    // reached the backend.
    expect(await backend.requests({ path: '/system/sms/send/verifyCode' })).toHaveLength(1);
    await field(second, 'phone').fill(NEW_NUMBER);
    // A password input has no textbox role, which is one reason to find it by `name`.
    await expect(field(second, 'phone')).toHaveAttribute('type', 'password');
    const newCode = await askForCode(page, second, backend, NEW_NUMBER, 4, '验证码已发送，注意查收');
    await refusals(page, second, [
      [{ code: '' }, '请输入验证码'],
      [{ code: newCode }, '修改成功'],
    ]);
    await expect(page.getByTestId('security-page')).toBeVisible();
    await backend.waitForRequest({ method: 'GET', path: '/auth/app/getLoginUser' });

    // Signing in under the new number with the seeded password shows that the account moved, not
    // just the displayed number.
    const token = await otherSession(backend, NEW_NUMBER);
    expect((await api(backend, 'GET', '/auth/app/getLoginUser', token)).data.mobile).toBe(NEW_NUMBER);
    expect((await api(backend, 'GET', '/auth/app/getLoginUser', other)).code).toBe(401);
  });

  test('the new number without the first step is refused by the backend', async ({ page, app, backend }) => {
    await storeSession(page, app, backend);
    await app.open('/confirmModifyPhonePage');
    const form = page.getByTestId('confirm-modify-phone-page');
    await field(form, 'phone').fill(NEW_NUMBER);
    const code = await askForCode(page, form, backend, NEW_NUMBER, 4, '验证码已发送，注意查收');
    // The code is genuine and belongs to the new number, so the refusal can only come from the
    // skipped first step.
    await refusals(page, form, [[{ code }, '请先验证原手机号']]);
    await expect(form).toBeVisible();
    const token = await otherSession(backend);
    expect((await api(backend, 'GET', '/auth/app/getLoginUser', token)).data.mobile).toBe(MANAGER);
  });
});

test.describe('binding a phone number', () => {
  test('after a WeChat login without a number: bind one, then the start route', async ({
    page,
    app,
    backend,
  }) => {
    // An account without a number, and a WeChat exchange that answers its token without one.
    const qq = await fetch(
      `${backend.url}/auth/app/getAccessToken?source=qq&code=${SEED_THIRD_ACCOUNTS.qqWithoutPhone.code}&type=4`,
    );
    const token = ((await qq.json()) as { data: Record<string, unknown> }).data;
    await openSignedOut(page, app);
    // The real token is fetched before this, as both use the same path and an injected answer
    // could have been handed to that fetch. Spreading it keeps the token valid for the later
    // calls.
    await backend.inject({
      method: 'GET',
      path: '/auth/app/getAccessToken',
      code: 200,
      data: { ...token, mobile: '' },
    });
    // Waits until the app has called its native host, so the login result below does not arrive
    // before the app is up.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __test: Hook }).__test.nativeHost.invocations.map(
            (i: { args: { method: string } }) => i.args.method,
          ),
        ),
      )
      .toContain('auth_check');
    await page.evaluate(() =>
      (window as unknown as { __test: Hook }).__test.nativeHost.callApp('wechat_login', {
        errorCode: 0,
        code: 'wx-auth-code-no-phone',
      }),
    );
    const bind = page.getByTestId('check-phone-page');
    await expect(bind).toBeVisible();
    // The binding page stands alone: with no page beneath and no back button, logging out is the
    // one other way off it.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(bind.getByTestId('appbar-back')).toHaveCount(0);
    await expect(bind.getByRole('button', { name: '登出' })).toBeVisible();

    await refusals(page, bind, [
      [{}, '请输入手机号'],
      [{ phone: '1371234567' }, '请输入正确格式手机号'],
      [{ phone: NEW_NUMBER }, '请输入验证码'],
    ]);
    const code = await askForCode(page, bind, backend, NEW_NUMBER, 4, '验证码已发送，注意查收');
    // The account's audit state, as the refresh after binding answers it: approved.
    const user = await api(backend, 'GET', '/auth/app/getLoginUser', token['access_token'] as string);
    // Set before the submit, because the refresh follows the binding. Number and audit state are
    // replaced, the rest is the account's real data, and the start route that results is the main
    // page.
    await backend.inject({
      method: 'GET',
      path: '/auth/app/getLoginUser',
      code: 200,
      data: { ...user.data, mobile: NEW_NUMBER, auditStatus: 1 },
    });
    await refusals(page, bind, [[{ code }, '绑定成功']]);
    await expect(route(page, '/mainPage')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    const sent = await backend.requests({ path: '/user/account/changeMobile' });
    // Comparing the whole list also proves that exactly one change was sent.
    expect(sent.map((r) => r.body)).toEqual([{ code, identity: 4, mobile: NEW_NUMBER, type: 4 }]);
    const after = await api(backend, 'GET', '/auth/app/getLoginUser', token['access_token'] as string);
    expect(after.data.mobile).toBe(NEW_NUMBER);
  });
});
