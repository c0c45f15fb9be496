import type { Locator, Page } from '@playwright/test';

/** A one-finger drag of 200 px down from the top of `list` (pull-to-refresh needs real touches). */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (200 * i) / 15 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits out the tap burst that opened a dialog or sheet: the navigator takes a barrier tap within
 * it for the second tap of the opening double tap, and closes nothing.
 */
export async function pastTapBurst(page: Page): Promise<void> {
  await page.waitForTimeout(650);
}
