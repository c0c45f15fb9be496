// The shared paged list in four screens, in headless Chromium with the CPU throttled 4x: time to
// the first row (a page of the size the screens ask for), rows in the DOM, late frames while
// flinging against a static HTML list flung the same way first in the same run, and the JavaScript
// heap afterwards. Each variant (a screen holding the list) is one entry of VARIANTS.
// The scroll is the browser's own: Input.synthesizeScrollGesture flings that the compositor drives, as
// a user's finger would, while the page only watches the frames go by (no layout read, no scrollTop set).
// Frame times are counted in whole frames of the 60 Hz clock (see inFrames).
// Run: npm run bench:lists   (CHROMIUM_PATH picks the browser; /usr/bin/chromium by default)
//   BENCH_VARIANTS="kit list,order cards" measures only those; BENCH_FLINGS=10 flings fewer times;
//   BENCH_TRACE=<folder> records a trace of each scroll there and prints where its time went (the
//   trace itself slows the frames: read its shares, not its late frames).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { startBackend } from '../backend/src/start.ts';
import { buildTestApp, CPU_SLOWDOWN, median, printVerdict, type Budget } from './benchKit.ts';
import { traced, traceLine, type FrameTraceSummary } from './frameTrace.ts';

/** Rows of the list that is flung: more than the flings pass, in one page, so no load-more stalls it. */
const ROWS = 10_000;
/** The page size the screens ask for: the first row is timed with a page of this size. */
const FIRST_PAGE_SIZE = 15;
const COLD_LOADS = 3;
/** Flings per variant (and for the static list): a fixed number, so every variant scrolls as long. */
const FLINGS = wholeSetting('BENCH_FLINGS', 40);
/**
 * One fling, as the speeds (CSS px a second) of its equal parts: a hard flick at 6,000 px/s that
 * decays to 3,000 px/s, when the next flick follows (a user paging through a long list).
 */
const FLING_SPEEDS = [6_000, 5_000, 4_000, 3_000];
const FLING_PART_MS = 250;
const FLING_DISTANCE = FLING_SPEEDS.reduce((sum, speed) => sum + (speed * FLING_PART_MS) / 1000, 0);
/** A variant's late frames may be this many times the static list's. */
const LATE_RATIO_LIMIT = 1.5;

function wholeSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${name} must be a whole number from 1`);
  return n;
}

/** A screen that holds the shared list, and how the benchmark finds its parts. */
interface Variant {
  readonly name: string;
  /** Page address after the backend's origin, without the page size and total. */
  readonly address: string;
  /** The list's scroller, its drawn rows, a row's content, and the end-of-list footer. */
  readonly list: string;
  readonly row: string;
  readonly firstRow: string;
}

/** A variant's address with `pageSize` rows a page, of ROWS in all. */
function addressOf(v: Variant, pageSize: number): string {
  return `${v.address}&pageSize=${pageSize}&total=${ROWS}`;
}

const VARIANTS: readonly Variant[] = [
  {
    name: 'kit list',
    address: '/?route=/__kit/list',
    list: '[data-testid="paged-list"]',
    row: '[data-testid="paged-list"] [data-index]',
    firstRow: '[data-testid="kit-row"]',
  },
  {
    // The home tab's worker card, its "分配工单" button included: the tallest card of the list.
    name: 'worker cards',
    address: '/?route=/__kit/workers&from=home',
    list: '[data-testid="worker-list"]',
    row: '[data-testid="worker-list"] [data-index]',
    firstRow: '[data-testid="worker-item"]',
  },
  {
    // The manager's service-order card: status text, up to nine rows and both buttons.
    name: 'order cards',
    address: '/?route=/__kit/orderCards',
    list: '[data-testid="mine-order-list"]',
    row: '[data-testid="mine-order-list"] [data-index]',
    firstRow: '[data-testid="order-item"]',
  },
  {
    // The statistics list of today's orders: the count header over the service-order cards.
    name: 'statistics list',
    address: '/?route=/__kit/statisticsList',
    list: '[data-testid="statistics-order-list"]',
    row: '[data-testid="statistics-order-list"] [data-index]',
    firstRow: '[data-testid="order-item"]',
  },
];

async function newContext(browser: Browser, url: string, firstRow: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Nothing but the local backend.
  await context.route(
    (u) => !u.href.startsWith(url),
    (r) => r.abort(),
  );
  // Text scripts, not functions: the TypeScript runner adds helpers to functions that the page lacks.
  await context.addInitScript({
    content: `(() => {
      window.__TEST_SETTINGS__ = ${JSON.stringify({ apiBaseProduction: url, apiBaseTest: url, imageHost: url })};
      function check() {
        if (document.querySelector(${JSON.stringify(firstRow)})) window.__firstRow = performance.now();
        else requestAnimationFrame(check);
      }
      requestAnimationFrame(check);
    })();`,
  });
  return context;
}

/**
 * Starts watching frames: the time between animation frames and, when `row` is given, the most rows
 * drawn at once (not for the static list, whose 10,000 rows would cost the count a frame's time).
 */
const WATCH_SCRIPT = (row: string | undefined): string => `(() => {
  const watch = { deltas: [], maxRows: 0, stop: false };
  window.__watch = watch;
  let last = null;
  function frame(t) {
    if (watch.stop) return;
    if (last !== null) watch.deltas.push(t - last);
    last = t;
    ${row === undefined ? '' : `watch.maxRows = Math.max(watch.maxRows, document.querySelectorAll(${JSON.stringify(row)}).length);`}
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})()`;

interface ScrollResult {
  deltas: number[];
  maxRows: number;
  distance: number;
  seconds: number;
}

/** The list's parts `fling` reads: enough to find, watch and fling it. */
type Scrolled = Pick<Variant, 'name' | 'list'> & { readonly row?: string };

/** FLINGS flings down the list with the browser's gesture scroll, its frames watched meanwhile. */
async function fling(page: Page, cdp: CDPSession, v: Scrolled): Promise<ScrollResult> {
  const box = await page.locator(v.list).boundingBox();
  if (!box) throw new Error(`${v.name}: no list on the page`);
  const state = (): Promise<{ top: number; end: number }> =>
    page.evaluate(`(() => {
      const el = document.querySelector(${JSON.stringify(v.list)});
      return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight };
    })()`) as Promise<{ top: number; end: number }>;
  const first = await state();
  if (first.end - first.top < FLINGS * FLING_DISTANCE)
    throw new Error(`${v.name}: the list is too short for ${FLINGS} flings`);
  await page.evaluate(WATCH_SCRIPT(v.row));
  const started = performance.now();
  for (let i = 0; i < FLINGS; i++) {
    for (const speed of FLING_SPEEDS) {
      // A wheel-type gesture: headless Chromium synthesises touch gestures that do not scroll.
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance: -Math.round((speed * FLING_PART_MS) / 1000),
        speed,
        gestureSourceType: 'mouse',
      });
    }
  }
  const seconds = (performance.now() - started) / 1000;
  const watched = (await page.evaluate(`(() => {
    window.__watch.stop = true;
    return { deltas: window.__watch.deltas, maxRows: window.__watch.maxRows };
  })()`)) as Pick<ScrollResult, 'deltas' | 'maxRows'>;
  return { ...watched, distance: (await state()).top - first.top, seconds };
}

/** One frame of the 60 Hz clock headless Chromium draws by. */
const VSYNC_MS = 1000 / 60;

/**
 * A frame interval as the frames it spanned: rAF times come at 0.1 ms resolution, so a frame on
 * time reads anywhere from 16.6 to 16.8 ms; a frame that missed one vsync reads about 33.3 ms.
 */
function inFrames(interval: number): number {
  return Math.max(1, Math.round(interval / VSYNC_MS)) * VSYNC_MS;
}

/** The share of frames that came later than one 60 Hz frame after the one before. */
function lateShare(deltas: readonly number[]): number {
  return deltas.filter((x) => inFrames(x) > VSYNC_MS + 1).length / Math.max(1, deltas.length);
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** What a scroll's frames were, in one line. */
function scrollLine(scroll: ScrollResult & { trace?: FrameTraceSummary }): string {
  const d = scroll.deltas;
  return (
    `${FLINGS} flings of ${FLING_SPEEDS.join('→')} px/s (${FLING_PART_MS} ms each speed, ` +
    `Input.synthesizeScrollGesture, compositor-driven), ${Math.round(scroll.distance)} px in ${scroll.seconds.toFixed(1)} s; ` +
    `frames: ${d.length} requestAnimationFrame intervals, ${(100 * lateShare(d)).toFixed(1)} % late ` +
    `(median ${median(d).toFixed(1)} ms, p95 ${percentile(d.map(inFrames), 95).toFixed(1)} ms, worst ${Math.max(...d).toFixed(1)} ms)`
  );
}

/** Opens a variant in a fresh context with the CPU throttled. */
async function open(
  browser: Browser,
  origin: string,
  v: Variant,
  pageSize: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await newContext(browser, origin, v.firstRow);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(origin + addressOf(v, pageSize), { waitUntil: 'commit' });
  await page.waitForFunction('window.__firstRow !== undefined', null, { timeout: 60_000 });
  return { context, page, cdp };
}

/**
 * The budget rows of one variant: cold loads with the screens' page size (the first warms the
 * machine up), then the flings over one page of ROWS rows (no load-more stalls them).
 */
async function measure(browser: Browser, origin: string, v: Variant, staticLate: number): Promise<Budget[]> {
  const firstRows: number[] = [];
  for (let round = 0; round <= COLD_LOADS; round++) {
    const { context, page } = await open(browser, origin, v, FIRST_PAGE_SIZE);
    if (round > 0) firstRows.push((await page.evaluate('window.__firstRow')) as number);
    await context.close();
  }
  const { context, page, cdp } = await open(browser, origin, v, ROWS);
  let scroll: ScrollResult & { trace?: FrameTraceSummary };
  let rowsAtStart: number;
  let heapBytes: number;
  try {
    rowsAtStart = (await page.evaluate(
      `document.querySelectorAll(${JSON.stringify(v.row)}).length`,
    )) as number;
    // Let the start settle so the scroll measures scrolling alone.
    await page.waitForTimeout(1_000);
    scroll = await traced(browser, page, v.name, () => fling(page, cdp, v));
    await cdp.send('HeapProfiler.collectGarbage');
    heapBytes = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  } finally {
    await context.close();
  }
  console.log(
    `${v.name}: CPU ${CPU_SLOWDOWN}x slower; first row: median of ${COLD_LOADS} cold loads, pages of ` +
      `${FIRST_PAGE_SIZE}; scroll: ${ROWS} rows in one page, ${scrollLine(scroll)}`,
  );
  if (scroll.trace) console.log(traceLine(v.name, scroll.trace));
  const label = (text: string): string => `${v.name}: ${text}`;
  const late = lateShare(scroll.deltas);
  return [
    {
      label: label(`time to the first row (pages of ${FIRST_PAGE_SIZE})`),
      value: median(firstRows),
      unit: 'ms',
      limit: 1_500,
      kind: 'max',
    },
    { label: label('rows in the DOM at the start'), value: rowsAtStart, unit: '', limit: 100, kind: 'below' },
    {
      label: label('rows in the DOM while flinging (most)'),
      value: scroll.maxRows,
      unit: '',
      limit: 100,
      kind: 'below',
    },
    {
      label: label(`late frames ${(100 * late).toFixed(1)} %, ratio to the static list`),
      value: late / staticLate,
      unit: 'x',
      limit: LATE_RATIO_LIMIT,
      kind: 'max',
    },
    {
      label: label('JS heap after the flings (after GC)'),
      value: heapBytes / 2 ** 20,
      unit: 'MB',
      limit: 32,
      kind: 'max',
    },
  ];
}

/**
 * The reference the late frames are held against: a static HTML list of as many rows, without any
 * script of its own, flung the same way under the same throttle. What it misses is the browser's
 * own layout and paint of new rows on this machine, not the app's. Answers its share of late frames.
 */
async function referenceStaticList(browser: Browser): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const rows = Array.from(
      { length: ROWS },
      (_, i) => `<div class="r">第 ${i + 1} 行 row ${i + 1}</div>`,
    ).join('');
    await page.setContent(
      `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<style>body{margin:0}#s{height:100vh;overflow-y:auto}.r{height:64px;padding:8px 16px;` +
        `border-bottom:1px solid #eaeaea;font:14px sans-serif;box-sizing:border-box}</style></head>` +
        `<body><div id="s">${rows}</div></body></html>`,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1_000);
    const scroll = await traced(browser, page, 'static list', () =>
      fling(page, cdp, { name: 'static HTML list', list: '#s' }),
    );
    console.log(
      `static HTML list of ${ROWS} rows without script, CPU ${CPU_SLOWDOWN}x slower: ${scrollLine(scroll)}`,
    );
    if (scroll.trace) console.log(traceLine('static HTML list', scroll.trace));
    const late = lateShare(scroll.deltas);
    if (late === 0) throw new Error('the static list missed no frame: nothing to hold the lists against');
    return late;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-lists-'));
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  console.log('building the test app…');
  await buildTestApp(work);
  const backend = await startBackend({ testMode: true, staticDir: work });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const rows: Budget[] = [];
    const staticLate = await referenceStaticList(browser);
    const only = process.env.BENCH_VARIANTS?.split(',').map((n) => n.trim());
    const chosen = VARIANTS.filter((x) => !only || only.includes(x.name));
    if (chosen.length === 0)
      throw new Error(`BENCH_VARIANTS names none of: ${VARIANTS.map((v) => v.name).join(', ')}`);
    for (const v of chosen) rows.push(...(await measure(browser, backend.url, v, staticLate)));
    printVerdict(rows, 62);
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
