// What the browser benchmarks share: the test build served by the local backend in a browser, a
// phone-sized context that reaches nothing but that backend, a signed-in session, the CPU throttle
// and the verdict over the budget rows.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { build } from 'vite';
import type { ServerOptions } from '../backend/src/server.ts';
import { startBackend } from '../backend/src/start.ts';

export const ROOT = path.resolve(import.meta.dirname, '..');
/** A low-end Android phone: the CPU 4x slower than this machine's. */
export const CPU_SLOWDOWN = 4;

export interface Budget {
  readonly label: string;
  readonly value: number;
  readonly unit: string;
  readonly limit: number;
  /**
   * 'max': the value must stay at or under the limit; 'below': strictly under it; 'min': at or over
   * it; 'report': a figure printed beside the budget rows (its limit ignored) that the verdict counts
   * as reported.
   */
  readonly kind: 'max' | 'below' | 'min' | 'report';
}

/** A row that reports a figure without a budget of its own. */
export function reportRow(label: string, value: number, unit: string): Budget {
  return { label, value, unit, limit: 0, kind: 'report' };
}

/** The test build (its kit pages and test hook exist only there) into `outDir`. */
export async function buildTestApp(outDir: string): Promise<void> {
  await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    mode: 'test',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** Headless Chromium: the one CHROMIUM_PATH names, /usr/bin/chromium by default. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
  });
}

/** What a bench of the test app runs against. */
export interface TestAppRun {
  /** The local backend's address; it serves the test build too. */
  readonly url: string;
  readonly browser: Browser;
  /** A folder of the run's own, removed after it. */
  readonly work: string;
}

/**
 * Runs `bench` against the test build, served by the local backend in test mode, in headless
 * Chromium; then closes the browser and the backend and removes the build. `staticDir` serves a
 * build made before instead of a new one; `backend` adds to the backend's options, given the run's
 * folder before the backend starts.
 */
export async function withTestApp(
  name: string,
  bench: (run: TestAppRun) => Promise<void>,
  options: { staticDir?: string; backend?: (work: string) => ServerOptions } = {},
): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), `bench-${name}-`));
  try {
    let staticDir = options.staticDir;
    if (staticDir === undefined) {
      staticDir = path.join(work, 'app');
      console.log('building the test app…');
      await buildTestApp(staticDir);
    }
    const backend = await startBackend({ testMode: true, staticDir, ...options.backend?.(work) });
    try {
      const browser = await launchChromium();
      try {
        await bench({ url: backend.url, browser, work });
      } finally {
        await browser.close();
      }
    } finally {
      await backend.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * A phone-sized context whose app points every host at `url`; any other address is refused.
 * `options` adds to the phone's (a stored session, for one).
 */
export async function phoneContext(
  browser: Browser,
  url: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The signed-in home tab asks for notifications; granted, so its refusal alert stays away.
    permissions: ['notifications'],
    ...options,
  });
  // Nothing but the local backend.
  await context.route(
    (u) => !u.href.startsWith(url),
    (r) => r.abort(),
  );
  // Text scripts, not functions: the TypeScript runner adds helpers to functions that the page lacks.
  await context.addInitScript({
    content: `window.__TEST_SETTINGS__ = ${JSON.stringify({
      apiBaseProduction: url,
      apiBaseTest: url,
      imageHost: url,
      agreementHost: `${url}/h5`,
      cardBinHost: url,
      mapTileUrl: `${url}/tiles/{z}/{x}/{y}.png`,
    })};`,
  });
  return context;
}

/**
 * The line every browser bench prints first: the browser's version and the machine's core count,
 * which the frame figures depend on.
 */
export function machineLine(browser: Browser): string {
  return `browser: ${browser.browserType().name()} ${browser.version()}; machine: ${availableParallelism()} cores`;
}

/** The token record of the seeded approved manager, signed in through the API. */
export async function signIn(url: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${url}/auth/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800138000', password: 'Lihe123456', type: 4 }),
  });
  const body = (await answer.json()) as { code: number; msg: string; data: Record<string, unknown> };
  if (body.code !== 200) throw new Error(`sign-in refused: ${body.code} ${body.msg}`);
  return body.data;
}

/**
 * Stores in the page's origin what a finished login of the approved manager leaves (consent, the
 * sealed token, the user record); the app started next in that context opens signed in.
 */
export async function storeSession(page: Page, url: string, token: Record<string, unknown>): Promise<void> {
  await page.goto(`${url}/?route=/login`);
  await page.waitForFunction('window.__test && window.__test.secure && window.__test.prefs');
  await page.evaluate(`(async () => {
    const t = window.__test;
    await t.secure.write('zembra-token-key', ${JSON.stringify(JSON.stringify(token))});
    t.prefs.set('isAgreement', true);
    t.prefs.set('isFirstOpenApp', false);
    t.prefs.set('zembra-user-info-key', JSON.stringify({ id: 1, auditStatus: 1, mobile: '13800138000' }));
  })()`);
}

/** The page's JS heap in MB after forced collections. */
export async function heapMb(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * Script statements that a copy of a page starts from: pictures from object addresses become data
 * (a copy in another page can show them), `attrs(el)` reads an element's attributes and `sheets`
 * holds the page's style rules as text, a sheet each.
 */
export const PAGE_COPY_PARTS = `
  for (const img of document.querySelectorAll('img[src^="blob:"]')) {
    try {
      const c = document.createElement('canvas');
      c.width = img.naturalWidth; c.height = img.naturalHeight;
      c.getContext('2d').drawImage(img, 0, 0);
      img.setAttribute('src', c.toDataURL());
    } catch { img.removeAttribute('src'); }
  }
  const attrs = (el) => Object.fromEntries(Array.from(el.attributes, (a) => [a.name, a.value]));
  const sheets = Array.from(document.styleSheets, (s) => {
    try { return Array.from(s.cssRules, (r) => r.cssText).join('\\n'); } catch { return ''; }
  });`;

/** Attributes read by `attrs` written back as HTML. */
export function htmlAttributes(attrs: Record<string, string>): string {
  return Object.entries(attrs)
    .map(([k, v]) => ` ${k}="${v.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`)
    .join('');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Prints one line per budget row and the verdict over all of them; a missed budget sets the exit
 * code. `labelWidth` pads the labels so the figures line up.
 */
export function printVerdict(rows: readonly Budget[], labelWidth = 44): void {
  const over: string[] = [];
  // A ratio reads "1.48x"; other units stand after a blank.
  const withUnit = (n: string, unit: string) => `${n}${unit ? (unit === 'x' ? 'x' : ' ' + unit) : ''}`;
  const digits = (unit: string): number => (unit === 'x' ? 2 : 1);
  for (const r of rows) {
    const value = withUnit(r.unit === '' ? String(r.value) : r.value.toFixed(digits(r.unit)), r.unit);
    if (r.kind === 'report') {
      console.log(`${r.label.padEnd(labelWidth)} ${value.padStart(10)}   reported`);
      continue;
    }
    const within =
      r.kind === 'max' ? r.value <= r.limit : r.kind === 'min' ? r.value >= r.limit : r.value < r.limit;
    if (!within) over.push(r.label);
    const sign = r.kind === 'max' ? '≤' : r.kind === 'min' ? '≥' : '<';
    const budget = `${sign} ${withUnit(String(r.limit), r.unit)}`;
    console.log(
      `${r.label.padEnd(labelWidth)} ${value.padStart(10)}   budget ${budget.padEnd(10)} ${within ? 'ok' : 'OVER'}`,
    );
  }
  const judged = rows.filter((r) => r.kind !== 'report').length;
  const reported = rows.length - judged;
  console.log(
    `verdict: ${judged - over.length} of ${judged} budget rows within budget` +
      (reported > 0 ? `, ${reported} rows reported` : '') +
      ` (${rows.length} rows printed) — ` +
      (over.length === 0 ? 'target met' : `target missed (${over.join('; ')})`),
  );
  if (over.length > 0) process.exitCode = 1;
}
