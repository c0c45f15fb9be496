import type { Page } from '@playwright/test';
import { expect, test, type App, type Backend } from './fixtures';
import { storeSession } from './mainSession';

// The home tab's start for a manager who has consented: the notification permission, then the
// upgrade check that shows something only when a newer version exists.

const VERSION_CHECK = '/system/version/getLastVersion';

const upgradeDialog = (page: Page) => page.getByTestId('app-upgrade-dialog');

/** Settles once the app has received the version check's answer and had a moment to act on it. */
async function versionAnswered(page: Page): Promise<void> {
  await page.waitForResponse((r) => new URL(r.url()).pathname === VERSION_CHECK);
  await page.waitForTimeout(300);
}

function permissionRequests(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __test: Record<string, any> }).__test.permissions.snapshot().requests,
  );
}

/**
 * Consent, a token and the approved manager stored, then the app started again. (Not the main
 * page's `signedIn`: it waits for the tab bar, which a dialog over the tab hides from the
 * accessibility tree.)
 */
async function startSignedIn(page: Page, app: App, backend: Backend): Promise<void> {
  await storeSession(page, app, backend);
  await page.goto('/?platform=ios');
}

test.describe('notifications withheld', () => {
  test.use({ permissions: [] });

  test('the home tab asks for the notification permission, then checks for an upgrade', async ({
    page,
    app,
    backend,
  }) => {
    await startSignedIn(page, app, backend);
    // The browser keeps refusing: the request page's refusal alert names the permission.
    await expect(page.getByText('没有通知权限，您可以手动开启权限')).toBeVisible();
    expect(await permissionRequests(page)).toEqual(['notification']);
    // The check waits for the alert, so no dialog can open over it.
    await page.waitForTimeout(500);
    expect(await backend.requests({ path: VERSION_CHECK })).toEqual([]);
    const answered = versionAnswered(page);
    await page.getByRole('button', { name: '取消' }).click();
    // Refused or not, the check follows, and the seeded newest version is the installed one.
    await answered;
    await expect(upgradeDialog(page)).toHaveCount(0);
  });
});

test.describe('notifications withheld, a newer version', () => {
  test.use({ permissions: [] });

  test('the upgrade dialog waits until the refusal alert is answered: never two dialogs at once', async ({
    page,
    app,
    backend,
  }) => {
    await backend.inject({
      path: VERSION_CHECK,
      data: {
        isUpdate: 1,
        isForce: 0,
        url: 'https://dl.liheguanjia.com/a.apk',
        versionName: '2.4.0',
        versionDesc: '',
      },
    });
    await startSignedIn(page, app, backend);
    await expect(page.getByText('没有通知权限，您可以手动开启权限')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(upgradeDialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(upgradeDialog(page).getByText('发现新版本 2.4.0')).toBeVisible();
    await expect(page.getByText('没有通知权限，您可以手动开启权限')).toHaveCount(0);
  });
});

test.describe('notifications granted', () => {
  test('a newer version: the upgrade dialog appears over the home tab', async ({ page, app, backend }) => {
    await backend.inject({
      path: VERSION_CHECK,
      data: {
        isUpdate: 1,
        isForce: 0,
        url: 'https://dl.liheguanjia.com/app/lihe-manager-2.4.0.apk',
        versionName: '2.4.0',
        versionDesc: '1. 修复已知问题',
      },
    });
    await startSignedIn(page, app, backend);
    await expect(upgradeDialog(page).getByText('发现新版本 2.4.0')).toBeVisible();
    expect(await permissionRequests(page)).toEqual([]);
  });

  test('up to date: nothing appears, not even the "up to date" toast', async ({ page, app, backend }) => {
    const answered = versionAnswered(page);
    await startSignedIn(page, app, backend);
    await answered;
    const sent = await backend.requests({ method: 'POST', path: VERSION_CHECK });
    expect(sent.map((r) => r.body)).toEqual([
      { appType: 4, category: 1, versionNo: '2.3.0', versionName: '2.3.0' },
    ]);
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    await expect(upgradeDialog(page)).toHaveCount(0);
    await expect(page.getByText('当前已是最新版本')).toHaveCount(0);
    await expect(page.getByText('通知权限', { exact: false })).toHaveCount(0);
  });
});
