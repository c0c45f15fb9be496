/*
 * Presses the request buttons of the kit page and reads the outcome from one result text and from
 * the alert. The first two tests leave the answer to the browser context; the phone statuses are
 * set through the page's permissions hook, after loading and before the button is pressed. The
 * last test covers the explanatory dialogs, which report the choice made in them.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForTestHook } from './fixtures';

// The runtime-permission flow on the UI kit test page: the browser's own answers (Playwright grants
// or withholds) and the phone statuses a browser cannot produce (scripted on the double).

async function openKit(page: Page, query = ''): Promise<void> {
  // The query stands directly before route, so it must be empty or end with "&", as in
  // "platform=android&".
  await page.goto(`/?${query}route=/__kit/uikit2b`);
  // script reaches into this hook right after the page opens and would fail if it were not
  // installed yet.
  await waitForTestHook(page, 'permissions');
}

const result = (page: Page) => page.getByTestId('kit-result');
const alert = (page: Page) => page.locator('[data-kind="dialog"]').filter({ hasText: '温馨提示' });

function script(page: Page, call: string, ...args: string[]): Promise<void> {
  // evaluate passes a single argument to the page, so the method name and its arguments travel
  // together as a pair.
  return page.evaluate(
    ([c, a]) => (window as unknown as { __test: Record<string, any> }).__test.permissions[c](...a),
    [call, args] as const,
  );
}

test('granted by the browser: true at once, no alert', async ({ page, context }) => {
  // Granted before the page loads, so both requests find the permission already given.
  await context.grantPermissions(['notifications', 'geolocation']);
  await openKit(page);
  await page.getByRole('button', { name: '申请通知权限' }).click();
  await expect(result(page)).toHaveText('通知:已授权');
  await page.getByRole('button', { name: '申请位置权限' }).click();
  await expect(result(page)).toHaveText('位置:已授权');
  await expect(alert(page)).toHaveCount(0);
});

test('refused by the browser: false; a blocked site permission points to the settings', async ({ page }) => {
  await openKit(page);
  await page.getByRole('button', { name: '申请位置权限' }).click();
  await expect(result(page)).toHaveText('位置:未授权');
  await expect(alert(page)).toContainText('没有位置权限，您可以手动开启权限');
  await expect(alert(page).getByText('前往应用中心')).toBeVisible();
  await alert(page).getByText('取消').click();
  await expect(alert(page)).toHaveCount(0);
});

test('Android, refused once: message 0 with "前往应用中心", which opens the settings', async ({ page }) => {
  await openKit(page, 'platform=android&');
  await script(page, 'setRequestResult', 'camera', 'denied');
  await page.getByRole('button', { name: '申请相机权限' }).click();
  // The refusal is reported while the alert is still open; the caller does not wait for the user
  // to deal with it.
  await expect(result(page)).toHaveText('相机:未授权');
  await expect(alert(page)).toContainText('相机功能需要获取您设备的相机权限');
  await alert(page).getByText('前往应用中心').click();
  await expect(alert(page)).toHaveCount(0);
  const state = await page.evaluate(() =>
    (window as unknown as { __test: Record<string, any> }).__test.permissions.snapshot(),
  );
  // Going to the settings does not ask for the permission again: one request, one visit.
  expect(state).toEqual({ requests: ['camera'], settingsOpened: 1 });
});

test.describe('phone statuses', () => {
  // The same limited status counts as granted on ios, with no alert, but as refused on android,
  // where the alert offers to ask again. A null text stands for no alert.
  for (const [platform, status, text, confirm, answer] of [
    ['ios', 'permanentlyDenied', '没有存储权限，您可以手动开启权限', '前往应用中心', '未授权'],
    ['android', 'limited', '存储权限不全，是否重新申请权限？', '确定', '未授权'],
    ['ios', 'limited', null, null, '已授权'],
  ] as const) {
    test(`${platform} ${status}: ${text ?? 'no alert'}`, async ({ page }) => {
      await openKit(page, `platform=${platform}&`);
      await script(page, 'setRequestResult', 'storage', status);
      await page.getByRole('button', { name: '申请存储权限' }).click();
      await expect(result(page)).toHaveText(`存储:${answer}`);
      if (text === null) {
        await expect(alert(page)).toHaveCount(0);
      } else {
        await expect(alert(page)).toContainText(text);
        // confirm is null just in the row whose text is null, and that row took the other branch.
        await expect(alert(page).getByText(confirm!)).toBeVisible();
      }
    });
  }
});

test('tip dialogs: the location explanation, and the web one answering false on "取消"', async ({ page }) => {
  await openKit(page);
  await page.getByRole('button', { name: '位置权限说明' }).click();
  await expect(page.getByText('我们需要您的位置权限，将用于业务数据推送以便提供快速服务')).toBeVisible();
  // Closes the first dialog before the second is opened, and the result text confirms it.
  await page.getByText('确定', { exact: true }).click();
  await expect(result(page)).toHaveText('提示:确定');
  await page.getByRole('button', { name: '网页权限说明' }).click();
  await expect(page.getByText('相册权限', { exact: true })).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(result(page)).toHaveText('网页提示:false');
});
