import type { Page } from '@playwright/test';
import { expect, test, type App, type Backend } from './fixtures';
import { signedIn } from './mainSession';
import { pastTapBurst } from './touch';

// The message centre of the approved manager: each kind of message and where its tap leads, the
// mark-read requests, a message without an action, and the join requests answered in their row.

const SHOTS = process.env.E2E_SHOT_DIR;

const topRoute = (page: Page) => page.locator('[data-kind="page"]').last();
const row = (page: Page, id: number) => page.getByTestId(`message-${id}`);
/** A join request's decision pills (the row's own tap target is a button too). */
const pills = (page: Page, id: number) => row(page, id).getByRole('button', { name: /^(拒绝|同意)$/ });

async function openMessages(page: Page, app: App, backend: Backend): Promise<void> {
  await signedIn(page, app, backend);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '消息' }).click();
  await expect(row(page, 4)).toBeVisible();
  await backend.clearRequests();
}

const markReads = async (backend: Backend) =>
  (await backend.requests({ method: 'POST' }))
    .map((r) => r.path)
    .filter((p) => /^\/user\/message\/\d+$/.test(p));

test('lists every message with its unread dot, time and text', async ({ page, app, backend }) => {
  await openMessages(page, app, backend);
  await expect(row(page, 4)).toContainText('待分配工单');
  await expect(row(page, 4)).toContainText('您的服务站有6个工单待分配，请尽快处理 >>');
  await expect(row(page, 4)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await expect(row(page, 4).getByTestId('message-dot')).toBeVisible();
  await expect(row(page, 3).getByTestId('message-dot')).toHaveCount(0);
  // Join requests: undecided with both pills, decided with their decision.
  await expect(pills(page, 8)).toHaveText(['拒绝', '同意']);
  await expect(row(page, 9)).toContainText('已同意');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/messages.png` });
});

test.describe('a tap marks the message read once and opens what it names', () => {
  const KINDS: Array<[name: string, id: number, route: string]> = [
    ['a service order', 2, '/orderDetailPage'],
    ['the unassigned orders', 4, '/mineOrderListPage'],
    ['a monthly order', 5, '/monthlyOrderDetailPage'],
    ['a read service order', 3, '/orderDetailPage'],
    ['a join request (no address)', 8, '/mineMessagePage'],
    ['a notice without an address', 1, '/mineMessagePage'],
  ];
  for (const [name, id, route] of KINDS) {
    test(`${name}: ${route}`, async ({ page, app, backend }) => {
      await openMessages(page, app, backend);
      await row(page, id).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      if (route === '/mineMessagePage') {
        await expect(row(page, id)).toHaveAttribute('data-read', 'true');
        await expect(row(page, id).getByTestId('message-dot')).toHaveCount(0);
      }
      await page.waitForTimeout(200);
      expect(await markReads(backend)).toEqual([`/user/message/${id}`]);
    });
  }

  test('a web address: the in-app web page', async ({ page, app, backend }) => {
    const url = `${backend.url}/h5/`;
    await signedIn(page, app, backend);
    await backend.inject({
      method: 'GET',
      path: '/user/message/list',
      data: {
        current: 1,
        pages: 1,
        size: 15,
        total: 1,
        records: [
          {
            id: 12,
            type: 1,
            browsed: 0,
            title: '活动通知',
            content: '邀请师傅',
            url,
            param: '',
            createTime: 1,
          },
        ],
      },
    });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '消息' }).click();
    await row(page, 12).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/webViewPage');
    await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', url);
    expect(await markReads(backend)).toEqual(['/user/message/12']);
  });

  test('a refused mark-read opens nothing and keeps the dot', async ({ page, app, backend }) => {
    await openMessages(page, app, backend);
    await backend.inject({ method: 'POST', path: '/user/message/2', code: 500, msg: '消息不存在' });
    await row(page, 2).click();
    await page.waitForTimeout(300);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/mineMessagePage');
    await expect(row(page, 2).getByTestId('message-dot')).toBeVisible();
  });
});

test('a message without an action does nothing and keeps its dot', async ({ page, app, backend }) => {
  await openMessages(page, app, backend);
  await row(page, 7).click();
  await page.waitForTimeout(300);
  await expect(row(page, 7).getByTestId('message-dot')).toBeVisible();
  expect(await markReads(backend)).toEqual([]);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/mineMessagePage');
});

test.describe('a join request', () => {
  test('"同意" taken by the backend shows "已同意", marks it read and reloads', async ({
    page,
    app,
    backend,
  }) => {
    await openMessages(page, app, backend);
    // A double tap sends one decision.
    await row(page, 8).getByRole('button', { name: '同意' }).dblclick();
    await expect(row(page, 8)).toContainText('已同意');
    const [join, ...more] = await backend.requests({ method: 'POST', path: '/user/managerInfo/operateJoin' });
    expect(more).toEqual([]);
    expect(join!.body).toEqual({ id: '110', messageId: 8, result: 1 });
    expect(await markReads(backend)).toEqual(['/user/message/8']);
    // The refresh event reloads the list; the server's state shows the same.
    await backend.waitForRequest({ method: 'GET', path: '/user/message/list' });
    await expect(row(page, 8)).toContainText('已同意');
    await expect(pills(page, 8)).toHaveCount(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/messages-agreed.png` });
  });

  test('refused by the backend keeps both pills and never shows a decision', async ({
    page,
    app,
    backend,
  }) => {
    await openMessages(page, app, backend);
    await backend.inject({
      method: 'POST',
      path: '/user/managerInfo/operateJoin',
      code: 500,
      msg: '该申请已处理',
    });
    // "同意" lies where "消息" was: a tap at once would be the second tap of the burst that opened the page.
    await pastTapBurst(page);
    await row(page, 8).getByRole('button', { name: '同意' }).click();
    await backend.waitForRequest({ method: 'POST', path: '/user/managerInfo/operateJoin' });
    await page.waitForTimeout(300);
    await expect(pills(page, 8)).toHaveText(['拒绝', '同意']);
    await expect(row(page, 8)).not.toContainText('已同意');
    expect(await markReads(backend)).toEqual([]);
  });

  test('"拒绝" shows "已拒绝"', async ({ page, app, backend }) => {
    await openMessages(page, app, backend);
    await row(page, 8).getByRole('button', { name: '拒绝' }).click();
    await expect(row(page, 8)).toContainText('已拒绝');
    const [join] = await backend.requests({ method: 'POST', path: '/user/managerInfo/operateJoin' });
    expect(join!.body).toEqual({ id: '110', messageId: 8, result: 2 });
  });
});

test('an empty first page shows the empty view; its "刷新" reloads page 1', async ({
  page,
  app,
  backend,
}) => {
  await signedIn(page, app, backend);
  await backend.inject({ method: 'GET', path: '/user/message/list', data: null });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '消息' }).click();
  await expect(page.getByText('暂无数据，稍后刷新~')).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/messages-empty.png` });
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(row(page, 4)).toBeVisible();
});
