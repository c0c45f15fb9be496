/*
 * Runs the same checks over a table of `Screen` records, which name the request to disturb, the
 * way to the screen and what counts as data there. One group makes the first answer fail and
 * follows the retry; the other delays it and watches the loading sign. `inject` must come before
 * `open`, because opening the screen sends the request and a rule applies to the next match.
 * `open` hands back the locator within which the screen's parts are looked up, while the toast is
 * sought on the whole page.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test, type App, type Backend, type InjectRule } from './fixtures';
import { signedIn, storeSession } from './mainSession';

// Screens whose first load brings no answer, or whose answer is on its way: loading in the empty
// view's place, then the failure with its retry, never the empty view or zeros that would read as
// data; the retry brings the data.

const FAILED = '加载失败，请稍后重试';
const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);
const toast = (page: Page): Locator => page.getByRole('status');

/**
 * A cancelled animation rejects its `finished` promise; the catch turns that into a normal end, so
 * a page change midway does not fail the screenshot.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Past the page's slide (the spinner turns for ever).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const body = await page.screenshot({ path: `test-results/screenshots/failed-load-${name}.png` });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

test.use({ viewport: { width: 375, height: 812 } });

/**
 * `path` serves twice: the scripted answer is set on it and the retry's request is counted by it.
 * The count compares it exactly, so it carries no query string.
 */
interface Screen {
  readonly name: string;
  readonly path: string;
  /** Opens the screen (its first load goes out); answers where it draws. */
  readonly open: (page: Page, app: App, backend: Backend) => Promise<Locator>;
  /** What shows once the data arrived. */
  readonly data: (scope: Locator) => Locator;
  /** What must not show before it did: the empty view, or figures. */
  readonly notData: (scope: Locator) => Locator;
  /**
   * The label differs between screens and is matched in full, so it is part of what is tested.
   */
  readonly retry: '刷新' | '重试';
}

async function openBank(page: Page, app: App, backend: Backend): Promise<Locator> {
  await storeSession(page, app, backend);
  await app.open('/mineBankPage');
  return route(page, '/mineBankPage');
}

async function openWallet(page: Page, app: App, backend: Backend): Promise<Locator> {
  await storeSession(page, app, backend);
  await app.open('/__kit/wallet');
  await page.getByRole('button', { name: '钱包', exact: true }).click();
  // The scope is one tab's panel and not the page, so the lists of other tabs do not count as data
  // or as an empty view.
  return route(page, '/mineWalletPage').getByTestId('wallet-tab-待确认');
}

async function openOrderList(page: Page, app: App, backend: Backend): Promise<Locator> {
  await storeSession(page, app, backend);
  // `app.open` encodes its argument as the route alone, so an address with further parameters has
  // to go through `goto`. The test settings are still in place, since the context adds them before
  // any page loads.
  await page.goto('/?platform=ios&route=/__kit/orders&open=list&status=-1&from=mine');
  await page.getByRole('button', { name: '打开工单页面' }).click();
  return page.getByTestId('mine-order-list-page');
}

async function openStatistics(page: Page, app: App, backend: Backend): Promise<Locator> {
  await signedIn(page, app, backend);
  await page.getByRole('tab', { name: '统计' }).click();
  return page.locator('[data-page="StatisticsPage"]');
}

async function openOrderDetail(page: Page, app: App, backend: Backend): Promise<Locator> {
  await storeSession(page, app, backend);
  // The order id must be the one in the `path` of `ORDER_DETAIL`, or the scripted answer would
  // wait for a request that is not sent. The monthly detail pairs 3003 in the same way.
  await page.goto('/?platform=ios&route=/__kit/orders&open=detail&orderId=1201');
  await page.getByRole('button', { name: '打开工单页面' }).click();
  return page.getByTestId('order-detail-page');
}

async function openMonthlyDetail(page: Page, app: App, backend: Backend): Promise<Locator> {
  await storeSession(page, app, backend);
  await page.goto('/?route=/__kit/statistics&platform=ios&orderId=3003');
  await page.getByRole('button', { name: '打开' }).click();
  // Takes the last match in document order, so the scope stays a single element if more than one
  // such page is present.
  return page.getByTestId('monthly-order-detail-page').last();
}

const BANK: Screen = {
  name: 'bank',
  path: '/user/userBank/list',
  open: openBank,
  data: (s) => s.getByTestId('bank-card'),
  // `or` joins both signs of the empty view, so a count of 0 demands that neither the text nor the
  // add button shows.
  notData: (s) => s.getByText('暂无银行卡，快去添加吧~').or(s.getByRole('button', { name: '添加银行卡' })),
  retry: '刷新',
};
const WALLET: Screen = {
  name: 'wallet',
  path: '/order/managerWork/walletStatisList',
  open: openWallet,
  data: (s) => s.getByTestId('wallet-item'),
  notData: (s) => s.getByText('暂无数据，稍后刷新~'),
  retry: '刷新',
};
const ORDER_LIST: Screen = {
  name: 'order-list',
  path: '/order/managerWork/orderList',
  open: openOrderList,
  data: (s) => s.getByTestId('order-item'),
  notData: (s) => s.getByText('暂无数据'),
  retry: '刷新',
};
const HELP: Screen = {
  name: 'help',
  path: '/system/sysHelp/list',
  open: async (page, app, backend) => {
    await storeSession(page, app, backend);
    await app.open('/mineHelpPage');
    return page.getByTestId('mine-help-page');
  },
  data: (s) => s.getByTestId('help-item'),
  notData: (s) => s.getByText('暂无数据'),
  retry: '刷新',
};
const STATISTICS: Screen = {
  name: 'statistics',
  path: '/order/managerWork/statistics',
  open: openStatistics,
  data: (s) => s.getByTestId('counter-todayReceive'),
  // The figures themselves are forbidden here, including the counter that `data` waits for. The
  // two do not clash, because `notData` is checked before the answer arrives and `data` after it.
  notData: (s) => s.getByTestId('income-card').or(s.getByTestId('counter-todayReceive')),
  retry: '刷新',
};
const ORDER_DETAIL: Screen = {
  name: 'order-detail',
  path: '/order/workOrder/1201/detail',
  open: openOrderDetail,
  data: (s) => s.getByTestId('order-info'),
  notData: (s) => s.getByTestId('customer-info'),
  retry: '重试',
};
const AUDIT_DETAIL: Screen = {
  name: 'audit-detail',
  path: '/user/managerInfo/detail',
  open: async (page, app, backend) => {
    await storeSession(page, app, backend);
    await app.open('/auditInfoDetailPage');
    return route(page, '/auditInfoDetailPage');
  },
  data: (s) => s.getByTestId('detail-rows'),
  notData: (s) => s.getByTestId('detail-rows'),
  retry: '重试',
};
const MONTHLY_DETAIL: Screen = {
  name: 'monthly-detail',
  path: '/order/monthOrder/3003/detail',
  open: openMonthlyDetail,
  data: (s) => s.getByTestId('monthly-order-info'),
  notData: (s) => s.getByTestId('monthly-order-info'),
  retry: '重试',
};

test.describe('a first load that brings no answer', () => {
  // The rule leaves out `path`, which comes from the screen. The last item is the toast expected
  // for that kind of failure: a dropped connection and a status of 500 give different messages.
  const CASES: [Screen, Omit<InjectRule, 'path'>, string][] = [
    [BANK, { drop: true }, '网络连接失败，请稍后重试'],
    [WALLET, { status: 500 }, '服务器内部错误'],
    [HELP, { drop: true }, '网络连接失败，请稍后重试'],
    [STATISTICS, { drop: true }, '网络连接失败，请稍后重试'],
    [ORDER_DETAIL, { status: 500 }, '服务器内部错误'],
    [MONTHLY_DETAIL, { drop: true }, '网络连接失败，请稍后重试'],
    [AUDIT_DETAIL, { status: 500 }, '服务器内部错误'],
  ];
  for (const [screen, rule, message] of CASES) {
    test(`${screen.name}: the failure in the data's place with "${screen.retry}", which brings the data`, async ({
      page,
      app,
      backend,
    }, testInfo) => {
      await backend.inject({ method: 'GET', path: screen.path, ...rule });
      const scope = await screen.open(page, app, backend);
      await expect(scope.getByText(FAILED)).toBeVisible();
      // The request path's own toast stays.
      await expect(toast(page)).toHaveText(message);
      // Has to follow the visible failure text: a count of 0 would also pass on a screen that has
      // drawn nothing yet.
      await expect(screen.notData(scope)).toHaveCount(0);
      await shot(page, testInfo, screen.name);

      // Drops the failed first request from the record, so the count of 1 at the end is the
      // retry's alone. The scripted answer is used up by then, and the retry gets the real data.
      await backend.clearRequests();
      await scope.getByRole('button', { name: screen.retry, exact: true }).click();
      await expect(screen.data(scope).first()).toBeVisible();
      await expect(scope.getByText(FAILED)).toHaveCount(0);
      expect(await backend.requests({ method: 'GET', path: screen.path })).toHaveLength(1);
    });
  }
});

test.describe('a first answer on its way', () => {
  for (const screen of [ORDER_LIST, BANK, ORDER_DETAIL]) {
    test(`${screen.name}: loading, not the empty view, until the data arrives`, async ({
      page,
      app,
      backend,
    }, testInfo) => {
      // Two seconds is long enough to see the loading state and below the 3000 ms at which the
      // app's requests time out in these tests, so the answer still arrives as data.
      await backend.inject({ method: 'GET', path: screen.path, delayMs: 2_000 });
      const scope = await screen.open(page, app, backend);
      // Makes sure the request has reached the backend, so what is checked next is the wait for
      // its answer and not the time before it was sent.
      await backend.waitForRequest({ method: 'GET', path: screen.path });
      await expect(scope.getByTestId('first-load-loading')).toBeVisible();
      await expect(screen.notData(scope)).toHaveCount(0);
      // The file name is fixed, so shots from further screens would overwrite this one.
      if (screen === ORDER_LIST) await shot(page, testInfo, 'loading');
      await expect(screen.data(scope).first()).toBeVisible();
      await expect(scope.getByTestId('first-load-loading')).toHaveCount(0);
    });
  }
});
