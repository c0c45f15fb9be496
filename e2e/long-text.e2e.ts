/*
 * Runs the same four screen tests for each size in `SIZES`, planting one generated string in the
 * backend's answers. Where a test builds on seeded data, it stores a session, fetches the real
 * answer with that session's token, overwrites a few fields and injects the result before the
 * screen asks for it. Each test then compares the drawn text with the planted one and measures the
 * longest text node of the page. The order matters: an answer injected after the screen's request
 * would leave the seeded text on display.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { storeSession } from './mainSession';

// A 20 KB and a 200 KB unbroken text (a pasted link) in the fields of the service-order detail, the
// monthly-order detail, the statistics list and the message centre: the screen opens, a text drawn
// whole keeps every character, a clamped one still ends in its ellipsis, and no text reaches the
// layout longer than a piece (the time each costs is bench:text's).

const PIECE_CHARS = 2_000;
/**
 * The most characters a clamped text may put into the page per visible line, so a two-line clamp
 * may hold 800.
 */
const LINE_CHARS_LIMIT = 400;
const SIZES = [20_000, 200_000];

/** An unbroken run of letters, digits and a link's signs. */
function unbroken(length: number): string {
  // The step 7919 leaves 43 when divided by the 44 signs, so the index moves back by one each
  // time, and `i >> 3` shifts it every eighth character. The text starts "a%&=?/.__-". It is the
  // same on every run and has no space at which a line could break.
  const signs = 'abcdefghijklmnopqrstuvwxyz0123456789-_./?=&%';
  return Array.from({ length }, (_, i) => signs[(i * 7919 + (i >> 3)) % signs.length]).join('');
}

/** The length of the longest text node of the page. */
const longestTextNode = (page: Page): Promise<number> =>
  page.evaluate(() => {
    // Walks the document tree regardless of visibility, so text in hidden elements counts as well.
    // A page without text gives 0.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let longest = 0;
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      longest = Math.max(longest, n.nodeValue!.length);
    return longest;
  });

/** Whether the element's content is cut by its box (a clamp's or a one-line ellipsis). */
const overflows = (el: Locator): Promise<boolean> =>
  el.evaluate((e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1);

/**
 * Fetches an answer outside the page and unwraps its `data`. The result is a parsed copy that
 * tests may change freely; the app sees the changes only once they are injected.
 */
async function answerOf(page: Page, backend: Backend, token: string, address: string): Promise<any> {
  const answer = await page.request.get(`${backend.url}${address}`, { headers: { 'kelto-token': token } });
  return ((await answer.json()) as { data: unknown }).data;
}

// A fixed phone width keeps wrapping and clamping the same for all measurements below.
test.use({ viewport: { width: 375, height: 812 } });

for (const size of SIZES) {
  const text = unbroken(size);
  const kb = `${size / 1000} KB`;

  test(`service-order detail, ${kb} description, name and number: whole, in pieces`, async ({
    page,
    app,
    backend,
  }) => {
    const { access_token } = await storeSession(page, app, backend);
    const data = await answerOf(page, backend, access_token, '/order/workOrder/1201/detail');
    data.workOrder.spuName = text;
    data.workOrder.orderNo = text;
    // `remark` is JSON text inside the JSON answer, so it is parsed, given a new `desc` and turned
    // back into text; its other entries survive.
    data.workOrder.remark = JSON.stringify({ ...JSON.parse(data.workOrder.remark), desc: text });
    await backend.inject({ method: 'GET', path: '/order/workOrder/1201/detail', data });
    await page.goto('/?platform=ios&route=/__kit/orders&open=detail&orderId=1201');
    await page.getByRole('button', { name: '打开工单页面' }).click();
    const info = page.getByTestId('order-info');
    await expect(info).toBeVisible();
    // Outer containers of the row match the `has` filter too. They precede their descendants in
    // document order, so `last()` gives the innermost one, whose second span is the value beside
    // the label.
    const value = (label: string) =>
      info
        .locator('div', { has: page.getByText(label, { exact: true }) })
        .last()
        .locator('span')
        .nth(1);
    for (const label of ['工单描述', '工单名称', '工单号码']) {
      // `textContent` joins neighbouring text nodes, so a value drawn in pieces still equals the
      // whole string if no character is lost or added at the seams.
      expect(await value(label).textContent()).toBe(text);
    }
    // The seeded rows around them are drawn as always.
    await expect(value('一级分类')).toHaveText('家电清洗');
    // At 200,000 characters this takes at least 100 separate nodes for each full text.
    expect(await longestTextNode(page)).toBeLessThanOrEqual(PIECE_CHARS);
  });

  test(`monthly-order detail, ${kb} address and number: cut after their two lines`, async ({
    page,
    app,
    backend,
  }) => {
    const { access_token } = await storeSession(page, app, backend);
    const data = await answerOf(page, backend, access_token, '/order/monthOrder/3003/detail');
    data.workOrder.orderNo = text;
    data.workOrder.addrContent = JSON.stringify({ ...JSON.parse(data.workOrder.addrContent), addr: text });
    await backend.inject({ method: 'GET', path: '/order/monthOrder/3003/detail', data });
    await page.goto('/?platform=ios&route=/__kit/statistics&orderId=3003');
    await page.getByRole('button', { name: '打开' }).click();
    const info = page.getByTestId('monthly-order-info');
    await expect(info).toBeVisible();
    const address = info
      .locator('div', { has: page.getByText('客户地址', { exact: true }) })
      .locator('span')
      .nth(1);
    const shown = (await address.textContent())!;
    // At most 800 characters arrive in the page, whether the source has 20,000 or 200,000.
    expect(shown.length).toBeLessThanOrEqual(2 * LINE_CHARS_LIMIT);
    // The part kept has to be the beginning of the address.
    expect(shown).toContain(text.slice(0, 100));
    // The shortened text must still be too long for its box, or the ellipsis would vanish and the
    // address would look complete.
    expect(await overflows(address)).toBe(true);
    // Two lines tall, as a two-line address of ordinary length.
    const lineHeight = await address.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
    // With 0 digits `toBeCloseTo` allows less than half a pixel of difference.
    expect((await address.boundingBox())!.height).toBeCloseTo(2 * lineHeight, 0);
    expect(await longestTextNode(page)).toBeLessThanOrEqual(PIECE_CHARS);
  });

  test(`statistics list, ${kb} name and description of one card`, async ({ page, app, backend }) => {
    await storeSession(page, app, backend);
    // Only the first record is long; the short ones show that its neighbours are still drawn
    // normally.
    const records = [1, 2, 3].map((id) => ({
      id,
      spuName: id === 1 ? text : `测试工单${id}`,
      orderStatus: 2,
      orderStatusText: '已分配',
      createTime: 1_790_000_000_000,
      dispatchTime: 1_790_000_000_000,
      workType: 1,
      payPrice: 9900,
      remark: JSON.stringify({ desc: id === 1 ? text : '描述' }),
    }));
    await backend.inject({
      method: 'GET',
      path: '/order/managerWork/statistics/orderList',
      data: { records, total: 3 },
    });
    await page.goto('/?platform=ios');
    await page.getByRole('tab', { name: '统计' }).click();
    await page.getByTestId('counter-todayReceive').click();
    const card = page.locator('[data-testid="order-item"][data-order-id="1"]');
    await expect(card).toBeVisible();
    const title = card.locator('span').first();
    // The label's 5 characters share the span with the name, which makes the limit 405.
    expect((await title.textContent())!.length).toBeLessThanOrEqual('工单名称：'.length + LINE_CHARS_LIMIT);
    expect(await overflows(title)).toBe(true);
    const desc = card
      .locator('div', { has: page.getByText('工单描述：', { exact: true }) })
      .last()
      .locator('span')
      .nth(1);
    // Unlike the clamped title of the same card, the description is present in full.
    expect(await desc.textContent()).toBe(text);
    await expect(page.locator('[data-testid="order-item"][data-order-id="2"]')).toContainText('测试工单2');
    expect(await longestTextNode(page)).toBeLessThanOrEqual(PIECE_CHARS);
  });

  test(`message centre, ${kb} title and text of one message`, async ({ page, app, backend }) => {
    const { access_token } = await storeSession(page, app, backend);
    const data = await answerOf(page, backend, access_token, '/user/message/list?pageNum=1&pageSize=15');
    data.records[0].title = text;
    data.records[0].content = text;
    const id = data.records[0].id as number;
    await page.goto('/?platform=ios');
    await page.getByRole('tab', { name: '我的' }).click();
    // Injected before the tap that opens the message centre, under the bare path without the
    // paging query used for fetching.
    await backend.inject({ method: 'GET', path: '/user/message/list', data });
    await page.getByRole('button', { name: '消息' }).click();
    const row = page.getByTestId(`message-${id}`);
    await expect(row).toBeVisible();
    const title = row.locator('span').first();
    expect((await title.textContent())!.length).toBeLessThanOrEqual(LINE_CHARS_LIMIT);
    expect(await overflows(title)).toBe(true);
    // The row appends " >>" to the content, so the expected length is the planted size plus 3.
    expect(await row.locator('div').nth(1).textContent()).toBe(`${text} >>`);
    expect(await longestTextNode(page)).toBeLessThanOrEqual(PIECE_CHARS);
  });
}
