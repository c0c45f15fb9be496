// The shared paged list with 10,000 rows from the local backend, in headless Chromium with the CPU
// throttled 4x: time to the first row, rows in the DOM, frame times while scrolling to the end, and
// the JavaScript heap afterwards. Each variant (a screen holding the list) is one entry of VARIANTS.
// The scroll is the browser's own: Input.synthesizeScrollGesture flings that the compositor drives, as
// a user's finger would, while the page only watches the frames go by (no layout read, no scrollTop set).
// Frame times are counted in whole frames of the 60 Hz clock (see inFrames).
// Run: npm run bench:lists   (CHROMIUM_PATH picks the browser; /usr/bin/chromium by default)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { startBackend } from '../backend/src/start.ts';
import { buildTestApp, CPU_SLOWDOWN, median, printVerdict, type Budget } from './benchKit.ts';

const ROWS = 10_000;
const COLD_LOADS = 3;
/**
 * One fling, as the speeds (CSS px a second) of its equal parts: a hard flick at 6,000 px/s that
 * decays to 3,000 px/s, when the next flick follows (a user paging through a long list).
 */
const FLING_SPEEDS = [6_000, 5_000, 4_000, 3_000];
const FLING_PART_MS = 250;
/** Distance of one fling: the scroll stops by itself after twice the flings the list's height needs. */
const FLING_DISTANCE = FLING_SPEEDS.reduce((sum, speed) => sum + (speed * FLING_PART_MS) / 1000, 0);

/** A screen that holds the shared list, and how the benchmark finds its parts. */
interface Variant {
  readonly name: string;
  /** Page address after the backend's origin. */
  readonly address: string;
  /** The list's scroller, its drawn rows, a row's content, and the end-of-list footer. */
  readonly list: string;
  readonly row: string;
  readonly firstRow: string;
  readonly end: string;
}

const VARIANTS: readonly Variant[] = [
  {
    name: 'kit list',
    address: `/?route=/__kit/list&pageSize=${ROWS}&total=${ROWS}`,
    list: '[data-testid="paged-list"]',
    row: '[data-testid="paged-list"] [data-index]',
    firstRow: '[data-testid="kit-row"]',
    end: '[data-testid="paged-list-end"]',
  },
  {
    // The home tab's worker card, its "分配工单" button included: the tallest card of the list.
    name: 'worker cards',
    address: `/?route=/__kit/workers&pageSize=${ROWS}&total=${ROWS}&from=home`,
    list: '[data-testid="worker-list"]',
    row: '[data-testid="worker-list"] [data-index]',
    firstRow: '[data-testid="worker-item"]',
    end: '[data-testid="paged-list-end"]',
  },
  {
    // The manager's service-order card: status text, up to nine rows and both buttons.
    name: 'order cards',
    address: `/?route=/__kit/orderCards&pageSize=${ROWS}&total=${ROWS}`,
    list: '[data-testid="mine-order-list"]',
    row: '[data-testid="mine-order-list"] [data-index]',
    firstRow: '[data-testid="order-item"]',
    end: '[data-testid="paged-list-end"]',
  },
  {
    // The statistics list of today's orders: the count header over the service-order cards.
    name: 'statistics list',
    address: `/?route=/__kit/statisticsList&pageSize=${ROWS}&total=${ROWS}`,
    list: '[data-testid="statistics-order-list"]',
    row: '[data-testid="statistics-order-list"] [data-index]',
    firstRow: '[data-testid="order-item"]',
    end: '[data-testid="paged-list-end"]',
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

/** Starts watching frames: the time between animation frames and the most rows drawn at once. */
const WATCH_SCRIPT = (v: Variant): string => `(() => {
  const watch = { deltas: [], maxRows: 0, stop: false };
  window.__watch = watch;
  let last = null;
  function frame(t) {
    if (watch.stop) return;
    if (last !== null) watch.deltas.push(t - last);
    last = t;
    watch.maxRows = Math.max(watch.maxRows, document.querySelectorAll(${JSON.stringify(v.row)}).length);
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})()`;

interface ScrollResult {
  deltas: number[];
  maxRows: number;
  rowsAtEnd: number;
  flings: number;
  distance: number;
  seconds: number;
}

/** Flings the list to its end (and its end footer shown) with the browser's gesture scroll. */
async function flingToEnd(page: Page, cdp: CDPSession, v: Variant): Promise<ScrollResult> {
  const box = await page.locator(v.list).boundingBox();
  if (!box) throw new Error(`${v.name}: no list on the page`);
  const state = (): Promise<{ top: number; end: number; ended: boolean }> =>
    page.evaluate(`(() => {
      const el = document.querySelector(${JSON.stringify(v.list)});
      return { top: el.scrollTop, end: el.scrollHeight - el.clientHeight, ended: !!document.querySelector(${JSON.stringify(v.end)}) };
    })()`) as Promise<{ top: number; end: number; ended: boolean }>;
  const first = await state();
  const startTop = first.top;
  const maxFlings = 2 * Math.ceil((first.end - first.top) / FLING_DISTANCE) + 20;
  await page.evaluate(WATCH_SCRIPT(v));
  const started = performance.now();
  let flings = 0;
  for (let s = first; !(s.top >= s.end - 1 && s.ended); s = await state()) {
    if (++flings > maxFlings) throw new Error(`${v.name}: the end did not come after ${maxFlings} flings`);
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
    return { deltas: window.__watch.deltas, maxRows: window.__watch.maxRows, rowsAtEnd: document.querySelectorAll(${JSON.stringify(v.row)}).length };
  })()`)) as Pick<ScrollResult, 'deltas' | 'maxRows' | 'rowsAtEnd'>;
  return { ...watched, flings, distance: (await state()).top - startTop, seconds };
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

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The budget rows of one variant: cold loads (the first warms the machine up), then one scroll. */
async function measure(browser: Browser, origin: string, v: Variant): Promise<Budget[]> {
  const firstRows: number[] = [];
  let scroll: ScrollResult | undefined;
  let rowsAtStart = 0;
  let heapBytes = 0;
  for (let round = 0; round <= COLD_LOADS; round++) {
    const context = await newContext(browser, origin, v.firstRow);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin + v.address, { waitUntil: 'commit' });
    await page.waitForFunction('window.__firstRow !== undefined', null, { timeout: 60_000 });
    if (round > 0) firstRows.push((await page.evaluate('window.__firstRow')) as number);
    if (round === COLD_LOADS) {
      rowsAtStart = (await page.evaluate(
        `document.querySelectorAll(${JSON.stringify(v.row)}).length`,
      )) as number;
      // Let the start settle so the scroll measures scrolling alone.
      await page.waitForTimeout(1_000);
      scroll = await flingToEnd(page, cdp, v);
      await cdp.send('HeapProfiler.collectGarbage');
      heapBytes = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    }
    await context.close();
  }
  if (!scroll) throw new Error(`${v.name}: the scroll did not run`);
  const d = scroll.deltas;
  console.log(
    `${v.name}: ${ROWS} rows in one page, CPU ${CPU_SLOWDOWN}x slower; first row: median of ${COLD_LOADS} cold loads; ` +
      `scroll: ${scroll.flings} flings of ${FLING_SPEEDS.join('→')} px/s (${FLING_PART_MS} ms each speed, ` +
      `Input.synthesizeScrollGesture, compositor-driven), ${Math.round(scroll.distance)} px in ${scroll.seconds.toFixed(1)} s ` +
      `= ${Math.round(scroll.distance / scroll.seconds)} px/s; frames: ${d.length} requestAnimationFrame intervals ` +
      `(median ${median(d).toFixed(1)} ms, worst ${Math.max(...d).toFixed(1)} ms, ` +
      `${d.filter((x) => x > 17.5).length} over one 60 Hz frame; p95 of the intervals as read ${percentile(d, 95).toFixed(1)} ms)`,
  );
  const label = (text: string): string => (VARIANTS.length > 1 ? `${v.name}: ${text}` : text);
  return [
    {
      label: label('time to the first row'),
      value: median(firstRows),
      unit: 'ms',
      limit: 1_500,
      kind: 'max',
    },
    { label: label('rows in the DOM at the start'), value: rowsAtStart, unit: '', limit: 100, kind: 'below' },
    {
      label: label('rows in the DOM while scrolling (most)'),
      value: scroll.maxRows,
      unit: '',
      limit: 100,
      kind: 'below',
    },
    {
      label: label('frame time p95 while scrolling to the end'),
      value: percentile(d.map(inFrames), 95),
      unit: 'ms',
      limit: 16.7,
      kind: 'max',
    },
    {
      label: label('JS heap after the scroll (after GC)'),
      value: heapBytes / 2 ** 20,
      unit: 'MB',
      limit: 32,
      kind: 'max',
    },
  ];
}

/**
 * A reading to hold the budget rows against, not a budget row: a static HTML list of as many rows,
 * without any script of its own, scrolled by the same flings under the same throttle. What it
 * misses is the browser's own layout and paint of new rows on this machine, not the app's.
 */
async function referenceStaticList(browser: Browser): Promise<void> {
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
        `<body><div id="s">${rows}<div id="end">end</div></div></body></html>`,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1_000);
    const scroll = await flingToEnd(page, cdp, {
      name: 'static HTML list',
      address: '',
      list: '#s',
      row: '#s .r',
      firstRow: '#s .r',
      end: '#end',
    });
    const d = scroll.deltas;
    console.log(
      `reference (no budget): a static HTML list of ${ROWS} rows without script, same flings and throttle: ` +
        `frame p95 ${percentile(d.map(inFrames), 95).toFixed(1)} ms (as read ${percentile(d, 95).toFixed(1)} ms), ` +
        `median ${median(d).toFixed(1)} ms, ` +
        `${d.filter((x) => x > 17.5).length} of ${d.length} intervals over one 60 Hz frame`,
    );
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
    await referenceStaticList(browser);
    // BENCH_VARIANTS="kit list,order cards" measures only those (every one by default).
    const only = process.env.BENCH_VARIANTS?.split(',').map((n) => n.trim());
    for (const v of VARIANTS.filter((x) => !only || only.includes(x.name))) {
      rows.push(...(await measure(browser, backend.url, v)));
    }
    printVerdict(rows);
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
