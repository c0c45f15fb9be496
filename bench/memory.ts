// Memory of the signed-in app while screens come and go: 20 screens (every tab, the worker list,
// the wallet, the message centre, the settings, order lists and an order detail…) opened and closed
// three times, the JS heap measured after a forced collection at the end of each round. A screen
// that leaks its controllers or subscriptions grows the heap from round to round.
// Run: npm run bench:memory   (CHROMIUM_PATH picks the browser; BENCH_STATIC_DIR reuses a test build)
import type { Locator, Page } from '@playwright/test';
import { pastTapBurst } from '../e2e/touch';
import {
  heapMb,
  phoneContext,
  printVerdict,
  reportRow,
  signIn,
  storeSession,
  withTestApp,
  type Budget,
} from './benchKit.ts';

/**
 * The growth figure compares the last two rounds, so this must stay at 2 or more; the row labels
 * in main spell out rounds 2 and 3 and have to change with it.
 */
const ROUNDS = 3;
const HEAP_BUDGET_MB = 60;
/**
 * First openings of a screen all fall in round 1, so the limit applies to the growth between the
 * last two rounds, in percent.
 */
const GROWTH_BUDGET_PCT = 5;

/**
 * Pages stay in the document under the ones opened later, so the last match in document order is
 * the page on top.
 */
const topPage = (page: Page): Locator => page.locator('[data-kind="page"]').last();
const pageCount = (page: Page): Promise<number> => page.locator('[data-kind="page"]').count();

/** One screen: how to open it from the main page; it is closed by its back button. */
interface Screen {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** Pages it pushes, closed one by one; 1 by default, 0 for a tab. */
  readonly depth?: number;
}

const tab = (name: string) => async (page: Page) => page.getByRole('tab', { name }).click();
/**
 * Wraps a tap so that it starts from the 我的 tab, whatever tab the previous screen left selected.
 */
const mineThen = (tap: (page: Page) => Promise<void>) => async (page: Page) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await tap(page);
};
/**
 * Matches the whole text, so a longer label containing the same words is not hit; the first match
 * is taken when several are equal.
 */
const text = (t: string) => (page: Page) => page.getByText(t, { exact: true }).first().click();

const SCREENS: readonly Screen[] = [
  { name: 'home tab (worker list)', depth: 0, open: tab('首页') },
  { name: 'statistics tab', depth: 0, open: tab('统计') },
  {
    name: 'statistics list',
    open: async (p) => {
      await p.getByRole('tab', { name: '统计' }).click();
      await p.getByTestId('counter-todayReceive').click();
    },
  },
  { name: 'mine tab', depth: 0, open: tab('我的') },
  { name: 'message centre', open: mineThen((p) => p.getByRole('button', { name: '消息' }).click()) },
  { name: 'settings', open: mineThen((p) => p.getByRole('button', { name: '设置' }).click()) },
  {
    name: 'account security',
    depth: 2,
    open: mineThen(async (p) => {
      await p.getByRole('button', { name: '设置' }).click();
      await text('账号安全')(p);
    }),
  },
  { name: 'wallet', open: mineThen(text('我的钱包')) },
  { name: 'bank cards', open: mineThen(text('银行卡')) },
  { name: 'application detail', open: mineThen(text('实名认证')) },
  { name: 'customer service', open: mineThen(text('我的客服')) },
  { name: 'monthly orders', open: mineThen(text('包月管理')) },
  { name: 'contract', open: mineThen(text('协议管理')) },
  { name: 'organisation (worker chooser)', open: mineThen(text('组织架构')) },
  { name: 'feedback', open: mineThen(text('意见反馈')) },
  { name: 'help', open: mineThen(text('帮助')) },
  { name: 'all work orders', open: mineThen(text('全部工单')) },
  { name: 'unassigned work orders', open: mineThen(text('未分配工单')) },
  { name: 'ended work orders', open: mineThen(text('已结束工单')) },
  {
    name: 'order detail',
    depth: 2,
    open: mineThen(async (p) => {
      await text('已分配工单')(p);
      // The first order may stand where the row was: a tap there in the same burst is swallowed.
      await pastTapBurst(p);
      await topPage(p).locator('[data-order-id]').first().click();
    }),
  },
];

/** The approved manager signed in, on the main page. */
async function openSignedIn(page: Page, url: string): Promise<void> {
  await storeSession(page, url, await signIn(url));
  await page.goto(url);
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/** Closes pages until only the main page is left. */
async function backToMain(page: Page): Promise<void> {
  for (let n = await pageCount(page); n > 1; n = await pageCount(page)) {
    await topPage(page).getByRole('button', { name: '返回' }).first().click();
    await page.waitForFunction(
      (before) => document.querySelectorAll('[data-kind="page"]').length < before,
      n,
    );
    // The next back arrow stands where this one was: a tap there within the burst that closed this
    // screen is the second tap of a double tap, which the app swallows.
    await pastTapBurst(page);
  }
}

async function round(page: Page): Promise<void> {
  for (const screen of SCREENS) {
    try {
      await screen.open(page);
    } catch (e) {
      if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
      throw new Error(`opening "${screen.name}" failed`, { cause: e });
    }
    const depth = screen.depth ?? 1;
    await page
      .waitForFunction((n) => document.querySelectorAll('[data-kind="page"]').length === n, 1 + depth)
      .catch((e: unknown) => {
        throw new Error(`"${screen.name}" did not open`, { cause: e });
      });
    await page.waitForTimeout(150);
    await backToMain(page);
  }
}

async function main(): Promise<void> {
  await withTestApp(
    'memory',
    async ({ url, browser }) => {
      const context = await phoneContext(browser, url);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openSignedIn(page, url);
      const cdp = await context.newCDPSession(page);

      const heaps: number[] = [];
      for (let r = 1; r <= ROUNDS; r++) {
        await round(page);
        heaps.push(await heapMb(cdp));
        console.log(`round ${r}: ${SCREENS.length} screens, heap ${heaps[r - 1]!.toFixed(1)} MB`);
      }
      const last = heaps[ROUNDS - 1]!;
      const growth = ((last - heaps[ROUNDS - 2]!) / heaps[ROUNDS - 2]!) * 100;
      const rows: Budget[] = [
        { label: 'JS heap at the end', value: last, unit: 'MB', limit: HEAP_BUDGET_MB, kind: 'max' },
        reportRow(`heap against round 1 (${heaps[0]!.toFixed(1)} MB)`, last - heaps[0]!, 'MB'),
        {
          label: 'growth from round 2 to round 3',
          value: growth,
          unit: '%',
          limit: GROWTH_BUDGET_PCT,
          kind: 'max',
        },
        { label: 'page errors', value: errors.length, unit: '', limit: 0, kind: 'max' },
      ];
      for (const e of errors) console.log(`  page error: ${e}`);
      printVerdict(rows, 40);
    },
    { staticDir: process.env.BENCH_STATIC_DIR },
  );
}

await main();
