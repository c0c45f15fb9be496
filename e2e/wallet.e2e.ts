/*
 * Drives the wallet screen's settlement tabs and the withdrawal form in a browser, checking both
 * what is shown and which requests reached the local backend. Each test begins with openKit, which
 * stores the session before it opens the test page, and then enters a screen through one of that
 * page's buttons. Amounts are yuan on screen but fen in requests and balances, so the same money
 * reads 104.1 in one check and 10410 in another. Helpers take the page or a screen as argument and
 * keep no state between tests. Absence checks on the recorded withdrawals come last, after every
 * step that might have sent one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, SEED_MANAGERS, SEED_PAY_PASSWORD, test, type App, type Backend } from './fixtures';
import { storeSession } from './mainSession';

// The wallet by settlement state and a withdrawal to the bound card under the pay password,
// through the test page that opens them with the mine tab's arguments.

const SHOTS = process.env.E2E_SHOT_DIR;
/** The approved manager: 32.40 to be confirmed, 53.70 to be settled, 104.10 settled, cards 6001/6002. */
const MANAGER = SEED_MANAGERS.approved;
/** Station 2's manager: 81.45 settled, no card, no pay password. */
const WITHOUT_CARD = SEED_MANAGERS.approvedOtherSite;
/**
 * Serves both as the filter for recorded requests and, spread into inject, as the target of a
 * delay, so both name the same endpoint.
 */
const WITHDRAW = { method: 'POST', path: '/order/managerWork/withdraw' } as const;

/**
 * Lookups start from one screen's element, so that equal texts on another screen in the DOM cannot
 * match.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The anchors require the key's whole text to equal the digit; a plain string would match any key
 * that merely contains it.
 */
const key = (page: Page, digit: string) =>
  page.locator('.adm-number-keyboard-key', { hasText: new RegExp(`^${digit}$`) });
/**
 * A role lookup skips elements hidden from the accessibility tree, so a count of 0 holds for a
 * closed dialog and for a hidden one.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: '请输入支付密码' });

async function shot(page: Page, name: string): Promise<void> {
  // Without E2E_SHOT_DIR an ordinary run also skips the wait below.
  if (!SHOTS) return;
  // Past the page, tab and dialog transitions.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Stores a session of `who` and opens the test page. */
async function openKit(
  page: Page,
  app: App,
  backend: Backend,
  who: { id: number; mobile: string; password: string } = MANAGER,
): Promise<string> {
  // auditStatus is 1 whichever manager is given, so each session here is that of an approved one.
  const token = await storeSession(
    page,
    app,
    backend,
    { id: who.id, auditStatus: 1, mobile: who.mobile },
    who,
  );
  await app.open('/__kit/wallet');
  // exact is needed because the label of the button 钱包（已结算） contains this one. Waiting for it
  // means callers can click as soon as this returns.
  await expect(page.getByRole('button', { name: '钱包', exact: true })).toBeVisible();
  return token.access_token;
}

/**
 * Opens the withdrawal through the given button and returns its screen for scoped lookups. The
 * match is exact because 提现 is also the start of 提现（无参数）.
 */
async function openWithdraw(page: Page, button = '提现'): Promise<Locator> {
  await page.getByRole('button', { name: button, exact: true }).click();
  const screen = route(page, '/mineWithdrawPage');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Taps are awaited one by one, so the digits arrive in order. No confirm follows: the last digit
 * itself submits the withdrawal, so anything that must affect that request has to be set up before
 * this call. tap() needs a browser context with touch enabled.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await key(page, d).tap();
}

const amountField = (screen: Locator) => screen.getByTestId('withdraw-amount');

/** The balance in fen as the backend has it. */
async function balanceNow(backend: Backend, page: Page, token: string): Promise<number> {
  // Asks the backend directly with the session's token instead of reading the screen, so a stale
  // figure in the app cannot satisfy the check. ￥104.10 comes back as 10410.
  const answer = await page.request.get(`${backend.url}/order/managerWork/walletStatis`, {
    headers: { 'kelto-token': token },
  });
  return ((await answer.json()) as { data: { balance: number } }).data.balance;
}

test.describe('wallet', () => {
  test('each settlement state shows its total over its entries; the settled tab can be the first', async ({
    page,
    app,
    backend,
  }) => {
    await openKit(page, app, backend);
    await page.getByRole('button', { name: '钱包', exact: true }).click();
    const wallet = route(page, '/mineWalletPage');
    await expect(wallet.getByRole('tab', { name: '待确认' })).toHaveAttribute('aria-selected', 'true');
    // Totals and entries are looked up inside the panel of one tab, so a figure in another panel
    // cannot satisfy the check.
    const tab = (title: string) => wallet.getByTestId(`wallet-tab-${title}`);
    await expect(tab('待确认').getByTestId('wallet-total')).toHaveText('￥32.40');
    await expect(tab('待确认').getByTestId('wallet-item')).toHaveCount(2);
    await expect(tab('待确认').getByTestId('wallet-item').first()).toContainText('工单名称：');
    await shot(page, 'wallet-to-confirm');
    await wallet.getByRole('tab', { name: '待结算' }).click();
    await expect(tab('待结算').getByTestId('wallet-total')).toHaveText('￥53.70');
    await wallet.getByRole('tab', { name: '已结算' }).click();
    await expect(tab('已结算').getByTestId('wallet-total')).toHaveText('￥104.10');
    // The text checks below accept a single match only, so they also require exactly one monthly
    // entry among the settled ones. Its 77.40 is part of the 104.10 total.
    const monthly = tab('已结算').getByTestId('wallet-item').filter({ hasText: '包月订单：' });
    await expect(monthly).toContainText('当前期数：');
    await expect(monthly).toContainText('¥77.40');
    await shot(page, 'wallet-settled');
    // Each tab asked for its own status, page 1, once.
    const asked = await backend.requests({ method: 'GET', path: '/order/managerWork/walletStatisList' });
    // Sorting leaves the order of the requests out of the comparison, while the full list still
    // fails on a repeated or an additional one. This runs before the wallet is opened a second
    // time, which would add to the log.
    expect(asked.map((r) => r.query).sort()).toEqual([
      'pageNum=1&status=1&pageSize=15',
      'pageNum=1&status=2&pageSize=15',
      'pageNum=1&status=3&pageSize=15',
    ]);

    await wallet.getByTestId('appbar-back').click();
    await page.getByRole('button', { name: '钱包（已结算）' }).click();
    await expect(wallet.getByRole('tab', { name: '已结算' })).toHaveAttribute('aria-selected', 'true');
    await expect(tab('已结算').getByTestId('wallet-total')).toHaveText('￥104.10');
  });

  test('an entry opens the order behind it', async ({ page, app, backend }) => {
    // Collects console text of every level. The listener is attached before the page opens so that
    // no message is lost.
    const warnings: string[] = [];
    page.on('console', (m) => warnings.push(m.text()));
    await openKit(page, app, backend);
    await page.getByRole('button', { name: '钱包（已结算）' }).click();
    const wallet = route(page, '/mineWalletPage');
    const settled = wallet.getByTestId('wallet-tab-已结算');
    // Each detail page asks for the order the entry names (a period of the monthly order), or,
    // where that page is not built yet, its route is missing.
    const opened = (name: string, path: string, query: RegExp) =>
      expect
        .poll(
          async () =>
            (await backend.requests({ method: 'GET', path })).some((r) => query.test(r.query)) ||
            warnings.includes(`No route named ${name}`),
        )
        .toBe(true);
    // The entry shows the order number, but the request carries the id 3006. The pattern allows
    // currentNum with digits as the only query parameter.
    await settled.getByTestId('wallet-item').filter({ hasText: '包月订单：MO202611303006' }).click();
    await opened('/monthlyOrderDetailPage', '/order/monthOrder/3006/detail', /^currentNum=\d+$/);
    // Go back only if the detail page did open; otherwise the wallet is still on top and going
    // back would leave it. isVisible answers at once, but opened has already waited for the
    // request or the console message.
    if (await route(page, '/monthlyOrderDetailPage').isVisible()) await page.goBack();
    await expect(wallet).toBeVisible();
    await settled.getByTestId('wallet-item').filter({ hasText: '工单号码：SO202611201017' }).click();
    await opened('/orderDetailPage', '/order/workOrder/1017/detail', /^$/);
  });

  test('a tab without entries shows the empty view, whose button asks again', async ({
    page,
    app,
    backend,
  }) => {
    // This manager has settled money only, so the first tab has nothing to list.
    await openKit(page, app, backend, WITHOUT_CARD);
    await page.getByRole('button', { name: '钱包', exact: true }).click();
    const tab = route(page, '/mineWalletPage').getByTestId('wallet-tab-待确认');
    await expect(tab.getByText('暂无数据，稍后刷新~')).toBeVisible();
    // An empty tab shows no total at all, not a total of zero.
    await expect(tab.getByTestId('wallet-total')).toHaveCount(0);
    await shot(page, 'wallet-empty');
    // Drops the request of the first load, which would otherwise satisfy the wait below without
    // the button having done anything.
    await backend.clearRequests();
    await tab.getByRole('button', { name: '刷新' }).click();
    const again = await backend.waitForRequest({
      method: 'GET',
      path: '/order/managerWork/walletStatisList',
    });
    expect(again.query).toBe('pageNum=1&status=1&pageSize=15');
  });
});

test.describe('withdrawal', () => {
  test('the amount field and the checks before the pay password', async ({ page, app, backend }) => {
    await openKit(page, app, backend);
    const screen = await openWithdraw(page);
    await expect(screen.getByTestId('withdraw-card')).toContainText('中国工商银行（4567）');
    // 10410 fen is written without the trailing zero, as 104.1.
    await expect(screen.getByTestId('withdraw-balance')).toHaveText('可提现104.1元，');
    const field = amountField(screen);
    await field.click();
    // Pairs of typed and kept text: a lone 0 is refused, and of nine digits the ninth is dropped.
    for (const [typed, kept] of [
      ['0', ''],
      ['123456789', '12345678'],
    ]) {
      await field.fill('');
      // Key by key, so that the field's filter works on each intermediate value as it does for a
      // user.
      await field.pressSequentially(typed);
      await expect(field).toHaveValue(kept);
    }
    await field.fill('');
    await field.pressSequentially('12.345');
    // The third decimal is cut, not rounded.
    await expect(field).toHaveValue('12.34');

    await field.fill('');
    await screen.getByRole('button', { name: '确认提现' }).click();
    await expect(toast(page, '请输入提现金额')).toBeVisible();
    // 10411 fen, one more than the balance: the smallest amount that has to be refused.
    await field.pressSequentially('104.11');
    await screen.getByRole('button', { name: '确认提现' }).click();
    await expect(toast(page, '账户余额不足')).toBeVisible();
    await screen.getByRole('button', { name: '全部提现' }).click();
    await expect(field).toHaveValue('104.1');
    await shot(page, 'withdraw-input');

    await field.fill('');
    // A trailing point is accepted while typing; confirming completes it to 12.00 before the
    // dialog opens.
    await field.pressSequentially('12.');
    await screen.getByRole('button', { name: '确认提现' }).click();
    await expect(field).toHaveValue('12.00');
    await expect(dialog(page)).toBeVisible();
    await shot(page, 'withdraw-dialog');
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Covers all the steps above: refused amounts, an opened dialog and a cancelled one send
    // nothing.
    expect(await backend.requests(WITHDRAW)).toHaveLength(0);
  });

  test('a withdrawal of 1.15 sends 115 fen and ends on the success screen; 完成 reloads the mine tab', async ({
    page,
    app,
    backend,
  }) => {
    const token = await openKit(page, app, backend);
    const screen = await openWithdraw(page);
    // In floating point 1.15 * 100 is 114.99999999999999, so cutting off the fraction would send
    // 114 fen instead of 115.
    await amountField(screen).pressSequentially('1.15');
    await screen.getByRole('button', { name: '确认提现' }).click();
    await typePin(page, SEED_PAY_PASSWORD);
    await expect(screen.getByText('提现成功，到账以银行时间为准')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await shot(page, 'withdraw-success');
    const sent = await backend.requests(WITHDRAW);
    expect(sent).toHaveLength(1);
    // The amount is in fen, and the card is 6001, the first of this manager's two. The request id
    // has to be a version 4 UUID: a 4 opens its third group and 8, 9, a or b its fourth.
    expect(sent[0]!.body).toEqual({
      amount: 115,
      bankId: 6001,
      payPassword: SEED_PAY_PASSWORD,
      requestId: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    });
    // Leaves 10295 fen, which the reopened screen below shows as 102.95.
    expect(await balanceNow(backend, page, token)).toBe(10410 - 115);

    await screen.getByRole('button', { name: '完成' }).click();
    await expect(page.getByTestId('mine-refreshes')).toHaveText('我的页刷新：1');
    const again = await openWithdraw(page);
    await expect(again.getByTestId('withdraw-balance')).toHaveText('可提现102.95元，');
  });

  test('a wrong pay password gives no success screen, empties the entry and leaves the balance', async ({
    page,
    app,
    backend,
  }) => {
    const token = await openKit(page, app, backend);
    const screen = await openWithdraw(page);
    await amountField(screen).pressSequentially('10');
    await screen.getByRole('button', { name: '确认提现' }).click();
    // Relies on the seeded pay password being a different one.
    await typePin(page, '000000');
    await expect(toast(page, '支付密码错误')).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    // A dot stands for an entered digit. None may be left, or the digits typed below would not
    // start at the first cell.
    await expect(dialog(page).locator('.adm-passcode-input-cell-dot')).toHaveCount(0);
    await expect(screen.getByText('提现成功')).toHaveCount(0);
    expect(await balanceNow(backend, page, token)).toBe(10410);
    // The next try of the same confirm carries the same request id.
    await typePin(page, SEED_PAY_PASSWORD);
    await expect(screen.getByText('提现成功，到账以银行时间为准')).toBeVisible();
    const ids = (await backend.requests(WITHDRAW)).map((r) => (r.body as { requestId: string }).requestId);
    // One request was refused and one accepted; the shared id marks both as the same withdrawal.
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
  });

  test('a double tap asks once, and the withdrawal is sent once with the button disabled meanwhile', async ({
    page,
    app,
    backend,
  }) => {
    const token = await openKit(page, app, backend);
    const screen = await openWithdraw(page);
    await amountField(screen).pressSequentially('20');
    await screen.getByRole('button', { name: '确认提现' }).dblclick();
    await expect(dialog(page)).toHaveCount(1);
    // One query for two clicks: the second click is ignored while the first is being handled.
    expect(await backend.requests({ method: 'GET', path: '/user/account/whetherSetPayPwd' })).toHaveLength(1);
    // Set before the last digit is typed, since that digit sends the request. Only the time
    // changes: the backend still carries out the withdrawal, and the 1.5 s leave room to see the
    // disabled button.
    await backend.inject({ ...WITHDRAW, delayMs: 1500 });
    await typePin(page, SEED_PAY_PASSWORD);
    // While the answer is on its way (under the loading overlay, which hides the page from the
    // accessibility tree) the button is disabled.
    await expect(screen.locator('button', { hasText: '确认提现' })).toBeDisabled();
    await expect(screen.getByText('提现成功，到账以银行时间为准')).toBeVisible();
    expect(await backend.requests(WITHDRAW)).toHaveLength(1);
    expect(await balanceNow(backend, page, token)).toBe(10410 - 2000);
  });

  test('a manager without a pay password is offered to set one', async ({ page, app, backend }) => {
    await openKit(page, app, backend);
    const screen = await openWithdraw(page);
    await amountField(screen).pressSequentially('5');
    // Replaces the answer for this seeded manager, who does have a pay password; 0 means none is
    // set. It has to be in place before the confirm that asks.
    await backend.inject({ method: 'GET', path: '/user/account/whetherSetPayPwd', code: 200, data: 0 });
    await screen.getByRole('button', { name: '确认提现' }).click();
    await expect(page.getByText('您还未设置支付密码，请先设置支付密码')).toBeVisible();
    await shot(page, 'withdraw-no-pay-password');
    await page.getByText('去设置').click();
    await expect(route(page, '/minePayPasswordPage')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('without a card: the balance comes from the backend and nothing is sent', async ({
    page,
    app,
    backend,
  }) => {
    await openKit(page, app, backend, WITHOUT_CARD);
    // This button passes no arguments, so the 81.45 can come only from a request.
    const screen = await openWithdraw(page, '提现（无参数）');
    await expect(screen.getByTestId('withdraw-balance')).toHaveText('可提现81.45元，');
    await expect(screen.getByTestId('withdraw-card')).toHaveCount(0);
    // 10 is within the balance, so the check that stops the withdrawal is the one for the card.
    await amountField(screen).pressSequentially('10');
    await screen.getByRole('button', { name: '确认提现' }).click();
    await expect(toast(page, '请先绑定银行卡')).toBeVisible();
    await shot(page, 'withdraw-no-card');
    expect(await backend.requests(WITHDRAW)).toHaveLength(0);
  });
});
