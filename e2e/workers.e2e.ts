import type { Locator, Page } from '@playwright/test';
import { expect, test, type App, type Backend } from './fixtures';
import { expectNoAxeFindings } from './axe';
import { homeMapLoaded, signedIn, storeSession } from './mainSession';
import { touchDrag } from './touch';

// The worker screens against the local backend: the home tab's list, its chips, search and pages,
// the worker card, and the chooser modes opened by a caller as an order screen opens them.

const LIST = '/user/masterInfo/masterList';
const ASSIGN = '/order/managerWork/operateWorkOrder';
const BIND = '/order/monthOrder/bindMaster';
const INVITE = '/user/managerInfo/inviteMaster';

type Hook = Record<string, any>;

const row = (page: Page, id: number): Locator =>
  page.locator(`[data-testid="worker-item"][data-worker-id="${id}"]`);
const confirm = (page: Page): Locator => page.getByRole('button', { name: '确定', exact: true });
const appBar = (page: Page): Locator => page.locator('[data-page="HomePage"]').last().getByTestId('appbar');

/** Route names the app asked for and could not open, in order. */
function missingRoutes(page: Page): string[] {
  const names: string[] = [];
  page.on('console', (m) => {
    const found = /^No route named (\S+)/.exec(m.text());
    if (found) names.push(found[1]);
  });
  return names;
}

function analyticsEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const t = (window as unknown as { __test: Hook }).__test;
    return (t.analytics.snapshot() as { type: string; name: string }[])
      .filter((r) => r.type === 'event')
      .map((r) => r.name);
  });
}

/** The list's queries (the map asks the same path for one page of 100). */
async function listQueries(backend: Backend): Promise<string[]> {
  return (await backend.requests({ method: 'GET', path: LIST }))
    .map((r) => r.query)
    .filter((q) => new URLSearchParams(q).get('pageSize') !== '100');
}

const query = (q: Record<string, string | number>): string =>
  new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();

const firstPage = (over: Record<string, string | number> = {}): string =>
  query({
    type: 1,
    pageNum: 1,
    pageSize: 15,
    distance: 0,
    goodPraise: 1,
    orderTotal: 0,
    search: '',
    ...over,
  });

/** The home tab, switched to its list. */
async function homeList(page: Page, app: App, backend: Backend): Promise<void> {
  await signedIn(page, app, backend);
  await page.getByRole('button', { name: '列表模式' }).click();
  await expect(row(page, 103)).toBeVisible();
}

/**
 * A caller of the chooser (the test kit page standing in for an order screen), signed in; its
 * button opens "/homePage" with these arguments (`stack` choosers at once).
 */
async function openChooser(
  page: Page,
  app: App,
  backend: Backend,
  args: { from: string; orderId?: number; stack?: number },
): Promise<void> {
  await storeSession(page, app, backend);
  const q = new URLSearchParams({ route: '/__kit/home', platform: 'ios', from: args.from });
  if (args.orderId !== undefined) q.set('orderId', String(args.orderId));
  if (args.stack !== undefined) q.set('stack', String(args.stack));
  await page.goto(`/?${q.toString()}`);
  await page.getByRole('button', { name: '打开师傅选择' }).click();
  await expect(page.locator('[data-page="HomePage"]').last()).toBeVisible();
}

/** The records of a work order, read from the backend as the manager. */
async function workOrderRecords(backend: Backend, id: number): Promise<string[]> {
  const token = (await backend.login()).access_token;
  const res = await fetch(`${backend.url}/order/workOrder/${id}/detail`, {
    headers: { 'kelto-token': token },
  });
  const body = (await res.json()) as { data: { recordOutList: { operateStage: string }[] } };
  return body.data.recordOutList.map((r) => r.operateStage);
}

test.describe('the home tab', () => {
  test('starts on the map without a back arrow; "列表模式" shows the list, which loads page 1 sorted by appraisal', async ({
    page,
    app,
    backend,
  }) => {
    await signedIn(page, app, backend);
    await expect(page.getByTestId('worker-map-page')).toBeVisible();
    await expect(appBar(page).getByTestId('appbar-back')).toHaveCount(0);
    // The list is built when first shown: nothing asked for before.
    expect(await listQueries(backend)).toEqual([]);
    await page.getByRole('button', { name: '列表模式' }).click();
    await expect(appBar(page).getByText('师傅列表')).toBeVisible();
    await expect(appBar(page).getByText('地图模式')).toBeVisible();
    await expect(appBar(page).getByTestId('home-action-icon')).toHaveAttribute('data-icon', 'pin');
    await expect(row(page, 103)).toBeVisible();
    expect(await listQueries(backend)).toEqual([firstPage()]);
    // The cards' own tap targets sit beside their buttons, not around them.
    await expectNoAxeFindings(page);
    // Back to the map and to the list again: the list is kept, nothing reloads.
    await page.getByRole('button', { name: '地图模式' }).click();
    await expect(page.getByTestId('worker-map-page')).toBeVisible();
    await page.getByRole('button', { name: '列表模式' }).click();
    await expect(row(page, 103)).toBeVisible();
    // Kept means page 1 is not asked again (a load-more of page 2 may follow the list's return).
    expect(
      (await listQueries(backend)).filter((q) => new URLSearchParams(q).get('pageNum') === '1'),
    ).toHaveLength(1);
    const pages = await page.evaluate(() =>
      (
        (window as unknown as { __test: Hook }).__test.analytics.snapshot() as {
          type: string;
          name: string;
        }[]
      )
        .filter((r) => r.type === 'pageStart' && r.name === '/homePage/list')
        .map((r) => r.name),
    );
    expect(pages).toEqual(['/homePage/list']);
  });

  const chips: Array<[string, Record<string, number>, number]> = [
    ['接单多', { goodPraise: 0, orderTotal: 1 }, 103],
    ['距离近', { goodPraise: 0, distance: 1 }, 101],
    ['好评多', { goodPraise: 1 }, 103],
  ];
  for (const [chip, flags, first] of chips) {
    test(`the chip "${chip}" reloads page 1 sorted by it`, async ({ page, app, backend }) => {
      await homeList(page, app, backend);
      if (chip === '好评多') {
        await page.getByRole('radio', { name: '接单多' }).click();
        await backend.waitForRequest({ path: LIST, query: firstPage({ goodPraise: 0, orderTotal: 1 }) });
      }
      await backend.clearRequests();
      await page.getByRole('radio', { name: chip }).click();
      await expect(page.getByRole('radio', { name: chip })).toHaveAttribute('aria-checked', 'true');
      await expect.poll(() => listQueries(backend)).toEqual([firstPage(flags)]);
      await expect(page.getByTestId('worker-item').first()).toHaveAttribute('data-worker-id', String(first));
    });
  }

  test('a search, then its clearing, still sorted by the chip; the field takes 30 characters', async ({
    page,
    app,
    backend,
  }) => {
    await homeList(page, app, backend);
    await page.getByRole('radio', { name: '距离近' }).click();
    const field = page.getByRole('searchbox', { name: '搜索师傅' });
    await expect(field).toHaveAttribute('placeholder', '用户名/手机号/ID搜索');
    await backend.clearRequests();
    await field.fill('郑阿');
    // Typing alone asks nothing; submitting does.
    expect(await listQueries(backend)).toEqual([]);
    await field.press('Enter');
    await expect
      .poll(() => listQueries(backend))
      .toEqual([firstPage({ goodPraise: 0, distance: 1, search: '郑阿' })]);
    await expect(page.getByTestId('worker-item')).toHaveCount(1);
    await expect(row(page, 103)).toContainText('郑阿姨（13905710003）');
    await page.getByRole('button', { name: '清除' }).click();
    await expect(field).toHaveValue('');
    await expect
      .poll(() => listQueries(backend))
      .toEqual([
        firstPage({ goodPraise: 0, distance: 1, search: '郑阿' }),
        firstPage({ goodPraise: 0, distance: 1 }),
      ]);
    await expect(row(page, 101)).toBeVisible();
    await field.fill('一'.repeat(31));
    await expect(field).toHaveValue('一'.repeat(30));
    await field.fill('无此人');
    await field.press('Enter');
    await expect(page.getByText('暂无数据，稍后刷新~')).toBeVisible();
  });

  test('a pull-down reloads page 1 and, without waiting for it, the common configuration', async ({
    page,
    app,
    backend,
  }) => {
    await homeList(page, app, backend);
    await homeMapLoaded(backend);
    await backend.clearRequests();
    // The configuration's answer comes late: page 1 and the end of the pull-down do not wait for it.
    await backend.inject({ method: 'GET', path: '/system/common/config', delayMs: 3_000 });
    await touchDrag(page, 187, 300, 240);
    await expect(page.getByText('刷新完成')).toBeVisible();
    expect(await listQueries(backend)).toEqual([firstPage()]);
    expect(await backend.requests({ method: 'GET', path: '/system/common/config' })).toHaveLength(1);
  });

  test('pages to the end of the station: three pages, then each pull-up asks for the page after', async ({
    page,
    app,
    backend,
  }) => {
    await homeList(page, app, backend);
    const list = page.getByTestId('worker-list');
    const pagesAsked = async () =>
      (await listQueries(backend)).map((q) => new URLSearchParams(q).get('pageNum'));
    for (const asked of [
      ['1', '2'],
      ['1', '2', '3'],
    ]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(pagesAsked).toEqual(asked);
    }
    // The third page was short: nothing more by itself. Scrolling on to its end is a pull-up, and so
    // is a turn of the wheel at the very end: each asks for page 4, whose empty answer adds nothing.
    await page.waitForTimeout(300);
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(pagesAsked).toEqual(['1', '2', '3', '4']);
    await list.hover();
    await page.mouse.wheel(0, 300);
    await expect.poll(pagesAsked).toEqual(['1', '2', '3', '4', '4']);
    await page.waitForTimeout(300);
    expect(await pagesAsked()).toEqual(['1', '2', '3', '4', '4']);
    const last = await page.getByTestId('worker-item').last().textContent();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('worker-item').last()).toHaveText(last ?? '');
    await expect(page.getByText('没有数据啦')).toHaveCount(0);
  });

  test('a worker who stopped taking orders: grey ribbon, pale button that still asks, "师傅已停止接单" and a reload', async ({
    page,
    app,
    backend,
  }) => {
    await homeList(page, app, backend);
    const sun = row(page, 104);
    await sun.scrollIntoViewIfNeeded();
    await expect(sun.getByTestId('worker-job-status')).toHaveText('未接单');
    await backend.clearRequests();
    await sun.getByRole('button', { name: '分配工单' }).click();
    await expect(page.getByText('师傅已停止接单')).toBeVisible();
    expect((await backend.requests({ method: 'POST' })).map((r) => r.path)).toEqual(['/user/account/104']);
    await expect.poll(() => listQueries(backend)).toEqual([firstPage()]);
    expect(await analyticsEvents(page)).toEqual(['Home_ListMode_OrderAssign']);
  });

  test('a worker who takes orders: the card, then the order list for them, the card left open', async ({
    page,
    app,
    backend,
  }) => {
    const missing = missingRoutes(page);
    await homeList(page, app, backend);
    await row(page, 101).click();
    const card = page.getByTestId('worker-info');
    await expect(card).toContainText('周师傅（13905710001）');
    await expect(card.getByTestId('worker-job-status')).toHaveText('接单中');
    await card.getByRole('button', { name: '分配工单' }).click();
    // The manager's order list, once it exists, opens over the card; until then the navigator
    // reports the name it was asked for.
    const orderList = page.locator('[data-route="/mineOrderListPage"]');
    await expect
      .poll(async () => missing.includes('/mineOrderListPage') || (await orderList.count()) > 0)
      .toBe(true);
    await expect(card).toHaveCount(1);
    if ((await orderList.count()) > 0) await orderList.getByTestId('appbar-back').click();
    // The card's own close image closes it.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(card).toHaveCount(0);
  });

  test.describe('a failed user lookup', () => {
    test("shows the answer's msg", async ({ page, app, backend }) => {
      await homeList(page, app, backend);
      await backend.inject({ method: 'POST', path: '/user/account/101', code: 500, msg: '用户不存在' });
      await row(page, 101).getByRole('button', { name: '分配工单' }).click();
      await expect(page.getByText('用户不存在')).toBeVisible();
    });
  });
});

test.describe('the modes', () => {
  const modes: Array<[string, string, string, string, boolean]> = [
    // from, title, action text, icon, starts on the list
    ['myStation', '师傅管理', '邀请师傅', 'invite', true],
    ['allStation', '师傅列表', '地图模式', 'pin', true],
    ['order', '师傅列表', '地图模式', 'pin', true],
    ['monthOrder', '师傅列表', '地图模式', 'pin', true],
  ];
  for (const [from, title, action, icon] of modes) {
    test(`"${from}": "${title}", "${action}", a back arrow, the list first`, async ({
      page,
      app,
      backend,
    }) => {
      await openChooser(page, app, backend, { from, orderId: 1001 });
      await expect(appBar(page).getByText(title)).toBeVisible();
      await expect(appBar(page).getByText(action)).toBeVisible();
      await expect(appBar(page).getByTestId('home-action-icon')).toHaveAttribute('data-icon', icon);
      await expect(appBar(page).getByTestId('appbar-back')).toBeVisible();
      await expect(row(page, 101).or(row(page, 111)).first()).toBeVisible();
      const type = from === 'allStation' ? 2 : 1;
      expect(await listQueries(backend)).toEqual([firstPage({ type })]);
      const chooser = from !== 'myStation';
      await expect(confirm(page)).toHaveCount(chooser ? 1 : 0);
      await expect(page.getByTestId('worker-item').first().getByRole('checkbox')).toHaveCount(
        chooser ? 1 : 0,
      );
      await expectNoAxeFindings(page);
      if (from === 'myStation') {
        await appBar(page).getByText('邀请师傅').click();
        await expect(page.locator('[data-page="HomePage"][data-mode="allStation"]')).toBeVisible();
        await expect(page.locator('[data-page="HomePage"]')).toHaveCount(2);
      } else {
        await appBar(page).getByText('地图模式').click();
        await expect(page.getByTestId('worker-map-page').last()).toBeVisible();
        await appBar(page).getByRole('button', { name: '列表模式' }).click();
        await expect(confirm(page)).toBeVisible();
      }
      await appBar(page).getByTestId('appbar-back').click();
      await expect(page.locator('[data-page="HomePage"]')).toHaveCount(from === 'myStation' ? 1 : 0);
    });
  }

  test('the map switch turned off: the action keeps no text and no icon, and a tap stays on the list', async ({
    page,
    app,
    backend,
  }) => {
    await backend.inject({ path: '/system/common/config', data: { managerMapSwitch: 0 }, times: 10 });
    await openChooser(page, app, backend, { from: 'order', orderId: 1001 });
    await expect(appBar(page).getByTestId('home-action-icon')).toHaveCount(0);
    await expect(appBar(page).getByTestId('home-list-action')).toHaveText('');
    await appBar(page).getByTestId('home-list-action').click();
    await expect(confirm(page)).toBeVisible();
  });
});

test.describe('the chooser', () => {
  test('"确定" with nothing selected names the mode and sends nothing', async ({ page, app, backend }) => {
    await openChooser(page, app, backend, { from: 'order', orderId: 1001 });
    await confirm(page).click();
    await expect(page.getByText('请选择一个师傅进行分配~')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: ASSIGN })).toEqual([]);
  });

  test('assigns from the list: a double tap during a slow answer sends one request, leaves one record, and the caller is on top with true', async ({
    page,
    app,
    backend,
  }) => {
    await openChooser(page, app, backend, { from: 'order', orderId: 1001 });
    // A second worker tap moves the single selection.
    await row(page, 103).click();
    await row(page, 101).click();
    await expect(row(page, 101).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, 103).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await backend.inject({ method: 'POST', path: ASSIGN, delayMs: 800 });
    await confirm(page).dblclick();
    await expect(page.getByText('分配成功')).toBeVisible();
    await expect(page.locator('[data-page="HomePage"]')).toHaveCount(0);
    await expect(page.getByTestId('kit-results')).toHaveText('true');
    await expect(page.getByTestId('kit-order-events')).toHaveText('1');
    await expect(page.getByTestId('kit-msg-events')).toHaveText('1');
    const sent = await backend.requests({ method: 'POST', path: ASSIGN });
    expect(sent.map((r) => r.body)).toEqual([{ orderList: [1001], operateType: 2, masterId: 101 }]);
    expect((await workOrderRecords(backend, 1001)).filter((s) => s === '管家派单给周师傅')).toHaveLength(1);
  });

  test('a refused assignment shows the msg and leaves the chooser and its selection', async ({
    page,
    app,
    backend,
  }) => {
    await openChooser(page, app, backend, { from: 'order', orderId: 1001 });
    await row(page, 104).click();
    await confirm(page).click();
    await expect(page.getByText('该师傅暂不接单')).toBeVisible();
    await expect(row(page, 104).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('kit-results')).toHaveText('');
  });

  test('binds a monthly order and closes with true', async ({ page, app, backend }) => {
    await openChooser(page, app, backend, { from: 'monthOrder', orderId: 3002 });
    await row(page, 105).click();
    await confirm(page).click();
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(page.getByTestId('kit-results')).toHaveText('true');
    const sent = await backend.requests({ method: 'POST', path: BIND });
    expect(sent.map((r) => r.body)).toEqual([{ orderId: 3002, operateType: 1, masterId: 105 }]);
    // A binding fires no order events.
    await expect(page.getByTestId('kit-order-events')).toHaveText('0');
  });

  test('invites three workers in the order they were selected and closes without a result', async ({
    page,
    app,
    backend,
  }) => {
    await openChooser(page, app, backend, { from: 'allStation' });
    for (const id of [111, 107, 108, 110]) await row(page, id).click();
    // A second tap takes a worker out again.
    await row(page, 108).click();
    await confirm(page).click();
    await expect(page.getByText('邀请成功')).toBeVisible();
    await expect(page.getByTestId('kit-results')).toHaveText('undefined');
    const sent = await backend.requests({ method: 'POST', path: INVITE });
    expect(sent.map((r) => r.body)).toEqual([{ masterList: [111, 107, 110] }]);
    expect(await analyticsEvents(page)).toEqual(['Mine_Organization_MasterInviteClick']);
  });

  test('a selected worker stays selected after a search that hides them', async ({ page, app, backend }) => {
    await openChooser(page, app, backend, { from: 'allStation' });
    await row(page, 111).click();
    const field = page.getByRole('searchbox', { name: '搜索师傅' });
    await field.fill('13905710007');
    await field.press('Enter');
    await expect(page.getByTestId('worker-item')).toHaveCount(1);
    await row(page, 107).click();
    await confirm(page).click();
    await expect(page.getByText('邀请成功')).toBeVisible();
    expect((await backend.requests({ method: 'POST', path: INVITE })).map((r) => r.body)).toEqual([
      { masterList: [111, 107] },
    ]);
  });

  test('two choosers of one mode stacked: the top closed, the lower still lists, selects and assigns', async ({
    page,
    app,
    backend,
  }) => {
    await openChooser(page, app, backend, { from: 'order', orderId: 1002, stack: 2 });
    await expect(page.locator('[data-page="HomePage"]')).toHaveCount(2);
    await appBar(page).getByTestId('appbar-back').click();
    await expect(page.locator('[data-page="HomePage"]')).toHaveCount(1);
    await expect(page.getByTestId('kit-results')).toHaveText('undefined');
    await page.getByRole('radio', { name: '接单多' }).click();
    await expect(page.getByRole('radio', { name: '接单多' })).toHaveAttribute('aria-checked', 'true');
    await row(page, 102).click();
    await expect(row(page, 102).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await confirm(page).click();
    await expect(page.getByTestId('kit-results')).toHaveText('undefined,true');
    expect((await backend.requests({ method: 'POST', path: ASSIGN })).map((r) => r.body)).toEqual([
      { orderList: [1002], operateType: 2, masterId: 102 },
    ]);
  });
});
