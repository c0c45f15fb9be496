/*
 * Types, taps and pastes into three inputs of one test page: an entry with an on-screen number
 * keyboard, an entry fed by the device keyboard, and a plain code field. Each test loads the page
 * afresh. Completed entries are read from texts on the page that list them separated by commas, so
 * both a missing and a repeated hand-over show up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The six-cell pay-password entry and the 4-character code field on their test page.

const SHOTS = process.env.E2E_SHOT_DIR;

const keyboard = (page: Page) => page.locator('.adm-number-keyboard-popup .adm-popup-body');
/**
 * The anchors demand that the key's whole text is the digit.
 */
const key = (page: Page, digit: string) =>
  page.locator('.adm-number-keyboard-key', { hasText: new RegExp(`^${digit}$`) });
const pad = (page: Page) => page.getByTestId('pay-password-input').first();
const systemPad = (page: Page) => page.locator('.system-pad');

async function openKit(page: Page): Promise<void> {
  await page.goto('/?route=/__kit/passcode');
}

test('the number keyboard opens at once; the sixth digit hands the six on and closes it', async ({
  page,
}) => {
  await openKit(page);
  await expect(keyboard(page)).toBeVisible();
  for (const d of '135') await key(page, d).tap();
  await expect(pad(page).locator('.adm-passcode-input-cell-dot')).toHaveCount(3);
  // Entered digits are drawn as dots, never as the digits.
  await expect(pad(page).locator('.adm-passcode-input-cell')).toHaveText(['', '', '', '', '', '']);
  // The dot is content of a pseudo-element, which text assertions do not see, so the computed
  // style is read. Its value includes the quotation marks.
  const dot = await pad(page)
    .locator('.adm-passcode-input-cell-dot')
    .first()
    .evaluate((el) => getComputedStyle(el, '::before').content);
  expect(dot).toBe('"•"');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/passcode.png` });
  for (const d of '790') await key(page, d).tap();
  await expect(page.getByTestId('passcode-fills')).toHaveText('135790');
  await expect(keyboard(page)).toBeHidden();

  // After a refused password the screen clears the entry: empty, the keyboard back.
  await page.getByRole('button', { name: '清空' }).click();
  await expect(pad(page).locator('.adm-passcode-input-cell-dot')).toHaveCount(0);
  await expect(keyboard(page)).toBeVisible();
  for (const d of '246802') await key(page, d).tap();
  // The second entry is added after the first, so clearing handed nothing on by itself.
  await expect(page.getByTestId('passcode-fills')).toHaveText('135790,246802');
});

test('the device keyboard and a paste give digits only, at most six', async ({ page }) => {
  await openKit(page);
  await systemPad(page).locator('.adm-passcode-input').click();
  await page.keyboard.type('1a2');
  await expect(systemPad(page).locator('.adm-passcode-input-cell-dot')).toHaveCount(2);
  await systemPad(page)
    .locator('.adm-passcode-input')
    .evaluate((el) => {
      const data = new DataTransfer();
      // The letters drop out and leave 345678. After the 1 and 2 already typed that makes
      // 12345678, cut to 123456.
      data.setData('text/plain', '3b4c5678');
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
  await expect(page.getByTestId('passcode-system-fills')).toHaveText('123456');
  await page.keyboard.type('9');
  // The seventh digit neither changes the entry nor hands it on a second time.
  await expect(page.getByTestId('passcode-system-fills')).toHaveText('123456');
});

test('the code field takes four digits on the number keyboard', async ({ page }) => {
  await openKit(page);
  const field = page.getByTestId('code-field');
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  // Fills the whole text in one go: 12a3b45 loses its letters to become 12345 and is then cut to
  // 1234.
  await field.fill('12a3b45');
  await expect(field).toHaveValue('1234');
});
