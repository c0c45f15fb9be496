import type { Page } from '@playwright/test';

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
