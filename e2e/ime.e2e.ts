import type { Locator, Page } from '@playwright/test';
import { expect, SEED_MANAGERS, test, type App, type Backend } from './fixtures';
import { homeMapLoaded, openSignedOut, signedIn, storeSession } from './mainSession';

// Chinese input methods: a pinyin keyboard puts the letters into the field while it composes and
// commits the characters at the end. Every field with a filter or a length limit shows the
// composition untouched and filters and limits only what is committed.

const topRoute = (page: Page) => page.locator('[data-route]').last();
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const named = (scope: Locator, name: string) => scope.locator(`input[name="${name}"]`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Sends a composition as a pinyin keyboard does (the letters one by one, then the commit) to the
 * focused end of `field`; answers what the field showed just before the commit.
 */
async function compose(page: Page, field: Locator, letters: string, committed: string): Promise<string> {
  await field.focus();
  await field.press('End');
  const cdp = await page.context().newCDPSession(page);
  for (let i = 1; i <= letters.length; i++) {
    await cdp.send('Input.imeSetComposition', {
      text: letters.slice(0, i),
      selectionStart: i,
      selectionEnd: i,
    });
  }
  const shown = await field.inputValue();
  await cdp.send('Input.insertText', { text: committed });
  await cdp.detach();
  return shown;
}

/** What the field keeps of `text` typed without a composition (a paste, a hardware keyboard). */
async function typedPlainly(field: Locator, text: string): Promise<string> {
  await field.fill('');
  await field.focus();
  await field.page().keyboard.insertText(text);
  return field.inputValue();
}

/** The manager under audit opens the change of the application: every row is filled in. */
async function openChangeWizard(page: Page, app: App, backend: Backend): Promise<Locator> {
  const seed = SEED_MANAGERS.inAudit;
  await storeSession(page, app, backend, { id: seed.id, auditStatus: 0, mobile: seed.mobile }, seed);
  await page.goto('/?platform=ios');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/auditInfoPage');
  await page.getByTestId('audit-action').click();
  const wizard = route(page, '/applyManagerAuthPage');
  await expect(named(wizard, 'realNameKey')).not.toHaveValue('');
  return wizard;
}

test('"姓名", the 50-character rows and the card number take what the keyboard commits, and the application carries it', async ({
  page,
  app,
  backend,
}) => {
  const wizard = await openChangeWizard(page, app, backend);
  const name = named(wizard, 'realNameKey');
  // Eleven and twelve letters of pinyin in a row of ten: the letters stay until the commit.
  for (const [letters, committed] of [
    ['wangxiaoming', '王小明'],
    ['zhangweiguo', '张伟国'],
  ] as const) {
    await name.fill('');
    expect(await compose(page, name, letters, committed)).toBe(letters);
    await expect(name).toHaveValue(committed);
  }

  // Near the limit of 50 the commit is cut once; on a full row it is refused.
  const company = named(wizard, 'companyNameKey');
  const start = '杭州栎禾家政服务有限公司'.padEnd(47, '分');
  await company.fill(start);
  expect(await compose(page, company, 'zhongguojiazheng', '中国家政')).toBe(`${start}zhongguojiazheng`);
  await expect(company).toHaveValue(`${start}中国家`);
  await compose(page, company, 'hao', '好');
  await expect(company).toHaveValue(`${start}中国家`);

  // A number-only row: a keyboard that groups the digits it commits; the blanks go, the digits stay.
  const card = named(wizard, 'bankCardNumKey');
  await card.fill('');
  expect(await compose(page, card, '6222', '6222 0212 3456 7890 123')).toBe('6222');
  await expect(card).toHaveValue('6222021234567890123');
  await named(wizard, 'bankAddressKey').click();
  await expect
    .poll(async () => (await backend.requests({ path: '/validateAndCacheCardInfo.json' })).length)
    .toBeGreaterThan(0);

  await wizard.locator('[data-step="0"]').getByRole('button', { name: '下一步' }).click();
  await wizard.locator('[data-step="1"]').getByRole('button', { name: '下一步' }).click();
  const sent = await backend.waitForRequest({ method: 'POST', path: '/user/managerInfo/add' });
  expect(sent.body).toMatchObject({
    realName: '张伟国',
    companyName: `${start}中国家`,
    bankNum: '6222021234567890123',
    bankName: '中国工商银行',
  });
});

test('the withdrawal amount filters a committed composition as it filters the same text typed', async ({
  page,
  app,
  backend,
}) => {
  const who = SEED_MANAGERS.approved;
  await storeSession(page, app, backend, { id: who.id, auditStatus: 1, mobile: who.mobile }, who);
  await app.open('/__kit/wallet');
  await page.getByRole('button', { name: '提现', exact: true }).click();
  const amount = route(page, '/mineWithdrawPage').getByTestId('withdraw-amount');
  await expect(amount).toBeVisible();
  // Some keyboards turn spoken or spelled numbers into digits ("yibai" → "100"); full-width
  // digits are not digits to the amount's rule, whichever way they arrive.
  for (const [letters, committed, kept] of [
    ['yibai', '100', '100'],
    ['yibaidianwu', '100.5', '100.5'],
    ['yibai', '１００', ''],
    ['yibai', '100元', ''],
    ['ling', '0.5', ''],
  ] as const) {
    await amount.fill('');
    expect(await compose(page, amount, letters, committed)).toBe(letters);
    await expect(amount).toHaveValue(kept);
    expect(await typedPlainly(amount, committed)).toBe(kept);
  }
});

test('an SMS code composed past its four digits signs in with the four', async ({ page, app, backend }) => {
  const mobile = SEED_MANAGERS.approved.mobile;
  await openSignedOut(page, app);
  const form = page.getByTestId('login-phone-page');
  await named(form, 'phone').fill(mobile);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  const code = (await backend.lastSmsCode(mobile, 1))!;
  const field = named(form, 'code');
  expect(await compose(page, field, `${code}9`, `${code}9`)).toBe(`${code}9`);
  await expect(field).toHaveValue(code);
  // Pinyin in a digits-only field commits nothing.
  await compose(page, field, 'yi', '一');
  await expect(field).toHaveValue(code);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  const sent = await backend.waitForRequest({ method: 'POST', path: '/auth/app/login' });
  expect(sent.body).toEqual({ mobile, code, type: 4 });
});

test.describe('every other field with a filter or a limit', () => {
  test('the login password keeps no pinyin of a composition it cannot take', async ({ page, app }) => {
    await openSignedOut(page, app);
    await page.getByTestId('login-phone-page').getByRole('button', { name: '账号密码登录' }).click();
    const password = named(page.getByTestId('login-password-page'), 'password');
    // Two short of the 18: the letters of the composition run past the limit until the commit.
    await password.fill('Lihe123456Lihe12');
    expect(await compose(page, password, 'mima', '密码')).toBe('Lihe123456Lihe12mima');
    await expect(password).toHaveValue('Lihe123456Lihe12');
    await compose(page, password, 'abc', 'abc');
    await expect(password).toHaveValue('Lihe123456Lihe12ab');
  });

  test('the new pay password of the account change takes committed digits only', async ({
    page,
    app,
    backend,
  }) => {
    await storeSession(page, app, backend);
    await app.open('/modifyPayPasswordPage');
    const form = page.getByTestId('modify-pay-password-page');
    const password = named(form, 'password');
    await expect(password).toBeVisible();
    expect(await compose(page, password, 'liu', '六')).toBe('liu');
    await expect(password).toHaveValue('');
    await compose(page, password, '2468101', '2468101');
    await expect(password).toHaveValue('246810');
  });

  test('the worker search sends the characters, not the pinyin', async ({ page, app, backend }) => {
    await signedIn(page, app, backend);
    await page.getByRole('button', { name: '列表模式' }).click();
    const field = page.getByRole('searchbox', { name: '搜索师傅' });
    await expect(page.getByTestId('worker-item').first()).toBeVisible();
    await homeMapLoaded(backend);
    expect(await compose(page, field, 'zhenga', '郑阿')).toBe('zhenga');
    await expect(field).toHaveValue('郑阿');
    await backend.clearRequests();
    await field.press('Enter');
    const sent = await backend.waitForRequest({ method: 'GET', path: '/user/masterInfo/masterList' });
    expect(new URLSearchParams(sent.query).get('search')).toBe('郑阿');
    await expect(page.getByTestId('worker-item')).toHaveCount(1);
    // Near the limit of 30 the composition runs past it, and the commit is cut once.
    await field.fill('一'.repeat(28));
    expect(await compose(page, field, 'zhenga', '郑阿姨')).toBe(`${'一'.repeat(28)}zhenga`);
    await expect(field).toHaveValue(`${'一'.repeat(28)}郑阿`);
  });
});
