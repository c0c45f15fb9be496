/*
 * Measures shared widgets on their test pages: forms, tab bar, grouped list, countdown, marquee
 * and small display parts. Expected sizes come from a design 375 wide, so one unit is the viewport
 * width divided by 375, while some parts keep fixed pixels or follow the screen height. Timed
 * widgets go through openFrozen, which installs a fake clock before the page loads; from then on
 * an animation can be sampled at an exact moment. Box measurements read the page once, so they
 * follow a wait or sit inside a poll.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const toast = (page: Page, text: string): Locator => page.getByRole('status').filter({ hasText: text });

/**
 * boundingBox gives null for an element that is not visible; throwing turns that into a clear
 * failure and spares callers the null case.
 */
async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Opens a test page under fake timers, then stops them: from here on time moves only when the test says so. */
async function openFrozen(page: Page, route: string, ready: Locator): Promise<void> {
  // Has to come before goto, so that the page creates its timers on the fake clock. Time still
  // runs while the page loads.
  await page.clock.install({ time: new Date('2024-03-05T09:00:00') });
  await page.goto(route);
  await expect(ready).toBeVisible();
  // The clock can only be moved forward, so the target lies a minute past the start, which leaves
  // time for the load.
  await page.clock.pauseAt(new Date('2024-03-05T09:01:00'));
}

test.describe('form kit', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?route=/__kit/widgets-form');
  });

  test('submit stops at the first failing cell with its one toast, then hands on every value', async ({
    page,
  }) => {
    const phone = page.getByPlaceholder('请输入手机号');
    const code = page.getByPlaceholder('请输入验证码');
    const submit = page.getByRole('button', { name: '提交' });
    const submitted = page.getByTestId('form-submitted');

    await phone.fill('123');
    await submit.click();
    await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    // The code field is empty and would fail as well; its toast must not appear, because checking
    // ends at the phone field.
    await expect(toast(page, '请输入4位验证码')).toHaveCount(0);
    await expect(submitted).toHaveText('未提交');

    // The phone field keeps digits only and refuses the 12th.
    await phone.fill('');
    // The letter is dropped and 13 digits remain, 1380013800099; the first 11 are kept and both
    // nines are refused.
    await phone.pressSequentially('138a0013800099');
    await expect(phone).toHaveValue('13800138000');
    await code.fill('12');
    await submit.click();
    // The phone number is valid now, so the check moves on and stops at the two-digit code.
    await expect(toast(page, '请输入4位验证码')).toBeVisible();
    await expect(submitted).toHaveText('未提交');

    await code.fill('1234');
    // Six characters, the shortest length the placeholder allows.
    await page.getByPlaceholder('6-18位字母和数字').fill('abc123');
    await page.getByPlaceholder('请输入您的意见（200字以内）').fill('很好');
    await submit.click();
    await expect(toast(page, '提交成功')).toBeVisible();
    // The test never types the value of phone: it belongs to the form from the start and is handed
    // on with the entered ones. The page shows it masked, with the first three and last four
    // digits.
    expect(JSON.parse((await submitted.textContent()) ?? '')).toEqual({
      phone: '13812345678',
      newPhone: '13800138000',
      code: '1234',
      password: 'abc123',
      content: '很好',
    });
    await expect(page.getByText('138****5678')).toBeVisible();
  });

  test('reports the whole map after every keystroke', async ({ page }) => {
    // Two keystrokes give two reports, and each report holds all five fields, the untouched ones
    // included.
    await page.getByPlaceholder('请输入验证码').pressSequentially('98');
    await expect(page.getByTestId('form-changes')).toHaveText(
      'changes=2 {"phone":"13812345678","newPhone":"","code":"98","password":"","content":""}',
    );
  });

  test('the submit button is a 40-unit pill 16 units in from both edges', async ({ page }) => {
    const b = await box(page.getByRole('button', { name: '提交' }));
    const vw = page.viewportSize()!.width;
    const unit = vw / 375;
    // Precision 0 accepts a difference below half a pixel. At a width of 375 the button would
    // start at 16 and be 343 wide.
    expect(b.x).toBeCloseTo(16 * unit, 0);
    expect(b.width).toBeCloseTo(vw - 32 * unit, 0);
    expect(b.height).toBeCloseTo(40 * unit, 0);
  });
});

test.describe('tab bar', () => {
  test('lays labels out at the unselected size, scales the selected one and fits the underline to it', async ({
    page,
  }) => {
    // With time stopped, the switch between tabs can be measured halfway through.
    await openFrozen(page, '/?route=/__kit/widgets-tabbar', page.getByRole('tablist'));
    const labels = page.getByRole('tab').locator('span');
    const indicator = page.getByTestId('tab-indicator');
    const unit = page.viewportSize()!.width / 375;

    // offsetWidth ignores transforms while the bounding box includes them. left takes half the
    // difference off again, which gives the edge of the unscaled label: one laid out 39 wide and
    // scaled to 42 about its centre has its left edge moved in by 1.5.
    const look = (i: number) =>
      labels.nth(i).evaluate((el: HTMLElement) => ({
        fontSize: parseFloat(getComputedStyle(el).fontSize),
        weight: getComputedStyle(el).fontWeight,
        scale: Number(el.dataset.scale),
        width: el.offsetWidth,
        left: el.getBoundingClientRect().left + (el.getBoundingClientRect().width - el.offsetWidth) / 2,
      }));

    const first = await look(0);
    expect(first.fontSize).toBeCloseTo(13 * unit, 1);
    // The selected label looks 14 units high but is laid out at 13 and enlarged by 14/13.
    expect(first.scale).toBeCloseTo(14 / 13, 5);
    expect(first.weight).toBe('500');
    const ind = await box(indicator);
    // The underline takes the laid-out width of the label, not the enlarged one.
    expect(ind.width).toBeCloseTo(first.width, 0);
    expect(ind.x).toBeCloseTo(first.left, 0);
    // The underline's 2 and the bar's 48 are plain pixels and do not grow with the width.
    expect(ind.height).toBe(2);
    expect((await box(page.getByRole('tablist'))).height).toBe(48);

    // Two places away: old and new cross-fade, the tab between keeps the unselected look.
    await page.getByRole('tab', { name: '已结算' }).click();
    await page.clock.runFor(150);
    // The clock stands still, so the three reads describe the same moment.
    const [mid0, mid1, mid2] = [await look(0), await look(1), await look(2)];
    expect(mid1.scale).toBe(1);
    expect(mid0.scale).toBeGreaterThan(1);
    expect(mid0.scale).toBeLessThan(14 / 13);
    // Both labels move by the same fraction, so their scales add up to 1 + 14/13 throughout: with
    // the old one at 1.05 the new one is at about 1.027.
    expect(mid2.scale).toBeCloseTo(1 + 14 / 13 - mid0.scale, 5);

    // 550 ms after the click the animation has ended.
    await page.clock.runFor(400);
    const third = await look(2);
    expect(third.scale).toBeCloseTo(14 / 13, 5);
    expect((await look(0)).scale).toBe(1);
    const moved = await box(indicator);
    expect(moved.width).toBeCloseTo(third.width, 0);
    expect(moved.x).toBeCloseTo(third.left, 0);
    // The labels never change their laid-out width.
    expect(third.width).toBe(mid2.width);
    await expect(page.getByRole('tab', { name: '已结算' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('grouped list', () => {
  test('pins the current header, lets the next one push it up and hides it at the top', async ({ page }) => {
    await page.goto('/?route=/__kit/widgets-grouplist');
    const list = page.getByTestId('group-list');
    const pinned = page.getByTestId('pinned-header');
    // Sends a scroll event by hand right after setting the position, so the list's handler runs
    // without waiting for the browser's own event.
    const scrollTo = async (y: number) => {
      await list.evaluate((el, top) => {
        el.scrollTop = top;
        el.dispatchEvent(new Event('scroll'));
      }, y);
    };
    // Header positions are taken relative to the list, whose own place on the page does not matter
    // then.
    const listTop = (await box(list)).y;
    const headerTop = async (s: number) => (await box(page.getByTestId(`header-${s}`).first())).y - listTop;

    await scrollTo(100);
    await expect(pinned).toHaveAttribute('data-section', '0');
    expect((await box(pinned)).y).toBeCloseTo(listTop, 0);

    // Section 1's header is 10 px closer than a header height: the pinned copy moves up by 10.
    const h = (await box(page.getByTestId('header-0').first())).height;
    // Holds only while the list is scrolled by 100, as it is here; the sum is the scroll position
    // at which header 1 meets the top.
    const gap = (await headerTop(1)) + 100; // header 1's offset within the content
    // With a header 40 high and an offset of 500 this scrolls to 470, which puts header 1 at 30,
    // where it overlaps the pinned copy by 10.
    await scrollTo(gap - h + 10);
    // Polled, because the copy may move a moment after the scroll event.
    await expect.poll(async () => (await box(pinned)).y - listTop).toBeCloseTo(-10, 0);
    await expect(pinned).toHaveAttribute('data-section', '0');

    // Past its own offset, header 1 becomes the pinned one and the upward shift returns to 0.
    await scrollTo(gap + 4);
    await expect(pinned).toHaveAttribute('data-section', '1');
    await expect.poll(async () => (await box(pinned)).y).toBeCloseTo(listTop, 0);

    await scrollTo(0);
    await expect(pinned).toHaveCount(0);
    // One pixel is enough to bring the pinned copy back; at exactly 0 there is none.
    await scrollTo(1);
    await expect(pinned).toHaveAttribute('data-section', '0');
  });

  test('keeps the 20-pixel icon unscaled while the row follows the screen height', async ({ page }) => {
    await page.goto('/?route=/__kit/widgets-grouplist');
    const vp = page.viewportSize()!;
    // The text's parent element is the row.
    const row = page.getByText('个人信息').locator('..');
    // The height follows the screen height against a design height of 812, not the width.
    expect((await box(row)).height).toBeCloseTo((56 * vp.height) / 812, 0);
    const icon = row.locator('img').first();
    expect(await box(icon)).toMatchObject({ width: 20, height: 20 });
  });
});

test.describe('countdown button and marquee', () => {
  test('counts 60s down under the page clock and offers 重新获取 after 61 seconds', async ({ page }) => {
    // marquee=off keeps the marquee still, so the countdown is the part under test.
    await openFrozen(page, '/?route=/__kit/widgets&marquee=off', page.getByTestId('timer'));
    const timer = page.getByTestId('timer').getByRole('button').first();
    await expect(timer).toHaveText('获取验证码');
    await expect(timer).toHaveCSS('color', 'rgb(23, 126, 234)');
    await expect(page.getByTestId('timer').getByRole('button').nth(1)).toHaveCSS(
      'color',
      'rgb(128, 128, 140)',
    );

    await timer.click();
    await expect(timer).toHaveText('60s');
    await expect(timer).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(timer).toHaveText('59s');
    // With the second above this makes 60 s: the label goes from 60s to 0s, and the button is
    // offered again one second later, at 61 s.
    await page.clock.runFor(59_000);
    await expect(timer).toHaveText('0s');
    await page.clock.runFor(1000);
    await expect(timer).toHaveText('重新获取');
    await expect(timer).toBeEnabled();

    // The page's own check fails: no countdown starts.
    await page.getByLabel('手机号有效').uncheck();
    // The countdown is over and the button enabled, so the page's check is all that stops a new
    // one.
    await timer.click();
    await expect(toast(page, '请输入正确的手机号')).toBeVisible();
    await expect(timer).toHaveText('重新获取');
  });

  test('the marquee steps up every 3 s in 1 s and wraps from the last item to the first', async ({
    page,
  }) => {
    await openFrozen(page, '/?route=/__kit/widgets&marquee=off', page.getByTestId('timer'));
    // Started only after the clock was stopped, so the 3 s steps count from a known moment.
    await page.getByRole('button', { name: '开始滚动' }).click();
    const marquee = page.getByTestId('marquee');
    await expect(marquee).toBeVisible();
    // Measured in items: 0 is the first one, and 0.5 is halfway to the second.
    const position = () => marquee.evaluate((el) => el.scrollTop / el.clientHeight);
    const shown = () =>
      marquee.evaluate((el) => el.children[Math.round(el.scrollTop / el.clientHeight)]?.textContent ?? '');

    expect(await shown()).toBe('消息一：新工单待分配');
    // 3 s of rest and half of the 1 s slide. The wide bounds below leave room for easing.
    await page.clock.runFor(3500);
    expect(await position()).toBeGreaterThan(0.3);
    expect(await position()).toBeLessThan(0.7);
    const seen: string[] = [];
    // Reaches 4.1 s, just after the first slide has ended. Each further 3 s lands at the same
    // point after the next slide.
    await page.clock.runFor(600);
    seen.push(await shown());
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(3000);
      seen.push(await shown());
    }
    // Five samples go past the end of the three items, so the wrap to the first one is seen as
    // well.
    expect(seen).toEqual([
      '消息二：师傅已上门',
      '消息三：订单已完成',
      '消息一：新工单待分配',
      '消息二：师傅已上门',
      '消息三：订单已完成',
    ]);
  });
});

test.describe('display parts', () => {
  test('dashed line, chips, appraisal and empty view keep their sizes and actions', async ({ page }) => {
    await page.goto('/?route=/__kit/widgets');
    const unit = page.viewportSize()!.width / 375;

    const dashes = page.getByTestId('dashed-line').locator('span');
    await expect(dashes).toHaveCount(10);
    const xs = await dashes.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
    // Ten dashes give nine distances from one left edge to the next, which all have to be equal.
    const gaps = xs.slice(1).map((x, i) => x - xs[i]);
    for (const g of gaps) expect(g).toBeCloseTo(gaps[0], 1);
    // The last dash's left edge plus its width of 2 units closes the line at 100 units.
    expect(xs[9] + 2 * unit - xs[0]).toBeCloseTo(100 * unit, 0);

    await expect(page.getByText('红色；大号', { exact: true })).toBeVisible();
    await expect(page.getByText('工作效率：5分')).toBeVisible();
    await expect(page.getByText('到达效率：0分')).toBeVisible();
    await expect(page.getByText('2024-03-05 09:30:00')).toBeVisible();
    const photo = page.getByRole('button', { name: '评价图片3' });
    expect((await box(photo)).width).toBeCloseTo(104 * unit, 0);

    const empty = page.getByTestId('empty');
    const emptyImage = empty.locator('img').first();
    expect((await box(emptyImage)).width).toBeCloseTo(80 * unit, 0);
    await empty.getByRole('button', { name: '刷新一下' }).click();
    // The number in the text shows that the button's action ran once.
    await expect(empty.getByText('暂无数据（1）')).toBeVisible();

    await photo.click();
    const pushed = page.getByTestId('last-push');
    await expect(pushed).not.toBeEmpty();
    // The third photo opens at index 2, counted from zero. The middle entry, the string 'null',
    // stays in the list, so the positions do not shift.
    expect(JSON.parse((await pushed.textContent()) ?? '')).toEqual({
      name: '/photoPage',
      args: {
        images: [
          'assets/images/empty_data_default_icon.svg',
          'null',
          'assets/images/image_error_default_icon.svg',
        ],
        currentIndex: 2,
        isNetwork: false,
      },
    });
  });
});

test.describe('wider screen', () => {
  // At this width a unit is about 1.147 pixels, so 80 units come to roughly 91.7.
  test.use({ viewport: { width: 430, height: 932 } });

  test('design units grow with the width while the tab bar and menu icon keep their pixels', async ({
    page,
  }) => {
    await page.goto('/?route=/__kit/widgets');
    const unit = 430 / 375;
    expect((await box(page.getByTestId('timer').getByRole('button').first())).width).toBeCloseTo(
      80 * unit,
      0,
    );
    expect((await box(page.getByTestId('empty').locator('img').first())).width).toBeCloseTo(80 * unit, 0);

    await page.goto('/?route=/__kit/widgets-tabbar');
    // The same 48 pixels as on the narrower screen, while the labels inside grow to about 14.9.
    expect((await box(page.getByRole('tablist'))).height).toBe(48);
    const fontSize = await page
      .getByRole('tab')
      .first()
      .locator('span')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(fontSize).toBeCloseTo(13 * unit, 1);

    await page.goto('/?route=/__kit/widgets-grouplist');
    const row = page.getByText('个人信息').locator('..');
    expect(await box(row.locator('img').first())).toMatchObject({ width: 20, height: 20 });
    // About 64.3 pixels, from the height ratio 932/812, around an icon that stays at 20.
    expect((await box(row)).height).toBeCloseTo(56 * (932 / 812), 0);
  });
});
