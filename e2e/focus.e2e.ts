import type { Locator, Page } from '@playwright/test';
import { expectNoAxeFindings } from './axe';
import { expect, SEED_MANAGERS, test } from './fixtures';
import { storeSession } from './mainSession';

// The keyboard focus stays where the user's tap put it: a loading overlay shown meanwhile (the card
// lookup a focus change starts) neither takes it nor lets the root's tap handler drop it.

const SHOTS = process.env.E2E_SHOT_DIR;
const LOOKUP = '/validateAndCacheCardInfo.json';
const ICBC_CARD = '6222021202049876543';
const MISTYPED = '6222021202049876549';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const field = (scope: Locator, name: string) => scope.locator(`input[name="${name}"]`);
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('name') ?? null);

test('on "添加银行卡" every tap lands in its field, every keystroke with it, and each focus change looks up once', async ({
  page,
  app,
  backend,
}) => {
  const who = SEED_MANAGERS.approvedOtherSite;
  await storeSession(page, app, backend, { id: who.id, auditStatus: 1, mobile: who.mobile }, who);
  await app.open('/mineBankPage');
  await route(page, '/mineBankPage').getByRole('button', { name: '添加银行卡' }).tap();
  const form = route(page, '/mineAddBankPage');
  const card = field(form, 'bankNum');
  const mobile = field(form, 'mobile');
  await expect(card).toBeVisible();
  await expectNoAxeFindings(page);
  // Slow lookups keep their overlay up while the next taps and keystrokes arrive.
  await backend.inject({ method: 'GET', path: LOOKUP, delayMs: 700, times: 10 });
  const mask = page.getByTestId('loading-mask');

  await card.tap();
  await page.keyboard.type(MISTYPED);
  await mobile.tap();
  await expect(mask).toBeVisible();
  expect(await focusedName(page)).toBe('mobile');
  await page.keyboard.type(who.mobile);
  await expect(mobile).toHaveValue(who.mobile);
  await expect(mask).toHaveCount(0);

  // Back into the card number to mend its last digit; a tap on the overlay meanwhile moves nothing.
  await card.tap();
  await expect(mask).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/focus-bank-lookup.png` });
  const notice = (await form.getByText('当前不支持信用卡，请使用储蓄卡').boundingBox())!;
  await page.touchscreen.tap(notice.x + 10, notice.y + notice.height / 2);
  await expect(mask).toBeVisible();
  expect(await focusedName(page)).toBe('bankNum');
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('3');
  await expect(card).toHaveValue(ICBC_CARD);
  await expect(mask).toHaveCount(0);
  expect(await focusedName(page)).toBe('bankNum');

  await mobile.tap();
  expect(await focusedName(page)).toBe('mobile');
  await expect(form.getByText('中国工商银行')).toBeVisible();
  await expect(mask).toHaveCount(0);
  // Three focus changes of the card field: three lookups, each for the number it then held.
  const lookups = await backend.requests({ method: 'GET', path: LOOKUP });
  expect(lookups.map((r) => new URLSearchParams(r.query).get('cardNo'))).toEqual([
    MISTYPED,
    MISTYPED,
    ICBC_CARD,
  ]);
});
