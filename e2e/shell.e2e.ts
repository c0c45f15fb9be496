/*
 * Drives the consent gate of the app in a real browser and checks what each start is allowed to
 * do. The tests act on the guide page, the agreement and its refusal dialog, then read the records
 * the test doubles keep on window.__test, together with the requests the backend logged. Those
 * records show whether push, analytics and crash reporting started, and with which calls. The
 * remaining tests cover later starts: after agreeing, after leaving the app and with a stored
 * session.
 */
import { expect, SEED_MANAGERS, test, waitForTestHook } from './fixtures';
import { storeSession } from './mainSession';
import type { Page } from '@playwright/test';

interface ShellDoubles {
  push: {
    starts: unknown[];
    handlerInstalls: number;
    calls: unknown[];
    bound: string[];
    switches: string[];
    pushOn: boolean;
  };
  analyticsStarts: string[];
  crashChannels: string[];
  bridge: string[];
  exits: number[];
}

/** What the platform doubles saw: service starts, bridge calls and exits. */
async function doubles(page: Page): Promise<ShellDoubles> {
  // The hooks appear only as the app boots, and after a reload they have to appear again. Reading
  // before the crash hook is there would fail on an undefined object.
  await waitForTestHook(page, 'crash');
  return page.evaluate(() => {
    // This callback runs inside the browser, so it can use nothing from the test's scope, and what
    // it returns has to be serialisable.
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

/**
 * The refusal alert is a dialog too, so the role alone would not tell them apart; the text does.
 */
const agreement = (page: Page) => page.getByRole('dialog').filter({ hasText: '注册协议及隐私' });
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.describe('consent gate', () => {
  test('first start: the guide page, the agreement after 500 ms, and nothing started or sent', async ({
    page,
    app,
    backend,
  }) => {
    // Time stands still from before the start, so only the test moves it: however slowly the
    // page loads, the guide's 500 ms count from its first frame.
    const start = new Date('2026-12-21T09:00:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start);
    await app.open();
    await expect(route(page, '/guidePage')).toBeVisible();
    // 450 ms and then 100 ms put the two checks on either side of the 500 ms mark, at 450 and 550.
    // With the clock paused, the first check cannot fail because of a slow machine.
    await page.clock.runFor(450);
    await expect(agreement(page)).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(agreement(page)).toBeVisible();
    await expect(page.frameLocator('iframe[title="隐私政策"]').getByText('栎禾管家隐私政策')).toBeVisible();

    // The back action is refused while the agreement is open.
    await page.goBack();
    await expect(agreement(page)).toBeVisible();

    // The whole object is compared, so one stray start, bridge call or exit fails the test. The
    // push double reports pushOn as true even when nothing has been called.
    expect(await doubles(page)).toEqual({
      push: { starts: [], handlerInstalls: 0, calls: [], bound: [], switches: [], pushOn: true },
      analyticsStarts: [],
      crashChannels: [],
      bridge: [],
      exits: [],
    });
    expect(await backend.requests()).toEqual([]);
  });

  test('agreeing starts the SDKs once and lands on "/login"; a reload goes straight there', async ({
    page,
    app,
  }) => {
    await app.open();
    // Names match by substring unless exact is set, and "不同意" contains "同意", so without it the
    // locator would find both buttons.
    await agreement(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(route(page, '/login')).toBeVisible();
    await expect(route(page, '/guidePage')).toHaveCount(0);
    // The login frame sends its own bridge calls ("auth_check"); only the start-up ones matter here.
    const startUpCalls = ['initThirdSDK', 'getChannel'];
    // The calls arrive some time after the login route shows, hence the poll. The comparison also
    // fixes their order and number: a second "initThirdSDK" would never match.
    await expect
      .poll(async () => (await doubles(page)).bridge.filter((m) => startUpCalls.includes(m)))
      .toEqual(startUpCalls);
    const started = await doubles(page);
    expect(started.push.handlerInstalls).toBe(1);
    expect(started.push.starts.map((s) => (s as { op: string }).op)).toEqual([
      'startSdk',
      'registerRemoteNotification',
    ]);
    expect(started.analyticsStarts).toEqual(['']);
    expect(started.crashChannels).toEqual(['AppStore']);

    await page.reload();
    await expect(route(page, '/login')).toBeVisible();
    // Longer than the 500 ms after which the guide brings up the agreement. Without the wait, the
    // zero counts below could pass just because the dialog was not due yet.
    await page.waitForTimeout(800);
    await expect(agreement(page)).toHaveCount(0);
    await expect(route(page, '/guidePage')).toHaveCount(0);
    await expect.poll(async () => (await doubles(page)).crashChannels).toEqual(['AppStore']);
  });

  test('refusing offers "退出应用" and "再次查看"; reading again and agreeing starts once', async ({
    page,
  }) => {
    await page.goto('/?platform=android');
    await agreement(page).getByRole('button', { name: '不同意' }).click();
    const alert = page.getByRole('dialog').filter({ hasText: '您需要同意隐私政策才能继续使用栎禾管家服务' });
    await expect(alert).toContainText('若您不同意本隐私政策，很遗憾我们将无法为您提供服务。');
    await expect(alert.getByText('退出应用')).toBeVisible();
    await alert.getByText('再次查看').click();
    await agreement(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(route(page, '/login')).toBeVisible();
    // Once the handler is installed, one snapshot serves the remaining checks. On Android the push
    // double sees a single "initialize" instead of the two calls of the other start.
    await expect.poll(async () => (await doubles(page)).push.handlerInstalls).toBe(1);
    const started = await doubles(page);
    expect(started.push.starts).toEqual([{ op: 'initialize' }]);
    expect(started.analyticsStarts).toEqual(['']);
    // No host answers "getChannel" here: Android starts no crash reporting.
    expect(started.crashChannels).toEqual([]);
  });

  test('"退出应用" ends the app; the next start opens the gate again', async ({ page, app, backend }) => {
    await app.open();
    await agreement(page).getByRole('button', { name: '不同意' }).click();
    await page.getByRole('dialog').getByText('退出应用').click();
    // Read before the reload, which replaces the window that holds the records.
    expect((await doubles(page)).exits).toEqual([0]);

    await page.reload();
    await expect(route(page, '/guidePage')).toBeVisible();
    await expect(agreement(page)).toBeVisible();
    // Refusing stored no consent, so the second start is held at the gate like the first and
    // analytics stays untouched.
    expect((await doubles(page)).analyticsStarts).toEqual([]);
    expect(await backend.requests()).toEqual([]);
  });

  test('a start after consent skips the gate and refreshes the user with the stored token', async ({
    page,
    app,
    backend,
  }) => {
    const manager = SEED_MANAGERS.inAudit;
    const token = await storeSession(page, app, backend, { id: manager.id, auditStatus: 0 });
    // Storing the session may itself reach the backend. Clearing the log here ties the request
    // found below to the reload.
    await backend.clearRequests();

    await page.reload();
    const sent = await backend.waitForRequest({ method: 'GET', path: '/auth/app/getLoginUser' });
    expect(sent.headers['kelto-token']).toBe(token.access_token);
    await expect(agreement(page)).toHaveCount(0);
    await expect(route(page, '/guidePage')).toHaveCount(0);
    expect((await doubles(page)).crashChannels).toEqual(['AppStore']);
  });
});
