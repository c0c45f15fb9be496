import type { Locator, Page } from '@playwright/test';
import { expect, SEED_MANAGERS, test, waitForTestHook, type App, type Backend } from './fixtures';
import { signedIn, storeSession } from './mainSession';

// One tap burst does one thing: a double tap on what opens a screen opens it once, whatever the
// screen and however late its push comes; a double tap on what closes a screen does not press what
// the closing exposed; a request button asks once per burst. A deliberate tap right after an
// opening still acts.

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

/** Two quick taps of one finger on the middle of `target`, the second `gapMs` after the first. */
async function doubleTap(page: Page, target: Locator, gapMs = 0): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  if (gapMs > 0) await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * Waits `ms` by the page's own clock, from after the taps it was handed: every timer the taps set
 * for less (a slow permission answer before a push) has fired by then, however busy the machine.
 */
const pageWindow = (page: Page, ms: number): Promise<void> =>
  page.evaluate((wait) => new Promise<void>((r) => setTimeout(r, wait)), ms);

/** Taps twice and waits for a screen to open, then out any late push: answers the entries the taps added. */
async function entriesAddedBy(page: Page, tap: () => Promise<void>): Promise<string[]> {
  const before = (await stack(page)).length;
  await tap();
  await expect.poll(async () => (await stack(page)).length).toBeGreaterThan(before);
  await pageWindow(page, 900);
  return (await names(page)).slice(before);
}

/**
 * Double-taps `target`, which closes its screen, as a finger does (the second tap 100 ms after the
 * first, when a quick answer has closed the screen already), waits for the stack to come down to
 * `left`, and then out the burst's second tap: answers the stack after it.
 */
async function afterClosingDoubleTap(page: Page, target: Locator, left: string[]): Promise<string[]> {
  await doubleTap(page, target, 100);
  await expect.poll(() => names(page)).toEqual(left);
  await pageWindow(page, 700);
  return names(page);
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Records the text of every toast shown from now on (each showing draws a new element); answers their reader. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __toastsShown: string[] }).__toastsShown = shown;
    new MutationObserver((changes) => {
      const added = changes.flatMap((change) => Array.from(change.addedNodes));
      for (const node of added) {
        if (!(node instanceof HTMLElement)) continue;
        const toasts = [node, ...Array.from(node.querySelectorAll('[role="status"]'))];
        for (const el of toasts) if (el.getAttribute('role') === 'status') shown.push(el.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toastsShown: string[] }).__toastsShown]);
}

const wizard = (page: Page) => page.locator('[data-route="/applyManagerAuthPage"]');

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

test.describe('a double tap on what closes a screen does that one thing', () => {
  test('"深圳市" on "选择城市" sets the city and opens no picker of the wizard', async ({
    page,
    app,
    backend,
  }) => {
    await onWizardWithSlowPermissions(page, app, backend);
    await wizard(page).locator('[data-row="城市"]').click();
    const city = page
      .locator('[data-route="/citySelectPage"]')
      .getByRole('region', { name: '热门城市' })
      .getByRole('button', { name: '深圳市' });
    await expect(city).toBeVisible();
    expect(await afterClosingDoubleTap(page, city, ['/applyManagerAuthPage'])).toEqual([
      '/applyManagerAuthPage',
    ]);
    await expect(wizard(page).getByTestId('apply-row-value-城市')).toHaveText('深圳市');
    expect(await page.locator('[data-kelto="picker-sheet"]').count()).toBe(0);
  });

  test('"确定" on "从业经历" closes it and leaves the wizard on its step', async ({ page, app, backend }) => {
    await onWizardWithSlowPermissions(page, app, backend);
    await wizard(page).locator('[data-row="从业经历"]').click();
    const picker = page.locator('[data-route="/practiceExperiencePage"]');
    await picker.getByRole('checkbox').first().click();
    const confirm = picker.getByRole('button', { name: '确定' });
    const toasts = await recordToasts(page);
    expect(await afterClosingDoubleTap(page, confirm, ['/applyManagerAuthPage'])).toEqual([
      '/applyManagerAuthPage',
    ]);
    // "下一步" under the finger would have told what the step still lacks.
    expect(await toasts()).toEqual([]);
  });

  test('"确定" of the orders picked for a worker assigns once and leaves the home tab', async ({
    page,
    app,
    backend,
  }) => {
    const ASSIGN = '/order/managerWork/operateWorkOrder';
    await signedIn(page, app, backend);
    await page.getByRole('button', { name: '列表模式' }).click();
    await page
      .locator('[data-testid="worker-item"][data-worker-id="101"]')
      .getByRole('button', { name: '分配工单' })
      .click();
    const orders = page.locator('[data-route="/mineOrderListPage"]');
    await orders.getByTestId('order-item').first().click();
    const confirm = orders.getByRole('button', { name: '确定', exact: true });
    expect(await afterClosingDoubleTap(page, confirm, ['/mainPage'])).toEqual(['/mainPage']);
    await expect(toast(page, '分配成功')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: ASSIGN })).toHaveLength(1);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the back arrow of "关于栎禾" closes that screen only', async ({ page, app, backend }) => {
    await signedIn(page, app, backend);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByTestId('setting-page').getByText('关于栎禾', { exact: true }).click();
    const back = page.getByTestId('about-page').getByTestId('appbar-back');
    await expect(back).toBeVisible();
    const left = ['/mainPage', '/settingPage'];
    expect(await afterClosingDoubleTap(page, back, left)).toEqual(left);
  });
});

test.describe('taps around an opening', () => {
  test('a tap outside a worker card 200 ms after it opened closes it', async ({ page, app, backend }) => {
    await signedIn(page, app, backend);
    await page.getByRole('button', { name: '列表模式' }).click();
    const worker = page.locator('[data-testid="worker-item"][data-worker-id="103"]');
    const box = (await worker.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('worker-info')).toBeVisible();
    await page.waitForTimeout(200);
    await page.touchscreen.tap(187, 40);
    await expect(page.getByTestId('worker-info')).toHaveCount(0);
    expect(await names(page)).toEqual(['/mainPage']);
  });

  test('"版本更新" up to date: three taps 80 ms apart ask once and show one toast', async ({
    page,
    app,
    backend,
  }) => {
    const VERSION = '/system/version/getLastVersion';
    await storeSession(page, app, backend);
    await app.open('/aboutPage');
    const row = page.getByTestId('about-page').getByText('版本更新');
    await expect(row).toBeVisible();
    await backend.clearRequests();
    const toasts = await recordToasts(page);
    const box = (await row.boundingBox())!;
    for (let i = 0; i < 3; i++) {
      if (i > 0) await page.waitForTimeout(80);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    await expect(toast(page, '当前已是最新版本')).toBeVisible();
    await pageWindow(page, 700);
    expect(await backend.requests({ path: VERSION })).toHaveLength(1);
    expect(await toasts()).toEqual(['当前已是最新版本']);
  });
});
