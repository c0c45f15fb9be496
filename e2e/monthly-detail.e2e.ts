import type { Locator, Page, TestInfo } from '@playwright/test';
import { storeSession } from './mainSession';
import { expect, test, type App, type Backend } from './fixtures';
import { pastTapBurst } from './touch';

// The monthly-order detail opened as its callers open it (with and without a period), its
// timeline, and binding a worker through the chooser.

const BIND = '/order/monthOrder/bindMaster';

async function openDetail(
  page: Page,
  app: App,
  backend: Backend,
  orderId: number,
  currentNum?: number,
): Promise<void> {
  await storeSession(page, app, backend);
  const q = new URLSearchParams({ route: '/__kit/statistics', platform: 'ios', orderId: String(orderId) });
  if (currentNum !== undefined) q.set('currentNum', String(currentNum));
  await page.goto(`/?${q.toString()}`);
  await page.getByRole('button', { name: '打开' }).click();
  await expect(detail(page).getByTestId('monthly-order-info')).toBeVisible();
}

const detail = (page: Page): Locator => page.getByTestId('monthly-order-detail-page').last();
const tiles = (page: Page): Locator => detail(page).getByTestId('record-tile');

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/monthly-${name}.png`, fullPage: true });
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test.use({ viewport: { width: 375, height: 812 } });

test('without a period the path has no query; with period 3 it asks for that period', async ({
  page,
  app,
  backend,
}) => {
  await openDetail(page, app, backend, 3003);
  const first = await backend.waitForRequest({ method: 'GET', path: '/order/monthOrder/3003/detail' });
  expect(first.query).toBe('');
  await openDetail(page, app, backend, 3003, 3);
  await expect
    .poll(async () => (await backend.requests({ path: '/order/monthOrder/3003/detail' })).map((r) => r.query))
    .toContain('currentNum=3');
  await expect(detail(page).getByTestId('monthly-cost-info')).toContainText('当前期数3');
});

test('a period past the last is refused by the backend ("期数不存在"): the failure with "重试", no order', async ({
  page,
  app,
  backend,
}) => {
  await storeSession(page, app, backend);
  await page.goto('/?route=/__kit/statistics&platform=ios&orderId=3003&currentNum=13');
  await page.getByRole('button', { name: '打开' }).click();
  await backend.waitForRequest({ method: 'GET', path: '/order/monthOrder/3003/detail' });
  await expect(detail(page).getByTestId('appbar')).toContainText('包月订单详情');
  await expect(detail(page).getByText('加载失败，请稍后重试')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '重试' })).toBeVisible();
  await expect(detail(page).getByTestId('monthly-order-info')).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: '分配师傅' })).toHaveCount(0);
});

test('five records: two shown with "展开", all five after the tap, "收起" again', async ({
  page,
  app,
  backend,
}, testInfo) => {
  await openDetail(page, app, backend, 3003);
  await expect(tiles(page)).toHaveCount(2);
  await shot(page, testInfo, 'detail-collapsed');
  await detail(page).getByRole('button', { name: '展开' }).click();
  await expect(tiles(page)).toHaveCount(5);
  await expect(detail(page).getByRole('button', { name: '收起' })).toBeVisible();
  await shot(page, testInfo, 'detail-expanded');
});

test.describe('one or two records show all without a toggle', () => {
  for (const [orderId, count] of [
    [3001, 1],
    [3004, 2],
  ] as const) {
    test(`order ${orderId}: ${count}`, async ({ page, app, backend }) => {
      await openDetail(page, app, backend, orderId);
      await expect(tiles(page)).toHaveCount(count);
      await expect(detail(page).getByRole('button', { name: '展开' })).toHaveCount(0);
    });
  }
});

test('the bind walk sends exactly one bindMaster and reloads to "解绑师傅"', async ({
  page,
  app,
  backend,
}, testInfo) => {
  await openDetail(page, app, backend, 3001);
  await expect(detail(page).getByTestId('monthly-worker')).toContainText('-');
  const button = detail(page).getByRole('button', { name: '分配师傅' });
  // A double tap opens one dialog.
  await button.dblclick();
  await expect(page.getByText('分配师傅将开始接受包月订单月度佣金')).toHaveCount(1);
  await shot(page, testInfo, 'bind-dialog');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.locator('[data-page="HomePage"]')).toHaveCount(1);
  await page.locator('[data-testid="worker-item"][data-worker-id="105"]').click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(detail(page).getByRole('button', { name: '解绑师傅' })).toBeVisible();
  await expect(detail(page).getByTestId('monthly-worker')).toContainText('(');
  const binds = await backend.requests({ method: 'POST', path: BIND });
  expect(binds.map((r) => r.body)).toEqual([{ orderId: 3001, operateType: 1, masterId: 105 }]);
  await shot(page, testInfo, 'detail-bound');
});

test('two details on the stack keep their own controllers', async ({ page, app, backend }) => {
  await storeSession(page, app, backend);
  await page.goto('/?route=/__kit/statistics&platform=ios&orderId=3003&second=3001');
  await page.getByRole('button', { name: '打开' }).click();
  const pages = page.getByTestId('monthly-order-detail-page');
  await expect(pages).toHaveCount(2);
  await expect(pages.last().getByTestId('order-no')).toContainText('MO202611303001');
  await expect(pages.first().getByTestId('order-no')).toContainText('MO202611303003', {
    useInnerText: false,
  });
  // The back arrow lies where "打开" was: a tap at once would be the second tap of that burst.
  await pastTapBurst(page);
  await pages.last().getByTestId('appbar-back').click();
  await expect(pages).toHaveCount(1);
  // The first detail still has its controller: it shows its order and reloads on the event.
  await expect(detail(page).getByTestId('order-no')).toContainText('MO202611303003');
  await expect(tiles(page)).toHaveCount(2);
  await detail(page).getByRole('button', { name: '展开' }).click();
  await expect(tiles(page)).toHaveCount(5);
  await expect(detail(page).getByRole('button', { name: '解绑师傅' })).toBeVisible();
});
