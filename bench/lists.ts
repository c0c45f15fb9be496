// The shared paged list in four screens, in headless Chromium with the CPU throttled, each held
// against a static copy of its own cards in the same run (the cards' DOM and styles as the app drew
// them, as many rows as the list holds, all in the page, no script):
// - time to the first row (a page of the size the screens ask for) and rows in the DOM;
// - the share of the compositor's frames that show part of the view empty (rows not built yet),
//   under a smooth scroll the compositor runs (scrollTo with behavior 'smooth': the scroll does not
//   wait for the page), at 4x, 8x and 12x; read from a trace of the compositor's frames and the
//   scroll offsets it drew them at, against the rows the page had built by then;
// - in the same scroll at 4x, frames the compositor dropped, and main-thread time per card mounted
//   (for the static copy: per card the scroll brought into the view), each as a ratio to the copy;
// - a drag started while the page's thread is busy: the time from touchstart to the first frame
//   the compositor scrolled, as a ratio to the copy (the list away from its top);
// - reported beside them: the late requestAnimationFrame intervals while flinging with the browser's
//   gesture scroll, as a ratio to a plain one-line HTML list (the former measure), and the heap.
// Each figure is the median of ROUNDS rounds, the app and its copy in turn in each round.
// Run: npm run bench:lists   (CHROMIUM_PATH picks the browser; /usr/bin/chromium by default)
//   BENCH_VARIANTS="kit list,order cards" measures only those; BENCH_ROUNDS=1 measures once;
//   BENCH_FLINGS=4 flings fewer times for the late-frame row; BENCH_TRACE=<folder> keeps the traces.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import {
  htmlAttributes,
  PAGE_COPY_PARTS,
  CPU_SLOWDOWN,
  machineLine,
  median,
  printVerdict,
  phoneContext,
  reportRow,
  withTestApp,
  type Budget,
} from './benchKit.ts';
import {
  countFrames,
  FRAME_CATEGORIES,
  mainThreadMs,
  readScrollTrace,
  type CoverageSample,
  type ScrollTrace,
} from './frameTrace.ts';

/** Rows the list holds, all in one page (no load-more stalls a scroll); the copy has as many. */
const ROWS = 700;
/** The page size the screens ask for: the first row is timed with a page of this size. */
const FIRST_PAGE_SIZE = 15;
const COLD_LOADS = 3;
const ROUNDS = wholeSetting('BENCH_ROUNDS', 3);
/** The smooth scroll: a new target FLICK_PX further every FLICK_MS (about 5,000 px/s), SCROLL_PX in all. */
const SCROLL_PX = 12_000;
const FLICK_PX = 2_000;
const FLICK_MS = 400;
/** CPU slowdowns the empty-view share is read at, and its budget at each (undefined: reported). */
const EMPTY_BUDGETS: readonly (readonly [number, number | undefined])[] = [
  [4, 0],
  [8, 1],
  [12, undefined],
];
/** Dropped frames, main-thread time per card and the busy drag may be this many times the copy's. */
const COPY_RATIO_LIMIT = 1.2;
/** How long the page's thread is kept busy when the drag starts. */
const BUSY_MS = 400;
/** Flings for the late-frame row (each four speeds of FLING_PART_MS). */
const FLINGS = wholeSetting('BENCH_FLINGS', 8);
const FLING_SPEEDS = [6_000, 5_000, 4_000, 3_000];
const FLING_PART_MS = 250;
const FLING_DISTANCE = FLING_SPEEDS.reduce((sum, speed) => sum + (speed * FLING_PART_MS) / 1000, 0);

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
  /** The list's scroller, its drawn rows, a row's content. */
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

/** The list's parts the scrolls read; the static copy has no drawn rows to look for. */
interface Scrolled {
  readonly name: string;
  readonly list: string;
  readonly row?: string;
}

const COPY: Omit<Scrolled, 'name'> = { list: '#bench-list' };

async function newContext(browser: Browser, url: string, firstRow: string): Promise<BrowserContext> {
  const context = await phoneContext(browser, url);
  // A text script, not a function: the TypeScript runner adds helpers to functions that the page lacks.
  await context.addInitScript({
    content: `(() => {
      function check() {
        if (document.querySelector(${JSON.stringify(firstRow)})) window.__firstRow = performance.now();
        else requestAnimationFrame(check);
      }
      requestAnimationFrame(check);
    })();`,
  });
  return context;
}

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** Opens a variant in a fresh context (the throttle set by whoever measures). */
async function open(browser: Browser, origin: string, v: Variant, pageSize: number): Promise<Opened> {
  const context = await newContext(browser, origin, v.firstRow);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(origin + addressOf(v, pageSize), { waitUntil: 'commit' });
  await page.waitForFunction('window.__firstRow !== undefined', null, { timeout: 60_000 });
  return { context, page, cdp };
}

/** What the static copy is made of: the cards as drawn, the page's styles and the list's box. */
interface CopySource {
  readonly css: string;
  readonly htmlAttrs: Record<string, string>;
  readonly bodyAttrs: Record<string, string>;
  readonly cards: readonly string[];
  readonly width: number;
  readonly height: number;
}

/** Reads the drawn cards (pictures from object addresses turned into data) and the styles. */
const COPY_SOURCE = (v: Variant): string => `(() => {${PAGE_COPY_PARTS}
  const css = sheets.join('\\n');
  const list = document.querySelector(${JSON.stringify(v.list)});
  const rows = Array.from(document.querySelectorAll(${JSON.stringify(v.row)}))
    .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
  return {
    css,
    htmlAttrs: attrs(document.documentElement),
    bodyAttrs: attrs(document.body),
    cards: rows.map((r) => r.innerHTML),
    width: list.clientWidth,
    height: list.clientHeight,
  };
})()`;

/** ROWS cards in flow in one scroller of the list's size, the drawn cards repeated in turn. */
function copyPage(source: CopySource): string {
  const rows = Array.from(
    { length: ROWS },
    (_, i) => `<div data-copy-row="${i}">${source.cards[i % source.cards.length]}</div>`,
  ).join('');
  return (
    `<!doctype html><html${htmlAttributes(source.htmlAttrs)}><head>` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><style>${source.css}</style>` +
    `<style>#bench-list{width:${source.width}px;height:${source.height}px;overflow-y:auto}</style></head>` +
    `<body${htmlAttributes(source.bodyAttrs)}><div id="bench-list">${rows}</div></body></html>`
  );
}

async function openCopy(browser: Browser, origin: string, html: string): Promise<Opened> {
  const context = await newContext(browser, origin, COPY.list);
  const address = `${origin}/__bench/list-copy.html`;
  await context.route(address, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(address);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * Records, at every frame of the page's thread, the boxes it has built in the scroller's content
 * coordinates (the drawn rows, what stands above and below their box), and counts the rows mounted.
 * Without `row` (the static copy, every row in the page) the scroller's whole content counts.
 */
const COVERAGE_SCRIPT = (s: Scrolled): string => `(() => {
  const list = document.querySelector(${JSON.stringify(s.list)});
  const rec = { samples: [], mounted: 0, stop: false };
  window.__coverage = rec;
  ${
    s.row === undefined
      ? ''
      : `new MutationObserver((changes) => {
    for (const c of changes) for (const n of c.addedNodes) if (n.nodeType === 1 && n.matches(${JSON.stringify(s.row)})) rec.mounted++;
  }).observe(list, { childList: true, subtree: true });`
  }
  function frame() {
    if (rec.stop) return;
    const base = list.getBoundingClientRect().top - list.scrollTop;
    const spans = [];
    ${
      s.row === undefined
        ? 'spans.push([-1e9, 1e9]);'
        : `let box = null;
    for (const r of list.querySelectorAll(${JSON.stringify(s.row)})) {
      const b = r.getBoundingClientRect();
      spans.push([b.top - base, b.bottom - base]);
      box = r.parentElement;
    }
    if (box) {
      const b = box.getBoundingClientRect();
      spans.push([-1e9, b.top - base], [b.bottom - base, 1e9]);
    }`
    }
    rec.samples.push([performance.now(), spans]);
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})()`;

let traces = 0;

/** Runs `run` under a trace of the compositor's frames; answers what `run` answered and the trace. */
async function withFrameTrace<T>(page: Page, name: string, run: () => Promise<T>): Promise<[T, ScrollTrace]> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: FRAME_CATEGORIES });
  let result: T;
  let buffer: Buffer;
  try {
    result = await run();
  } finally {
    buffer = await browser.stopTracing();
  }
  const folder = process.env.BENCH_TRACE;
  if (folder) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, `${++traces}-${name.replace(/\W+/g, '-')}.trace.json`), buffer);
  }
  return [result, readScrollTrace(JSON.parse(buffer.toString('utf8')))];
}

interface SmoothScroll {
  readonly frames: number;
  readonly dropped: number;
  readonly empty: number;
  readonly mainMs: number;
  /** Rows mounted (the app) or brought into the view (the copy). */
  readonly cards: number;
  readonly distance: number;
  readonly seconds: number;
}

/**
 * A smooth scroll of SCROLL_PX down the list that the compositor runs: every FLICK_MS a new
 * target FLICK_PX further (a scrollTo with behavior 'smooth'), until the last target is reached.
 */
async function smoothScroll(page: Page, s: Scrolled, label: string): Promise<SmoothScroll> {
  await page.evaluate(COVERAGE_SCRIPT(s));
  const list = JSON.stringify(s.list);
  const start = (await page.evaluate(`document.querySelector(${list}).scrollTop`)) as number;
  const end = start + SCROLL_PX;
  const [timing, trace] = await withFrameTrace(page, label, async () => {
    const began = performance.now();
    await page.evaluate(`performance.mark('bench-scroll-start')`);
    for (let target = start + FLICK_PX, i = 1; target <= end; target += FLICK_PX, i++) {
      await page.evaluate(`document.querySelector(${list}).scrollTo({ top: ${target}, behavior: 'smooth' })`);
      const due = began + i * FLICK_MS;
      if (target < end && due > performance.now()) await page.waitForTimeout(due - performance.now());
    }
    await page.waitForFunction(`document.querySelector(${list}).scrollTop >= ${end - 1}`, null, {
      timeout: 60_000,
      polling: 50,
    });
    await page.evaluate(`performance.mark('bench-scroll-end')`);
    const seconds = (performance.now() - began) / 1000;
    const recorded = (await page.evaluate(`(() => {
      const rec = window.__coverage;
      rec.stop = true;
      return { samples: rec.samples, mounted: rec.mounted, markAt: performance.getEntriesByName('bench-scroll-start')[0].startTime };
    })()`)) as { samples: [number, [number, number][]][]; mounted: number; markAt: number };
    return { seconds, ...recorded };
  });
  const from = trace.marks.get('bench-scroll-start');
  const to = trace.marks.get('bench-scroll-end');
  if (from === undefined || to === undefined) throw new Error(`${label}: the trace lacks the scroll's marks`);
  // The page's clock to the trace's (µs): the start mark stands in both.
  const shift = from - timing.markAt * 1000;
  const samples: CoverageSample[] = timing.samples.map(([t, spans]) => ({ at: t * 1000 + shift, spans }));
  const geometry = (await page.evaluate(`(() => {
    const el = document.querySelector(${list});
    return { view: el.clientHeight, height: el.scrollHeight, top: el.scrollTop };
  })()`)) as { view: number; height: number; top: number };
  const counts = countFrames(trace, samples, geometry.view, from, to);
  const cards =
    s.row === undefined
      ? Math.ceil(((geometry.top - start + geometry.view) * ROWS) / geometry.height)
      : timing.mounted;
  return {
    frames: counts.drawn + counts.dropped,
    dropped: counts.dropped,
    empty: counts.empty / Math.max(1, counts.drawn),
    mainMs: mainThreadMs(trace.mainTasks, from, to),
    cards,
    distance: geometry.top - start,
    seconds: timing.seconds,
  };
}

/** How long before the busy task the drag's start is scheduled, and how far into the task it lands. */
const BUSY_LEAD_MS = 150;
const BUSY_INTO_MS = 50;

/**
 * A one-finger drag up the list (away from its top, or from `top`) that starts BUSY_INTO_MS into a
 * task of BUSY_MS on the page's thread: answers the ms from touchstart to the first scroll offset
 * the compositor set. The touches go out at a finger's pace whatever the page answers; a touch
 * that missed the task (the page's timer late) is tried again.
 */
async function busyDrag(
  page: Page,
  cdp: CDPSession,
  s: Scrolled,
  label: string,
  top = 3000,
): Promise<number> {
  const list = JSON.stringify(s.list);
  const box = (await page.locator(s.list).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.7);
  for (let attempt = 1; ; attempt++) {
    await page.evaluate(`document.querySelector(${list}).scrollTop = ${top}`);
    await page.waitForTimeout(1_000);
    const rest = (await page.evaluate(`document.querySelector(${list}).scrollTop`)) as number;
    const mark = `bench-busy-${attempt}`;
    const [touchedAt, trace] = await withFrameTrace(page, label, async () => {
      // Returns at once: the task runs later, so the protocol's answer does not wait for it.
      await page.evaluate(`setTimeout(() => {
        performance.mark(${JSON.stringify(mark)});
        const end = performance.now() + ${BUSY_MS};
        while (performance.now() < end);
      }, ${BUSY_LEAD_MS})`);
      await new Promise((r) => setTimeout(r, BUSY_LEAD_MS + BUSY_INTO_MS));
      // The trace's clock is the monotonic one process.hrtime reads.
      const at = Number(process.hrtime.bigint() / 1000n);
      const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })];
      for (let i = 1; i <= 12; i++) {
        await new Promise((r) => setTimeout(r, 16));
        sent.push(
          cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 25 * i }] }),
        );
      }
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
      await Promise.all(sent);
      await page.waitForTimeout(500);
      return at;
    });
    const busyAt = trace.marks.get(mark);
    const inTask = busyAt !== undefined && touchedAt >= busyAt && touchedAt < busyAt + (BUSY_MS - 100) * 1000;
    if (!inTask) {
      if (attempt < 5) continue;
      throw new Error(`${label}: the touch never landed in the busy task`);
    }
    const moved = trace.offsets.find(([t, off]) => t >= touchedAt && Math.abs(off - rest) > 0.5);
    if (!moved) throw new Error(`${label}: the drag scrolled nothing`);
    return (moved[0] - touchedAt) / 1000;
  }
}

/** The former measure: flings with the browser's gesture scroll, rAF intervals watched. */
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

async function fling(
  page: Page,
  cdp: CDPSession,
  s: Scrolled,
): Promise<{ deltas: number[]; maxRows: number }> {
  const box = await page.locator(s.list).boundingBox();
  if (!box) throw new Error(`${s.name}: no list on the page`);
  const room = (await page.evaluate(
    `(() => { const el = document.querySelector(${JSON.stringify(s.list)}); return el.scrollHeight - el.clientHeight - el.scrollTop; })()`,
  )) as number;
  if (room < FLINGS * FLING_DISTANCE)
    throw new Error(`${s.name}: the list is too short for ${FLINGS} flings`);
  await page.evaluate(WATCH_SCRIPT(s.row));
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
  return (await page.evaluate(`(() => {
    window.__watch.stop = true;
    return { deltas: window.__watch.deltas, maxRows: window.__watch.maxRows };
  })()`)) as { deltas: number[]; maxRows: number };
}

/** One frame of the 60 Hz clock headless Chromium draws by. */
const VSYNC_MS = 1000 / 60;

/** The share of rAF intervals longer than one 60 Hz frame (at 0.1 ms resolution, rounded to frames). */
function lateShare(deltas: readonly number[]): number {
  const late = deltas.filter((x) => Math.max(1, Math.round(x / VSYNC_MS)) > 1).length;
  return late / Math.max(1, deltas.length);
}

/** The plain one-line rows the late frames were held against. */
async function plainRowsLate(browser: Browser): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const rows = Array.from(
      { length: 10_000 },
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
    return lateShare((await fling(page, cdp, { name: 'plain rows', list: '#s' })).deltas);
  } finally {
    await context.close();
  }
}

/** A ratio to the copy's figure; a copy that dropped no frame counts as one that dropped one. */
function ratio(app: number, copy: number, floor = 0): number {
  return app / Math.max(copy, floor);
}

interface Round {
  readonly empty: Map<number, number>;
  readonly app: SmoothScroll;
  readonly copy: SmoothScroll;
  readonly appDrag: number;
  readonly copyDrag: number;
}

async function round(browser: Browser, origin: string, v: Variant, html: string): Promise<Round> {
  const empty = new Map<number, number>();
  let app: SmoothScroll | undefined;
  let appDrag = 0;
  for (const [slowdown] of EMPTY_BUDGETS) {
    const opened = await open(browser, origin, v, ROWS);
    try {
      await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await opened.page.waitForTimeout(1_000);
      const scroll = await smoothScroll(opened.page, v, `${v.name} ${slowdown}x`);
      empty.set(slowdown, scroll.empty);
      if (slowdown === CPU_SLOWDOWN) {
        app = scroll;
        appDrag = await busyDrag(opened.page, opened.cdp, v, `${v.name} busy drag`);
      }
    } finally {
      await opened.context.close();
    }
  }
  const copy = await openCopy(browser, origin, html);
  try {
    await copy.page.waitForTimeout(1_000);
    const scrolled = { name: `${v.name} copy`, ...COPY };
    const copyScroll = await smoothScroll(copy.page, scrolled, `${v.name} copy ${CPU_SLOWDOWN}x`);
    const copyDrag = await busyDrag(copy.page, copy.cdp, scrolled, `${v.name} copy busy drag`);
    return { empty, app: app!, copy: copyScroll, appDrag, copyDrag };
  } finally {
    await copy.context.close();
  }
}

function scrollLine(who: string, s: SmoothScroll): string {
  return (
    `${who}: ${Math.round(s.distance)} px in ${s.seconds.toFixed(1)} s, ${s.frames} compositor frames, ` +
    `${s.dropped} dropped, ${(100 * s.empty).toFixed(1)} % with part of the view empty; main thread ` +
    `${s.mainMs.toFixed(0)} ms for ${s.cards} cards (${(s.mainMs / Math.max(1, s.cards)).toFixed(1)} ms each)`
  );
}

/** Every row of one variant, each the median over the rounds. */
async function measure(browser: Browser, origin: string, v: Variant, plainLate: number): Promise<Budget[]> {
  const firstRows: number[] = [];
  for (let i = 0; i <= COLD_LOADS; i++) {
    const { context, page } = await open(browser, origin, v, FIRST_PAGE_SIZE);
    if (i > 0) firstRows.push((await page.evaluate('window.__firstRow')) as number);
    await context.close();
  }
  // The rows at the start, the copy's cards, the former late frames and the heap, from one opening.
  const opened = await open(browser, origin, v, ROWS);
  let rowsAtStart: number;
  let html: string;
  let late: number;
  let maxRows: number;
  let heapBytes: number;
  try {
    await opened.page.waitForTimeout(1_000);
    rowsAtStart = (await opened.page.evaluate(
      `document.querySelectorAll(${JSON.stringify(v.row)}).length`,
    )) as number;
    await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    html = copyPage((await opened.page.evaluate(COPY_SOURCE(v))) as CopySource);
    await opened.page.reload({ waitUntil: 'commit' });
    await opened.page.waitForFunction('window.__firstRow !== undefined', null, { timeout: 60_000 });
    await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await opened.page.waitForTimeout(1_000);
    const flung = await fling(opened.page, opened.cdp, v);
    late = lateShare(flung.deltas);
    maxRows = flung.maxRows;
    await opened.cdp.send('HeapProfiler.collectGarbage');
    heapBytes = ((await opened.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  } finally {
    await opened.context.close();
  }
  const rounds: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round(browser, origin, v, html));
  const med = (pick: (r: Round) => number): number => median(rounds.map(pick));
  for (const [i, r] of rounds.entries()) {
    console.log(`${v.name}, round ${i + 1}, CPU ${CPU_SLOWDOWN}x slower:`);
    console.log(`  ${scrollLine('app', r.app)}`);
    console.log(`  ${scrollLine('static copy', r.copy)}`);
    console.log(
      `  busy drag (${BUSY_MS} ms task): app ${r.appDrag.toFixed(0)} ms, static copy ${r.copyDrag.toFixed(0)} ms; ` +
        `empty-view frames: ${[...r.empty].map(([k, e]) => `${k}x ${(100 * e).toFixed(1)} %`).join(', ')}`,
    );
  }
  const label = (text: string): string => `${v.name}: ${text}`;
  const perCard = (s: SmoothScroll): number => s.mainMs / Math.max(1, s.cards);
  const rows: Budget[] = [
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
      value: maxRows,
      unit: '',
      limit: 100,
      kind: 'below',
    },
  ];
  for (const [slowdown, limit] of EMPTY_BUDGETS) {
    const text = label(`frames with part of the view empty at ${slowdown}x`);
    const value = 100 * med((r) => r.empty.get(slowdown) ?? 0);
    rows.push(
      limit === undefined
        ? reportRow(text, value, '%')
        : { label: text, value, unit: '%', limit, kind: 'max' },
    );
  }
  const dropped = med((r) => r.app.dropped);
  const copyDropped = med((r) => r.copy.dropped);
  rows.push(
    {
      label: label(`dropped frames ${dropped} / static copy ${copyDropped} (at least 1)`),
      value: med((r) => ratio(r.app.dropped, r.copy.dropped, 1)),
      unit: 'x',
      limit: COPY_RATIO_LIMIT,
      kind: 'max',
    },
    {
      label: label(`main thread per card ${med((r) => perCard(r.app)).toFixed(1)} ms / static copy`),
      value: med((r) => ratio(perCard(r.app), perCard(r.copy))),
      unit: 'x',
      limit: COPY_RATIO_LIMIT,
      kind: 'max',
    },
    {
      label: label(`busy drag to first scroll ${med((r) => r.appDrag).toFixed(0)} ms / static copy`),
      value: med((r) => ratio(r.appDrag, r.copyDrag)),
      unit: 'x',
      limit: COPY_RATIO_LIMIT,
      kind: 'max',
    },
    // Plain rows that missed no frame leave no ratio: the share itself is reported then.
    plainLate > 0
      ? reportRow(
          label(`late rAF frames ${(100 * late).toFixed(1)} %, ratio to plain rows`),
          late / plainLate,
          'x',
        )
      : reportRow(label('late rAF frames (plain rows: none late, no ratio)'), 100 * late, '%'),
    {
      label: label('JS heap after the flings (after GC)'),
      value: heapBytes / 2 ** 20,
      unit: 'MB',
      limit: 32,
      kind: 'max',
    },
  );
  return rows;
}

async function main(): Promise<void> {
  await withTestApp('lists', async ({ url, browser }) => {
    console.log(machineLine(browser));
    const only = process.env.BENCH_VARIANTS?.split(',').map((n) => n.trim());
    const chosen = VARIANTS.filter((x) => !only || only.includes(x.name));
    if (chosen.length === 0)
      throw new Error(`BENCH_VARIANTS names none of: ${VARIANTS.map((v) => v.name).join(', ')}`);
    const plainLate = await plainRowsLate(browser);
    console.log(
      `plain one-line rows, ${FLINGS} flings of ${FLING_SPEEDS.join('→')} px/s: ${(100 * plainLate).toFixed(1)} % late rAF frames`,
    );
    const rows: Budget[] = [];
    for (const v of chosen) rows.push(...(await measure(browser, url, v, plainLate)));
    console.log(
      `${ROWS} rows; medians of ${ROUNDS} rounds; smooth scroll of ${SCROLL_PX} px, a target ${FLICK_PX} px ` +
        `further every ${FLICK_MS} ms; the static copy: the cards as drawn, ${ROWS} in flow, no script`,
    );
    printVerdict(rows, 72);
  });
}

await main();
