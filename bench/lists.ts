// The shared paged list with 10,000 rows from the local backend, in headless Chromium with the CPU
// throttled 4x: time to the first row, rows in the DOM, frame times while scrolling to the end, and
// the JavaScript heap afterwards.
// Run: npm run bench:lists   (CHROMIUM_PATH picks the browser; /usr/bin/chromium by default)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { startBackend } from '../backend/src/start.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const CPU_SLOWDOWN = 4;
const ROWS = 10_000;
const COLD_LOADS = 3;
/** Pixels scrolled per frame: 12,000 px a second, faster than a hard fling on a phone. */
const SCROLL_STEP = 200;

interface Budget {
  readonly label: string;
  readonly value: number;
  readonly unit: string;
  readonly limit: number;
  /** 'max': the value must stay at or under the limit; 'below': strictly under it. */
  readonly kind: 'max' | 'below';
}

async function buildTestApp(outDir: string): Promise<void> {
  // The list's test page exists only in the test build.
  await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    mode: 'test',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function newContext(browser: Browser, url: string): Promise<BrowserContext> {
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
        if (document.querySelector('[data-testid="kit-row"]')) window.__firstRow = performance.now();
        else requestAnimationFrame(check);
      }
      requestAnimationFrame(check);
    })();`,
  });
  return context;
}

/** Scrolls the list to its end in steps, one per frame; answers the frame deltas and the most rows seen. */
const SCROLL_SCRIPT = (step: number): string => `new Promise((resolve) => {
  const el = document.querySelector('[data-testid="paged-list"]');
  const deltas = [];
  let last = null;
  let maxRows = 0;
  function frame(t) {
    if (last !== null) deltas.push(t - last);
    last = t;
    maxRows = Math.max(maxRows, el.querySelectorAll('[data-index]').length);
    const end = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= end - 1 && document.querySelector('[data-testid="paged-list-end"]')) {
      resolve({ deltas, maxRows, rowsAtEnd: el.querySelectorAll('[data-index]').length });
      return;
    }
    el.scrollTop = Math.min(end, el.scrollTop + ${step});
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})`;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-lists-'));
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  console.log('building the test app…');
  await buildTestApp(work);
  const backend = await startBackend({ testMode: true, staticDir: work });
  const browser = await chromium.launch({ executablePath, headless: true });
  const address = `${backend.url}/?route=/__kit/list&pageSize=${ROWS}&total=${ROWS}`;
  try {
    const firstRows: number[] = [];
    let scroll: { deltas: number[]; maxRows: number; rowsAtEnd: number } | undefined;
    let rowsAtStart = 0;
    let heapBytes = 0;
    for (let round = 0; round <= COLD_LOADS; round++) {
      const context = await newContext(browser, backend.url);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(address, { waitUntil: 'commit' });
      await page.waitForFunction('window.__firstRow !== undefined', null, { timeout: 60_000 });
      // The first load warms the machine up; the last one also scrolls.
      if (round > 0) firstRows.push((await page.evaluate('window.__firstRow')) as number);
      if (round === COLD_LOADS) {
        rowsAtStart = (await page.evaluate(
          `document.querySelectorAll('[data-testid="paged-list"] [data-index]').length`,
        )) as number;
        // Let the start settle so the scroll measures scrolling alone.
        await page.waitForTimeout(1_000);
        scroll = (await page.evaluate(SCROLL_SCRIPT(SCROLL_STEP))) as typeof scroll;
        await cdp.send('HeapProfiler.collectGarbage');
        heapBytes = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      }
      await context.close();
    }
    if (!scroll) throw new Error('the scroll did not run');

    const frameP95 = percentile(scroll.deltas, 95);
    const rows: Budget[] = [
      { label: 'time to the first row', value: median(firstRows), unit: 'ms', limit: 1_500, kind: 'max' },
      { label: 'rows in the DOM at the start', value: rowsAtStart, unit: '', limit: 100, kind: 'below' },
      {
        label: 'rows in the DOM while scrolling (most)',
        value: scroll.maxRows,
        unit: '',
        limit: 100,
        kind: 'below',
      },
      {
        label: 'frame time p95 while scrolling to the end',
        value: frameP95,
        unit: 'ms',
        limit: 16.7,
        kind: 'max',
      },
      {
        label: 'JS heap after the scroll (after GC)',
        value: heapBytes / 2 ** 20,
        unit: 'MB',
        limit: 32,
        kind: 'max',
      },
    ];
    console.log(
      `${ROWS} rows in one page, CPU ${CPU_SLOWDOWN}x slower; first row: median of ${COLD_LOADS} cold loads; ` +
        `scroll: ${scroll.deltas.length} frames at ${SCROLL_STEP} px a frame ` +
        `(median ${median(scroll.deltas).toFixed(1)} ms, worst ${Math.max(...scroll.deltas).toFixed(1)} ms)`,
    );
    const over: string[] = [];
    for (const r of rows) {
      const within = r.kind === 'max' ? r.value <= r.limit : r.value < r.limit;
      if (!within) over.push(r.label);
      const budget = `${r.kind === 'max' ? '≤' : '<'} ${r.limit}${r.unit ? ' ' + r.unit : ''}`;
      const value = `${Number.isInteger(r.value) ? r.value : r.value.toFixed(1)}${r.unit ? ' ' + r.unit : ''}`;
      console.log(
        `${r.label.padEnd(44)} ${value.padStart(10)}   budget ${budget.padEnd(10)} ${within ? 'ok' : 'OVER'}`,
      );
    }
    console.log(
      `verdict: ${rows.length - over.length} of ${rows.length} rows within budget — ` +
        (over.length === 0 ? 'target met' : `target missed (${over.join('; ')})`),
    );
    if (over.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await backend.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
