/*
 * Makes chosen requests fail or answer with unusable data, then checks what the running app does
 * with them. Tables of cases generate most tests: a row pairs rules for the backend fixture with a
 * pattern that a crash report must match. The main page rules are in place before the page loads,
 * while those for a tab or a login are injected just before the tap that sends the request. Tests
 * wait for the report first and check afterwards that something is absent, because an absence
 * check would also pass before the answer had arrived.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  SEED_MANAGERS,
  SEED_PASSWORD,
  test,
  waitForTestHook,
  type App,
  type Backend,
  type InjectRule,
} from './fixtures';
import { openSignedOut, storeSession } from './mainSession';

// Answers the app cannot read (a record with a value of the wrong kind, an envelope without an
// integer code) and failed requests: each ends where the request was made, closes the screen's
// loading overlay and goes to crash reporting; the page never throws or leaves a rejection behind
// (the fixtures fail the test when it does).

type Hook = Record<string, any>;

/**
 * A string in `hasText` matches as a substring, so a fragment of the toast's text is enough.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const loadingMask = (page: Page) => page.getByTestId('loading-mask');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The messages crash reporting received since the page loaded. */
function crashMessages(page: Page): Promise<string[]> {
  // The reports live in the page, so a navigation starts a new list; read them before leaving the
  // page under test.
  return page.evaluate(() =>
    ((window as unknown as { __test: Hook }).__test.crash.snapshot().reports as { message: string }[]).map(
      (r) => r.message,
    ),
  );
}

async function expectCrashReport(page: Page, message: RegExp): Promise<void> {
  // Polled because a report arrives some time after the answer. One matching message is enough,
  // and other reports beside it do not fail the check.
  await expect.poll(() => crashMessages(page)).toContainEqual(expect.stringMatching(message));
}

/** The approved manager's stored session, then the app started with `rules` in place. */
async function openMainPage(page: Page, app: App, backend: Backend, rules: InjectRule[]) {
  // The order matters: the session is stored first, then the rules are injected, and only then
  // does the page load, so that requests sent during the start meet them. The visible home tab
  // shows that the start got through.
  await storeSession(page, app, backend);
  for (const rule of rules) await backend.inject(rule);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
}

/**
 * Wrapped in `data` so that it can be spread into a rule. The `id` is a string, and the tests
 * expect the resulting report to name UserInfoModel.
 */
const UNREADABLE_USER = { data: { id: 'one', auditStatus: 1 } };
const USER = '/auth/app/getLoginUser';
const VERSION = '/system/version/getLastVersion';

test.describe('main page', () => {
  // Each row holds the test's name, the rules, the report pattern and the toast text. A null toast
  // means that toasts are not checked, not that none may appear.
  const cases: Array<[string, InjectRule[], RegExp, string | null]> = [
    [
      'an unreadable user refresh',
      [{ method: 'GET', path: USER, ...UNREADABLE_USER, times: 2 }],
      /UserInfoModel/,
      null,
    ],
    [
      'a failed user refresh',
      [{ method: 'GET', path: USER, status: 500, times: 2 }],
      /服务器内部错误/,
      '服务器内部错误',
    ],
    [
      'an unreadable configuration',
      [{ method: 'GET', path: '/system/common/config', data: 'none' }],
      /ConfigModel/,
      null,
    ],
    [
      'an unreadable silent upgrade check',
      [{ path: VERSION, data: { isUpdate: 'yes' } }],
      /AppUpgradeModel/,
      null,
    ],
  ];
  for (const [name, rules, report, shown] of cases) {
    test(`${name} goes to crash reporting; the page stays`, async ({ page, app, backend }) => {
      await openMainPage(page, app, backend, rules);
      await expectCrashReport(page, report);
      if (shown !== null) await expect(toast(page, shown)).toBeVisible();
      await expect(route(page, '/mainPage')).toBeVisible();
      // Matters most for the upgrade check row, where `isUpdate: 'yes'` must not be taken as an
      // offer. The report has been seen by now, so a count of zero is no longer just an early
      // look.
      await expect(page.getByTestId('app-upgrade-dialog')).toHaveCount(0);
      await expect(loadingMask(page)).toHaveCount(0);
    });
  }

  // Two rows share each tab, so the test title includes the request path to stay unique. The
  // pattern `/./` accepts any non-empty message, so that row checks that a report came, not what
  // it names.
  const tabs: Array<[string, InjectRule, RegExp]> = [
    ['统计', { method: 'GET', path: '/order/managerWork/statistics', data: 'none' }, /StatisticsDataModel/],
    ['统计', { method: 'GET', path: '/user/message/list', data: 'none' }, /./],
    [
      '我的',
      { method: 'GET', path: '/order/managerWork/walletStatis', data: 'none' },
      /WalletStatisticsModel/,
    ],
    ['我的', { method: 'GET', path: '/user/message/unreadCount', data: 'many' }, /ZQAppResponse\.data/],
  ];
  for (const [name, rule, report] of tabs) {
    test(`the "${name}" tab: an unreadable ${rule.path} goes to crash reporting`, async ({
      page,
      app,
      backend,
    }) => {
      await openMainPage(page, app, backend, []);
      // The start sends its own upgrade check. Waiting for it puts the rule in after that point
      // and before the tap, so the tab's own request meets it.
      await backend.waitForRequest({ method: 'POST', path: VERSION });
      await backend.inject(rule);
      await tab(page, name).click();
      await backend.waitForRequest({ method: 'GET', path: rule.path });
      await expectCrashReport(page, report);
      // The tab must stay selected although its data could not be read.
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    });
  }
});

test.describe('login', () => {
  async function passwordLogin(page: Page): Promise<void> {
    await page.getByTestId('login-phone-page').getByRole('button', { name: '账号密码登录' }).click();
    const form = page.getByTestId('login-password-page');
    await form.locator('input[name="phone"]').fill(SEED_MANAGERS.approved.mobile);
    await form.locator('input[name="password"]').fill(SEED_PASSWORD);
    await form.getByRole('checkbox').click();
    // Without `exact`, the name would also match a button that merely contains this text, as the
    // one that switches to the password form does.
    await form.getByRole('button', { name: '登录', exact: true }).click();
  }

  // The first row needs a raw `body` because the envelope itself is wrong: its code is the string
  // "200", not an integer. The last row delays the answer by 3.5 seconds so that the request times
  // out first.
  const cases: Array<[string, InjectRule, RegExp]> = [
    [
      'an unreadable login answer',
      { path: '/auth/app/login', body: '{"code":"200","data":{}}', contentType: 'application/json' },
      /ZQAppResponse\.code/,
    ],
    [
      'an unreadable user after the login',
      { method: 'GET', path: USER, ...UNREADABLE_USER },
      /UserInfoModel/,
    ],
    ['a login answer later than the time-out', { path: '/auth/app/login', delayMs: 3500 }, /请求超时/],
  ];
  for (const [name, rule, report] of cases) {
    test(`${name}: the overlay closes, nobody is signed in, crash reporting has it`, async ({
      page,
      app,
      backend,
    }) => {
      await openSignedOut(page, app);
      await backend.inject(rule);
      await passwordLogin(page);
      await expectCrashReport(page, report);
      await expect(loadingMask(page)).toHaveCount(0);
      await expect(toast(page, '登录成功')).toHaveCount(0);
      await expect(route(page, '/login')).toBeVisible();
      // The lookup runs inside the page, so just a string or undefined has to cross back to the
      // test, not the whole Map.
      const token = await page.evaluate(async () => {
        const all = (await (window as unknown as { __test: Hook }).__test.secure.readAll()) as Map<
          string,
          string
        >;
        return all.get('zembra-token-key');
      });
      // Matters most for the second row, where the login itself is answered normally and only the
      // user record fails: no token may remain stored from that half-finished sign-in.
      expect(token).toBeUndefined();
    });
  }

  test('an unreadable answer to the code request: the countdown runs, crash reporting has it', async ({
    page,
    app,
    backend,
  }) => {
    await openSignedOut(page, app);
    await backend.inject({
      path: '/system/sms/send/verifyCode',
      body: '{"code":null}',
      contentType: 'application/json',
    });
    const form = page.getByTestId('login-phone-page');
    await form.locator('input[name="phone"]').fill(SEED_MANAGERS.approved.mobile);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expectCrashReport(page, /ZQAppResponse\.code/);
    // Matches a button whose whole name is digits followed by "s", such as "59s". The countdown
    // therefore runs even though the answer was unreadable, while the success toast must stay
    // away.
    await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    await expect(toast(page, '验证码已发送')).toHaveCount(0);
  });
});

test('the upgrade check asked for: an unreadable answer shows neither dialog nor "up to date"', async ({
  page,
  backend,
}) => {
  // `isUpdate: 1` is a readable offer, so the fault lies in `isForce` alone, and the expected
  // report names that field.
  await backend.inject({ path: VERSION, data: { isUpdate: 1, isForce: 'no' } });
  await page.goto('/?route=/__kit/uikit2b');
  await waitForTestHook(page, 'crash');
  await page.getByRole('button', { name: '检查更新', exact: true }).click();
  await expectCrashReport(page, /AppUpgradeModel\.isForce/);
  await expect(page.getByTestId('app-upgrade-dialog')).toHaveCount(0);
  await expect(toast(page, '当前已是最新版本')).toHaveCount(0);
});
