/*
 * Each test injects one answer to the upgrade check, taps the check button and follows the dialog
 * from there. `check` has to run first, since it loads the page and waits for the test hook that
 * `emit` and `starts` use. On Android, `emit` plays the installer's status events and `starts`
 * reads back the downloads the app asked for, so no package is really fetched. The platform comes
 * from `testSettings` in each Android group; the tests outside those groups run with the default
 * settings.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForTestHook, type Backend } from './fixtures';
import { pastTapBurst } from './touch';

// The upgrade dialog on the UI kit test page: the check's answers, the Android download with its
// progress (through the package-install double) and the iOS store link.

const PATH = '/system/version/getLastVersion';
const PACKAGE = 'https://dl.liheguanjia.com/app/lihe-manager-2.3.0.apk';

/**
 * With `isForce` 1 the dialog has no close button; with 0 it has one.
 */
function offer(isForce: number, url = PACKAGE) {
  return {
    isUpdate: 1,
    isForce,
    url,
    versionName: '2.3.0',
    versionDesc: '1. 订单详情新增服务记录\n2. 修复已知问题',
  };
}

/**
 * The answer is injected before the page loads, so it is ready when the button is tapped. Returns
 * right after the tap without waiting for a dialog, because a null answer brings none.
 */
async function check(page: Page, backend: Backend, data: unknown): Promise<void> {
  await backend.inject({ path: PATH, data });
  await page.goto('/?route=/__kit/uikit2b');
  await waitForTestHook(page, 'appInstall');
  await page.getByRole('button', { name: '检查更新', exact: true }).click();
}

const dialog = (page: Page) => page.getByTestId('app-upgrade-dialog');

function emit(page: Page, status: string, value?: string): Promise<void> {
  // An omitted value crosses into the page as null and is turned back into undefined there, so the
  // hook sees it as not given.
  return page.evaluate(
    ([s, v]) =>
      (window as unknown as { __test: Record<string, any> }).__test.appInstall.emit(s, v ?? undefined),
    [status, value ?? null] as const,
  );
}

function starts(page: Page): Promise<Array<{ url: string; fileName: string }>> {
  return page.evaluate(() =>
    (window as unknown as { __test: Record<string, any> }).__test.appInstall.snapshot(),
  );
}

test.describe('Android', () => {
  test.use({ testSettings: { platform: 'android' } });

  test('forced: no way around it, one download however often tapped, progress, retry after a failure, closes on install', async ({
    page,
    backend,
  }) => {
    await check(page, backend, offer(1));
    await expect(dialog(page).getByText('发现新版本 2.3.0')).toBeVisible();
    await expect(dialog(page).getByText('订单详情新增服务记录', { exact: false })).toBeVisible();
    // The version text is already visible here, so a count of zero means there is no close button,
    // not that the dialog is still to come.
    await expect(dialog(page).getByRole('button', { name: '关闭' })).toHaveCount(0);
    // Without this wait the barrier tap would be ignored as part of the opening tap, and the
    // dialog would stay open whether forced or not.
    await pastTapBurst(page);
    await page.mouse.click(8, 8); // the barrier
    // A rejected navigation is swallowed, as the next line judges the outcome by the dialog alone.
    await page.goBack().catch(() => undefined);
    await expect(dialog(page)).toBeVisible();

    const update = dialog(page).getByRole('button', { name: '立即更新' });
    // Two taps must give one entry in the list of started downloads.
    await update.click();
    await update.click();
    await expect.poll(() => starts(page)).toEqual([{ url: PACKAGE, fileName: 'lihe-manager-2.3.0.apk' }]);

    // At 1 the update button still shows; at 1.5 the progress text has taken its place. Progress
    // is shown to one decimal, so 37.25 reads as 37.3%.
    await emit(page, 'downloading', '1');
    await expect(update).toBeVisible();
    await emit(page, 'downloading', '1.5');
    await expect(dialog(page).getByText('更新中...1.5%')).toBeVisible();
    await emit(page, 'downloading', '37.25');
    await expect(dialog(page).getByText('更新中...37.3%')).toBeVisible();

    await emit(page, 'downloadError', 'connection reset');
    await expect(page.getByText('更新失败，请稍后重试~')).toBeVisible();
    // After the failure the button is back and a tap starts a second download, which makes two
    // entries in all.
    await update.click();
    await expect.poll(async () => (await starts(page)).length).toBe(2);

    await emit(page, 'downloading', '80');
    await emit(page, 'installing');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('optional: the close icon closes it; a plain-HTTP package is never fetched', async ({
    page,
    backend,
  }) => {
    await check(page, backend, offer(0, 'http://dl.liheguanjia.com/app/a.apk'));
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByText('更新失败，请稍后重试~')).toBeVisible();
    // Read after the failure toast, when the app has already decided about the address, so an
    // empty list means that no download was started.
    expect(await starts(page)).toEqual([]);
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('Android with an https image host', () => {
  test.use({ testSettings: { platform: 'android', imageHost: 'https://img.liheguanjia.com' } });

  test('a server-relative package is fetched from the image host', async ({ page, backend }) => {
    // The relative path is joined to the configured image host with a slash, and its last segment,
    // `lihe.apk`, becomes the file name.
    await check(page, backend, offer(0, 'app/lihe.apk'));
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    await expect
      .poll(() => starts(page))
      .toEqual([{ url: 'https://img.liheguanjia.com/app/lihe.apk', fileName: 'lihe.apk' }]);
  });
});

test('up to date: "当前已是最新版本"; the check carries the platform and version', async ({
  page,
  backend,
}) => {
  await check(page, backend, null);
  await expect(page.getByText('当前已是最新版本')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  const sent = await backend.waitForRequest({ method: 'POST', path: PATH });
  expect(sent.body).toMatchObject({ category: 1 });
});

test('iOS: "立即更新" opens the app store page and the dialog stays', async ({ page, backend }) => {
  await check(page, backend, offer(0));
  // Set before the tap, so that the launcher double already reports the store scheme as launchable
  // when the app wants to open it.
  await page.evaluate(() =>
    (window as unknown as { __test: Record<string, any> }).__test.launcher.setCanLaunch('itms-apps', true),
  );
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __test: Record<string, any> }).__test.launcher.snapshot().opened,
      ),
    )
    .toEqual(['itms-apps://itunes.apple.com/app/']);
  await expect(dialog(page)).toBeVisible();
});
