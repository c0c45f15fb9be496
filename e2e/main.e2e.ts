import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { signedIn } from './mainSession';

// The main page of an approved manager: tabs, the token guard, the refresh events the tabs hear,
// and the back key on Android.

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * The system back action as the web build receives it (a history pop). `page.goBack()` would not do:
 * Chromium skips history entries added without a user gesture and leaves the document instead.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
}

async function requestCount(backend: Backend, method: string, path: string): Promise<number> {
  return (await backend.requests({ method, path })).length;
}

async function bridgeCalls(page: Page, method: string): Promise<number> {
  return page.evaluate(
    (m) =>
      (window as unknown as { __test: Record<string, any> }).__test.nativeHost.invocations.filter(
        (i: { args: { method: string } }) => i.args.method === m,
      ).length,
    method,
  );
}

test('opens on "首页", loads the configuration and refreshes the user', async ({ page, app, backend }) => {
  await signedIn(page, app, backend);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '统计')).toHaveAttribute('aria-selected', 'false');
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await backend.waitForRequest({ method: 'GET', path: '/system/common/config' });
  await backend.waitForRequest({ method: 'GET', path: '/auth/app/getLoginUser' });
});

test('each tap on "统计" and "我的" reloads that tab; "首页" reloads nothing', async ({
  page,
  app,
  backend,
}) => {
  await signedIn(page, app, backend);
  await backend.clearRequests();

  await tab(page, '统计').click();
  await expect(page.locator('[data-page="StatisticsPage"]')).toBeVisible();
  await expect(page.locator('[data-page="HomePage"]')).toBeHidden();
  await expect.poll(() => requestCount(backend, 'GET', '/order/managerWork/statistics')).toBe(1);
  // Tapping the selected tab again fires its event again.
  await tab(page, '统计').click();
  await expect.poll(() => requestCount(backend, 'GET', '/order/managerWork/statistics')).toBe(2);
  await expect(tab(page, '统计')).toHaveAttribute('aria-selected', 'true');

  await tab(page, '我的').click();
  await expect.poll(() => requestCount(backend, 'GET', '/order/managerWork/walletStatis')).toBe(1);
  await tab(page, '我的').click();
  await expect.poll(() => requestCount(backend, 'GET', '/order/managerWork/walletStatis')).toBe(2);
  await expect.poll(() => requestCount(backend, 'GET', '/user/message/unreadCount')).toBe(2);

  await tab(page, '首页').click();
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await page.waitForTimeout(300);
  // The tabs stay alive: going back to them rebuilds nothing, so nothing more is loaded.
  expect(await requestCount(backend, 'GET', '/order/managerWork/statistics')).toBe(2);
  expect(await requestCount(backend, 'GET', '/order/managerWork/walletStatis')).toBe(2);
});

test('a tab tap after the token has expired opens the login and keeps the tab', async ({
  page,
  app,
  backend,
}) => {
  await page.clock.install();
  await signedIn(page, app, backend);
  await backend.clearRequests();
  // Past the token's lifetime (seven days) on the phone's clock.
  await page.clock.fastForward(8 * 24 * 3600 * 1000);

  await tab(page, '统计').click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator('[data-page="StatisticsPage"]')).toHaveCount(0);
  // The main page lies under the login now, out of the accessibility tree.
  await expect(page.getByRole('tab', { name: '首页', includeHidden: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(await backend.requests({ path: '/order/managerWork/statistics' })).toEqual([]);
});

test.describe('back key', () => {
  test('Android: the first press warns, a second within 2000 ms leaves for the home screen', async ({
    page,
    app,
    backend,
  }) => {
    await page.clock.install();
    await signedIn(page, app, backend, 'android');
    // From here time moves only when the test says so: the 2000 ms window is counted exactly. The
    // pause lies a little ahead, as a loaded machine may pass a nearer one before the call lands.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 250));
    const toast = page.getByText('再次点击返回退出应用');

    await pressBack(page);
    await expect(toast).toBeVisible();
    expect(await bridgeCalls(page, 'backDesktop')).toBe(0);

    // Too late: a new first press.
    await page.clock.runFor(2001);
    await pressBack(page);
    await expect(toast).toBeVisible();
    expect(await bridgeCalls(page, 'backDesktop')).toBe(0);

    await page.clock.runFor(1500);
    await pressBack(page);
    await expect.poll(() => bridgeCalls(page, 'backDesktop')).toBe(1);
    await expect(toast).toHaveCount(0);
    await expect(page.locator('[data-route="/mainPage"]')).toBeVisible();

    // Still within 2000 ms of the first press of the pair: leaves again.
    await page.clock.runFor(300);
    await pressBack(page);
    await expect.poll(() => bridgeCalls(page, 'backDesktop')).toBe(2);
  });

  test('iOS: the back key neither warns nor leaves', async ({ page, app, backend }) => {
    await signedIn(page, app, backend, 'ios');
    await pressBack(page);
    await page.waitForTimeout(300);
    await expect(page.getByText('再次点击返回退出应用')).toHaveCount(0);
    await expect(page.locator('[data-route="/mainPage"]')).toBeVisible();
    expect(await bridgeCalls(page, 'backDesktop')).toBe(0);
  });
});
