import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { signedIn } from './mainSession';

// The mine tab of the approved manager: the header, the unread badge, the wallet card, every menu
// row with its analytics event, the badge after the message centre, and the avatar change.

const SHOTS = process.env.E2E_SHOT_DIR;

type Hook = Record<string, any>;

const mine = (page: Page) => page.locator('[data-page="MinePage"]');
const topRoute = (page: Page) => page.locator('[data-kind="page"]').last();
const badge = (page: Page) => page.getByTestId('mine-unread-badge');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openMine(page: Page, app: Parameters<typeof signedIn>[1], backend: Backend): Promise<void> {
  await signedIn(page, app, backend);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(mine(page)).toBeVisible();
}

async function events(page: Page): Promise<string[]> {
  const records: { type: string; name: string }[] = await page.evaluate(() =>
    (window as unknown as { __test: Hook }).__test.analytics.snapshot(),
  );
  return records.filter((r) => r.type === 'event').map((r) => r.name);
}

/** The system back action as the web build receives it (a history pop). */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
}

test('the header shows the manager and the site, the badge the unread count', async ({
  page,
  app,
  backend,
}) => {
  await openMine(page, app, backend);
  await expect(page.getByTestId('mine-user-name')).toHaveText('张明辉');
  await expect(page.getByTestId('mine-site-name')).toHaveText('杭州西湖服务站');
  await expect(badge(page)).toHaveText('6');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/mine-tab.png` });

  // Past 99 the badge says "99+".
  await backend.inject({ method: 'GET', path: '/user/message/unreadCount', data: 100 });
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(badge(page)).toHaveText('99+');
  // None unread: no badge.
  await backend.inject({ method: 'GET', path: '/user/message/unreadCount', data: 0 });
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(badge(page)).toHaveCount(0);
});

test('the wallet card shows the summary in yuan, from a million yuan on in 万', async ({
  page,
  app,
  backend,
}) => {
  await signedIn(page, app, backend);
  await backend.inject({
    method: 'GET',
    path: '/order/managerWork/walletStatis',
    data: { balance: 12345.7, settled: 100000000, waitConfirm: 99999999, waitSettle: null },
  });
  await page.getByRole('tab', { name: '我的' }).click();
  const figure = (field: string) => page.getByTestId(`mine-wallet-${field}`);
  await expect(figure('balance')).toHaveText('余额(元)123.45');
  await expect(figure('waitConfirm')).toHaveText('待验收金额(元)999999.99');
  await expect(figure('waitSettle')).toHaveText('待结算金额(元)0.00');
  await expect(figure('settled')).toHaveText('已结算金额(元)100.00万');
  // The withdrawal entry is not offered.
  await expect(page.getByTestId('mine-wallet').getByRole('button', { name: '提现' })).toHaveCount(0);
});

test.describe('every entry opens its screen and reports its event', () => {
  const ENTRIES: Array<
    [name: string, tap: (page: Page) => Promise<void>, route: string, event: string | null]
  > = [
    ['实名认证', (p) => p.getByText('实名认证').click(), '/auditInfoDetailPage', 'Mine_VerifiedClick'],
    ['银行卡', (p) => p.getByText('银行卡').click(), '/mineBankPage', 'Mine_BankCardClick'],
    ['我的客服', (p) => p.getByText('我的客服').click(), '/webViewPage', null],
    [
      '包月管理',
      (p) => p.getByText('包月管理').click(),
      '/statisticsMonthlyOrderListPage',
      'Mine_MonthlyManagementClick',
    ],
    ['协议管理', (p) => p.getByText('协议管理').click(), '/webViewPage', 'Mine_ProtocolManagementClick'],
    ['组织架构', (p) => p.getByText('组织架构').click(), '/homePage', 'Mine_Organization_MasterInviteClick'],
    ['意见反馈', (p) => p.getByText('意见反馈').click(), '/feedback', 'Mine_FeedbackClick'],
    ['帮助', (p) => p.getByText('帮助', { exact: true }).click(), '/mineHelpPage', 'Mine_HelpClick'],
    ['全部工单', (p) => p.getByText('全部工单').click(), '/mineOrderListPage', null],
    ['未分配工单', (p) => p.getByText('未分配工单').click(), '/mineOrderListPage', null],
    [
      '已分配工单',
      (p) => p.getByText('已分配工单').click(),
      '/mineOrderListPage',
      'Mine_OrdersAssignedClick',
    ],
    ['已结束工单', (p) => p.getByText('已结束工单').click(), '/mineOrderListPage', 'Mine_OrderClosedClick'],
    ['我的钱包', (p) => p.getByText('我的钱包').click(), '/mineWalletPage', null],
    [
      '余额(元)',
      (p) => p.getByTestId('mine-wallet-balance').click(),
      '/mineWalletPage',
      'Mine_AmountToBeAcceptedClick',
    ],
    [
      '待验收金额(元)',
      (p) => p.getByTestId('mine-wallet-waitConfirm').click(),
      '/mineWalletPage',
      'Mine_AmountToBeAcceptedClick',
    ],
    [
      '待结算金额(元)',
      (p) => p.getByTestId('mine-wallet-waitSettle').click(),
      '/mineWalletPage',
      'Mine_AmountToBeSettledClick',
    ],
    [
      '已结算金额(元)',
      (p) => p.getByTestId('mine-wallet-settled').click(),
      '/mineWalletPage',
      'Mine_AmountSettledClick',
    ],
    [
      '消息',
      (p) => p.getByRole('button', { name: '消息' }).click(),
      '/mineMessagePage',
      'Mine_InformationClick',
    ],
    ['设置', (p) => p.getByRole('button', { name: '设置' }).click(), '/settingPage', null],
  ];
  for (const [name, tap, route, event] of ENTRIES) {
    test(`"${name}" opens ${route}${event ? ` and reports ${event}` : ' without an event'}`, async ({
      page,
      app,
      backend,
    }) => {
      await openMine(page, app, backend);
      const before = await events(page);
      await tap(page);
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      const reported = (await events(page)).slice(before.length);
      expect(reported).toEqual(event === null ? [] : [event]);
    });
  }
});

test('the wallet amounts open the wallet on their tab', async ({ page, app, backend }) => {
  await openMine(page, app, backend);
  for (const [field, tab] of [
    ['balance', '待确认'],
    ['waitSettle', '待结算'],
    ['settled', '已结算'],
  ] as const) {
    await page.getByTestId(`mine-wallet-${field}`).click();
    await expect(topRoute(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await topRoute(page).getByTestId('appbar-back').click();
    await expect(mine(page)).toBeVisible();
  }
});

test('the customer-service chat opens the local chat page; an empty address says so', async ({
  page,
  app,
  backend,
}) => {
  await openMine(page, app, backend);
  await page.getByText('我的客服').click();
  await expect(topRoute(page).getByTestId('appbar')).toContainText('我的客服');
  await expect(page.getByTestId('web-view-frame')).toHaveAttribute(
    'src',
    `${backend.url}/kefu/chat?channel=manager`,
  );
  await expect(
    page.frameLocator('[data-testid="web-view-frame"]').getByText('栎禾管家客服为您服务', { exact: false }),
  ).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/mine-chat.png` });
  await topRoute(page).getByTestId('basepage-back').click();

  // An empty address, and an absent one, which the service reads as empty.
  for (const data of ['', null]) {
    await backend.inject({ method: 'GET', path: '/user/custom/getChatUrl', data });
    await page.getByText('我的客服').click();
    await expect(toast(page, '加载失败，请稍后再试...')).toBeVisible();
    await expect(toast(page, '加载失败，请稍后再试...')).toBeHidden();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/mainPage');
  }
});

test('back on top after a screen left by its back arrow, the tab shows the user and wallet figures anew', async ({
  page,
  app,
  backend,
}) => {
  await openMine(page, app, backend);
  await expect(page.getByTestId('mine-wallet-balance')).toContainText('余额(元)');
  await page.getByRole('button', { name: '设置' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/settingPage');
  // What a withdrawal made meanwhile leaves behind: a lower balance.
  await backend.inject({
    method: 'GET',
    path: '/order/managerWork/walletStatis',
    data: { balance: 10295, settled: 0, waitConfirm: 0, waitSettle: 0 },
  });
  await backend.clearRequests();
  await topRoute(page).getByTestId('appbar-back').click();
  await expect(page.getByTestId('mine-wallet-balance')).toHaveText('余额(元)102.95');
  await backend.waitForRequest({ method: 'GET', path: '/auth/app/getLoginUser' });
});

test('the badge is lowered after the message centre is left by the system back', async ({
  page,
  app,
  backend,
}) => {
  await openMine(page, app, backend);
  await expect(badge(page)).toHaveText('6');
  await page.getByRole('button', { name: '消息' }).click();
  // A join request's row: marked read, nothing opens, no event is posted.
  await page.getByTestId('message-8').click();
  await expect(page.getByTestId('message-8')).toHaveAttribute('data-read', 'true');
  await pressBack(page);
  await expect(mine(page)).toBeVisible();
  await expect(badge(page)).toHaveText('5');
});

test.describe('the avatar', () => {
  async function jpeg(page: Page): Promise<Buffer> {
    const bytes = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 240;
      canvas.height = 240;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#1e88e5';
      ctx.fillRect(0, 0, 240, 240);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    return Buffer.from(bytes);
  }

  async function pickAvatar(page: Page): Promise<void> {
    await page.getByRole('button', { name: '头像' }).click();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/mine-avatar-sheet.png` });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册', exact: true }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
    await expect(page.getByTestId('image-crop-page')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
  }

  const avatarPath = (page: Page) =>
    page.getByRole('button', { name: '头像' }).locator('[data-image-path]').getAttribute('data-image-path');

  test('a cropped picture is uploaded and becomes the avatar', async ({ page, app, backend }) => {
    await openMine(page, app, backend);
    await pickAvatar(page);
    await expect(toast(page, '修改成功')).toBeVisible();
    const [update] = await backend.requests({ method: 'POST', path: '/user/account/update' });
    const headImg = (update!.body as { headImg: string }).headImg;
    expect(headImg).toMatch(/^\/test\/1\/.+\.jpg$/);
    expect((update!.body as { realName: string }).realName).toBe('张明辉');
    await expect.poll(() => avatarPath(page)).toBe(headImg);
    // The image host has the cropped picture under that path.
    await expect(page.getByRole('button', { name: '头像' }).locator('img')).toHaveJSProperty(
      'complete',
      true,
    );
  });

  test('a failed upload sends no update and says so', async ({ page, app, backend }) => {
    await openMine(page, app, backend);
    const before = await avatarPath(page);
    await backend.inject({ method: 'POST', path: '/', status: 500 });
    await pickAvatar(page);
    await expect(toast(page, '头像上传失败，请稍后重试')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/user/account/update' })).toEqual([]);
    expect(await avatarPath(page)).toBe(before);
  });
});

test.describe('the franchise contract on Android', () => {
  const downloads = (page: Page) =>
    page.evaluate(() => (window as unknown as { __test: Hook }).__test.downloader.snapshot());
  const complete = (page: Page) =>
    page.evaluate(() => (window as unknown as { __test: Hook }).__test.downloader.complete());

  test('"协议管理" downloads the PDF and opens it', async ({ page, app, backend }) => {
    await signedIn(page, app, backend, 'android');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('协议管理').click();
    await expect.poll(async () => (await downloads(page)).tasks.length).toBe(1);
    await complete(page);
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await expect
      .poll(async () => (await downloads(page)).opened)
      .toEqual(['/storage/emulated/0/manager-1.pdf']);
  });

  test('the application detail opened from the tab follows its own download', async ({
    page,
    app,
    backend,
  }) => {
    await signedIn(page, app, backend, 'android');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('实名认证').click();
    await page.locator('[data-row="加盟协议"]').click();
    await expect.poll(async () => (await downloads(page)).tasks.length).toBe(1);
    await complete(page);
    await expect(page.getByTestId('loading-mask')).toHaveCount(0);
    await expect
      .poll(async () => (await downloads(page)).opened)
      .toEqual(['/storage/emulated/0/manager-1.pdf']);
    // Back on the tab, its own contract row works again.
    await topRoute(page).getByTestId('appbar-back').click();
    await page.getByText('协议管理').click();
    await expect.poll(async () => (await downloads(page)).tasks.length).toBe(2);
    await complete(page);
    await expect.poll(async () => (await downloads(page)).opened).toHaveLength(2);
  });
});
