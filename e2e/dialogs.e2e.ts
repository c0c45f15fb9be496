/*
 * Opens the kit page's dialogs, sheets and bars in a browser and checks them by measured boxes,
 * computed colours and data attributes. `beforeEach` loads the page afresh, so the log holds what
 * the running test caused, and entries from several openings within one test add up in order.
 * `open` clicks a button and waits for animations to rest, which has to come before `box`, since
 * that measures once and does not retry. Pressed states are checked by splitting a tap into mouse
 * move, down and up. Screenshots are kept for people to look at and are not compared with
 * anything.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { touchDrag } from './touch';

// The dialog family on its test page: what the user sees (sizes, order, colours at 375 and 430 wide)
// and what the callbacks did (the page's log).

const KIT = '/?route=/__kit/dialogs';

/**
 * The name is matched in full, because a role name otherwise matches as a substring and a click
 * that finds two buttons fails. It also serves for '大字体', which opens nothing itself but changes
 * the dialogs opened after it.
 */
async function open(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await settled(page);
}

/** Waits until entry animations have finished, so sizes are the resting ones. */
async function settled(page: Page): Promise<void> {
  // With no animation in the document the list is empty and `every` answers true at once. An
  // animation that runs for ever would hold this until the wait times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * A plain string is compared with the whole text of the log, so 'confirm' passes only while it is
 * the sole entry. Where a test expects several entries it goes down to the `li` elements and
 * passes an array.
 */
function log(page: Page): Locator {
  return page.getByTestId('dialog-log');
}

/** The shown buttons of the open dialog or sheet (not the off-screen measuring copies). */
function actions(page: Page): Locator {
  return page.locator('[data-action-slot] [role="button"]');
}

/**
 * `boundingBox` gives null for an element that is not visible; throwing here lets callers do
 * arithmetic without a null check. The values are CSS pixels from the viewport's corner, so they
 * can be handed straight to `page.mouse`.
 */
async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await target.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** A real one-finger vertical drag (the wheel follows touches, not mouse moves). */
function wheelDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  // Hold still a moment so the wheel settles where the finger left it instead of flinging on.
  return touchDrag(page, x, y, dy, { steps: 12, beforeLift: () => page.waitForTimeout(200) });
}

/**
 * The browser reports computed colours as `rgb()` or `rgba()`, so expected values must be written
 * that way. It reads the colour once at the moment of the call, unlike `toHaveCSS`, which retries.
 */
async function backgroundOf(target: Locator): Promise<string> {
  return target.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Saves the same view twice: in the test's own output folder, from where it is attached to the
 * report, and under a fixed name in a shared folder. The width in the name keeps runs of one
 * dialog apart, as in confirm-375 and confirm-430.
 */
async function keepShot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const width = page.viewportSize()?.width ?? 0;
  const file = testInfo.outputPath(`${name}-${width}.png`);
  await page.screenshot({ path: file });
  await page.screenshot({ path: `test-results/screenshots/dialogs-${name}-${width}.png` });
  await testInfo.attach(`${name}-${width}`, { path: file, contentType: 'image/png' });
}

test.beforeEach(async ({ page }) => {
  await page.goto(KIT);
  // `goto` can return before the app has drawn anything, so a visible button is the sign that the
  // page is ready for clicks.
  await expect(page.getByRole('button', { name: '确认弹窗' })).toBeVisible();
});

test.describe('confirm dialog at 375', () => {
  test('cancel on the left in grey, confirm on the right in orange, over a dark barrier', async ({
    page,
  }, testInfo) => {
    await open(page, '确认弹窗');
    const card = page.getByRole('alertdialog');
    await expect(card).toContainText('提示');
    await expect(card).toContainText('确定要解除该师傅的绑定吗？');
    await keepShot(page, testInfo, 'confirm');

    const c = await box(card);
    // A precision of 0 accepts a difference below 0.5, which leaves room for fractional layout.
    // The two numbers agree with a centred card: (375 - 295) / 2 = 40.
    expect(c.width).toBeCloseTo(295, 0);
    expect(c.x).toBeCloseTo(40, 0);
    // Indexes follow document order, so the first is cancel and the second confirm;
    // `data-action-slot` counts the same way from 0, which makes slot 1 the confirm button.
    const [cancel, confirm] = [actions(page).nth(0), actions(page).nth(1)];
    await expect(cancel).toHaveText('取消');
    await expect(confirm).toHaveText('确定');
    await expect(cancel.locator('span span')).toHaveCSS('color', 'rgb(128, 128, 140)');
    await expect(confirm.locator('span span')).toHaveCSS('color', 'rgb(250, 115, 5)');
    // The same top edge (within 0.05) together with a smaller x proves one row with cancel on the
    // left; the order in the document alone would not show that.
    const [a, b] = [await box(cancel), await box(confirm)];
    expect(a.y).toBeCloseTo(b.y, 1);
    expect(a.x).toBeLessThan(b.x);
    expect(a.height).toBeGreaterThanOrEqual(45);
    await expect(page.locator('[data-kelto="actions"]')).toHaveAttribute('data-arrangement', 'row');
    await expect(page.locator('[data-kelto="divider"]')).toHaveAttribute('data-visible', 'true');
    // #B2000000: black at 178 / 255.
    await expect(page.getByTestId('route-barrier')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.698)');

    // A finger down on a button fills it with the pressed colour and hides the line.
    const cb = await box(confirm);
    await page.mouse.move(cb.x + cb.width / 2, cb.y + cb.height / 2);
    await page.mouse.down();
    await expect(page.locator('[data-action-slot="1"]')).toHaveAttribute('data-pressed', 'true');
    expect(await backgroundOf(page.locator('[data-action-slot="1"]'))).toBe('rgba(249, 249, 249, 0.78)');
    await expect(page.locator('[data-kelto="divider"]')).toHaveAttribute('data-visible', 'false');
    // The pointer leaves the button before it is released, so the press is given up instead of
    // becoming a tap. That is why the line comes back and the log must still have no entry.
    await page.mouse.move(5, 5);
    await page.mouse.up();
    await expect(page.locator('[data-kelto="divider"]')).toHaveAttribute('data-visible', 'true');
    await expect(log(page)).toHaveText('');
  });

  test('a barrier tap does not close it; each button closes it and then runs its callback', async ({
    page,
  }) => {
    await open(page, '确认弹窗');
    // At x = 20 the tap lands left of the card, which starts at 40, so it hits the barrier.
    await page.mouse.click(20, 780);
    await expect(page.getByRole('alertdialog')).toBeVisible();

    await actions(page).nth(1).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(log(page)).toHaveText('confirm');

    await open(page, '确认弹窗');
    await actions(page).nth(0).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The log was not cleared between the two openings, so the array must hold both entries in the
    // order of the taps, one `li` for each.
    await expect(log(page).locator('li')).toHaveText(['confirm', 'cancel']);
  });

  test('the system back action closes it and runs neither callback', async ({ page }) => {
    await open(page, '确认弹窗');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // Back must use up the dialog's own history entry. The page's button is checked afterwards to
    // show that the page underneath was not left as well.
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '确认弹窗' })).toBeVisible();
    await expect(log(page)).toHaveText('');
  });

  test('long labels are stacked, cancel on top, with an inset line between them', async ({
    page,
  }, testInfo) => {
    await open(page, '长按钮弹窗');
    await keepShot(page, testInfo, 'confirm-stacked');
    await expect(page.locator('[data-kelto="actions"]')).toHaveAttribute('data-arrangement', 'stacked');
    const [a, b] = [await box(actions(page).nth(0)), await box(actions(page).nth(1))];
    await expect(actions(page).nth(0)).toHaveText('暂时不需要，以后再说');
    expect(a.y).toBeLessThan(b.y);
    // Stacked buttons take the whole card width each, not half of it as in a row.
    expect(a.width).toBeCloseTo(295, 0);
    const line = await box(page.locator('[data-kelto="divider"] > div'));
    // The line starts 16 in from the button's left edge and is 295 - 32 = 263 wide, which leaves
    // 16 on the right too.
    expect(line.x - a.x).toBeCloseTo(16, 0);
    expect(line.width).toBeCloseTo(295 - 32, 0);
    await actions(page).nth(1).click();
    await expect(log(page)).toHaveText('confirm');
  });

  test('a message far taller than the screen scrolls and the buttons keep their row', async ({
    page,
  }, testInfo) => {
    await open(page, '长内容弹窗');
    await keepShot(page, testInfo, 'confirm-long-message');
    const card = await box(page.getByRole('alertdialog'));
    // 812 less 24 above and below and the card's margin of 20 above and below.
    expect(card.height).toBeCloseTo(812 - 88, 0);
    const row = await box(page.locator('[data-kelto="actions"]'));
    expect(row.height).toBeGreaterThanOrEqual(45);
    // The row's lower edge has to meet the card's, so the excess height is taken by the scrolling
    // content and the buttons are not pushed out.
    expect(row.y + row.height).toBeCloseTo(card.y + card.height, 0);
    const content = page.locator('[data-kelto="content"]');
    const [scrollHeight, clientHeight] = await content.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    // An offset past the end is clamped to the furthest scroll position, so this reaches the
    // bottom, where the 40th paragraph must be visible.
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(content.getByText(/第40条/)).toBeInViewport();
  });

  test('labels that fit the nominal width but not the card share the row, each shrunk into its half', async ({
    page,
  }, testInfo) => {
    await open(page, '缩小按钮弹窗');
    await keepShot(page, testInfo, 'confirm-shrunk');
    await expect(page.locator('[data-kelto="actions"]')).toHaveAttribute('data-arrangement', 'row');
    for (const i of [0, 1]) {
      const button = await box(actions(page).nth(i));
      // The measured box includes the CSS transform, so this is the label's width after shrinking.
      // It must stay 16 under the button's width, with 0.5 allowed for rounding.
      const label = await box(actions(page).nth(i).locator('> span'));
      expect(label.width).toBeLessThanOrEqual(button.width - 16 + 0.5);
    }
    // The first number of the matrix is the horizontal scale; a value starting with "0." means the
    // label really was made smaller.
    await expect(actions(page).nth(0).locator('> span')).toHaveCSS('transform', /matrix\(0\.\d+/);
  });

  test('three actions are always stacked', async ({ page }) => {
    await open(page, '三按钮弹窗');
    await expect(page.locator('[data-kelto="actions"]')).toHaveAttribute('data-arrangement', 'stacked');
    // These labels are just three characters long, so here the stacking follows from the number of
    // actions and not from their length.
    await expect(actions(page)).toHaveText(['第一项', '第二项', '第三项']);
    // Pressing the middle one hides the lines above and below it and fills its full width.
    const middle = await box(actions(page).nth(1));
    await page.mouse.move(middle.x + middle.width / 2, middle.y + middle.height / 2);
    await page.mouse.down();
    await expect(page.locator('[data-kelto="divider"][data-visible="false"]')).toHaveCount(2);
    const slot = page.locator('[data-action-slot="1"]');
    expect(await backgroundOf(slot)).toBe('rgba(249, 249, 249, 0.78)');
    expect((await box(slot)).width).toBeCloseTo((await box(page.getByRole('alertdialog'))).width, 0);
    // Releasing over the middle button would choose it and disturb the next step, which taps the
    // third and expects that entry alone in the log.
    await page.mouse.move(5, 5);
    await page.mouse.up();
    await actions(page).nth(2).click();
    await expect(log(page)).toHaveText('action:第三项');
  });

  test('large text keeps the card within the screen and wraps labels instead of shrinking them', async ({
    page,
  }, testInfo) => {
    // The text size has to be switched before the dialog is opened, since the switch is a button
    // of the page that the dialog would cover.
    await open(page, '大字体');
    await open(page, '长按钮弹窗');
    await keepShot(page, testInfo, 'confirm-large-text');
    await expect(page.locator('[data-kelto="alert"]')).toHaveAttribute('data-large-text', 'true');
    // The width stays what it is with normal text at 375; the 310 of the large-text card appears
    // at 430, where there is room for it.
    expect((await box(page.getByRole('alertdialog'))).width).toBeCloseTo(295, 0);
    await expect(page.locator('[data-action-slot] [role="button"] > span').first()).toHaveCSS(
      'white-space',
      'normal',
    );
  });
});

test.describe('confirm dialog at 430', () => {
  test.use({ viewport: { width: 430, height: 812 } });

  test('the card takes its nominal 343 and long labels stay stacked', async ({ page }, testInfo) => {
    await open(page, '确认弹窗');
    const card = await box(page.getByRole('alertdialog'));
    expect(card.width).toBeCloseTo(343, 0);
    expect(card.x).toBeCloseTo((430 - 343) / 2, 0);
    await expect(page.locator('[data-kelto="actions"]')).toHaveAttribute('data-arrangement', 'row');
    const half = await box(actions(page).nth(0));
    // One device pixel in CSS pixels, the width of the line between the buttons. At a pixel ratio
    // of 2 it is 0.5, so each button gets (343 - 0.5) / 2 = 171.25.
    const t = await page.evaluate(() => 1 / window.devicePixelRatio);
    expect(half.width).toBeCloseTo((343 - t) / 2, 0);
    await keepShot(page, testInfo, 'confirm');
    // The first dialog has to go, because its barrier would catch the click on the next button.
    await actions(page).nth(0).click();

    await open(page, '长按钮弹窗');
    await expect(page.locator('[data-kelto="actions"]')).toHaveAttribute('data-arrangement', 'stacked');
    await keepShot(page, testInfo, 'confirm-stacked');
  });

  test('the same labels need no shrinking on the 343 card', async ({ page }) => {
    await open(page, '缩小按钮弹窗');
    await expect(page.locator('[data-kelto="actions"]')).toHaveAttribute('data-arrangement', 'row');
    // The same dialog has a scale below 1 at 375; `none` shows that the wider halves hold the
    // labels at full size.
    await expect(actions(page).nth(0).locator('> span')).toHaveCSS('transform', 'none');
  });

  test('large text gives the 310 card', async ({ page }) => {
    await open(page, '大字体');
    await open(page, '确认弹窗');
    expect((await box(page.getByRole('alertdialog'))).width).toBeCloseTo(310, 0);
  });

  test('design units of the map chooser scale with the width, the sheet itself does not', async ({
    page,
  }, testInfo) => {
    await open(page, '选择地图');
    await keepShot(page, testInfo, 'map-sheet');
    const icon = await box(actions(page).nth(0).locator('img').first());
    // 30 design units at 430 wide come to 30 * 430 / 375 = 34.4, against 30 at 375. The row below
    // is held to the same minimum of 56 at both widths.
    expect(icon.width).toBeCloseTo((30 * 430) / 375, 0);
    const row = await box(actions(page).nth(0));
    expect(row.height).toBeGreaterThanOrEqual(56);
  });
});

test.describe('action sheets', () => {
  test('photo source: rows close through their callbacks, "取消" and the barrier close without one', async ({
    page,
  }, testInfo) => {
    await open(page, '拍照相册');
    await keepShot(page, testInfo, 'photo-sheet');
    const sheet = page.locator('[data-kelto="action-sheet"]');
    const s = await box(sheet);
    // The sheet spans the full width, compared exactly, and its lower edge sits on the bottom of
    // the 812 high screen.
    expect(s.width).toBe(375);
    expect(s.y + s.height).toBeCloseTo(812, 0);
    await expect(actions(page)).toHaveText(['拍照', '相册']);
    expect((await box(actions(page).nth(0))).height).toBeGreaterThanOrEqual(56);

    // The cancel row sits 8 below the actions and turns #F5FFFFFF while pressed.
    const cancelArea = await box(page.locator('[data-kelto="cancel-area"]'));
    const list = await box(page.locator('[data-kelto="actions"]'));
    expect(cancelArea.y - (list.y + list.height)).toBeCloseTo(8, 0);
    const cancel = page.locator('[data-kelto="cancel-button"]');
    expect(await backgroundOf(cancel)).toBe('rgb(255, 255, 255)');
    const c = await box(cancel);
    await page.mouse.move(c.x + 30, c.y + c.height / 2);
    await page.mouse.down();
    // The leading F5 is the alpha: 245 / 255 is about 0.96.
    expect(await backgroundOf(cancel)).toBe('rgba(255, 255, 255, 0.96)');
    // The pointer has not moved since the press, so this release completes a tap and the sheet
    // closes.
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await expect(log(page)).toHaveText('');

    await open(page, '拍照相册');
    // A point near the top of the screen, above the sheet, so the tap falls on the barrier.
    await page.mouse.click(187, 100);
    await expect(sheet).toHaveCount(0);
    await open(page, '拍照相册');
    await actions(page).nth(1).click();
    await expect(sheet).toHaveCount(0);
    // This was the third opening, yet the log holds one entry: closing by cancel and by the
    // barrier left none.
    await expect(log(page)).toHaveText('row:相册');
  });

  // Closing is up to the row's callback; the tap itself does not do it, so a callback that leaves
  // the sheet alone is logged and the sheet stays.
  test('a row whose callback does not close the sheet leaves it open', async ({ page }) => {
    await open(page, '不关闭的选项');
    await actions(page).nth(0).click();
    await expect(log(page)).toHaveText('row:stay');
    await expect(page.locator('[data-kelto="action-sheet"]')).toBeVisible();
  });

  test('map chooser: title with a close button, image rows down to the bottom, no cancel row', async ({
    page,
  }, testInfo) => {
    await open(page, '选择地图');
    await keepShot(page, testInfo, 'map-sheet');
    await expect(page.locator('[data-kelto="cancel-button"]')).toHaveCount(0);
    await expect(actions(page)).toHaveText(['高德地图', '百度地图', '复制地址']);
    const last = await box(actions(page).nth(2));
    // Without a cancel row beneath, the last image row itself must reach the bottom edge.
    expect(last.y + last.height).toBeCloseTo(812, 0);
    const icon = await box(actions(page).nth(0).locator('img').first());
    expect(icon.width).toBeCloseTo(30, 0);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('[data-kelto="action-sheet"]')).toHaveCount(0);

    await open(page, '选择地图');
    await actions(page).nth(0).click();
    // A single entry here also shows that the close button used before logged nothing.
    await expect(log(page)).toHaveText('map:高德地图');
  });

  test('share sheet: white throughout, its cancel row stays white while pressed', async ({
    page,
  }, testInfo) => {
    await open(page, '分享面板');
    await keepShot(page, testInfo, 'share-sheet');
    const cancel = page.locator('[data-kelto="cancel-button"]');
    const c = await box(cancel);
    await page.mouse.move(c.x + 30, c.y + c.height / 2);
    await page.mouse.down();
    // The photo sheet's cancel row turns slightly transparent at this point; this one must stay
    // fully opaque.
    expect(await backgroundOf(cancel)).toBe('rgb(255, 255, 255)');
    await page.mouse.up();
    await expect(page.locator('[data-kelto="action-sheet"]')).toHaveCount(0);

    await open(page, '分享面板');
    await page.getByRole('button', { name: '朋友圈' }).click();
    await expect(log(page)).toHaveText('share:朋友圈');
  });
});

test.describe('wheel picker sheet', () => {
  test('opens on the initial value, turns, confirms the centred entry, reopens where it was left', async ({
    page,
  }, testInfo) => {
    await open(page, '从业经验');
    const sheet = page.locator('[data-kelto="picker-sheet"]');
    await expect(sheet).toContainText('请选择您的从业经验');
    await keepShot(page, testInfo, 'picker');
    // The band marks the centred entry, and its height of 52 is the step of the wheel that the
    // drag below relies on: 2 * 52 = 104, negative because the finger moves up.
    const band = await box(page.locator('[data-kelto="picker-band"]').first());
    expect(band.height).toBeCloseTo(52, 0);

    // A finger drags the wheel up by two entries.
    await wheelDrag(page, band.x + band.width / 2, band.y + band.height / 2, -104);
    // Gives the wheel time to come to rest, since confirming takes the entry that is centred at
    // that moment.
    await page.waitForTimeout(800);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(log(page)).toHaveText('picked:5');
    await expect(page.getByText('从业经验：5')).toBeVisible();

    await open(page, '从业经验');
    await sheet.getByRole('button', { name: '确定' }).click();
    // The second opening was confirmed without a turn, so getting 5 again shows that the wheel
    // started from the last choice.
    await expect(log(page).locator('li')).toHaveText(['picked:5', 'picked:5']);
  });

  test('a tap outside closes it without a callback; the unit stands in the band', async ({
    page,
  }, testInfo) => {
    await open(page, '年龄选择');
    // The unit is looked for inside the wheel, so the same character elsewhere on the page would
    // not satisfy the check.
    await expect(page.locator('[data-kelto="picker-wheel"]')).toContainText('岁');
    await keepShot(page, testInfo, 'picker-unit');
    await page.mouse.click(187, 100);
    await expect(page.locator('[data-kelto="picker-sheet"]')).toHaveCount(0);
    await expect(log(page)).toHaveText('');
  });
});

test.describe('app bar and base page', () => {
  test('the app bar goes back without a result; a callback replaces going back', async ({
    page,
  }, testInfo) => {
    await open(page, '应用栏页面');
    // Limited to this route, so bars of another page still in the document are not picked up. The
    // first bar is the plain one, without a callback.
    const bars = page.locator('[data-route="/__kit/dialogs/appbar"]').getByTestId('appbar');
    await expect(bars.first()).toContainText('我的钱包');
    await keepShot(page, testInfo, 'appbar');
    const back = await box(bars.first().getByTestId('appbar-back').locator('img'));
    expect(back.width).toBeCloseTo(20, 0);

    await page.getByTestId('bar-with-callback').getByTestId('appbar-back').click();
    // The page must still be there after the tap: the callback ran once, as the counter shows, and
    // nothing went back.
    await expect(page.locator('[data-route="/__kit/dialogs/appbar"]')).toBeVisible();
    await expect(page.getByTestId('callback-count')).toHaveText('返回回调：1');
    await expect(page.getByTestId('bar-without-back').getByTestId('appbar-back')).toHaveCount(0);

    await bars.first().getByTestId('appbar-back').click();
    // The log belongs to the page underneath and records what the closed page returned;
    // `undefined` means no result, where the base page below returns true.
    await expect(log(page)).toHaveText('appbar:undefined');
  });

  test('a base page without a title shows "Title" and its back arrow closes it with true', async ({
    page,
  }, testInfo) => {
    await open(page, '基础页面');
    await expect(page.getByTestId('basepage')).toContainText('Title');
    await keepShot(page, testInfo, 'basepage');
    await page.getByTestId('basepage-back').click();
    await expect(log(page)).toHaveText('base:true');
  });
});
