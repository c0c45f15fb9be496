import { expect, test, type Page } from '@playwright/test';

// The consent gate in the built app. Until the shared fixtures carry a backend client, the backend's
// address comes from BACKEND_URL (default: the address the app is served from), and its request log
// from GET /__control/requests.

interface Recorded {
  readonly method: string;
  readonly path: string;
}

interface ShellDoubles {
  push: { starts: unknown[]; handlerInstalls: number; calls: unknown[] };
  analyticsStarts: string[];
  crashChannels: string[];
  bridge: string[];
  exits: number[];
}

function backendUrl(baseURL: string | undefined): string {
  return process.env.BACKEND_URL ?? baseURL ?? '';
}

async function backendRequests(page: Page, base: string): Promise<Recorded[]> {
  const answer = await page.request.get(`${base}/__control/requests`);
  // The browser's own icon request is no request of the app.
  return ((await answer.json()) as Recorded[]).filter(
    (r) => !r.path.startsWith('/__control') && r.path !== '/favicon.ico',
  );
}

async function doubles(page: Page): Promise<ShellDoubles> {
  return page.evaluate(() => {
    const t = (window as unknown as { __test: Record<string, any> }).__test;
    return {
      push: t.push.snapshot(),
      analyticsStarts: [...t.analytics.starts],
      crashChannels: t.crash.snapshot().channels,
      bridge: t.nativeHost.invocations.map((i: { args: { method: string } }) => i.args.method),
      // The exit module comes with the consent gate's code, which a start past the gate never loads.
      exits: [...(t.appExit?.exits ?? [])],
    };
  });
}

const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '注册协议及隐私' });

test.describe('consent gate', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    const base = backendUrl(baseURL);
    await page.addInitScript((api) => {
      (window as unknown as { __TEST_SETTINGS__: unknown }).__TEST_SETTINGS__ = {
        apiBaseProduction: api,
        apiBaseTest: api,
      };
    }, base);
    await page.request.delete(`${base}/__control/requests`);
  });

  test('first start: the guide page, the agreement after 500 ms, and nothing started or sent', async ({
    page,
    baseURL,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('[data-route="/guidePage"]')).toBeVisible();
    await page.clock.runFor(450);
    await expect(dialog(page)).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(dialog(page)).toBeVisible();
    await expect(page.frameLocator('iframe[title="隐私政策"]').getByText('栎禾管家隐私政策')).toBeVisible();

    // The back action is refused while the agreement is open.
    await page.goBack();
    await expect(dialog(page)).toBeVisible();

    expect(await doubles(page)).toEqual({
      push: { starts: [], handlerInstalls: 0, calls: [], bound: [] },
      analyticsStarts: [],
      crashChannels: [],
      bridge: [],
      exits: [],
    });
    expect(await backendRequests(page, backendUrl(baseURL))).toEqual([]);
  });

  test('agreeing starts the SDKs once and lands on "/login"; a reload goes straight there', async ({
    page,
  }) => {
    await page.goto('/');
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect(page.locator('[data-route="/guidePage"]')).toHaveCount(0);
    await expect.poll(async () => (await doubles(page)).bridge).toEqual(['initThirdSDK', 'getChannel']);
    const started = await doubles(page);
    expect(started.push.handlerInstalls).toBe(1);
    expect(started.push.starts).toEqual([
      { op: 'startSdk', appId: '', appKey: '' },
      { op: 'registerRemoteNotification' },
    ]);
    expect(started.analyticsStarts).toEqual(['']);
    expect(started.crashChannels).toEqual(['AppStore']);

    await page.reload();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await page.waitForTimeout(800);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('[data-route="/guidePage"]')).toHaveCount(0);
    await expect.poll(async () => (await doubles(page)).crashChannels).toEqual(['AppStore']);
  });

  test('refusing offers "退出应用" and "再次查看"; reading again and agreeing starts once', async ({
    page,
  }) => {
    await page.goto('/?platform=android');
    await dialog(page).getByRole('button', { name: '不同意' }).click();
    const alert = page.getByRole('dialog').filter({ hasText: '您需要同意隐私政策才能继续使用栎禾管家服务' });
    await expect(alert).toContainText('若您不同意本隐私政策，很遗憾我们将无法为您提供服务。');
    await expect(alert.getByText('退出应用')).toBeVisible();
    await alert.getByText('再次查看').click();
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect.poll(async () => (await doubles(page)).push.handlerInstalls).toBe(1);
    expect((await doubles(page)).push.starts).toEqual([{ op: 'initialize' }]);
  });

  test('"退出应用" ends the app; the next start opens the gate again', async ({ page }) => {
    await page.goto('/');
    await dialog(page).getByRole('button', { name: '不同意' }).click();
    await page.getByRole('dialog').getByText('退出应用').click();
    expect((await doubles(page)).exits).toEqual([0]);

    await page.reload();
    await expect(page.locator('[data-route="/guidePage"]')).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    expect((await doubles(page)).analyticsStarts).toEqual([]);
  });
});
