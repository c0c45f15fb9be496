import { createServer, request } from 'node:http';
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedIn } from './mainSession';

// The in-app web page against real pages of the local backend, which answers on two origins. Here
// the app runs on http://localhost:PORT, as the shell's own origin differs from its hosts; its API
// and agreement hosts are http://127.0.0.1:PORT (trusted pages of another site).

const KIT = '/__kit/uikit2a';

/**
 * The backend under a third site, http://127.0.0.3 on its port: neither the app's origin nor one
 * of its hosts. Every request is passed on to the backend as one to its own name.
 */
async function thirdSite(backendUrl: string): Promise<{ url: string; close: () => Promise<void> }> {
  const port = Number(new URL(backendUrl).port);
  const server = createServer((req, res) => {
    const headers = { ...req.headers, host: `127.0.0.1:${port}` };
    const upstream = request(
      { host: '127.0.0.1', port, path: req.url, method: req.method, headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.3', resolve);
  });
  return {
    url: `http://127.0.0.3:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Opened routes stay in the DOM in the order they were opened, so the last element is the one on
 * top.
 */
function topRoute(page: Page) {
  return page.locator('[data-route]').last();
}

/**
 * Returns once the web view route is on top, which can be before the framed page has loaded. Tests
 * that depend on its content wait for an element inside the frame.
 */
async function openWeb(page: Page, url: string, title = ''): Promise<void> {
  await page.getByLabel('地址').fill(url);
  await page.getByLabel('标题').fill(title);
  await page.getByRole('button', { name: '打开网页' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/webViewPage');
}

/**
 * The locator is resolved anew at each use, so it can be taken before the frame has loaded and
 * keeps working after it navigates.
 */
function webFrame(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="web-view-frame"]');
}

/** Types `message` into the page (or frame) and posts it on a channel. */
async function post(frame: FrameLocator, channel: 'goodsViewBack' | 'login', message = ''): Promise<void> {
  // Filled for login too, which clears the text an earlier post left in the field.
  await frame.getByLabel('消息').fill(message);
  await frame.getByRole('button', { name: channel === 'login' ? '去登录' : '发送商品消息' }).click();
}

/**
 * From now on, the navigator's stack as each window message, or each history step back, leaves it.
 * The web view's listeners were added when its page opened, so they have handled a message by the
 * time this one is called; a back step's refusal is decided in promise steps, done before a timer's.
 * A message the view heard has pushed its route by then: a test that waits for the record waits
 * for the state, not for a time.
 */
async function watchStacks(page: Page, on: 'message' | 'popstate'): Promise<() => Promise<string[][]>> {
  await page.evaluate((type) => {
    const w = window as unknown as {
      __stacks?: string[][];
      __test: { navigator: { stack(): { name: string }[] } };
    };
    const stacks: string[][] = (w.__stacks = []);
    const record = () => stacks.push(w.__test.navigator.stack().map((e) => e.name));
    window.addEventListener(type, () => (type === 'message' ? record() : setTimeout(record, 0)));
  }, on);
  return () => page.evaluate(() => (window as unknown as { __stacks: string[][] }).__stacks);
}

/** The page in the frame posts an order and a login; neither opens anything over the web page. */
async function expectUnheard(page: Page, frame: FrameLocator): Promise<void> {
  const stacks = await watchStacks(page, 'message');
  await post(frame, 'goodsViewBack', JSON.stringify({ type: '3', orderId: '88' }));
  await post(frame, 'login');
  await expect.poll(stacks).toEqual([
    [KIT, '/webViewPage'],
    [KIT, '/webViewPage'],
  ]);
}

/**
 * Toasts have the same role, so the text tells the overlay apart.
 */
const loading = (page: Page) => page.getByRole('status').filter({ hasText: '正在加载...' });
const title = (page: Page) => page.locator('[data-route="/webViewPage"] [data-testid="appbar"]');

test.describe('in-app web page', () => {
  test.beforeEach(async ({ page, backend }) => {
    await page.goto(`${backend.otherOriginUrl}/?route=${encodeURIComponent(KIT)}`);
  });

  test('shows "正在加载..." until the page has loaded; another site\'s title stays unread', async ({
    page,
    backend,
  }) => {
    await backend.inject({ method: 'GET', path: '/__webtest/channel', delayMs: 1500 });
    await openWeb(page, `${backend.url}/__webtest/channel?title=${encodeURIComponent('活动详情')}`);
    await expect(loading(page)).toBeVisible();
    await expect(loading(page)).toHaveCount(0, { timeout: 5000 });
    await expect(webFrame(page).locator('#parent')).toHaveText('blocked');
    await expect(title(page)).toHaveText('');
    await expect(page.getByTestId('web-view-progress')).toHaveCount(0);
  });

  test('keeps the title it was given', async ({ page, backend }) => {
    await openWeb(
      page,
      `${backend.url}/__webtest/channel?title=${encodeURIComponent('文档标题')}`,
      '服务协议',
    );
    await expect(webFrame(page).getByRole('button', { name: '去登录' })).toBeVisible();
    await expect(title(page)).toHaveText('服务协议');
  });

  test.describe('a page that never finishes', () => {
    test.use({ testSettings: { webViewLoadTimeoutMs: 1500 } });

    test('ends the loading overlay after the time-out, so the user can leave', async ({ page, backend }) => {
      await openWeb(page, `${backend.url}/__webtest/hang`);
      await expect(loading(page)).toBeVisible();
      await expect(loading(page)).toHaveCount(0, { timeout: 4000 });
      await page.getByTestId('basepage-back').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', KIT);
    });
  });

  test('routes the trusted page\'s "goodsViewBack" and "login" messages', async ({ page, backend }) => {
    await openWeb(page, `${backend.url}/__webtest/channel?title=t`);
    const frame = webFrame(page);

    await post(frame, 'goodsViewBack', JSON.stringify({ type: '3', orderId: '88' }));
    await expect(topRoute(page)).toHaveAttribute('data-route', '/monthlyOrderDetailPage');
    await expect(page.getByTestId('order-stub-args')).toHaveText('{"orderId":88,"isSubOrder":false}');
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/webViewPage');

    // Product targets and malformed messages ask for routes this app does not hold, or nothing.
    for (const message of [
      JSON.stringify({ type: '3', spuId: '12' }),
      JSON.stringify({ type: '9', orderId: '88' }),
      JSON.stringify({ type: '3', orderId: '0x58' }),
      'not json',
    ]) {
      await post(frame, 'goodsViewBack', message);
    }
    await post(frame, 'login');
    // Messages arrive in order: once "login" has opened, the ones before it were handled.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    expect(
      await page.locator('[data-route]').evaluateAll((ls) => ls.map((l) => l.getAttribute('data-route'))),
    ).toEqual([KIT, '/webViewPage', '/login']);
  });

  for (const nested of ['other', 'same'] as const) {
    test(`ignores a frame inside the page (${nested === 'other' ? 'foreign' : 'same'} origin)`, async ({
      page,
      backend,
    }) => {
      await openWeb(page, `${backend.url}/__webtest/channel?title=t&nested=${nested}`);
      const inner = webFrame(page).frameLocator('#nested');
      await expect(inner.locator('#origin')).toHaveText(
        nested === 'other' ? backend.otherOriginUrl : backend.url,
      );
      await post(inner, 'goodsViewBack', JSON.stringify({ type: '3', orderId: '88' }));
      await post(inner, 'login');
      // The page's own message comes after the frame's: when it is heard, the frame's were dropped.
      await post(webFrame(page), 'goodsViewBack', JSON.stringify({ type: '3', orderId: '7' }));
      await expect(page.getByTestId('order-stub-args')).toHaveText('{"orderId":7,"isSubOrder":false}');
      expect(await page.locator('[data-route]').count()).toBe(3);
    });
  }

  test("runs a page of the app's own origin apart from the app, and does not hear it", async ({
    page,
    backend,
  }) => {
    await openWeb(page, `${backend.otherOriginUrl}/__webtest/channel?title=t`);
    const frame = webFrame(page);
    await expect(frame.locator('#origin')).toHaveText(backend.otherOriginUrl);
    await expect(frame.locator('#parent')).toHaveText('blocked');
    const sandbox = await page.getByTestId('web-view-frame').getAttribute('sandbox');
    expect(sandbox?.split(' ')).toContain('allow-scripts');
    expect(sandbox?.split(' ')).not.toContain('allow-same-origin');
    await expectUnheard(page, frame);
  });

  test('shows the page a trusted address redirects to on another site, and does not hear it', async ({
    page,
    backend,
  }) => {
    const third = await thirdSite(backend.url);
    try {
      const foreign = `${third.url}/__webtest/channel?title=t`;
      await openWeb(page, `${backend.url}/__webtest/redirect?to=${encodeURIComponent(foreign)}`);
      const frame = webFrame(page);
      await expect(frame.locator('#origin')).toHaveText(third.url);
      await expect(loading(page)).toHaveCount(0);
      await expectUnheard(page, frame);
    } finally {
      await third.close();
    }
  });

  test('refuses the system back action; the app bar arrow closes it', async ({ page, backend }) => {
    await openWeb(page, `${backend.url}/__webtest/channel?title=t`);
    await expect(webFrame(page).getByRole('button', { name: '去登录' })).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    const stacks = await watchStacks(page, 'popstate');
    await page.goBack();
    await expect.poll(stacks).toEqual([[KIT, '/webViewPage']]);
    await page.getByTestId('basepage-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', KIT);
  });
});

test("a push address on the app's own origin opens a page that cannot reach the app", async ({
  page,
  app,
  backend,
}) => {
  await signedIn(page, app, backend);
  await page.evaluate((url) => {
    const t = (window as unknown as { __test: Record<string, any> }).__test;
    t.push.fire('onReceiveMessageData', { payload: JSON.stringify({ url, id: 2 }) });
  }, `${backend.url}/__webtest/channel?title=t`);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/webViewPage');
  const frame = webFrame(page);
  await expect(frame.locator('#origin')).toHaveText(backend.url);
  await expect(frame.locator('#parent')).toHaveText('blocked');
  const stacks = await watchStacks(page, 'message');
  await post(frame, 'login');
  await expect.poll(async () => (await stacks()).map((s) => s.at(-1))).toEqual(['/webViewPage']);
});

// Whatever path a page takes to a page of the app's own origin, that page's scripts run apart from
// the app: they read and write nothing of its window or storage. The probe page says what it reached.
test.describe('no page in the view reaches the app', () => {
  const probe = (origin: string) => `${origin}/__webtest/probe`;

  /** What the app's window holds that a page reaching it would read or change. */
  async function appState(page: Page) {
    return page.evaluate(() => ({
      title: document.title,
      reached: localStorage.getItem('reached'),
      marks: document.querySelectorAll('#reached').length,
    }));
  }

  async function expectProbeBlocked(page: Page, appOrigin: string, before: unknown): Promise<void> {
    // Until the probe has said what it reached, or the app's window has changed under it.
    let seen: { state: unknown; result: string | null } = { state: before, result: null };
    await expect
      .poll(
        async () => {
          const state = await appState(page);
          const result = await webFrame(page)
            .locator('#result')
            .textContent({ timeout: 200 })
            .catch(() => null);
          seen = { state, result };
          return JSON.stringify(state) !== JSON.stringify(before) || !!result;
        },
        { timeout: 8000 },
      )
      .toBe(true);
    expect(seen.state).toEqual(before);
    expect(seen.result).toBe('parent: blocked; top: blocked; opener.top: none');
    await expect(webFrame(page).locator('#href')).toHaveText(probe(appOrigin));
  }

  // The app on each of the backend's two origins, the foreign page on the other one: once trusted
  // (the app's hosts are 127.0.0.1), once not.
  for (const appOnLocalhost of [false, true]) {
    const layout = appOnLocalhost ? 'from a trusted site' : 'from another site';
    const origins = (backend: { url: string; otherOriginUrl: string }) =>
      appOnLocalhost
        ? { appOrigin: backend.otherOriginUrl, foreign: backend.url }
        : { appOrigin: backend.url, foreign: backend.otherOriginUrl };

    test.describe(layout, () => {
      test.beforeEach(async ({ page, backend }) => {
        await page.goto(`${origins(backend).appOrigin}/?route=${encodeURIComponent(KIT)}`);
      });

      for (const [path, address] of [
        ['a 302 redirect', (f: string, to: string) => `${f}/__webtest/redirect?to=${encodeURIComponent(to)}`],
        [
          'location.href',
          (f: string, to: string) => `${f}/__webtest/navigate?how=href&to=${encodeURIComponent(to)}`,
        ],
      ] as const) {
        test(`by ${path} to an app-origin script page`, async ({ page, backend }) => {
          const { appOrigin, foreign } = origins(backend);
          const before = await appState(page);
          await openWeb(page, address(foreign, probe(appOrigin)));
          await expectProbeBlocked(page, appOrigin, before);
        });
      }

      test('by window.open to an app-origin script page (opener.top)', async ({ page, backend }) => {
        const { appOrigin, foreign } = origins(backend);
        const before = await appState(page);
        const popups: string[] = [];
        page.context().on('page', (p) => popups.push(p.url()));
        await openWeb(
          page,
          `${foreign}/__webtest/navigate?how=open&to=${encodeURIComponent(probe(appOrigin))}`,
        );
        // The view opens no window: the page's window.open answers null, so there is none that
        // could load the probe, now or later.
        await expect(webFrame(page).locator('#opened')).toHaveText('null');
        expect(await appState(page)).toEqual(before);
        expect(popups).toEqual([]);
      });
    });
  }

  test('opened directly', async ({ page, backend }) => {
    await page.goto(`${backend.url}/?route=${encodeURIComponent(KIT)}`);
    const before = await appState(page);
    await openWeb(page, probe(backend.url));
    await expectProbeBlocked(page, backend.url, before);
  });

  test('opened by a push address', async ({ page, app, backend }) => {
    await signedIn(page, app, backend);
    const before = await appState(page);
    await page.evaluate((url) => {
      const t = (window as unknown as { __test: Record<string, any> }).__test;
      t.push.fire('onReceiveMessageData', { payload: JSON.stringify({ url, id: 2 }) });
    }, probe(backend.url));
    await expect(topRoute(page)).toHaveAttribute('data-route', '/webViewPage');
    await expectProbeBlocked(page, backend.url, before);
  });
});
