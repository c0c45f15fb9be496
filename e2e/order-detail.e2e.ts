import type { Locator, Page } from '@playwright/test';
import { expect, test, type App, type Backend } from './fixtures';
import { storeSession } from './mainSession';

// The service-order detail against the seeded orders: every section, the call and the map sheet,
// copying, the worker chooser's result and an answer that cannot be read.

const SHOTS = process.env['E2E_SHOTS'];
type Hook = { __test: Record<string, any> };

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/detail-${name}.png`, fullPage: false });
}

const detailPath = (id: number) => `/order/workOrder/${id}/detail`;

/** Signed in, on the test page that opens the detail with `query`, then the detail. */
async function openDetail(page: Page, app: App, backend: Backend, query: string): Promise<void> {
  await storeSession(page, app, backend);
  await page.goto(`/?platform=ios&route=/__kit/orders&open=detail&${query}`);
  await page.getByRole('button', { name: '打开工单页面' }).click();
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
}

const section = (page: Page, name: string) => page.getByTestId(name).last();
/** "label" and its value as one text, as a row reads. */
const row = (scope: Locator, label: string) =>
  scope.locator('div', { has: scope.page().getByText(label, { exact: true }) }).last();
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as Hook).__test.launcher.snapshot().opened as string[]);
const clipboardWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as Hook).__test.clipboard.snapshot().writes as string[]);
const detailLoads = async (backend: Backend, id: number) =>
  (await backend.requests({ method: 'GET', path: detailPath(id) })).length;

test.describe('the sections of the seeded orders', () => {
  const ROWS: [order: number, section: string, label: string, value: string][] = [
    [1201, 'customer-info', '客户姓名', '陈女士'],
    [1201, 'customer-info', '客户电话', '137****0031'],
    [1201, 'customer-info', '客户地址', '浙江省杭州市西湖区文三路259号昌地火炬大厦5幢2单元801室'],
    [1201, 'order-info', '工单名称', '空调深度清洗（三台）'],
    [1201, 'order-info', '工单号码', 'SO202611201201'],
    [1201, 'order-info', '一级分类', '家电清洗'],
    [1201, 'order-info', '工单金额', '￥384.00'],
    [1201, 'order-info', '消费方式', '按次'],
    [1201, 'order-info', '当前师傅', '周师傅(13905710001)'],
    [1201, 'order-info', '工单描述', '三台挂机都要清洗，客厅那台有异味'],
    [1201, 'cost-info', '上门费', '¥30.00'],
    [1201, 'cost-info', '工单服务费', '¥354.00'],
    [1201, 'cost-info', '实际支付', '¥384.00'],
    [1201, 'cost-info', '本次分成', '¥57.60'],
    [1201, 'cost-info', '分成比例', '15%'],
    [1202, 'order-info', '消费方式', '包月'],
    [1202, 'order-info', '当前师傅', ' 吴师傅（13905710002）'],
    [1203, 'customer-info', '客户姓名', '-'],
    [1203, 'customer-info', '客户地址', '--'],
    [1203, 'order-info', '工单描述', ''],
    [1204, 'order-info', '上门时间', ''],
  ];
  for (const order of [1201, 1202, 1203, 1204]) {
    test(`order ${order}: the rows of its sections`, async ({ page, app, backend }) => {
      await openDetail(page, app, backend, `orderId=${order}`);
      for (const [, name, label, value] of ROWS.filter(([o]) => o === order)) {
        await expect(row(section(page, name), label).locator('span').nth(1)).toHaveText(value);
      }
      await expect(page.getByTestId('loading-mask')).toHaveCount(0);
      await shot(page, `${order}`);
    });
  }

  test('1201: three appended orders, ten goods orders, ten pieces of equipment, toggled', async ({
    page,
    app,
    backend,
  }) => {
    await openDetail(page, app, backend, 'orderId=1201');
    const appended = section(page, 'subjoin-orders');
    await expect(appended.getByTestId('subjoin-order')).toHaveCount(1);
    await expect(appended).toContainText('附加工单 01');
    await expect(appended).toContainText('工单地址文三路259号1号楼');
    await expect(appended).toContainText('共计费用：¥88.00');
    await appended.getByRole('button', { name: '展开' }).click();
    await expect(appended.getByTestId('subjoin-order')).toHaveText([
      /^附加工单 01已完成.*¥88\.00$/,
      /^附加工单 02已分配.*¥120\.00$/,
      /^附加工单 03待支付.*¥45\.00$/,
    ]);
    await expect(appended.getByRole('button', { name: '收起' })).toBeVisible();

    const goods = section(page, 'goods-orders');
    await expect(goods.getByTestId('goods-item')).toHaveCount(1);
    await goods.getByRole('button', { name: '展开' }).click();
    const cards = goods.getByTestId('goods-item');
    await expect(cards).toHaveCount(10);
    const statuses = [
      '待付款',
      '待收货',
      '已发货',
      '待评价',
      '已取消',
      '已签收',
      '退款成功',
      '退款失败',
      '支付失败',
      '',
    ];
    for (const [i, status] of statuses.entries()) {
      await expect(cards.nth(i).locator('span').nth(1)).toHaveText(status);
    }
    await expect(cards.first()).toContainText('空调滤网1号x2通用型；两片装¥19.90');
    await expect(cards.first()).toContainText('合计：¥39.80');
    // Three lines: three pictures and x1 without a total quantity; the unreadable specs cost no card.
    await expect(cards.nth(9).getByTestId('goods-image')).toHaveCount(3);
    await expect(cards.nth(9)).toContainText('x1');

    const equipment = section(page, 'equipment-info');
    await expect(equipment.getByTestId('equipment')).toHaveCount(1);
    await equipment.getByRole('button', { name: '展开' }).click();
    await expect(equipment.getByTestId('equipment')).toHaveCount(10);
    await expect(equipment.getByTestId('equipment').last()).toContainText('设备信息 10');
    // Label then value, no colon; an absent colour reads 白色.
    const lines = equipment.getByTestId('equipment').nth(2).getByTestId('equipment-line');
    await expect(lines).toHaveText([/^品牌/, '颜色白色', /^型号/, /^SN/]);
    await expect(equipment.getByTestId('equipment')).not.toContainText(['：']);
    await shot(page, '1201-expanded');
  });

  test('1201: check records with their photo grids and the appraisal; a photo opens the gallery at its index', async ({
    page,
    app,
    backend,
  }) => {
    await openDetail(page, app, backend, 'orderId=1201');
    const before = section(page, 'serverBeforeList');
    await expect(before).toContainText('服务前检查描述：三台空调外观完好');
    await expect(before.getByRole('button')).toHaveCount(3);
    const after = section(page, 'serverAfterList');
    await expect(after).not.toContainText('描述：');
    // "a;b;" is two photos, not three.
    await expect(after.getByRole('button')).toHaveCount(2);
    await expect(section(page, 'order-info').getByRole('button', { name: /^工单图片/ })).toHaveCount(3);
    const appraise = section(page, 'appraise');
    await expect(appraise).toContainText('用户评价');
    await expect(appraise).toContainText('工作效率：4分');
    await expect(appraise.getByRole('button')).toHaveCount(2);
    await before.getByRole('button').nth(2).click();
    await expect(page.getByTestId('photo-counter')).toHaveText('3 / 3');
    await backend.waitForRequest({ path: '/seed-photos/check-1201-3.png' });
  });

  test('1202 and 1203: one appended order without number or toggle; unreadable texts shown as absent', async ({
    page,
    app,
    backend,
  }) => {
    await openDetail(page, app, backend, 'orderId=1202');
    const appended = section(page, 'subjoin-orders');
    await expect(appended.getByTestId('subjoin-order')).toContainText(/^附加工单已分配/);
    await expect(appended.getByRole('button', { name: '展开' })).toHaveCount(0);
    await expect(section(page, 'equipment-info')).toContainText(/^设备信息挂式空调/);
    await expect(section(page, 'order-info').getByRole('button', { name: /^工单图片/ })).toHaveCount(1);
    await expect(section(page, 'goods-orders').getByTestId('goods-item')).toContainText('待收货');
    await expect(page.getByTestId('serverBeforeList')).toHaveCount(0);
    await expect(page.getByTestId('appraise')).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    await page.goto('/?platform=ios&route=/__kit/orders&open=detail&orderId=1203');
    await page.getByRole('button', { name: '打开工单页面' }).click();
    const bad = section(page, 'subjoin-orders');
    await expect(bad).toContainText('工单描述-');
    await expect(bad).toContainText('工单地址-');
    await expect(page.getByTestId('equipment-info')).toHaveCount(0);
  });

  test('an appended order opens its own detail as a sub-order, without the visit time; back returns', async ({
    page,
    app,
    backend,
  }) => {
    // 1012 carries the appended order 10125.
    await openDetail(page, app, backend, 'orderId=1012');
    await expect(section(page, 'order-info')).toContainText('上门时间');
    await section(page, 'subjoin-orders').getByTestId('subjoin-order').click();
    await backend.waitForRequest({ method: 'GET', path: detailPath(10125) });
    await expect(page.getByTestId('order-detail-page')).toHaveCount(2);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByTestId('order-detail-page')).toHaveCount(1);
    await expect(section(page, 'order-info')).toContainText('上门时间');
  });
});

test.describe('calling and navigating', () => {
  test('the masked number is dialled first', async ({ page, app, backend }) => {
    await openDetail(page, app, backend, 'orderId=1201');
    await section(page, 'customer-info').getByTestId('customer-phone').click();
    await expect.poll(() => launched(page)).toEqual([expect.stringMatching(/^tel:1702\d{7}$/)]);
    const asked = await backend.waitForRequest({ path: '/order/workOrder/getVirtualMobile' });
    expect(asked.query).toBe('orderId=1201&orderType=2');
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  });

  test('a refused masked number: the stored one is dialled', async ({ page, app, backend }) => {
    await openDetail(page, app, backend, 'orderId=1201');
    await backend.inject({ path: '/order/workOrder/getVirtualMobile', code: 500, msg: '虚拟号服务不可用' });
    await section(page, 'customer-info').getByTestId('customer-phone').click();
    await expect.poll(() => launched(page)).toEqual(['tel:13757110031']);
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  });

  test('an unreadable masked-number answer closes the overlay and dials the stored number', async ({
    page,
    app,
    backend,
  }) => {
    await openDetail(page, app, backend, 'orderId=1201');
    await backend.inject({ path: '/order/workOrder/getVirtualMobile', malformed: true });
    await section(page, 'customer-info').getByTestId('customer-phone').click();
    await expect.poll(() => launched(page)).toEqual(['tel:13757110031']);
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  });

  test('neither number: "暂不可联系客户" and nothing dialled', async ({ page, app, backend }) => {
    await openDetail(page, app, backend, 'orderId=1203');
    await backend.inject({ path: '/order/workOrder/getVirtualMobile', code: 500, msg: '虚拟号服务不可用' });
    await section(page, 'customer-info').getByTestId('customer-phone').click();
    await expect(page.getByText('暂不可联系客户')).toBeVisible();
    expect(await launched(page)).toEqual([]);
  });

  test('the map sheet: the two map apps and "复制地址"', async ({ page, app, backend }) => {
    await openDetail(page, app, backend, 'orderId=1201');
    await page.evaluate(() => (window as unknown as Hook).__test.launcher.setCanLaunch('iosamap', true));
    const navigate = () => section(page, 'customer-info').getByRole('button', { name: '导航' }).click();
    const sheet = page.getByRole('dialog', { name: /选择地图/ }).last();
    await navigate();
    await expect(sheet).toContainText('选择地图');
    await expect(sheet.getByRole('button', { name: '关闭' })).toBeVisible();
    await expect(sheet.getByRole('button').filter({ hasText: /./ })).toHaveText([
      '高德地图',
      '百度地图',
      '复制地址',
    ]);
    await shot(page, 'map-sheet');
    await sheet.getByRole('button', { name: '高德地图' }).click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() => launched(page))
      .toEqual([
        expect.stringMatching(
          /^iosamap:\/\/viewMap\?.*&lat=30\.27784&lon=120\.12756&dev=1&poiname=%E6%B5%99/,
        ),
      ]);
    await navigate();
    await sheet.getByRole('button', { name: '百度地图' }).click();
    await expect(page.getByText('请先安装百度地图')).toBeVisible();
    await navigate();
    await sheet.getByRole('button', { name: '复制地址' }).click();
    await expect(page.getByText('已复制到剪切板')).toBeVisible();
    expect(await clipboardWrites(page)).toEqual(['浙江省杭州市西湖区文三路259号昌地火炬大厦5幢2单元801室']);
    await navigate();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
  });

  for (const [order, why] of [
    [1203, 'an address that is no JSON'],
    [1204, 'a coordinate that is no number'],
  ] as const) {
    test(`"导航" does nothing for ${why}`, async ({ page, app, backend }) => {
      await openDetail(page, app, backend, `orderId=${order}`);
      await section(page, 'customer-info').getByRole('button', { name: '导航' }).click();
      await page.waitForTimeout(300);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await launched(page)).toEqual([]);
    });
  }

  test('the order number is copied; a refused clipboard shows no toast', async ({ page, app, backend }) => {
    await openDetail(page, app, backend, 'orderId=1201');
    const orderNo = section(page, 'order-info').getByTestId('order-no');
    await orderNo.click();
    await expect(page.getByText('已复制到剪切板')).toBeVisible();
    expect(await clipboardWrites(page)).toEqual(['SO202611201201']);
    await page.evaluate(() => (window as unknown as Hook).__test.clipboard.setFailing(true));
    await page.waitForTimeout(2600);
    await orderNo.click();
    await page.waitForTimeout(300);
    await expect(page.getByText('已复制到剪切板')).toHaveCount(0);
  });
});

test.describe('the worker chooser and reloads', () => {
  const RESULTS: [button: string, loads: number][] = [
    ['关闭并返回true', 2],
    ['关闭并返回false', 1],
    ['关闭无结果', 1],
  ];
  for (const [button, loads] of RESULTS) {
    test(`"分配工单", chooser closed by "${button}": ${loads} detail load(s)`, async ({
      page,
      app,
      backend,
    }) => {
      await openDetail(page, app, backend, 'orderId=1001&stubChooser=1');
      await page.getByRole('button', { name: '分配工单' }).dblclick();
      await expect(page.getByTestId('stub-chooser')).toHaveCount(1);
      await page.getByRole('button', { name: button }).click();
      await page.waitForTimeout(300);
      expect(await detailLoads(backend, 1001)).toBe(loads);
    });
  }

  test('a refresh event while the chooser is open reloads the detail under it', async ({
    page,
    app,
    backend,
  }) => {
    await openDetail(page, app, backend, 'orderId=1001&stubChooser=1');
    await page.getByRole('button', { name: '分配工单' }).click();
    await page.getByRole('button', { name: '派发刷新事件' }).click();
    await expect.poll(() => detailLoads(backend, 1001)).toBe(2);
  });

  const NO_ACTION: [query: string, why: string][] = [
    ['orderId=1001&isSubOrder=1', 'as a sub-order'],
    ['orderId=1001&isFromWallet=1', 'from the wallet'],
    ['orderId=1201', 'a finished order'],
  ];
  for (const [query, why] of NO_ACTION) {
    test(`no "分配工单" ${why}`, async ({ page, app, backend }) => {
      await openDetail(page, app, backend, query);
      await expect(section(page, 'order-info')).toBeVisible();
      await expect(page.getByRole('button', { name: '分配工单' })).toHaveCount(0);
      if (query.includes('isSubOrder'))
        await expect(section(page, 'order-info')).not.toContainText('上门时间');
    });
  }

  test('an unreadable detail answer leaves no overlay; the screen shows its title, the failure, and goes back', async ({
    page,
    app,
    backend,
  }) => {
    await storeSession(page, app, backend);
    await page.goto('/?platform=ios&route=/__kit/orders&open=detail&orderId=1201');
    await backend.inject({ path: detailPath(1201), malformed: true });
    await page.getByRole('button', { name: '打开工单页面' }).click();
    await backend.waitForRequest({ path: detailPath(1201) });
    await page.waitForTimeout(300);
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await expect(page.getByText('工单详情')).toBeVisible();
    await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
    await expect(page.getByTestId('customer-info')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '打开工单页面' })).toBeVisible();
  });
});
