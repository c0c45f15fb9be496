/*
 * Opens a web page with sharing switched on from the UI kit page, then drives its share sheet
 * against a simulated native host. Replies for the host are set by method name once its hook
 * exists and before the share they concern, and the calls it received are read back from the same
 * hook. The outcome is followed in three places: whether the sheet closes, whether the backend is
 * asked for a reward, and whether the points appear on screen.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForTestHook, type App, type Backend } from './fixtures';
import { storeSession } from './mainSession';

// The share sheet of the in-app web page: which tiles each platform offers, what the host is sent,
// and the experience request after a successful share.

type Platform = 'ios' | 'android';

/** A signed-in manager on the UI kit page, so the reward request carries a token. */
async function signedIn(page: Page, app: App, backend: Backend, platform: Platform): Promise<void> {
  // The session has to be in place before the page loads, and the wait for the host hook lets
  // answerBridge be called straight afterwards.
  await storeSession(page, app, backend);
  await page.goto(`/?platform=${platform}&route=/__kit/uikit2a`);
  await waitForTestHook(page, 'nativeHost');
}

/**
 * Sets what the host replies to one method. The hook lives on the window, so this has to follow
 * the page load; another full load would discard it.
 */
async function answerBridge(page: Page, method: string, reply: unknown): Promise<void> {
  await page.evaluate(
    ({ method, reply }) =>
      (window as unknown as { __test: Record<string, any> }).__test.nativeHost.answer(method, reply),
    { method, reply },
  );
}

/**
 * Returns just the arguments of the share calls, in the order they were made. Other host calls,
 * such as the WeChat check, are filtered out so they cannot upset a comparison of the whole list.
 */
async function shareCalls(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    (window as unknown as { __test: Record<string, any> }).__test.nativeHost.invocations
      .map((i: { args: { method: string; arguments: unknown } }) => i.args)
      .filter((a: { method: string }) => a.method === 'share')
      .map((a: { arguments: unknown }) => a.arguments),
  );
}

/**
 * Fills in the kit page's form, opens the web page and ends with the share sheet requested. The
 * wait for the title in the app bar makes sure the share button pressed is that of the opened
 * page.
 */
async function openSharingPage(page: Page, backend: Backend): Promise<void> {
  await page
    .getByLabel('地址')
    .fill(`${backend.url}/__webtest/channel?title=${encodeURIComponent('夏季活动')}`);
  // The browser build cannot read a page's own title, so the page is opened with it.
  await page.getByLabel('标题').fill('夏季活动');
  await page.getByLabel('显示分享').check();
  await page.getByRole('button', { name: '打开网页' }).click();
  await expect(page.locator('[data-route="/webViewPage"] [data-testid="appbar"]')).toHaveText('夏季活动');
  await page.getByRole('button', { name: '分享' }).click();
}

const sheet = (page: Page) => page.locator('[data-kind="sheet"]');
/**
 * Tiles are searched inside the sheet, so the list is empty once the sheet has closed.
 */
const tiles = (page: Page) => sheet(page).locator('[data-share-channel]');

test('iOS without WeChat offers the two QQ tiles; "取消" closes the sheet', async ({
  page,
  app,
  backend,
}) => {
  // No reply is set for the WeChat check here, and the sheet then has to leave out both WeChat
  // tiles.
  await signedIn(page, app, backend, 'ios');
  await openSharingPage(page, backend);
  await expect(sheet(page).getByText('分享', { exact: true })).toBeVisible();
  await expect(tiles(page)).toHaveText(['QQ好友', 'QQ空间']);
  await sheet(page).getByText('取消').click();
  await expect(sheet(page)).toHaveCount(0);
});

test('iOS with WeChat installed offers all four', async ({ page, app, backend }) => {
  await signedIn(page, app, backend, 'ios');
  await answerBridge(page, 'wechat_check', { code: 200, message: '', data: true });
  await openSharingPage(page, backend);
  // The first sheet may miss WeChat while the host's answer is on its way; the next one has it.
  await sheet(page).getByText('取消').click();
  await page.getByRole('button', { name: '分享' }).click();
  await expect(tiles(page)).toHaveText(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间']);
});

test.describe('Android', () => {
  test("a refused share shows the host's message and keeps the sheet", async ({ page, app, backend }) => {
    await signedIn(page, app, backend, 'android');
    await answerBridge(page, 'share', { code: 500, message: '分享失败，请稍后再试', data: false });
    await openSharingPage(page, backend);
    // No WeChat reply was set in this test either, yet all four tiles are expected: the check that
    // limits the iOS sheet does not limit this one.
    await expect(tiles(page)).toHaveText(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间']);
    await expect(page.getByTestId('share-grid')).toHaveJSProperty('offsetHeight', 100);
    await tiles(page).filter({ hasText: 'QQ好友' }).click();
    await expect(page.getByRole('status').filter({ hasText: '分享失败，请稍后再试' })).toBeVisible();
    await expect(sheet(page)).toHaveCount(1);
    // The message shows that the refusal has been handled, so a reward request would be wrong from
    // here on. Experience is asked for only after a share that succeeded.
    expect(await backend.requests({ path: '/user/userExperience/addExp' })).toHaveLength(0);
  });

  test('a successful share closes the sheet and asks for the reward', async ({ page, app, backend }) => {
    await signedIn(page, app, backend, 'android');
    await answerBridge(page, 'share', { code: 200, message: '', data: true });
    await openSharingPage(page, backend);
    await tiles(page).filter({ hasText: '微信朋友圈' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const sent = await backend.waitForRequest({ method: 'POST', path: '/user/userExperience/addExp' });
    expect(sent.body).toEqual({ type: 'ACTIVITY_SHARE' });
    // Built the same way as in openSharingPage, since the host must receive the very address that
    // was opened, with the title still percent-encoded.
    const url = `${backend.url}/__webtest/channel?title=${encodeURIComponent('夏季活动')}`;
    // Compares the whole list, so a second share call would fail as well. The "微信朋友圈" tile arrives
    // as channel 1, and the title is the plain text, not the encoded form.
    expect(await shareCalls(page)).toEqual([
      {
        channel: 1,
        mediaType: 2,
        action: { title: '夏季活动', thumb: '', description: '栎禾活动享不停~', url },
      },
    ]);
    // Closing the sheet must not take the web page with it.
    await expect(page.locator('[data-route="/webViewPage"]')).toHaveCount(1);
    // The backend grants 10 points for the day's first share: the reward shows them.
    await expect(page.getByText('+10 经验值')).toBeVisible({ timeout: 10_000 });
  });

  test('a second share the same day gets no reward', async ({ page, app, backend }) => {
    await signedIn(page, app, backend, 'android');
    await answerBridge(page, 'share', { code: 200, message: '', data: true });
    await openSharingPage(page, backend);
    await tiles(page).filter({ hasText: 'QQ好友' }).click();
    await expect(page.getByText('+10 经验值')).toBeVisible({ timeout: 10_000 });
    // Waits until the first reward has gone again; if it lingered, the check at the end would find
    // it and blame the second share.
    await expect(page.getByText('+10 经验值')).toHaveCount(0, { timeout: 10_000 });

    await page.getByRole('button', { name: '分享' }).click();
    await tiles(page).filter({ hasText: 'QQ好友' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The app still asks on the second share, which makes two requests; that no points appear
    // follows from the backend's answer, not from the app keeping count.
    await expect
      .poll(async () => (await backend.requests({ path: '/user/userExperience/addExp' })).length)
      .toBe(2);
    // A count of zero passes immediately, so the pause gives an unwanted reward time to show
    // before it is ruled out.
    await page.waitForTimeout(1000);
    await expect(page.getByText('经验值')).toHaveCount(0);
  });
});
