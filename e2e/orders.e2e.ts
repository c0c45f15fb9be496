/*
 * Drives the order list in a browser against a backend that logs its requests and takes answers
 * set up in advance. Each test goes through openList, which signs in and opens the list with the
 * arguments under test, then taps cards found by order id. The outcome is read twice: from what
 * the page shows and from the query strings or bodies the backend logged. Order ids and card texts
 * therefore depend on the backend's own data, except in the pull-down test, which supplies its
 * pages itself.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App, type Backend } from './fixtures';
import { expectNoAxeFindings } from './axe';
import { storeSession } from './mainSession';
import { pullDown } from './touch';

// The manager's order list: one status per list, the picking list that assigns a batch of
// unassigned orders to one worker, and the card's own actions.

const LIST = '/order/managerWork/orderList';
const ASSIGN = '/order/managerWork/operateWorkOrder';
const SHOTS = process.env['E2E_SHOTS'];

/**
 * Returns at once when E2E_SHOTS is unset, so an ordinary run skips the 400 ms pause as well as
 * the picture. No assertion may rely on that pause.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/orders-${name}.png` });
}

/** Signed in, on the test page that opens the list with `query`'s arguments, then the list. */
async function openList(page: Page, app: App, backend: Backend, query: string): Promise<void> {
  // The session has to be in place before the first navigation, so that the app starts already
  // signed in.
  await storeSession(page, app, backend);
  // The list's arguments go unencoded beside route and open in the same address. An empty query
  // leaves a trailing "&", which adds no argument.
  await page.goto(`/?platform=ios&route=/__kit/orders&open=list&${query}`);
  await page.getByRole('button', { name: '打开工单页面' }).click();
  await expect(page.getByTestId('mine-order-list-page')).toBeVisible();
}

/**
 * Matches the id attribute exactly, so card 1 is not confused with card 10 or 15 in the
 * twenty-order list further down.
 */
const card = (page: Page, id: number) => page.locator(`[data-testid="order-item"][data-order-id="${id}"]`);
const confirm = (page: Page) => page.getByRole('button', { name: '确定', exact: true });
/**
 * Gives the raw query strings in logged order. Comparing them as text makes the order of the
 * parameters part of the expectation.
 */
const listQueries = async (backend: Backend) => (await backend.requests({ path: LIST })).map((r) => r.query);
/** The list's loads from page 1; a scroll down to a card is a pull-up that may also ask for page 2. */
const listLoads = async (backend: Backend) =>
  (await listQueries(backend)).filter((q) => new URLSearchParams(q).get('pageNum') === '1');

/** Assigns through the API, as another manager's phone would. */
async function assignElsewhere(backend: Backend, orderId: number, masterId: number): Promise<void> {
  // Logs in for a token of its own and bypasses the browser, so the open page learns nothing of
  // the change until its next load.
  const token = await backend.login();
  const answer = await fetch(`${backend.url}${ASSIGN}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'kelto-token': token.access_token },
    body: JSON.stringify({ orderList: [orderId], operateType: 2, masterId }),
  });
  // The outcome is in the body's code. Checking it here stops the test at the setup if the order
  // could not be assigned, rather than at some later, less telling line.
  expect(((await answer.json()) as { code: number }).code).toBe(200);
}

test.describe('one status per list', () => {
  // Status -1 sends no orderStatus at all, while a missing status behaves like status=1: the last
  // row expects the same title, request and first card as the second.
  const STATUSES: [query: string, title: string, sent: string, firstCard: number, status: string][] = [
    ['status=-1&from=mine', '全部', 'pageNum=1&pageSize=15', 1204, '已分配'],
    ['status=1&from=mine', '未分配', 'orderStatus=1&pageNum=1&pageSize=15', 1006, '未分配'],
    ['status=2&from=mine', '已分配', 'orderStatus=2&pageNum=1&pageSize=15', 1204, '已分配'],
    ['status=3&from=mine', '已结束', 'orderStatus=3&pageNum=1&pageSize=15', 1203, '已结束'],
    ['', '未分配', 'orderStatus=1&pageNum=1&pageSize=15', 1006, '未分配'],
  ];
  for (const [query, title, sent, firstCard, status] of STATUSES) {
    test(`"${query || 'no arguments'}": titled ${title}, asks for ${sent}`, async ({
      page,
      app,
      backend,
    }) => {
      await openList(page, app, backend, query);
      await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
      await expect(card(page, firstCard)).toContainText(status);
      // Compares the whole log, so a repeated load or an early request for page 2 fails here too.
      expect(await listQueries(backend)).toEqual([sent]);
      // None of these rows passes from=order with a worker, so the list must offer neither the
      // confirm button nor checkboxes.
      await expect(confirm(page)).toHaveCount(0);
      await expect(page.getByRole('checkbox')).toHaveCount(0);
      if (query === 'status=-1&from=mine') {
        await shot(page, 'all');
        // The cards' own tap targets sit beside their buttons, not around them.
        await expectNoAxeFindings(page);
      }
    });
  }

  test('the card: texts by status, the masked call, and a tap opens the detail', async ({
    page,
    app,
    backend,
  }) => {
    await openList(page, app, backend, 'status=-1&from=mine');
    // The order without service times and with coordinates that are no number.
    await expect(card(page, 1204)).toContainText('工单描述：时间待与客户确认');
    await expect(card(page, 1204)).toContainText('派单时间：');
    await expect(card(page, 1204)).toContainText('当前师傅： 钱阿姨（13905710005）');
    await expect(card(page, 1204)).toContainText('消费金额：¥88.00');
    await expect(card(page, 1204).getByRole('button', { name: '联系客户' })).toBeVisible();
    await expect(card(page, 1204).getByRole('button', { name: '分配工单' })).toHaveCount(0);
    // An address that is no JSON, finished: no buttons.
    await expect(card(page, 1203)).toContainText('工单地址：-');
    await expect(card(page, 1203)).toContainText('工单描述：-');
    // No action buttons (the card's own tap target is the one role=button left).
    await expect(card(page, 1203).locator('button')).toHaveCount(0);
    await card(page, 1204).getByRole('button', { name: '联系客户' }).click();
    // Polled because the call is launched some time after the click. The one-element list also
    // shows that a single click opened a single number: 1702 and seven more digits.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __test: Record<string, any> }).__test.launcher.snapshot().opened,
        ),
      )
      .toEqual([expect.stringMatching(/^tel:1702\d{7}$/)]);
    // The loading mask must be gone before the next tap, which is meant for the card beneath it.
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await card(page, 1204).click();
    await expect(page.getByTestId('order-detail-page')).toBeVisible();
    await backend.waitForRequest({ method: 'GET', path: '/order/workOrder/1204/detail' });
  });
});

test.describe('picking orders for a worker', () => {
  test('three orders picked go in the order they were picked; the list closes', async ({
    page,
    app,
    backend,
  }) => {
    await openList(page, app, backend, 'status=1&from=order&workerId=101');
    await expect(page.getByRole('banner').getByText('工单列表')).toBeVisible();
    // The second tap on 1006 takes its pick back. What remains is 1003, 1001, 1005, in the order
    // of the taps and not of the ids, and the request body below must keep that order.
    for (const id of [1003, 1006, 1001, 1005, 1006]) await card(page, id).click();
    await expect(card(page, 1006).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await expect(card(page, 1005).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(card(page, 1003).getByRole('button', { name: '联系客户' })).toHaveCount(0);
    await shot(page, 'picking');
    await expectNoAxeFindings(page);
    await confirm(page).click();
    await expect(page.getByText('分配成功')).toBeVisible();
    await expect(page.getByTestId('mine-order-list-page')).toHaveCount(0);
    expect((await backend.requests({ method: 'POST', path: ASSIGN })).map((r) => r.body)).toEqual([
      { orderList: [1003, 1001, 1005], operateType: 2, masterId: 101 },
    ]);
    // The tap on a card selected it; no card opened a detail.
    expect(await backend.requests({ path: '/order/workOrder/1003/detail' })).toEqual([]);
  });

  test('"确定" without a pick sends nothing; a double tap on a slow answer sends one request', async ({
    page,
    app,
    backend,
  }) => {
    await openList(page, app, backend, 'status=1&from=order&workerId=102');
    // The log is not cleared after this tap, so the single body expected at the end also proves
    // that the empty confirm sent nothing.
    await confirm(page).click();
    await expect(page.getByText('请选择一个工单进行分配~')).toBeVisible();
    await card(page, 1002).click();
    // The 800 ms delay keeps the first request open while the second click of the double tap
    // lands. With a quick answer the list could already be closed by then.
    await backend.inject({ method: 'POST', path: ASSIGN, delayMs: 800 });
    await confirm(page).dblclick();
    await expect(page.getByText('分配成功')).toBeVisible();
    expect((await backend.requests({ method: 'POST', path: ASSIGN })).map((r) => r.body)).toEqual([
      { orderList: [1002], operateType: 2, masterId: 102 },
    ]);
  });

  test('an order another manager assigned meanwhile: the batch is refused whole, the list reloads without it and the rest goes', async ({
    page,
    app,
    backend,
  }) => {
    await openList(page, app, backend, 'status=1&from=order&workerId=101');
    await card(page, 1004).click();
    await card(page, 1002).click();
    // Has to happen after the picks and before the confirm: the page still shows 1004 as free, so
    // the batch it sends is out of date.
    await assignElsewhere(backend, 1004, 103);
    // assignElsewhere posts to the same path. Without this its body would come first in the
    // comparison at the end.
    await backend.clearRequests();
    await confirm(page).click();
    await expect(page.getByText('工单已分配给其他师傅')).toBeVisible();
    await expect(card(page, 1004)).toHaveCount(0);
    // The reload drops 1004 from the picks along with its card but keeps 1002, so the second
    // confirm sends 1002 alone, with no new tap.
    await expect(card(page, 1002).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await confirm(page).click();
    await expect(page.getByText('分配成功')).toBeVisible();
    expect((await backend.requests({ method: 'POST', path: ASSIGN })).map((r) => r.body)).toEqual([
      { orderList: [1004, 1002], operateType: 2, masterId: 101 },
      { orderList: [1002], operateType: 2, masterId: 101 },
    ]);
  });
});

test.describe('"分配工单" on a card', () => {
  // The counts include the load made on opening: true adds a reload and gives 2, while false or no
  // result leaves 1.
  const RESULTS: [button: string, reloads: number][] = [
    ['关闭并返回true', 2],
    ['关闭并返回false', 1],
    ['关闭无结果', 1],
  ];
  for (const [button, loads] of RESULTS) {
    test(`the chooser closed by "${button}": ${loads} list load(s)`, async ({ page, app, backend }) => {
      await openList(page, app, backend, 'status=1&from=mine&stubChooser=1');
      // A double tap opens one chooser.
      await card(page, 1001).getByRole('button', { name: '分配工单' }).dblclick();
      await expect(page.getByTestId('stub-chooser')).toHaveCount(1);
      await page.getByRole('button', { name: button }).click();
      await expect(page.getByTestId('stub-chooser')).toHaveCount(0);
      // The count below is read once, without polling. The pause gives a reload time to reach the
      // log; without it an unwanted one could be missed and the expected one could come too late.
      await page.waitForTimeout(300);
      expect(await listLoads(backend)).toHaveLength(loads);
      const records: { type: string; name: string }[] = await page.evaluate(() =>
        (window as unknown as { __test: Record<string, any> }).__test.analytics.snapshot(),
      );
      // The click was a double tap, so the analytics must count it once, just as one chooser
      // opened.
      expect(records.filter((r) => r.name === 'Mine_OrdersNoAssigned_OrderAssignClick')).toHaveLength(1);
      expect(records).toContainEqual({ type: 'pageStart', name: '/minePage/OrdersNoAssigned' });
    });
  }

  test('a refresh event fired while the chooser is open reloads the list under it', async ({
    page,
    app,
    backend,
  }) => {
    await openList(page, app, backend, 'status=1&from=mine&stubChooser=1');
    await card(page, 1001).getByRole('button', { name: '分配工单' }).click();
    await page.getByRole('button', { name: '派发刷新事件' }).click();
    // Polled while the chooser is still open, which ties the second load to the event and not to
    // the closing. The check after closing then shows that no third load follows.
    await expect.poll(() => listLoads(backend)).toHaveLength(2);
    await page.getByRole('button', { name: '关闭无结果' }).click();
    await page.waitForTimeout(300);
    expect(await listLoads(backend)).toHaveLength(2);
  });
});

test.describe('a late batch answer and a reload while picking', () => {
  /** A push message that opens order 1001's detail over whatever is shown. */
  async function openDetailByPush(page: Page): Promise<void> {
    await page.evaluate(() => {
      const t = (window as unknown as { __test: Record<string, any> }).__test;
      const message = {
        url: 'intent://workOrder.detail.waitAllocation',
        param: '{"businessId":"1001"}',
        id: 2,
      };
      // The payload is JSON whose param is again a JSON string. A falsy result from fire means
      // nobody received the message; throwing fails the test here instead of at a wait for a
      // detail page that cannot come.
      if (!t.push.fire('onReceiveMessageData', { payload: JSON.stringify(message) })) {
        throw new Error('no push handlers installed');
      }
    });
  }
  // Lists the routes of the pages in the document in document order, so a closed page shows as a
  // missing entry.
  const pageNames = (page: Page) =>
    page.locator('[data-kind="page"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

  test('the success closes the list, not the order opened over it while the answer was on its way', async ({
    page,
    app,
    backend,
  }) => {
    await openList(page, app, backend, 'status=1&from=order&workerId=101');
    await card(page, 1002).click();
    // The 2.5 s delay leaves time for the push to open the detail before the answer arrives; the
    // wait for the success message is longer to match.
    await backend.inject({ method: 'POST', path: ASSIGN, delayMs: 2500 });
    await confirm(page).click();
    await openDetailByPush(page);
    await expect(page.getByTestId('order-detail-page')).toBeVisible();
    await expect(page.getByText('分配成功')).toBeVisible({ timeout: 6000 });
    // The list's own route is gone from between the two. Had the success closed the topmost page,
    // the detail would be missing instead.
    await expect.poll(() => pageNames(page)).toEqual(['/__kit/orders', '/orderDetailPage']);
    await expect(page.getByTestId('order-detail-page')).toBeVisible();
  });

  /** A picking list of 20 unassigned orders, numbered 1 to 20, in two pages. */
  const listed = (ids: number[]) => ({
    records: ids.map((id) => ({
      id,
      spuName: '日常保洁（3小时）',
      orderStatus: 1,
      createTime: Date.parse('2026-12-01T09:00:00+08:00') - id * 3_600_000,
      masterList: [],
      payPrice: 5000,
      workType: 1,
    })),
    total: 20,
    size: 15,
    pages: 2,
  });
  // Both ends are included: range(16, 20) gives 20 - 16 + 1 = 5 ids, 16 to 20.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  test('orders picked on page 2 and page 1 stay picked over a pull-down that lists only page 1', async ({
    page,
    app,
    backend,
  }) => {
    // The two answers are used up one per request in the order given, so both must be set before
    // the list opens: 15 orders for page 1, then the remaining 5 for page 2.
    await backend.inject({ method: 'GET', path: LIST, data: { ...listed(range(1, 15)), current: 1 } });
    await backend.inject({ method: 'GET', path: LIST, data: { ...listed(range(16, 20)), current: 2 } });
    await openList(page, app, backend, 'status=1&from=order&workerId=101');
    const scroller = page.getByTestId('mine-order-list');
    await expect(card(page, 1)).toBeVisible();
    // To the end of page 1, where page 2 is asked for, and on to its last order.
    await expect
      .poll(async () => {
        // Scrolls again on each poll, because the height grows when page 2 is added. A single
        // scroll would stop at the old end, short of card 20.
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return card(page, 20).count();
      })
      .toBe(1);
    // Order 20 is picked before order 3, which is why the body at the end reads [20, 3].
    await card(page, 20).click();
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await card(page, 3).click();
    await expect(card(page, 3).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await page.waitForTimeout(300);
    // The earlier answers are spent by now, so the reload needs its own before the pull starts.
    await backend.inject({ method: 'GET', path: LIST, data: { ...listed(range(1, 15)), current: 1 } });
    // Sets the position and reads it back until it stays at 0, since the pull-down has to start
    // from the very top.
    await expect.poll(() => scroller.evaluate((el) => (el.scrollTo({ top: 0 }), el.scrollTop))).toBe(0);
    await pullDown(page, scroller);
    // Counts the opening load and the pull-down. The request for page 2 is filtered out by
    // listLoads.
    await expect.poll(async () => (await listLoads(backend)).length).toBe(2);
    await expect(card(page, 20)).toHaveCount(0);
    await expect(card(page, 3).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'picks-kept-over-pull-down');
    // Orders 1 to 20 come from the answers set up above, so the assignment gets a prepared answer
    // as well.
    await backend.inject({ method: 'POST', path: ASSIGN, data: true });
    await confirm(page).click();
    await expect(page.getByText('分配成功')).toBeVisible();
    expect((await backend.requests({ method: 'POST', path: ASSIGN })).map((r) => r.body)).toEqual([
      { orderList: [20, 3], operateType: 2, masterId: 101 },
    ]);
  });
});
