/*
 * Checks which layer receives a tap while a toast or the loading overlay is showing. A counter on
 * the demo screen goes up when a tap gets through, so its value tells whether the layer above let
 * the tap pass or kept it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Clicks at raw coordinates, because a locator's own click waits until nothing covers the target,
 * and here the covering layer is the point. A box at x 100 with width 80 is hit at x 140.
 */
async function tapCentreOf(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('target is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('toast and loading overlay', () => {
  test.beforeEach(async ({ page, app }) => {
    await app.open('/__kit/toast');
    await expect(page.getByTestId('tap-count')).toHaveText('点击次数：0');
  });

  test('a toast lets taps through while the loading overlay swallows them', async ({ page }) => {
    const count = page.getByTestId('tap-count');
    await page.getByLabel('提示文字').fill('已提交');
    await page.getByRole('button', { name: '显示提示' }).click();
    const toast = page.getByRole('status').filter({ hasText: '已提交' });
    await expect(toast).toBeVisible();

    // A tap right on the toast reaches the screen below it.
    await tapCentreOf(page, toast);
    await expect(count).toHaveText('点击次数：1');
    await expect(toast).toBeVisible();

    await page.getByRole('button', { name: '显示加载' }).click();
    const loading = page.getByRole('status').filter({ hasText: '加载中...' });
    await expect(loading).toBeVisible();
    // The loading overlay takes the place of the toast.
    await expect(toast).toHaveCount(0);

    // Under the clear mask neither the screen nor its buttons answer.
    await tapCentreOf(page, loading);
    // If this tap got through the mask, the toast would come back, which the count of 0 below
    // rules out.
    await tapCentreOf(page, page.getByRole('button', { name: '显示提示' }));
    await expect(count).toHaveText('点击次数：1');
    await expect(toast).toHaveCount(0);

    // The page closes the overlay when its work ends; the screen answers again.
    await expect(page.getByTestId('loading-mask')).toHaveCount(0, { timeout: 5000 });
    await tapCentreOf(page, count);
    await expect(count).toHaveText('点击次数：2');
  });

  test('a tap closes a tap-to-dismiss loading overlay without reaching the screen', async ({ page }) => {
    await page.getByLabel('点击遮罩关闭').check();
    await page.getByRole('button', { name: '显示加载' }).click();
    const mask = page.getByTestId('loading-mask');
    await expect(mask).toBeVisible();
    // The tap aims at the counter under the mask: the mask must close and the count must stay at
    // 0.
    await tapCentreOf(page, page.getByTestId('tap-count'));
    await expect(mask).toHaveCount(0);
    await expect(page.getByTestId('tap-count')).toHaveText('点击次数：0');
  });
});
