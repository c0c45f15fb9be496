import type { Locator, Page } from '@playwright/test';
import { expect, SEED_MANAGERS, test, waitForTestHook, type App, type Backend } from './fixtures';
import { signedIn, storeSession } from './mainSession';

// A double tap on what opens a screen opens it once, whatever the screen and however late its
// push comes; a late answer closes only its own screen; the upgrade check runs once at a time.

type Hook = Record<string, any>;
interface Entry {
  id: number;
  name: string;
  kind: string;
}

/** The navigator's stack, bottom first. */
const stack = (page: Page): Promise<Entry[]> =>
  page.evaluate(() => (window as unknown as { __test: Hook }).__test.navigator.stack() as Entry[]);
const names = async (page: Page): Promise<string[]> => (await stack(page)).map((e) => e.name);

/** Two quick taps of one finger on the middle of `target`. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Taps twice and waits out any late push: answers the entries the taps added. */
async function entriesAddedBy(page: Page, tap: () => Promise<void>): Promise<string[]> {
  const before = (await stack(page)).length;
  await tap();
  await page.waitForTimeout(900);
  return (await names(page)).slice(before);
}

/** The account that never applied, on the wizard; permission answers take as long as on a phone. */
async function onWizardWithSlowPermissions(page: Page, app: App, backend: Backend): Promise<void> {
  const seed = SEED_MANAGERS.notApplied;
  await storeSession(page, app, backend, { id: seed.id, auditStatus: -1, mobile: seed.mobile }, seed);
  await page.goto('/?platform=ios');
  await expect(page.locator('[data-route="/applyManagerAuthPage"]')).toBeVisible();
  await waitForTestHook(page, 'permissions');
  await page.evaluate(() => {
    const permissions = (window as unknown as { __test: Hook }).__test.permissions;
    const slow = async () => {
      await new Promise((r) => setTimeout(r, 150));
      return 'granted';
    };
    permissions.status = slow;
    permissions.request = slow;
  });
}

test.describe('a double tap opens one screen', () => {
  test('"城市" in the wizard, whose picker opens after the permission answer', async ({
    page,
    app,
    backend,
  }) => {
    await onWizardWithSlowPermissions(page, app, backend);
    const row = page.locator('[data-route="/applyManagerAuthPage"] [data-row="城市"]');
    expect(await entriesAddedBy(page, () => doubleTap(page, row))).toEqual(['/citySelectPage']);
    // A pick closes the one picker and lands on the wizard.
    await page
      .locator('[data-route="/citySelectPage"]')
      .getByRole('region', { name: '热门城市' })
      .getByRole('button', { name: '北京市' })
      .click();
    expect(await names(page)).toEqual(['/applyManagerAuthPage']);
  });

  test('a worker card and a "我的" row; a different screen still opens right after', async ({
    page,
    app,
    backend,
  }) => {
    await signedIn(page, app, backend);
    await page.getByRole('button', { name: '列表模式' }).click();
    const worker = page.locator('[data-testid="worker-item"][data-worker-id="103"]');
    await expect(worker).toBeVisible();
    expect(await entriesAddedBy(page, () => doubleTap(page, worker))).toEqual(['workerInfo']);
    await page.goBack();
    await expect.poll(() => names(page)).toEqual(['/mainPage']);

    await page.getByRole('tab', { name: '我的' }).click();
    const bankRow = page.getByText('银行卡', { exact: true });
    expect(await entriesAddedBy(page, () => doubleTap(page, bankRow))).toEqual(['/mineBankPage']);
    await page.goBack();
    await expect.poll(() => names(page)).toEqual(['/mainPage']);
    // Another row tapped at once after the burst's screen closed opens its own screen.
    await page.getByText('帮助', { exact: true }).click();
    await expect.poll(() => names(page)).toEqual(['/mainPage', '/mineHelpPage']);
  });

  test('an order card of the manager’s order list', async ({ page, app, backend }) => {
    await storeSession(page, app, backend);
    await page.goto('/?platform=ios&route=/__kit/orders&open=list&status=-1&from=mine');
    await page.getByRole('button', { name: '打开工单页面' }).click();
    const card = page.getByTestId('order-item').first();
    await expect(card).toBeVisible();
    expect(await entriesAddedBy(page, () => doubleTap(page, card))).toEqual(['/orderDetailPage']);
  });
});
