/*
 * Tests the statistics tab and the order lists that its counters open. Most figures are checked
 * against the seeded backend, while answers that the seed cannot give are injected for a path
 * before the page asks for it. The backend's request log then shows which pages, types and
 * bindings the app sent. Order matters throughout: inject first, act next, and clear the log
 * before an action whose requests are to be counted.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { signedIn } from './mainSession';
import { pullDown } from './touch';

// The statistics tab of the approved manager against the seed, and the lists behind its counters.

const STATS = '/order/managerWork/statistics';
const LIST = '/order/managerWork/statistics/orderList';
const MONTHLY = '/order/monthOrder/siteOrderList';

type Hook = Record<string, any>;

/**
 * Signs in and opens the tab, which loads the figures and the unread messages. Answers meant for
 * that first load must therefore be injected before this call.
 */
async function openTab(page: Page, app: Parameters<typeof signedIn>[1], backend: Backend): Promise<void> {
  await signedIn(page, app, backend);
  await page.getByRole('tab', { name: '统计' }).click();
  await expect(page.locator('[data-page="StatisticsPage"]')).toBeVisible();
}

const counter = (page: Page, name: string): Locator => page.getByTestId(`counter-${name}`);

/**
 * Returns the names of the recorded analytics events in the order of the snapshot, leaving out
 * records of other types.
 */
function analyticsEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const t = (window as unknown as { __test: Hook }).__test;
    return (t.analytics.snapshot() as { type: string; name: string }[])
      .filter((r) => r.type === 'event')
      .map((r) => r.name);
  });
}

/**
 * Takes the picture twice: once to a fixed path, where the next run overwrites it, and once as an
 * attachment to the test's report.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/statistics-${name}.png` });
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** The figures the backend answers now (today's counters follow the clock). */
async function backendFigures(backend: Backend): Promise<Record<string, number>> {
  // Logs in by itself and asks the same path as the page. Call it before injecting an answer for
  // STATS, or this request could use up the answer meant for the page.
  const token = (await backend.login()).access_token;
  const res = await fetch(`${backend.url}${STATS}`, { headers: { 'kelto-token': token } });
  return ((await res.json()) as { data: Record<string, number> }).data;
}

/**
 * Builds n records with consecutive ids starting at `from`: serviceRecords(101, 15) gives 101 to
 * 115. The shared "测试工单" prefix lets a test tell injected cards from seeded ones.
 */
function serviceRecords(from: number, n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    spuName: `测试工单${from + i}`,
    orderStatus: 2,
    orderStatusText: '已分配',
    createTime: 1_790_000_000_000,
    dispatchTime: 1_790_000_000_000,
    workType: 1,
    payPrice: 9900,
  }));
}

/** The page numbers the service list asked for, in order. */
async function pagesAsked(backend: Backend): Promise<string[]> {
  // Covers everything since the log was last cleared, so repeated pages stay in the list: a reload
  // after page 3 reads 1, 2, 3, 1.
  return (await backend.requests({ method: 'GET', path: LIST })).map((r) =>
    new URLSearchParams(r.query).get('pageNum')!,
  );
}

test.use({ viewport: { width: 375, height: 812 } });

test.describe('the dashboard', () => {
  test('shows the seeded figures, the ticker of unread messages and the incomes', async ({
    page,
    app,
    backend,
  }, testInfo) => {
    await openTab(page, app, backend);
    const asked = await backend.waitForRequest({ method: 'GET', path: '/user/message/list' });
    // The ticker asks for messages not yet browsed, which the query expresses as 0.
    expect(new URLSearchParams(asked.query).get('browsed')).toBe('0');
    const expected = await backendFigures(backend);
    // The income of the seed's wallet entries, and the counters as the backend counts the seed.
    expect(expected['totalIncome']).toBe(19020);
    // Each pair is a counter's test id and the backend field it must show. The two names often
    // differ, so this table is where the mapping is pinned down.
    const shown: [string, string][] = [
      ['finishTotal', 'totalCompleted'],
      ['sendOrderTotal', 'totalDispatch'],
      ['errorOrderTotal', 'totalAbnormal'],
      ['monthlyOrder', 'totalMonthOrder'],
      ['willExpire', 'expireMonthOrder'],
      ['delayFinish', 'waitCompleted'],
      ['todayReceive', 'dayTake'],
      ['todayWaitExpressHome', 'dayWaitVisit'],
    ];
    for (const [name, field] of shown) {
      await expect(counter(page, name).locator('b')).toHaveText(String(expected[field]));
    }
    // Incomes arrive in fen and are shown in yuan with two decimals: 19020 / 100 = 190.20.
    await expect(page.getByTestId('income-总计收入(元)')).toContainText('190.20');
    // Unread messages of the seed: the ticker shows one of them.
    await expect(page.getByTestId('unread-ticker')).toBeVisible();
    await shot(page, testInfo, 'dashboard');
    // The last child div of the page is the part that scrolls. 9999 is simply past its end, and
    // the browser stops at the bottom.
    await page
      .locator('[data-page="StatisticsPage"] > div')
      .last()
      .evaluate((el) => el.scrollTo({ top: 9999 }));
    await shot(page, testInfo, 'dashboard-rows');
  });

  test('an answer with a failure code keeps the figures shown and says its msg', async ({
    page,
    app,
    backend,
  }) => {
    await openTab(page, app, backend);
    const total = String((await backendFigures(backend))['totalCompleted']);
    // The good figure has to be on screen before the failure is injected; otherwise there would be
    // nothing to keep.
    await expect(counter(page, 'finishTotal').locator('b')).toHaveText(total);
    await backend.inject({ method: 'GET', path: STATS, code: 500, msg: '统计服务繁忙', data: null });
    // Tapping the tab that is already open asks for the figures again, and this request meets the
    // injected failure.
    await page.getByRole('tab', { name: '统计' }).click();
    // Seeing the message proves that the failed answer was handled, so the checks after it do not
    // pass merely because the answer is still on its way.
    await expect(page.getByText('统计服务繁忙')).toBeVisible();
    await expect(counter(page, 'finishTotal').locator('b')).toHaveText(total);
    await expect(page.getByTestId('income-总计收入(元)')).toContainText('190.20');
  });

  test.describe('incomes from 1,000,000 yuan on are shown in 万', () => {
    // Amounts are in fen. 99,999,999 fen is 999,999.99 yuan and stays in full; one fen more is
    // 1,000,000 yuan, which is 100 times 10,000 and reads "100.00万". Negative and absent amounts
    // both show as zero.
    const cases: [string, number | null, string][] = [
      ['one fen below', 99_999_999, '999999.99'],
      ['one million yuan', 100_000_000, '100.00万'],
      ['a negative amount', -500, '0.00'],
      ['absent', null, '0.00'],
    ];
    for (const [name, fen, text] of cases) {
      test(`${name}: ${text}`, async ({ page, app, backend }) => {
        // Set before the tab opens, since opening it loads the figures. Five uses leave room for
        // the page asking more than once; with a single use, a second request would bring back the
        // seed's income.
        await backend.inject({
          method: 'GET',
          path: STATS,
          times: 5,
          data: { totalIncome: fen, monthIncome: fen },
        });
        await openTab(page, app, backend);
        await expect(page.getByTestId('income-总计收入(元)')).toContainText(text);
        await expect(page.getByTestId('income-month')).toHaveText(text);
      });
    }
  });

  test('no ticker without unread messages, and no gap above the income card', async ({
    page,
    app,
    backend,
  }, testInfo) => {
    await backend.inject({
      method: 'GET',
      path: '/user/message/list',
      times: 5,
      data: { records: [], total: 0 },
    });
    await openTab(page, app, backend);
    // Waiting for the income first means the page has drawn its figures before the ticker's
    // absence is checked.
    await expect(page.getByTestId('income-总计收入(元)')).toContainText('190.20');
    await expect(page.getByTestId('unread-ticker')).toHaveCount(0);
    const card = await page.getByTestId('income-card').boundingBox();
    const bar = await page.locator('[data-page="StatisticsPage"] [data-testid="appbar"]').boundingBox();
    // The distance from the bottom of the app bar to the top of the card. With a bar ending at 44
    // and a card starting at 56 it is 12, which passes; an empty strip left for the ticker would
    // push it over the limit.
    expect(card!.y - (bar!.y + bar!.height)).toBeLessThan(20);
    await shot(page, testInfo, 'no-ticker');
  });

  test('a ticker message goes through the message router: a web address opens the web page', async ({
    page,
    app,
    backend,
  }) => {
    await backend.inject({
      method: 'GET',
      path: '/user/message/list',
      times: 5,
      data: {
        records: [{ id: 12, type: 1, content: '邀请师傅入驻', url: `${backend.url}/h5/`, param: '' }],
        total: 1,
      },
    });
    await openTab(page, app, backend);
    // The text may be in the ticker more than once, and a click on several matches would throw.
    await page.getByTestId('unread-ticker').getByText('邀请师傅入驻').first().click();
    await expect(page.locator('[data-route="/webViewPage"]')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/user/message/12' })).toEqual([]);
  });
});

test.describe('the counters open their lists', () => {
  // Each row holds the counter's test id, the list title, the `type` sent, the path asked and the
  // analytics event. Null means that no event starting with "Statistics_" may be recorded.
  const cases: [string, string, number, string, string | null][] = [
    ['todayWaitExpressHome', '今日待上门', 3, LIST, 'Statistics_Awaiting_door-to-door_TodayClick '],
    ['todayReceive', '今日接单', 1, LIST, 'Statistics_OrdersReceiveTodayClick'],
    ['finishTotal', '完单总数', 8, LIST, null],
    ['monthlyOrder', '包月订单', 50, MONTHLY, null],
    ['willExpire', '将到期包月', 51, MONTHLY, null],
  ];
  for (const [name, title, type, path, event] of cases) {
    test(`${title}: type ${type}, 15 a page, ${event === null ? 'no event' : 'its event'}`, async ({
      page,
      app,
      backend,
    }) => {
      await openTab(page, app, backend);
      // Drops the requests made while the dashboard loaded, so the one found below comes from
      // tapping the counter.
      await backend.clearRequests();
      await counter(page, name).click();
      const list = page.getByTestId('statistics-list-page');
      await expect(list.getByTestId('appbar')).toContainText(title);
      const sent = await backend.waitForRequest({ method: 'GET', path });
      // The whole query is compared, so an extra or missing parameter fails as well.
      expect(Object.fromEntries(new URLSearchParams(sent.query))).toEqual({
        pageNum: '1',
        pageSize: '15',
        type: String(type),
      });
      const events = (await analyticsEvents(page)).filter((e) => e.startsWith('Statistics_'));
      expect(events).toEqual(event === null ? [] : [event]);
    });
  }

  test("the service list: the count header over the first card shows the answer's total", async ({
    page,
    app,
    backend,
  }, testInfo) => {
    // The total of 12 differs from the 3 records on purpose: a header that counted the cards would
    // show 3.
    await backend.inject({ method: 'GET', path: LIST, data: { records: serviceRecords(1, 3), total: 12 } });
    await openTab(page, app, backend);
    await counter(page, 'todayReceive').click();
    await expect(page.getByTestId('order-count-header')).toHaveText('今日接单数量：12');
    await expect(page.getByTestId('order-item')).toHaveCount(3);
    await shot(page, testInfo, 'service-list');
  });

  test('two pull-ups then a pull-down ask for pages 2, 3 and 1', async ({ page, app, backend }) => {
    // A full page of 15 out of 40 leaves more to load, so a pull-up has a reason to ask for page
    // 2.
    await backend.inject({ method: 'GET', path: LIST, data: { records: serviceRecords(1, 15), total: 40 } });
    await openTab(page, app, backend);
    await counter(page, 'finishTotal').click();
    const list = page.getByTestId('statistics-order-list');
    await expect(page.getByTestId('order-item').first()).toBeVisible();
    // Injected only once the first cards are visible, so that the request for page 1 cannot take
    // the answer meant for page 2.
    await backend.inject({
      method: 'GET',
      path: LIST,
      data: { records: serviceRecords(101, 15), total: 40 },
    });
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => pagesAsked(backend)).toEqual(['1', '2']);
    // The log shows that page 2 was asked for, not that its cards are drawn. The pause lets the
    // list grow, so the next scroll goes to the new end.
    await page.waitForTimeout(300);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => pagesAsked(backend)).toEqual(['1', '2', '3']);
    // A pull-down refreshes from the top of the list, so the list is scrolled back first.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, list);
    await expect.poll(() => pagesAsked(backend)).toEqual(['1', '2', '3', '1']);
  });

  test('a page 2 arriving after a pull-down is never appended', async ({ page, app, backend }) => {
    await backend.inject({ method: 'GET', path: LIST, data: { records: serviceRecords(1, 15), total: 40 } });
    await openTab(page, app, backend);
    // The reload after the pull-down has no injected answer and gets the seed's own orders, so the
    // final count is taken from the backend.
    const total = (await backendFigures(backend))['totalCompleted']!;
    await counter(page, 'finishTotal').click();
    const list = page.getByTestId('statistics-order-list');
    await expect(page.getByTestId('order-item').first()).toBeVisible();
    // Page 2 is held back for 1.5 s, long enough for the pull-down to ask for page 1 while it is
    // still pending.
    await backend.inject({
      method: 'GET',
      path: LIST,
      delayMs: 1500,
      data: { records: serviceRecords(101, 15), total: 40 },
    });
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => pagesAsked(backend)).toEqual(['1', '2']);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, list);
    await expect.poll(() => pagesAsked(backend)).toEqual(['1', '2', '1']);
    await expect(page.getByTestId('order-count-header')).toHaveText(`完单总数数量：${total}`);
    // Outlasts the 1500 ms delay, so the late page 2 has had time to arrive before its absence is
    // checked.
    await page.waitForTimeout(1800);
    // No injected card may remain: 1 to 15 were replaced by the reload, and 101 to 115 came too
    // late.
    await expect(page.getByText(/测试工单/)).toHaveCount(0);
    // This relies on the seed's completed orders fitting in one page of 15; with more, the list
    // would hold only the first 15.
    await expect(page.getByTestId('order-item')).toHaveCount(total);
  });

  test("the monthly list: statuses, validity and the bind button; the chooser's true reloads, its back arrow does not", async ({
    page,
    app,
    backend,
  }, testInfo) => {
    await openTab(page, app, backend);
    await counter(page, 'monthlyOrder').click();
    const card = (id: number): Locator =>
      page.locator(`[data-testid="monthly-order-item"][data-order-id="${id}"]`);
    await expect(page.getByTestId('order-count-header')).toHaveText('包月订单数量：7');
    await expect(card(3001).getByTestId('monthly-order-status')).toHaveText('待付款');
    await expect(card(3003).getByTestId('monthly-order-status')).toHaveText('已付款');
    await expect(card(3001).getByRole('button', { name: '分配师傅' })).toBeVisible();
    await expect(card(3003).getByRole('button', { name: '解绑师傅' })).toBeVisible();
    await expect(card(3003)).toContainText('有效期至：');
    await shot(page, testInfo, 'monthly-list');

    await backend.clearRequests();
    // The double click also checks that the confirmation opens once, which the count of 1 below
    // verifies.
    await card(3003).getByRole('button', { name: '解绑师傅' }).dblclick();
    await expect(page.getByText('解绑师傅，将终止包月订单月度分佣，重新绑定将继承剩余分佣')).toHaveCount(1);
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // The worker chooser is a second HomePage on top of the one under the main page, so its
    // presence is read from the count and last() picks the chooser.
    await expect(page.locator('[data-page="HomePage"]')).toHaveCount(2);
    await page.locator('[data-page="HomePage"]').last().getByTestId('appbar-back').click();
    await expect(page.locator('[data-page="HomePage"]')).toHaveCount(1);
    // Gives an unwanted reload time to reach the log before the test claims there was none.
    await page.waitForTimeout(300);
    // No reload; scrolling to the card was a pull-up past the short page, which may ask for page 2.
    const asked = (await backend.requests({ method: 'GET', path: MONTHLY })).map((r) =>
      new URLSearchParams(r.query).get('pageNum'),
    );
    expect(asked.filter((n) => n === '1')).toEqual([]);

    await card(3001).getByRole('button', { name: '分配师傅' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.locator('[data-testid="worker-item"][data-worker-id="105"]').click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    // The button changes its label only if the list picked up the new binding after the chooser
    // closed.
    await expect(card(3001).getByRole('button', { name: '解绑师傅' })).toBeVisible();
    const binds = await backend.requests({ method: 'POST', path: '/order/monthOrder/bindMaster' });
    // The log was cleared before the first visit to the chooser, so this single entry also shows
    // that leaving by the back arrow sent no binding.
    expect(binds.map((r) => r.body)).toEqual([{ orderId: 3001, operateType: 1, masterId: 105 }]);
  });

  test('a worker bound in the detail opened from the monthly list shows on the list once the detail is left', async ({
    page,
    app,
    backend,
  }) => {
    await openTab(page, app, backend);
    await counter(page, 'monthlyOrder').click();
    const card = page.locator('[data-testid="monthly-order-item"][data-order-id="3001"]');
    await expect(card.getByRole('button', { name: '分配师傅' })).toBeVisible();
    // Tapping the order number opens the detail, whereas the card's button would start the binding
    // from the list.
    await card.getByText(/^订单号：/).click();
    // The locator is evaluated anew at each use and means whichever page is last at that moment.
    // Use it only while the detail is on top.
    const detail = page.locator('[data-kind="page"]').last();
    await detail.getByRole('button', { name: '分配师傅' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.locator('[data-testid="worker-item"][data-worker-id="105"]').click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(detail.getByRole('button', { name: '解绑师傅' })).toBeVisible();
    await detail.getByTestId('appbar-back').click();
    // The test does nothing to refresh the list, so the new label has to come from the app itself
    // when the detail closes.
    await expect(card.getByRole('button', { name: '解绑师傅' })).toBeVisible();
  });
});
