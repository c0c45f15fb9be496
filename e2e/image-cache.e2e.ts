/*
 * Checks when the app answers an image from its own cache and when it goes back to the network, by
 * counting the requests that reach a routed host. Each test sets up the host first, then opens
 * pages in the same browser context, which share stored data but not memory. Comparing the hit
 * list before and after a later page tells a cached picture from a fetched one. The remaining
 * tests take away storage, SQLite or the picture itself and expect the page to cope.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

// The image host of these tests exists only inside the browser context: every request that
// reaches it is counted, and routing also keeps the browser's HTTP cache out of the way, so a
// request that does not arrive was answered by the app's own cache.
const HOST = 'http://img.widgets.test';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP4VcyKFTEMLQkAYiRcgTd2vMMAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Call this before opening a page: the init script only affects documents loaded afterwards. The
 * returned array is live and keeps growing as requests arrive.
 */
async function imageHost(context: BrowserContext): Promise<string[]> {
  const hits: string[] = [];
  await context.addInitScript((host) => {
    (window as unknown as { __TEST_SETTINGS__: object }).__TEST_SETTINGS__ = {
      ...(window as unknown as { __TEST_SETTINGS__?: object }).__TEST_SETTINGS__,
      imageHost: host,
    };
  }, HOST);
  await context.route(`${HOST}/**`, async (route) => {
    // Recorded before the answer goes out, so a picture already on screen is sure to be in the
    // list.
    hits.push(route.request().url());
    await route.fulfill({
      status: 200,
      body: PNG,
      headers: {
        'Content-Type': 'image/png',
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
      },
    });
  });
  return hits;
}

async function openWithImage(page: Page, path: string): Promise<void> {
  await page.goto(`/?route=/__kit/widgets&img=${encodeURIComponent(path)}`);
  const shown = page.getByTestId('web-image').locator('[data-image-state="loaded"] > img');
  await expect(shown).toBeVisible();
  // A picture that failed to decode has a natural width of 0; 8 is the width of the test picture.
  expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);
}

test.describe('image cache', () => {
  test('a cached image is shown from the cache on the next start without a request', async ({ context }) => {
    const hits = await imageHost(context);
    const first = await context.newPage();
    await openWithImage(first, 'upload/cache-test.png');
    expect(hits).toEqual([`${HOST}/upload/cache-test.png`]);
    // The next start relies on the stored copy, so the page stays open until it reports one.
    await expect(first.getByTestId('cache-state')).toHaveText('cached');
    await first.close();

    const next = await context.newPage();
    await openWithImage(next, 'upload/cache-test.png');
    // A blob address means the picture was built from bytes the page already held, not loaded from
    // the host's URL.
    await expect(next.getByTestId('web-image').locator('[data-image-state="loaded"] > img')).toHaveAttribute(
      'src',
      /^blob:/,
    );
    expect(hits).toHaveLength(1);
  });

  test('without working cache storage images come from the network', async ({ context }) => {
    const hits = await imageHost(context);
    await context.addInitScript(() => {
      // Replaced on the prototype, so every `open` in the page rejects, and again after each
      // reload because init scripts rerun.
      CacheStorage.prototype.open = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    });
    const page = await context.newPage();
    await openWithImage(page, 'upload/no-storage.png');
    await page.reload();
    await openWithImage(page, 'upload/no-storage.png');
    await expect(page.getByTestId('cache-state')).toHaveText('not-cached');
    expect(hits).toHaveLength(2);
  });

  test('without SQLite images come from the network', async ({ context }) => {
    const hits = await imageHost(context);
    await context.addInitScript(() => {
      // Any `new Worker` now throws synchronously, so SQLite cannot start.
      window.Worker = class {
        constructor() {
          throw new Error('workers disabled');
        }
      } as unknown as typeof Worker;
    });
    const page = await context.newPage();
    await openWithImage(page, 'upload/no-sqlite.png');
    await page.reload();
    await openWithImage(page, 'upload/no-sqlite.png');
    expect(hits).toHaveLength(2);
  });

  test('a second tab, whose SQLite pool is held by the first, shows its images from the network and breaks nothing', async ({
    context,
  }) => {
    const hits = await imageHost(context);
    const first = await context.newPage();
    await openWithImage(first, 'upload/tab-one.png');
    await expect(first.getByTestId('cache-state')).toHaveText('cached');
    // The first tab must still be open here, since its hold on the pool is what the second one
    // runs into.
    const second = await context.newPage();
    await openWithImage(second, 'upload/tab-two.png');
    expect(hits).toEqual([`${HOST}/upload/tab-one.png`, `${HOST}/upload/tab-two.png`]);
    await expect(second.getByTestId('cache-state')).toHaveText('not-cached');
    // Closing both tabs frees the pool for the page opened next, which must find the first tab's
    // picture without a third request.
    await first.close();
    await second.close();

    // The failed second start left the first tab's cache as it was.
    const next = await context.newPage();
    await openWithImage(next, 'upload/tab-one.png');
    expect(hits).toHaveLength(2);
  });

  test('a refused image shows the fallback picture', async ({ context, page }) => {
    await imageHost(context);
    // Playwright tries the most recently added route first, so this 404 wins over the host's
    // catch-all.
    await context.route(`${HOST}/upload/missing.png`, (route) =>
      route.fulfill({ status: 404, headers: { 'Access-Control-Allow-Origin': '*' }, body: '' }),
    );
    // `openWithImage` would wait for a loaded picture, which never comes here, so the page is
    // opened directly.
    await page.goto(`/?route=/__kit/widgets&img=${encodeURIComponent('upload/missing.png')}`);
    await expect(
      page.getByTestId('web-image').locator('[data-image-state="error"] [data-image-state="fallback"]'),
    ).toBeVisible();
  });
});
