/*
 * Drives the gallery from a test page that opens it at its first or last image. Plain taps go
 * through Playwright, while swipes, long presses and the pinch are sent as raw touch events over a
 * Chrome DevTools session, so these tests need Chromium. Progress is read from the counter text,
 * the loaded state of the image at index 2 and the topmost route. The tests that zoom, share or
 * save wait for the loaded state first, because those actions need the picture itself and not just
 * its page.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForTestHook } from './fixtures';

// The photo gallery on three images: two app drawings and one network image (the last).

const KIT = '/__kit/uikit2a';

/**
 * Takes the last match in document order, which relies on a page opened later standing later in
 * the DOM. After a close it resolves to the page beneath, so one locator serves both "still open"
 * and "closed" checks.
 */
function topRoute(page: Page) {
  return page.locator('[data-route]').last();
}

/**
 * Plays one finger through the points in order: the first is the touch down, the rest are moves,
 * and the finger lifts where the last one left it. The hold comes after the moves, so a single
 * point with a hold is a long press. The list must not be empty, since the first point is sent
 * unchecked.
 */
async function touch(page: Page, points: Array<{ x: number; y: number }>, holdMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] });
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  if (holdMs) await page.waitForTimeout(holdMs);
  // A touchEnd carries no points: the list names the fingers still down, and none are.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger drag from right to left across the screen's middle. */
async function swipeLeft(page: Page): Promise<void> {
  // Twelve points 25 px apart, from x = 320 down to 320 - 11 * 25 = 45, so the finger stays on the
  // 375 px wide screen.
  const points = Array.from({ length: 12 }, (_, i) => ({ x: 320 - i * 25, y: 400 }));
  await touch(page, points);
}

test.describe('photo gallery', () => {
  test.beforeEach(async ({ app }) => {
    await app.open(KIT);
  });

  test('opened at the last of three it reads "3 / 3"; swiping back counts down', async ({ page }) => {
    await page.getByRole('button', { name: '打开相册最后一张' }).click();
    const counter = page.getByTestId('photo-counter');
    await expect(counter).toHaveText('3 / 3');
    await expect(page.locator('[data-photo-index="2"] [data-image-state="loaded"]')).toBeVisible();

    // The mirror of swipeLeft: x runs from 60 up to 335, which pulls the previous image in from
    // the left.
    const points = Array.from({ length: 12 }, (_, i) => ({ x: 60 + i * 25, y: 400 }));
    await touch(page, points);
    await expect(counter).toHaveText('2 / 3');
  });

  test('swipes forward from the first image and closes on a tap', async ({ page }) => {
    await page.getByRole('button', { name: '打开相册第一张' }).click();
    const counter = page.getByTestId('photo-counter');
    await expect(counter).toHaveText('1 / 3');
    await swipeLeft(page);
    await expect(counter).toHaveText('2 / 3');
    // The counter may already read the new number while the gallery is still moving, so the pause
    // keeps the tap apart from the swipe before it.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(187, 600);
    await expect(topRoute(page)).toHaveAttribute('data-route', KIT);
  });

  test('pinching apart zooms the image in, up to its limit, without leaving it', async ({ page }) => {
    await page.getByRole('button', { name: '打开相册最后一张' }).click();
    await expect(page.locator('[data-photo-index="2"] [data-image-state="loaded"]')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    // Two fingers placed evenly about x = 187, 2 * d apart. The fixed ids tell the browser which
    // finger is which from one event to the next; the midpoint stays put, so the gesture is a pure
    // pinch with no drag.
    const at = (d: number) => [
      { x: 187 - d, y: 400, id: 1 },
      { x: 187 + d, y: 400, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(10) });
    // The fingers part in steps of 10 px each until d = 150, where they stand at x = 37 and 337,
    // still on the screen.
    for (let d = 20; d <= 150; d += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(d) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // A missing attribute gives null, which Number turns into 0, so the comparison below fails
    // instead of passing by accident. The expected limit works out as 12.18 / 1.25 = 9.744, well
    // under the 15 the fingers ask for, so it is the cap that gets measured.
    const scale = Number(
      await page.locator('[data-photo-index="2"] [data-scale]').getAttribute('data-scale'),
    );
    // Fingers 20 apart, then 300: fifteen times, held at three times the covering size of the
    // 300 x 200 picture on the 375 x 812 screen (contained at 1.25, covered at 4.06).
    expect(scale).toBeCloseTo((3 * 812) / 200 / (375 / 300), 5);
    // The sideways finger movement must be taken as zoom: the counter shows it did not turn the
    // page, and the route shows the release did not close the gallery as a tap would.
    await expect(page.getByTestId('photo-counter')).toHaveText('3 / 3');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/photoPage');
  });

  test('a long press shares a network image, never an app drawing', async ({ page }) => {
    await page.getByRole('button', { name: '打开相册第一张' }).click();
    await expect(page.getByTestId('photo-counter')).toHaveText('1 / 3');
    await touch(page, [{ x: 187, y: 400 }], 800);
    // A count of zero passes at once, even if a sheet is just about to open, so the test first
    // gives one time to appear.
    await page.waitForTimeout(200);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/photoPage');
    await expect(page.locator('[data-kind="sheet"]')).toHaveCount(0);

    // Moves straight to index 2 by scrolling two gallery widths, without depending on two swipes
    // settling one after the other.
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="photo-gallery"]')!;
      el.scrollLeft = el.clientWidth * 2;
    });
    await expect(page.getByTestId('photo-counter')).toHaveText('3 / 3');
    // Press only once the network image is shown: a busy machine can still be loading it.
    await expect(page.locator('[data-photo-index="2"] [data-image-state="loaded"]')).toBeVisible();
    // Same spot and same hold as on the first image, so the kind of image is what makes the
    // difference.
    await touch(page, [{ x: 187, y: 400 }], 800);
    const sheet = page.locator('[data-kind="sheet"]');
    await expect(sheet.getByText('分享')).toBeVisible();
    await expect(sheet.getByText('下载到本地')).toBeVisible();
    // The press ended on the image without closing the page.
    await expect(page.locator('[data-route="/photoPage"]')).toHaveCount(1);
  });

  test('"下载到本地" saves the network image and says so', async ({ page }) => {
    await page.getByRole('button', { name: '打开相册最后一张' }).click();
    await expect(page.locator('[data-photo-index="2"] [data-image-state="loaded"]')).toBeVisible();
    await page.getByRole('button', { name: '分享图片' }).click();
    // The wait starts before the click that causes the download; started afterwards, it could miss
    // the event.
    const download = page.waitForEvent('download');
    await page.locator('[data-kind="sheet"]').getByText('下载到本地').click();
    expect((await download).suggestedFilename()).toMatch(/^IMG_\d+\.svg$/);
    await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
    await expect(page.locator('[data-kind="sheet"]')).toHaveCount(0);
  });

  test('a refused storage permission saves nothing and says why', async ({ page }) => {
    await page.getByRole('button', { name: '打开相册最后一张' }).click();
    await expect(page.locator('[data-photo-index="2"] [data-image-state="loaded"]')).toBeVisible();
    // The permission module comes with the gallery's code.
    await waitForTestHook(page, 'permissions');
    // Both the current status and the answer to a new request are set to denied. With the status
    // alone, asking again could still end in a grant and the download would go ahead.
    await page.evaluate(() => {
      const p = (window as unknown as { __test: Record<string, any> }).__test.permissions;
      p.setStatus('storage', 'denied');
      p.setRequestResult('storage', 'denied');
    });
    await page.getByRole('button', { name: '分享图片' }).click();
    // The listener is in place before the click, and the flag is read only after the refusal
    // message shows, by which time the app has reacted to the denied request.
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await page.locator('[data-kind="sheet"]').getByText('下载到本地').click();
    await expect(page.getByRole('status').filter({ hasText: '请先打开存储权限' })).toBeVisible();
    expect(downloaded).toBe(false);
  });
});
