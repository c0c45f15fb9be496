import type { Page } from '@playwright/test';
import { expect, test, waitForTestHook } from './fixtures';

// The experience reward on the UI kit test page: the generated animation plays, the sound and the
// label come in, and the dialog closes itself, also when its file cannot be loaded.

const reward = (page: Page) => page.getByTestId('exp-animation');

async function openKit(page: Page): Promise<void> {
  await page.goto('/?route=/__kit/uikit2b');
  await waitForTestHook(page, 'audio');
}

test('"+5 经验值" springs up with the sound, then the dialog closes itself', async ({ page }) => {
  await openKit(page);
  await page.getByRole('button', { name: '经验奖励', exact: true }).click();
  await expect(reward(page)).toBeVisible();
  await expect(reward(page).getByText('+5 经验值')).toBeVisible();
  const sound = await page.evaluate(() =>
    (window as unknown as { __test: Record<string, any> }).__test.audio.snapshot(),
  );
  expect(sound.played).toEqual([expect.stringMatching(/get_exp_audio.*\.wav$/)]);
  await expect(reward(page)).toHaveCount(0, { timeout: 4_000 });
  expect(
    await page.evaluate(() => (window as unknown as { __test: Record<string, any> }).__test.audio.snapshot()),
  ).toMatchObject({ releases: 1 });
});

test('an animation file that cannot load closes the dialog, no sound', async ({ page }) => {
  await openKit(page);
  await page.getByRole('button', { name: '经验奖励（文件缺失）' }).click();
  await expect(reward(page)).toHaveCount(0, { timeout: 4_000 });
  const sound = await page.evaluate(() =>
    (window as unknown as { __test: Record<string, any> }).__test.audio.snapshot(),
  );
  expect(sound.played).toEqual([]);
});
