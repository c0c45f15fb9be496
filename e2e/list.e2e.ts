import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { touchDrag } from './touch';

// The shared paged list on its test page, over the backend's test rows (/__listtest/rows): the user
// pulls down, scrolls to the end, meets failures and pulls up past the last rows.

const ROWS_PATH = '/__listtest/rows';

async function openKit(page: Page, query = ''): Promise<void> {
  await page.goto(`/?route=/__kit/list${query}`);
  await expect(rows(page).first()).toBeVisible();
}

const rows = (page: Page): Locator => page.getByTestId('kit-row');
/** The row of the test row `id` (its title, then its text). */
const row = (page: Page, id: number): Locator => rows(page).filter({ hasText: new RegExp(`^行 ${id}第`) });
const list = (page: Page): Locator => page.getByTestId('paged-list');
const toast = (page: Page): Locator => page.getByRole('status');

/** The page numbers the list asked for, in order. */
async function pagesAsked(backend: Backend): Promise<number[]> {
  return (await backend.requests({ path: ROWS_PATH })).map((r) =>
    Number(new URLSearchParams(r.query).get('pageNum')),
  );
}

async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await page.screenshot({ path: `test-results/screenshots/list-${name}.png` });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

test.describe('paged list', () => {
  test('pull-down loads page 1 again and replaces the appended pages', async ({
    page,
    backend,
  }, testInfo) => {
    await openKit(page);
    await expect(page.getByText('共 10000 条')).toBeVisible();
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(backend)).toEqual([1, 2]);
    await scrollToEnd(page);
    await expect(row(page, 30)).toHaveCount(1);
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await backend.clearRequests();

    await touchDrag(page, 187, 200, 240, {
      beforeLift: async () => {
        await expect(page.getByText('松手开始加载数据')).toBeVisible();
        await shot(page, testInfo, 'pulling');
      },
    });
    await expect(page.getByText('刷新完成')).toBeVisible();
    await expect(page.getByText('刷新完成')).toBeHidden();
    expect(await pagesAsked(backend)).toEqual([1]);
    // Page 2 and 3 are gone: the list is page 1 again, and the next page asked is 2.
    await expect(row(page, 16)).toHaveCount(0);
    await shot(page, testInfo, 'rows');
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(backend)).toEqual([1, 2]);
  });

  test('a pull-down whose answer has a failure code keeps the rows and shows its msg', async ({
    page,
    backend,
  }) => {
    await openKit(page);
    await backend.inject({ path: ROWS_PATH, code: 500, msg: '服务繁忙，请稍后再试' });
    await touchDrag(page, 187, 200, 240);
    await expect(toast(page)).toHaveText('服务繁忙，请稍后再试');
    await expect(page.getByText('加载失败')).toBeVisible();
    await expect(page.getByText('加载失败')).toBeHidden();
    await expect(rows(page).first()).toHaveText(/^行 1第1条记录$/);
  });

  test('a pull-down that fails without an answer shows the failure toast and throws nothing', async ({
    page,
    backend,
  }) => {
    await openKit(page);
    await backend.inject({ path: ROWS_PATH, status: 503 });
    await touchDrag(page, 187, 200, 240);
    await expect(toast(page)).toHaveText('服务器挂了');
    await expect(page.getByText('加载失败')).toBeVisible();
    await expect(rows(page).first()).toHaveText(/^行 1第1条记录$/);
    // The failure went to crash reporting, not to the page as an uncaught error (the fixture checks).
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            (window as unknown as { __test: Record<string, any> }).__test.crash.snapshot().reports as {
              message: string;
            }[]
          ).map((r) => r.message),
        ),
      )
      .toContain('服务器挂了');
  });

  test.describe('load-more', () => {
    for (const [label, rule, shown, noAnswer] of [
      ['a failure code', { code: 500, msg: '服务繁忙，请稍后再试' }, '服务繁忙，请稍后再试', false],
      // A request without an answer goes on to crash reporting, never as an uncaught error.
      ['an HTTP error', { status: 500 }, '服务器内部错误', true],
      ['a dropped connection', { drop: true }, null, true],
    ] as const) {
      test.describe(label, () => {
        test(`after ${label} the footer offers a retry that asks for the same page`, async ({
          page,
          backend,
        }, testInfo) => {
          await openKit(page);
          await backend.inject({ path: ROWS_PATH, ...rule });
          await scrollToEnd(page);
          const retry = page.getByTestId('paged-list-retry');
          await expect(retry).toHaveText(/加载失败/);
          if (shown) await expect(toast(page)).toHaveText(shown);
          if (!noAnswer) await shot(page, testInfo, 'failed-page');
          await expect(page.getByTestId('paged-list-loading')).toHaveCount(0);
          // Scrolling on does not ask again by itself.
          await page.waitForTimeout(300);
          expect(await pagesAsked(backend)).toEqual([1, 2]);

          await retry.click();
          await expect(row(page, 16)).toHaveCount(1);
          expect(await pagesAsked(backend)).toEqual([1, 2, 2]);
        });
      });
    }

    test('past the last rows every pull-up asks for the next page, and an empty one changes nothing', async ({
      page,
      backend,
    }, testInfo) => {
      await openKit(page);
      await page.getByRole('button', { name: '20 条' }).click();
      await expect(page.getByText('共 20 条')).toBeVisible();
      await scrollToEnd(page);
      await expect(row(page, 16)).toHaveCount(1);
      // The short page asks nothing more by itself; scrolling on to its last row is a pull-up.
      await page.waitForTimeout(300);
      expect(await pagesAsked(backend)).toEqual([1, 1, 2]);
      await scrollToEnd(page);
      await expect.poll(() => pagesAsked(backend)).toEqual([1, 1, 2, 3]);
      // Dragging up at the end (the list cannot scroll further) asks for the same empty page again.
      await touchDrag(page, 187, 600, -300);
      await expect.poll(() => pagesAsked(backend)).toEqual([1, 1, 2, 3, 3]);
      await page.waitForTimeout(300);
      expect(await pagesAsked(backend)).toEqual([1, 1, 2, 3, 3]);
      await expect(rows(page).last()).toHaveText(/^行 20/);
      await expect(page.getByText('没有数据啦')).toHaveCount(0);
      await shot(page, testInfo, 'end');
    });
  });

  test('an older query answering late never replaces the newer one', async ({ page, backend }) => {
    await openKit(page);
    await backend.inject({ path: ROWS_PATH, delayMs: 1_200 });
    await page.getByRole('button', { name: '全部数据' }).click();
    await page.getByRole('button', { name: '20 条' }).click();
    await expect(page.getByText('共 20 条')).toBeVisible();
    // The delayed answer of the earlier query lands now and is dropped.
    await page.waitForTimeout(1_500);
    await expect(page.getByText('共 20 条')).toBeVisible();
    await expect(async () => {
      await scrollToEnd(page);
      await expect(row(page, 20)).toBeVisible({ timeout: 500 });
    }).toPass();
  });

  test('an empty list shows the empty view, whose 刷新 asks for page 1 again', async ({
    page,
    backend,
  }, testInfo) => {
    await openKit(page);
    await page.getByRole('button', { name: '空列表' }).click();
    await expect(page.getByText('暂无数据，稍后刷新~')).toBeVisible();
    await shot(page, testInfo, 'empty');
    await backend.clearRequests();
    await page.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => pagesAsked(backend)).toEqual([1]);
    // The pull works over the empty view too, well below it.
    await touchDrag(page, 187, 600, 200);
    await expect.poll(() => pagesAsked(backend)).toEqual([1, 1]);
  });

  test('10,000 rows keep a bounded number of rows in the DOM from the top to the end', async ({ page }) => {
    await openKit(page, '&pageSize=10000');
    const counts: number[] = [];
    for (let step = 0; step <= 20; step++) {
      await list(page).evaluate(
        (el, f) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) * f }),
        step / 20,
      );
      await page.waitForTimeout(30);
      counts.push(await rows(page).count());
    }
    await expect(rows(page).last()).toHaveText(/^行 10000/);
    expect(Math.max(...counts)).toBeLessThan(60);
    expect(Math.min(...counts)).toBeGreaterThan(5);
    // Rows of two heights sit one under the other without overlapping.
    const boxes = await rows(page).evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect()).map((r) => [r.top, r.bottom]),
    );
    for (let i = 1; i < boxes.length; i++) expect(boxes[i][0]).toBeGreaterThanOrEqual(boxes[i - 1][1] - 1);
  });
});

test.describe('pictures in a list', () => {
  test('a fling loads none of the pictures it passes, then those of the rows it stops on', async ({
    page,
  }) => {
    const asked = new Set<number>();
    page.on('request', (r) => {
      const m = /\/test\/avatar\/worker-(\d+)\.jpg$/.exec(r.url());
      if (m) asked.add(Number(m[1]));
    });
    await page.goto('/?route=/__kit/workers&pageSize=600&total=600&from=home');
    const workers = page.getByTestId('worker-list');
    await expect(page.getByTestId('worker-item').first()).toBeVisible();
    await expect.poll(() => asked.size).toBeGreaterThan(0);
    const atRest = new Set(asked);

    const box = await workers.boundingBox();
    const cdp = await page.context().newCDPSession(page);
    // One long wheel fling of about 160 cards; the gesture answers when it has ended.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box!.x + box!.width / 2),
      y: Math.round(box!.y + box!.height / 2),
      yDistance: -30_000,
      speed: 8_000,
      gestureSourceType: 'mouse',
    });
    await cdp.detach();
    const drawnIds = async (): Promise<number[]> =>
      (await page
        .getByTestId('worker-item')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-worker-id'))))) as number[];
    // The seed gives every worker but each third a picture.
    const withPicture = (ids: number[]): number[] => ids.filter((id) => id % 3 !== 0);
    const stoppedOn = withPicture(await drawnIds());
    expect(Math.min(...stoppedOn)).toBeGreaterThan(100);
    await expect.poll(() => stoppedOn.filter((id) => !asked.has(id))).toEqual([]);

    const passed = [...asked].filter((id) => !atRest.has(id) && !stoppedOn.includes(id));
    // A few rows drawn as the fling started or ended may have begun loading; not the 150 between.
    expect(passed.length).toBeLessThan(20);
  });
});
