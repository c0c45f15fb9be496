import type { Locator, Page } from '@playwright/test';

/**
 * A real one-finger vertical drag from (x, y) by dy (down when positive) in `steps` moves, then
 * `beforeLift` before the finger lifts.
 */
export async function touchDrag(
  page: Page,
  x: number,
  y: number,
  dy: number,
  { steps = 15, beforeLift }: { steps?: number; beforeLift?: () => Promise<void> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger drag of 200 px down from the top of `list` (pull-to-refresh needs real touches). */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + 40, 200);
}

/**
 * Waits out the tap burst of the last tap: a tap within it, near the same spot, that lands on the
 * screen the last tap opened or exposed is taken for that burst's second tap and does nothing.
 */
export async function pastTapBurst(page: Page): Promise<void> {
  await page.waitForTimeout(650);
}
