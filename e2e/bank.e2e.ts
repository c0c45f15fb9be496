/*
 * Drives the bank card screens in a browser and checks both what the user sees and what the
 * backend received. Each test starts from openBankPage, which signs a seeded manager in and hands
 * back the card list; the adding tests go on through addIcbcCard, which returns the request it
 * caused and the SMS code it used. The first test is one chain: the card it adds and the pay
 * password it sets are what its unbinding step needs. The last group starts from a manager who
 * already has two cards and a pay password, and covers the lockout and an empty answer.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, SEED_MANAGERS, SEED_PAY_PASSWORD, test, type App, type Backend } from './fixtures';
import { storeSession } from './mainSession';

// Bank cards: the list in its bank's colours, adding a card under an SMS code, the first pay
// password and unbinding with it.

const SHOTS = process.env.E2E_SHOT_DIR;
const NEW_MANAGER = SEED_MANAGERS.approvedOtherSite;
/**
 * Ends in 6543, which the tests expect literally behind the masked groups, so a new number here
 * means changing those texts as well.
 */
const ICBC_CARD = '6222021202049876543';
const CMB_CARD = '6225880298765432';

/**
 * Screens are found by their data-route attribute. Scoping to one keeps equal labels apart, such
 * as "完成" on both the add and the unbind screen, and a count of 0 shows that a screen has left the
 * page.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const field = (scope: Locator, name: string) => scope.locator(`input[name="${name}"]`);
/**
 * hasText with a plain string would match part of a key's text; the anchored pattern takes a key
 * when the digit is all it shows.
 */
const key = (page: Page, digit: string) =>
  page.locator('.adm-number-keyboard-key', { hasText: new RegExp(`^${digit}$`) });
/**
 * One dot stands for one digit entered, so a count of 0 means that the PIN field has been emptied.
 */
const dots = (page: Page) => page.getByTestId('pay-password-input').locator('.adm-passcode-input-cell-dot');

/** Signs `who` in through the API, stores the session and opens the card list. */
async function openBankPage(
  page: Page,
  app: App,
  backend: Backend,
  who: { id: number; mobile: string; password: string } = NEW_MANAGER,
): Promise<Locator> {
  // The session is stored before the app opens, so the list loads for a manager who is already
  // signed in.
  await storeSession(page, app, backend, { id: who.id, auditStatus: 1, mobile: who.mobile }, who);
  await app.open('/mineBankPage');
  const list = route(page, '/mineBankPage');
  await expect(list).toBeVisible();
  return list;
}

/**
 * Taps the on-screen keys one after another. There is no confirm step: the callers look for the
 * outcome straight after the last digit, so the screen has to submit by itself once the PIN is
 * full.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await key(page, d).tap();
}

/** Adds the ICBC card on the add screen up to its success state; answers the form sent. */
async function addIcbcCard(page: Page, backend: Backend) {
  // Expects the add screen to be open. The mobile filled in is NEW_MANAGER's, and the code is read
  // back for that same number.
  const form = route(page, '/mineAddBankPage');
  await expect(form.getByText('所属行卡类型')).toBeVisible();
  await field(form, 'bankNum').fill(ICBC_CARD);
  // The bank name is expected once the focus has left the card number, so this click is a needed
  // step and not just the start of filling in the mobile.
  await field(form, 'mobile').click();
  await expect(form.getByText('中国工商银行')).toBeVisible();
  await field(form, 'mobile').fill(NEW_MANAGER.mobile);
  const codeButton = form.getByRole('button', { name: '获取验证码' });
  // The button keeps the form's 16-unit margin at the right edge.
  const box = (await codeButton.boundingBox())!;
  // The right edge is expected at 375 - 16 = 359; rounding takes out fractions of a pixel.
  expect(Math.round(box.x + box.width)).toBe(375 - 16);
  await codeButton.click();
  // Looked for before the toast, because a countdown shows its first value for a moment only.
  await expect(form.getByRole('button', { name: '60s' })).toBeVisible();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  // Read after the toast, when the code has been sent. The 6 is the same number the form later
  // sends as its type.
  const code = (await backend.lastSmsCode(NEW_MANAGER.mobile, 6))!;
  await field(form, 'code').fill(code);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bank-add.png` });
  await form.getByRole('button', { name: '提交卡号' }).click();
  await expect(form.getByText('添加成功')).toBeVisible();
  const sent = await backend.waitForRequest({ method: 'POST', path: '/user/userBank/add' });
  return { sent, code };
}

test('a manager without a card adds one, sets the first pay password and unbinds the card with it', async ({
  page,
  app,
  backend,
}) => {
  const list = await openBankPage(page, app, backend);
  await expect(list.getByText('暂无银行卡，快去添加吧~')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bank-empty.png` });
  await list.getByRole('button', { name: '添加银行卡' }).click();

  // The body is checked below as a list of pairs because toEqual on two objects ignores the order
  // of their keys, whereas the order of a list counts.
  const { sent, code } = await addIcbcCard(page, backend);
  // The form as the Part's table orders it.
  expect(Object.entries(sent.body as object)).toEqual([
    ['bankName', '中国工商银行'],
    ['bankNum', ICBC_CARD],
    ['bankType', 1],
    ['isDefault', 1],
    ['mobile', NEW_MANAGER.mobile],
    ['code', code],
    ['type', 6],
    ['identity', 3],
  ]);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bank-added.png` });

  // No pay password yet: "完成" puts the set-pay-password screen in the add screen's place.
  await route(page, '/mineAddBankPage').getByRole('button', { name: '完成' }).click();
  const setPage = route(page, '/minePayPasswordPage');
  await expect(setPage.getByText('设置支付密码')).toBeVisible();
  // The add screen is gone, not covered, so leaving the password screen leads back to the card
  // list.
  await expect(route(page, '/mineAddBankPage')).toHaveCount(0);

  // Letters never reach the field, so "12ab56" is four digits and the request is never sent.
  await backend.clearRequests();
  // Typed key by key, so the field has to drop each letter as it comes: 1, 2, a, b, 5, 6 leaves
  // "1256", shorter than the six digits accepted further down.
  await field(setPage, 'password').pressSequentially('12ab56');
  await field(setPage, 'confirmPassword').pressSequentially('12ab56');
  await expect(field(setPage, 'password')).toHaveValue('1256');
  await setPage.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请输入正确格式的支付密码')).toBeVisible();
  await field(setPage, 'password').fill('246810');
  await field(setPage, 'confirmPassword').fill('246811');
  await setPage.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '两次输入的密码不一致')).toBeVisible();
  await field(setPage, 'confirmPassword').fill('246810');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bank-pay-password.png` });
  // A double tap sends one request and gives one "设置成功".
  await page.route('**/user/account/setPayPwd', async (request) => {
    // Holding the answer back for 400 ms keeps the first request in flight while the second click
    // lands, which is when a repeat could slip out. The fallback then lets the request go on as
    // usual.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await request.fallback();
  });
  await setPage.getByRole('button', { name: '确定' }).dblclick();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(setPage).toHaveCount(0);
  // Counts from where the requests were cleared above, so the single entry covers three things:
  // the four-digit attempt sent nothing, the mismatched one sent nothing, and the double click
  // sent one request.
  const sets = await backend.requests({ method: 'POST', path: '/user/account/setPayPwd' });
  expect(sets.map((r) => r.body)).toEqual([{ payPassword: '246810', type: 5 }]);

  // The list shows the card in ICBC's colour with its last four digits.
  const card = list.getByTestId('bank-card');
  await expect(card).toHaveCount(1);
  await expect(card).toHaveCSS('background-color', 'rgb(198, 5, 25)');
  await expect(card).toContainText('中国工商银行');
  await expect(card).toContainText('···· ···· ···· 6543');
  await expect(list.getByRole('button', { name: '解绑银行卡' })).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bank-list.png` });

  await list.getByRole('button', { name: '解绑银行卡' }).click();
  const unbind = route(page, '/mineUnbindBankVerifyPage');
  await expect(unbind.getByText('请输入支付密码，以验证身份')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bank-unbind.png` });
  await typePin(page, '000000');
  await expect(toast(page, '支付密码错误')).toBeVisible();
  // Waits until the rejected digits are cleared; typing earlier could add the next PIN to what is
  // left of the old one.
  await expect(dots(page)).toHaveCount(0);
  await typePin(page, '246810');
  await expect(unbind.getByText('解绑成功')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/bank-unbound.png` });
  // Both attempts reached the backend, in this order, so the wrong PIN was refused by its answer
  // and not by a check inside the app.
  const unbinds = await backend.requests({ method: 'POST', path: '/user/userBank/unbind' });
  expect(unbinds.map((r) => (r.body as { payPassword: string }).payPassword)).toEqual(['000000', '246810']);
  await unbind.getByRole('button', { name: '完成' }).click();
  await expect(list.getByText('暂无银行卡，快去添加吧~')).toBeVisible();
});

// The card is added but no pay password is set, so the list has to refresh on return even though
// the password step was not finished.
test('an add whose pay-password step is left by back still shows the added card', async ({
  page,
  app,
  backend,
}) => {
  const list = await openBankPage(page, app, backend);
  await list.getByRole('button', { name: '添加银行卡' }).click();
  await addIcbcCard(page, backend);
  await route(page, '/mineAddBankPage').getByRole('button', { name: '完成' }).click();
  await route(page, '/minePayPasswordPage').getByTestId('appbar-back').click();
  await expect(list.getByTestId('bank-card')).toContainText('···· ···· ···· 6543');
  await expect(list.getByRole('button', { name: '解绑银行卡' })).toBeVisible();
});

test('the bank name always belongs to the number in the field', async ({ page, app, backend }) => {
  const list = await openBankPage(page, app, backend);
  await list.getByRole('button', { name: '添加银行卡' }).click();
  const form = route(page, '/mineAddBankPage');
  const number = field(form, 'bankNum');
  await number.fill(ICBC_CARD);
  await field(form, 'mobile').click();
  await expect(form.getByText('中国工商银行')).toBeVisible();
  // A changed number drops the old bank at once; its own lookup finds the new one.
  await number.fill(CMB_CARD);
  await expect(form.getByText('所属行卡类型')).toBeVisible();
  await field(form, 'mobile').click();
  await expect(form.getByText('招商银行')).toBeVisible();
  // A number of no known bank stays without one, and the submission stops there.
  await number.fill('6999001540001234567');
  await field(form, 'mobile').click();
  await expect(form.getByText('所属行卡类型')).toBeVisible();
  await form.getByRole('button', { name: '提交卡号' }).click();
  await expect(toast(page, '请输入正确的银行卡号')).toBeVisible();
  // An empty field gets its own message, different from the one for a number that matches no bank.
  await number.fill('');
  await expect(form.getByText('所属行卡类型')).toBeVisible();
  await form.getByRole('button', { name: '提交卡号' }).click();
  await expect(toast(page, '请输入银行卡号')).toBeVisible();
  // Neither submission got past the form's checks: one had no known bank, the other no number.
  expect(await backend.requests({ path: '/user/userBank/add' })).toEqual([]);
});

test.describe('the approved manager with cards and a pay password', () => {
  test('five wrong pay passwords lock unbinding, and the app says so', async ({ page, app, backend }) => {
    const list = await openBankPage(page, app, backend, SEED_MANAGERS.approved);
    await expect(list.getByTestId('bank-card')).toHaveCount(2);
    // This differs from the red checked in the first test, so one fixed colour for all cards could
    // not pass.
    await expect(list.getByTestId('bank-card').nth(1)).toHaveCSS('background-color', 'rgb(158, 3, 45)');
    await list.getByRole('button', { name: '解绑银行卡' }).click();
    // Four misses give the plain error; the fifth, after the loop, is the one that changes the
    // message.
    for (let i = 0; i < 4; i++) {
      await typePin(page, '000000');
      await expect(toast(page, '支付密码错误')).toBeVisible();
    }
    await typePin(page, '000000');
    await expect(toast(page, '支付密码错误次数过多，请3小时后再试')).toBeVisible();
    // Even the right password is refused once the lock is on, and the field is emptied as it is
    // after a miss.
    await typePin(page, SEED_PAY_PASSWORD);
    await expect(toast(page, '支付密码错误次数过多，请3小时后再试')).toBeVisible();
    await expect(dots(page)).toHaveCount(0);
    // Back answers true and the list reloads: both cards are still bound.
    await route(page, '/mineUnbindBankVerifyPage').getByTestId('appbar-back').click();
    await expect(list.getByTestId('bank-card')).toHaveCount(2);
  });

  test('a pay-password answer without its flag opens nothing and leaves no overlay', async ({
    page,
    app,
    backend,
  }) => {
    const list = await openBankPage(page, app, backend, SEED_MANAGERS.approved);
    await expect(list.getByTestId('bank-card')).toHaveCount(2);
    // A successful answer whose data is null says neither yes nor no. It replaces one answer,
    // since the second tap further down gets the usual one.
    await backend.inject({ method: 'GET', path: '/user/account/whetherSetPayPwd', code: 200, data: null });
    await list.getByRole('button', { name: '解绑银行卡' }).click();
    // Waits for the request first; otherwise the two counts of 0 below could hold before the
    // question had even been asked.
    await backend.waitForRequest({ method: 'GET', path: '/user/account/whetherSetPayPwd' });
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await expect(route(page, '/mineUnbindBankVerifyPage')).toHaveCount(0);
    // The next tap asks again and opens the unbinding screen for the first card.
    await list.getByRole('button', { name: '解绑银行卡' }).click();
    await expect(route(page, '/mineUnbindBankVerifyPage')).toBeVisible();
    await typePin(page, SEED_PAY_PASSWORD);
    const sent = await backend.waitForRequest({ method: 'POST', path: '/user/userBank/unbind' });
    expect(sent.body).toEqual({ bankId: 6001, payPassword: SEED_PAY_PASSWORD });
  });
});
