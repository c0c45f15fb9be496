import type { Locator, Page } from '@playwright/test';
import { expect, test, type App, type Backend } from './fixtures';
import { storeSession } from './mainSession';

// A walk of every screen of the signed-in app as the seeded approved manager finds it, over the seed
// as it is: every tab, every "我的" row, the details, the photo page, the worker map, list, card and
// chooser, the messages and the settings. It fails on any picture answered with an HTTP error, any
// picture that does not decode, any console error and any browser error page.

const SHOTS = process.env.E2E_SHOT_DIR;
const PICTURE = /\.(png|jpe?g|gif|webp|svg)(\?|$)/i;

/** What went wrong on the walk, each with the screen it happened on. */
class Walk {
  readonly faults: string[] = [];
  screen = 'start';

  constructor(private readonly page: Page) {
    page.on('console', (m) => {
      if (m.type() === 'error') this.faults.push(`${this.screen}: console error: ${m.text()}`);
    });
    page.on('response', (r) => {
      const picture =
        r.request().resourceType() === 'image' ||
        PICTURE.test(new URL(r.url()).pathname) ||
        (r.headers()['content-type'] ?? '').startsWith('image/');
      if (picture && r.status() >= 400) this.faults.push(`${this.screen}: HTTP ${r.status()} for ${r.url()}`);
    });
    page.on('requestfailed', (r) => {
      // A picture the page stops needing (a list flung on, a page left) is aborted, not failed; a
      // marker's picture replaced while it loads has its object address revoked. Either that stays
      // on screen is caught as not shown.
      if (
        r.resourceType() === 'image' &&
        r.failure()?.errorText !== 'net::ERR_ABORTED' &&
        !r.url().startsWith('blob:')
      )
        this.faults.push(`${this.screen}: ${r.failure()?.errorText} for ${r.url()}`);
    });
  }

  /** The screen as it settles: its pictures loaded and decoded, no frame on a browser error page. */
  async look(screen: string): Promise<void> {
    this.screen = screen;
    const page = this.page;
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    // The app's network pictures show their placeholder until the file cache has them.
    await expect(
      page.locator('[data-image-state="loading"]:visible'),
      `${screen}: pictures load`,
    ).toHaveCount(0, {
      timeout: 20_000,
    });
    // A picture counts as not shown when it stays broken: the map swaps its markers' pictures while
    // their avatars arrive, so one read may meet a picture whose address has just been replaced.
    let broken: string[] = [];
    await expect(async () => {
      broken = await page.evaluate(async () => {
        const imgs = Array.from(document.images).filter((i) => i.getAttribute('src') && i.checkVisibility());
        const settled = (i: HTMLImageElement) =>
          Promise.race([i.decode().catch(() => null), new Promise((r) => setTimeout(r, 3_000))]);
        await Promise.all(imgs.map((i) => (i.complete ? null : settled(i))));
        const failed = Array.from(
          document.querySelectorAll('[data-image-state="error"]'),
          () => 'a network picture',
        );
        // A map marker is a canvas naming the picture it is to show and, once drawn, the one it shows.
        const undrawn = Array.from(
          document.querySelectorAll<HTMLCanvasElement>('canvas.leaflet-marker-icon'),
        ).filter((c) => c.dataset['drawn'] !== c.dataset['picture']);
        return [
          ...imgs.filter((i) => i.isConnected && i.naturalWidth === 0).map((i) => i.src.slice(0, 120)),
          ...failed,
          ...undrawn.map((c) => `a map marker not drawn: ${c.dataset['markerId'] ?? ''}`),
        ];
      });
      expect(broken).toEqual([]);
    }, `${screen}: pictures shown`)
      .toPass({ timeout: 10_000 })
      .catch(() => undefined);
    for (const src of broken) this.faults.push(`${screen}: picture not shown: ${src}`);
    for (const frame of page.frames())
      if (frame.url().startsWith('chrome-error:'))
        this.faults.push(`${screen}: browser error page in a frame`);
    if (SHOTS)
      await page.screenshot({ path: `${SHOTS}/walk-${screen.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png` });
  }
}

const layers = (page: Page): Locator => page.locator('[data-kind]');
const top = (page: Page): Locator => layers(page).last();

/** The system back action as the web build receives it (a history pop). */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
}

/**
 * Opens a screen on top (a page, dialog or sheet), looks at it, runs what it leads to, and goes back
 * to where it started.
 */
async function visit(
  walk: Walk,
  page: Page,
  screen: string,
  open: () => Promise<void>,
  inside?: () => Promise<void>,
): Promise<void> {
  const depth = await layers(page).count();
  await open();
  await expect.poll(() => layers(page).count(), { message: `${screen} opens` }).toBeGreaterThan(depth);
  await walk.look(screen);
  if (inside) await inside();
  await expect(async () => {
    if ((await layers(page).count()) > depth) {
      // The page's own back arrow where it has one (a web page takes the system back for its own
      // history first), the system back otherwise.
      const arrow = top(page)
        .getByTestId(/^(appbar|basepage)-back$/)
        .first();
      if (await arrow.isVisible()) await arrow.click();
      else await pressBack(page);
    }
    expect(await layers(page).count()).toBe(depth);
  }, `back from ${screen}`).toPass({ timeout: 10_000 });
}

/** Taps a marker inside the map where no other marker covers it. */
async function tapUncoveredMarker(page: Page): Promise<void> {
  const point = await page.evaluate(() => {
    for (const img of Array.from(
      document.querySelectorAll<HTMLCanvasElement>('canvas.leaflet-marker-icon'),
    )) {
      const r = img.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height * 0.3;
      if (
        x > 0 &&
        y > 60 &&
        x < innerWidth &&
        y < innerHeight - 80 &&
        document.elementFromPoint(x, y) === img
      )
        return { x, y };
    }
    return null;
  });
  expect(point, 'an uncovered marker').not.toBeNull();
  await page.touchscreen.tap(point!.x, point!.y);
}

async function start(page: Page, app: App, backend: Backend): Promise<Walk> {
  const walk = new Walk(page);
  await storeSession(page, app, backend);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 });
  return walk;
}

test.use({ viewport: { width: 375, height: 812 } });
test.describe.configure({ timeout: 240_000 });

test('the home tab: the map with its markers and card, the list, a worker card', async ({
  page,
  app,
  backend,
}) => {
  const walk = await start(page, app, backend);
  await expect(page.getByTestId('worker-map-page')).toBeVisible();
  await expect(page.locator('canvas.leaflet-marker-icon').first()).toBeAttached();
  // The phone's fix at the station brings the camera to the workers.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __test: Record<string, any> }).__test.location.emit({
            latitude: 39.909187,
            longitude: 116.397451,
          }) as number,
      ),
    )
    .toBeGreaterThan(0);
  await walk.look('home map');
  await visit(walk, page, 'worker card from the map', () => tapUncoveredMarker(page));
  await top(page).getByRole('button', { name: '列表模式' }).click();
  await expect(page.getByTestId('worker-item').first()).toBeVisible();
  await walk.look('home list');
  await visit(walk, page, 'worker card from the list', () => page.getByTestId('worker-item').first().click());
  expect(walk.faults).toEqual([]);
});

test('the statistics tab: every counter, its list, an order, its photos, the monthly orders and their chooser', async ({
  page,
  app,
  backend,
}) => {
  const walk = await start(page, app, backend);
  await page.getByRole('tab', { name: '统计' }).click();
  await expect(page.locator('[data-page="StatisticsPage"]')).toBeVisible();
  await walk.look('statistics');
  const counters = page.locator('[data-page="StatisticsPage"] [data-testid^="counter-"]');
  const names = await counters.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
  expect(names.length).toBeGreaterThan(5);
  for (const name of names) {
    await visit(
      walk,
      page,
      `statistics list ${name}`,
      () => page.getByTestId(name).click(),
      async () => {
        const card = top(page)
          .locator('[data-testid="order-item"], [data-testid="monthly-order-item"]')
          .first();
        if ((await card.count()) === 0) return;
        await visit(walk, page, `${name}: an order`, () => card.click());
      },
    );
  }
  await visit(
    walk,
    page,
    'monthly orders',
    () => page.getByTestId('counter-monthlyOrder').click(),
    async () => {
      for (const button of ['分配师傅', '解绑师傅'])
        await visit(walk, page, `monthly chooser (${button})`, () =>
          top(page).getByRole('button', { name: button }).first().click(),
        );
    },
  );
  expect(walk.faults).toEqual([]);
});

test('the mine tab: every row and what it opens', async ({ page, app, backend }) => {
  const walk = await start(page, app, backend);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('[data-page="MinePage"]')).toBeVisible();
  await walk.look('mine');
  const mine = page.locator('[data-page="MinePage"]');
  const rows: [string, Locator, (() => Promise<void>)?][] = [
    ['实名认证', mine.getByText('实名认证')],
    ['银行卡', mine.getByText('银行卡')],
    ['我的客服', mine.getByText('我的客服')],
    ['包月管理', mine.getByText('包月管理')],
    [
      '组织架构',
      mine.getByText('组织架构'),
      async () => {
        await visit(walk, page, 'my worker card', () => top(page).getByTestId('worker-item').first().click());
        await visit(walk, page, '邀请师傅', () => top(page).getByText('邀请师傅').click());
      },
    ],
    ['意见反馈', mine.getByText('意见反馈')],
    ['帮助', mine.getByText('帮助', { exact: true })],
    ['全部工单', mine.getByText('全部工单')],
    ['未分配工单', mine.getByText('未分配工单')],
    ['已分配工单', mine.getByText('已分配工单')],
    [
      '已结束工单',
      mine.getByText('已结束工单'),
      // The seeded order with photos of every kind, and its photo page.
      () =>
        visit(
          walk,
          page,
          'an order with photos',
          () => top(page).getByTestId('order-item').filter({ hasText: '空调深度清洗（三台）' }).click(),
          () =>
            visit(walk, page, 'photo page', () =>
              top(page)
                .getByRole('button', { name: /^工单图片/ })
                .first()
                .click(),
            ),
        ),
    ],
    ['我的钱包', mine.getByText('我的钱包')],
    [
      '消息',
      mine.getByRole('button', { name: '消息' }),
      async () => {
        const message = top(page).locator('[data-testid^="message-"]').first();
        await visit(walk, page, 'a message', () => message.click()).catch(() => undefined);
      },
    ],
    [
      '设置',
      mine.getByRole('button', { name: '设置' }),
      async () => {
        for (const row of ['账号安全', '信息管理', '关于栎禾'])
          await visit(walk, page, `设置 ${row}`, () => top(page).getByText(row, { exact: true }).click());
      },
    ],
  ];
  for (const [name, row, inside] of rows) await visit(walk, page, `我的 ${name}`, () => row.click(), inside);
  expect(walk.faults).toEqual([]);
});

test('the contract: "协议管理" and the application\'s "加盟协议"', async ({ page, app, backend }) => {
  const walk = await start(page, app, backend);
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.locator('[data-page="MinePage"]');
  await visit(walk, page, '我的 协议管理', () => mine.getByText('协议管理').click());
  await visit(
    walk,
    page,
    '我的 实名认证',
    () => mine.getByText('实名认证').click(),
    () => visit(walk, page, '加盟协议 查看', () => top(page).locator('[data-row="加盟协议"]').click()),
  );
  expect(walk.faults).toEqual([]);
});
