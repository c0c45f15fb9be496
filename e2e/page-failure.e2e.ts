import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn, storeSession } from './mainSession';

// A page whose module does not arrive or whose drawing throws fails in its own route entry, with a
// way back and a retry; the screens under it and the tab bar stay as they were.

type Hook = Record<string, any>;

const MESSAGE = '页面加载失败，请检查网络后重试';
const SHOTS = process.env.E2E_SHOT_DIR;

const names = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ((window as unknown as { __test: Hook }).__test.navigator.stack() as { name: string }[]).map(
      (e) => e.name,
    ),
  );
const crashReports = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    ((window as unknown as { __test: Hook }).__test.crash.snapshot().reports as { message: string }[]).map(
      (r) => r.message,
    ),
  );

/**
 * Aborts the requests for the chunk whose name starts with `chunk` while `blocked()` says so;
 * answers how many it aborted.
 */
async function blockChunk(page: Page, chunk: string, blocked: () => boolean): Promise<() => number> {
  let aborted = 0;
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route) => {
    if (!blocked()) return route.fallback();
    aborted++;
    await route.abort('connectionreset');
  });
  return () => aborted;
}

test('a page whose module did not load: its failure over the tab, "重试" fetches it again and shows it', async ({
  page,
  app,
  backend,
}) => {
  await signedIn(page, app, backend);
  let blocked = true;
  const aborted = await blockChunk(page, 'SettingPage', () => blocked);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  const failed = page.locator('[data-route="/settingPage"]').getByTestId('route-failure');
  await expect(failed).toContainText(MESSAGE);
  expect(aborted()).toBeGreaterThanOrEqual(1);
  blocked = false;
  expect(await names(page)).toEqual(['/mainPage', '/settingPage']);
  if (SHOTS) {
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `${SHOTS}/page-failure.png` });
  }

  await failed.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  expect(await crashReports(page)).toHaveLength(1);
  await page.getByTestId('setting-page').getByTestId('appbar-back').click();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
});

test('a page that throws while it draws fails alone: its back arrow closes it, the tab bar under it works', async ({
  page,
  app,
  backend,
}) => {
  await signedIn(page, app, backend);
  await page.evaluate(() => (window as unknown as { __test: Hook }).__test.navigator.push('/__kit/throws'));
  const failed = page.locator('[data-route="/__kit/throws"]').getByTestId('route-failure');
  await expect(failed).toContainText(MESSAGE);
  expect(await crashReports(page)).toEqual(['the test page throws while it draws']);

  await failed.getByTestId('appbar-back').click();
  expect(await names(page)).toEqual(['/mainPage']);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
});

test('the start route failing to load: its failure without a back arrow, "重试" starts the app', async ({
  page,
  app,
  backend,
}) => {
  await storeSession(page, app, backend);
  let blocked = true;
  // The start fetches the first screen before its first frame and, when that fails, once more as it
  // opens it; both fail here.
  const aborted = await blockChunk(page, 'MainPage', () => blocked);
  await page.goto('/?platform=ios');
  const failed = page.locator('[data-route="/mainPage"]').getByTestId('route-failure');
  await expect(failed).toContainText(MESSAGE);
  expect(aborted()).toBeGreaterThanOrEqual(1);
  await expect(failed.getByTestId('appbar-back')).toHaveCount(0);

  blocked = false;
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  expect(await names(page)).toEqual(['/mainPage']);
});
