import type { Locator, Page } from '@playwright/test';
import { expect, test, type App, type Backend } from './fixtures';
import { storeSession } from './mainSession';

// A 20 KB and a 200 KB unbroken text (a pasted link) in the fields of the service-order detail, the
// statistics list and the message centre, and in every text of the monthly-order detail: the screen
// opens, a text drawn whole keeps every character, a clamped one still ends in its ellipsis, and no
// text reaches the layout longer than a piece (the time each costs is bench:text's). A long text
// drawn in pieces breaks its lines as it would drawn whole.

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

/** `value` with each text in it that is not a JSON text set to `text`, and so inside JSON texts. */
function everyText(value: unknown, text: string): any {
  if (typeof value === 'string') {
    try {
      const inner: unknown = JSON.parse(value);
      if (inner !== null && typeof inner === 'object') return JSON.stringify(everyText(inner, text));
    } catch {
      // Not a JSON text.
    }
    return text;
  }
  if (Array.isArray(value)) return value.map((v) => everyText(v, text));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, everyText(v, text)]));
}

// A fixed phone width keeps wrapping and clamping the same for all measurements below.
test.use({ viewport: { width: 375, height: 812 } });

/** Paragraphs of about 4,000 characters: sentences with their punctuation, Latin words, both mixed. */
const PARAGRAPHS = {
  Chinese: '师傅上门前请先电话联系，空调外机在阳台左侧；室内机两台，滤网需拆洗。'.repeat(120),
  'Latin words': Array.from(
    { length: 700 },
    (_, i) => ['clean', 'the', 'filters', 'and', 'outdoor', 'condenser', 'unit', 'twice'][(i * 5) % 8],
  ).join(' '),
  mixed: '第3次上门：KFR-35GW/(35592)FNhAa-A1 unit cleaned, 滤网 replaced；下次 2027-01-05 09:30。'.repeat(
    55,
  ),
};

interface Line {
  /** From the element's top. */
  readonly middle: number;
  readonly text: string;
}

/**
 * The lines an element draws and those of a copy of it beside it holding its text as one node:
 * each line's text and middle. A character drawn nowhere (a collapsed space) counts with the line
 * before it. `pieces`: how many elements hold the text.
 */
function linesDrawnAndWhole(el: Element): { pieces: number; bounded: Line[]; whole: Line[] } {
  const linesOf = (e: Element): Line[] => {
    const top = e.getBoundingClientRect().top;
    const lines: { middle: number; text: string }[] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let i = 0; i < node.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        const middle = Math.round((box.top + box.bottom) / 2 - top);
        if (box.height > 0 && (lines.length === 0 || middle - lines[lines.length - 1]!.middle > 2))
          lines.push({ middle, text: '' });
        if (lines.length > 0) lines[lines.length - 1]!.text += node.data[i];
      }
    }
    return lines;
  };
  const whole = el.cloneNode(false) as Element;
  whole.textContent = el.textContent;
  el.after(whole);
  try {
    return { pieces: el.children.length, bounded: linesOf(el), whole: linesOf(whole) };
  } finally {
    whole.remove();
  }
}

/**
 * Opens the service-order detail with the given name, number and description, and answers how to
 * find the value of a row of its information by the row's label.
 */
async function openServiceOrder(
  page: Page,
  app: App,
  backend: Backend,
  texts: { spuName: string; orderNo: string; desc: string },
): Promise<(label: string) => Locator> {
  const { access_token } = await storeSession(page, app, backend);
  const data = await answerOf(page, backend, access_token, '/order/workOrder/1201/detail');
  data.workOrder.spuName = texts.spuName;
  data.workOrder.orderNo = texts.orderNo;
  data.workOrder.remark = JSON.stringify({ ...JSON.parse(data.workOrder.remark), desc: texts.desc });
  await backend.inject({ method: 'GET', path: '/order/workOrder/1201/detail', data });
  await page.goto('/?platform=ios&route=/__kit/orders&open=detail&orderId=1201');
  await page.getByRole('button', { name: '打开工单页面' }).click();
  const info = page.getByTestId('order-info');
  await expect(info).toBeVisible();
  return (label) =>
    info
      .locator('div', { has: page.getByText(label, { exact: true }) })
      .last()
      .locator('span')
      .nth(1);
}

const sameLines = ({ bounded, whole }: { bounded: Line[]; whole: Line[] }): boolean =>
  JSON.stringify(bounded) === JSON.stringify(whole);

test('a long text drawn in pieces breaks its lines where the text drawn whole does', async ({
  page,
  app,
  backend,
}) => {
  const valueOf = await openServiceOrder(page, app, backend, {
    spuName: PARAGRAPHS.Chinese,
    orderNo: PARAGRAPHS.mixed,
    desc: PARAGRAPHS['Latin words'],
  });
  const fields = [
    ['工单名称', 'Chinese', 'break-all'],
    ['工单描述', 'Latin words', 'normal'],
    ['工单号码', 'mixed', 'normal'],
  ] as const;
  for (const [label, kind, wordBreak] of fields) {
    const value = valueOf(label);
    await value.scrollIntoViewIfNeeded();
    // The element holding the pieces is made 343 px wide, with the Latin words wrapped between
    // words: the pieces are cut anew for both.
    await value.evaluate((el, wb) => {
      let host: Element = el;
      for (;;) {
        const inner = Array.from(host.children).find((c) => c.textContent === host.textContent);
        if (!inner) break;
        host = inner;
      }
      host.setAttribute('data-compared', '');
      Object.assign((host as HTMLElement).style, { flex: 'none', width: '343px', wordBreak: wb });
    }, wordBreak);
    const host = page.locator('[data-compared]');
    const compared = () => host.evaluate(linesDrawnAndWhole);
    // The pieces are cut anew after the change, the first ones at once, the rest between frames.
    await expect.poll(async () => sameLines(await compared()), { message: kind }).toBe(true);
    const { pieces, bounded, whole } = await compared();
    expect(pieces, kind).toBeGreaterThan(1);
    expect(bounded, kind).toEqual(whole);
    expect(await host.textContent()).toBe(PARAGRAPHS[kind]);
    await host.evaluate((el) => el.removeAttribute('data-compared'));
  }
});

for (const size of SIZES) {
  const text = unbroken(size);
  const kb = `${size / 1000} KB`;

  test(`service-order detail, ${kb} description, name and number: whole, in pieces`, async ({
    page,
    app,
    backend,
  }) => {
    const value = await openServiceOrder(page, app, backend, { spuName: text, orderNo: text, desc: text });
    for (const label of ['工单描述', '工单名称', '工单号码']) {
      expect(await value(label).textContent()).toBe(text);
    }
    // The seeded rows around them are drawn as always.
    await expect(value('一级分类')).toHaveText('家电清洗');
    expect(await longestTextNode(page)).toBeLessThanOrEqual(PIECE_CHARS);
  });

  test(`monthly-order detail, ${kb} in every text: the address cut after its two lines`, async ({
    page,
    app,
    backend,
  }) => {
    const { access_token } = await storeSession(page, app, backend);
    const data = everyText(
      await answerOf(page, backend, access_token, '/order/monthOrder/3003/detail'),
      text,
    );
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
    expect(shown.length).toBeLessThanOrEqual(2 * LINE_CHARS_LIMIT);
    expect(shown).toContain(text.slice(0, 100));
    expect(await overflows(address)).toBe(true);
    // Two lines tall, as a two-line address of ordinary length.
    const lineHeight = await address.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
    expect((await address.boundingBox())!.height).toBeCloseTo(2 * lineHeight, 0);
    expect(await longestTextNode(page)).toBeLessThanOrEqual(PIECE_CHARS);
  });

  test(`statistics list, ${kb} name and description of one card`, async ({ page, app, backend }) => {
    await storeSession(page, app, backend);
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
    expect((await title.textContent())!.length).toBeLessThanOrEqual('工单名称：'.length + LINE_CHARS_LIMIT);
    expect(await overflows(title)).toBe(true);
    const desc = card
      .locator('div', { has: page.getByText('工单描述：', { exact: true }) })
      .last()
      .locator('span')
      .nth(1);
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
    await backend.inject({ method: 'GET', path: '/user/message/list', data });
    await page.getByRole('button', { name: '消息' }).click();
    const row = page.getByTestId(`message-${id}`);
    await expect(row).toBeVisible();
    const title = row.locator('span').first();
    expect((await title.textContent())!.length).toBeLessThanOrEqual(LINE_CHARS_LIMIT);
    expect(await overflows(title)).toBe(true);
    // The message's text is the last block of the row that ends in its arrow.
    expect(await row.locator('div', { hasText: ' >>' }).last().textContent()).toBe(`${text} >>`);
    expect(await longestTextNode(page)).toBeLessThanOrEqual(PIECE_CHARS);
  });
}
