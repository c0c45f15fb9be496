// Timing a screen opened by a tap, in the signed-in app and as a static snapshot of what it drew:
// the time from the tap to the screen's content drawn, the long tasks (over 50 ms) from the tap
// until the page has been quiet for a second, their total blocking time and the longest one.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Locator, Page, Request } from '@playwright/test';
import { CPU_SLOWDOWN, htmlAttributes, PAGE_COPY_PARTS, phoneContext, storeSession } from './benchKit.ts';

/** A screen of the signed-in app, opened from the one before it. */
export interface Screen {
  readonly name: string;
  /** From the app's start (home tab shown) to the screen before; answers what the user taps. */
  readonly before: (page: Page) => Promise<Locator>;
  /** The screen's content, as the user waits for it (a CSS selector). */
  readonly content: string;
}

/** A request the app sent between the tap and its content drawn, as the static copy sends it again. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
}

export interface Opening {
  /** ms from the tap to the first frame holding the content. */
  readonly drawnMs: number;
  /** Sum over the long tasks of the part over 50 ms. */
  readonly tbtMs: number;
  readonly longestMs: number;
  readonly longTasks: number;
}

/** The page's record of the tap and what followed it, installed before the app's own scripts. */
const WATCH = `(() => {
  const b = { tasks: [], armed: null, tapAt: undefined, drawnAt: undefined };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const visible = (el) => el.getClientRects().length > 0 && el.closest('[inert]') === null;
  function check() {
    const el = document.querySelector(b.armed);
    if (el && visible(el)) b.drawnAt = performance.now();
    else requestAnimationFrame(check);
  }
  // Room for every request of a screen: the entries tell which requests came before its content.
  performance.setResourceTimingBufferSize(100000);
  addEventListener('pointerdown', () => {
    if (b.armed === null || b.tapAt !== undefined) return;
    b.tapAt = performance.now();
    performance.clearResourceTimings();
    requestAnimationFrame(check);
  }, true);
})()`;

const QUIET_MS = 1_000;
const SETTLE_LIMIT_MS = 8_000;
const DRAWN_LIMIT_MS = 120_000;
const THROTTLE_LEAD_MS = 500;

/**
 * In the page, one promise for the whole wait: true once the content has been drawn and no long
 * task has run for QUIET_MS; false after DRAWN_LIMIT_MS without the content.
 */
const UNTIL_DRAWN_AND_QUIET = `new Promise((resolve) => {
  const b = window.__bench;
  const from = performance.now();
  const tick = () => {
    const now = performance.now();
    const lastEnd = Math.max(0, ...b.tasks.map(([s, d]) => s + d));
    if (b.drawnAt !== undefined && (now - Math.max(lastEnd, b.drawnAt) >= ${QUIET_MS} || now - b.drawnAt > ${SETTLE_LIMIT_MS})) resolve(true);
    else if (b.drawnAt === undefined && now - from > ${DRAWN_LIMIT_MS}) resolve(false);
    else setTimeout(tick, 100);
  };
  tick();
})`;

/** Waits until no long task has begun for QUIET_MS (at most SETTLE_LIMIT_MS). */
async function settle(page: Page): Promise<void> {
  const started = Date.now();
  for (;;) {
    const lastEnd = (await page.evaluate(`(() => {
      const t = window.__bench.tasks;
      return t.length === 0 ? 0 : Math.max(...t.map(([s, d]) => s + d));
    })()`)) as number;
    const now = (await page.evaluate('performance.now()')) as number;
    if (now - lastEnd >= QUIET_MS || Date.now() - started > SETTLE_LIMIT_MS) return;
    await page.waitForTimeout(200);
  }
}

/**
 * BENCH_TRACE_DIR=DIR writes a Chromium trace and a CPU profile of every timed tap there (open them
 * in DevTools).
 */
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
let traces = 0;

/** Taps `target` under the CPU throttle and reads what the page recorded once it settled. */
async function timeTap(
  page: Page,
  cdp: CDPSession,
  target: Locator,
  content: string,
  label: string,
): Promise<{ opening: Opening; requests: SentRequest[] }> {
  await page.evaluate(`window.__bench.armed = ${JSON.stringify(content)}`);
  const sent: SentRequest[] = [];
  const onRequest = (r: Request): void => {
    if (r.resourceType() === 'xhr' || r.resourceType() === 'fetch')
      sent.push({ method: r.method(), url: r.url(), headers: r.headers(), body: r.postData() });
  };
  const browser = page.context().browser();
  const trace =
    TRACE_DIR && browser ? path.join(TRACE_DIR, `${++traces}-${label.replace(/\W+/g, '-')}.json`) : undefined;
  if (trace) {
    await browser!.startTracing(page, { path: trace, screenshots: false });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // A touch straight through the protocol, and a plain poll for the content: Playwright's own tap
  // and waits would run its injected script in the page while it is being timed.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${label}: nothing to tap`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    // The throttle's first pause lands on whatever task runs then: let it pass before the tap.
    await page.waitForTimeout(THROTTLE_LEAD_MS);
    page.on('request', onRequest);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const drawn = await page.evaluate(UNTIL_DRAWN_AND_QUIET);
    if (!drawn) throw new Error(`${label}: the content was not drawn`);
  } finally {
    page.off('request', onRequest);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (trace) {
      await browser!.stopTracing();
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(trace.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
    }
  }
  const { tapAt, drawnAt, tasks, asked } = (await page.evaluate(`(() => {
    const b = window.__bench;
    const asked = performance.getEntriesByType('resource')
      .filter((e) => e.startTime >= b.tapAt && e.startTime <= b.drawnAt)
      .map((e) => e.name);
    return { tapAt: b.tapAt, drawnAt: b.drawnAt, tasks: b.tasks, asked };
  })()`)) as { tapAt: number; drawnAt: number; tasks: [number, number][]; asked: string[] };
  // What the screen asked for before its content was drawn (not what it asks for afterwards).
  const before = new Map<string, number>();
  for (const name of asked) before.set(name, (before.get(name) ?? 0) + 1);
  const requests = sent.filter((r) => {
    const left = before.get(r.url) ?? 0;
    if (left > 0) before.set(r.url, left - 1);
    return left > 0;
  });
  // The tap's own task began a little before its pointerdown listener ran.
  const after = tasks.filter(([start, duration]) => start + duration > tapAt);
  const durations = after.map(([, d]) => d);
  return {
    opening: {
      drawnMs: drawnAt - tapAt,
      tbtMs: durations.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      longestMs: durations.length === 0 ? 0 : Math.max(...durations),
      longTasks: durations.length,
    },
    requests,
  };
}

/** What a static copy of the screen before needs: its markup, its styles and its page attributes. */
export interface Snapshot {
  readonly head: string;
  readonly css: string;
  readonly htmlAttrs: Record<string, string>;
  readonly bodyAttrs: Record<string, string>;
  readonly body: string;
}

/** What the tap changed in the DOM: attributes of kept elements, removed and added subtrees, styles. */
export interface Patch {
  readonly css: string;
  readonly attrs: readonly { n: string; attrs: Record<string, string> }[];
  readonly removed: readonly string[];
  readonly added: readonly { parent: string; next: string | null; html: string }[];
}

const MARK = 'data-bench-n';

/** The page's style rules, as text; pictures from object URLs become data so a copy can show them. */
const PAGE_PARTS = `${PAGE_COPY_PARTS}
  const css = sheets.join('\\n');
  const withoutScripts = (el) => {
    const copy = el.cloneNode(true);
    for (const s of copy.querySelectorAll('script')) s.remove();
    return copy;
  };`;

/** Numbers every element of the screen before (remembering its attributes) and copies it. */
const SNAPSHOT_BEFORE = `(() => {${PAGE_PARTS}
  const kept = new Map();
  let n = 0;
  for (const el of document.body.querySelectorAll('*')) {
    el.setAttribute('${MARK}', String(n++));
    kept.set(el.getAttribute('${MARK}'), JSON.stringify(attrs(el)));
  }
  window.__benchKept = { kept, sheets: new Set(sheets) };
  return {
    head: Array.from(document.head.querySelectorAll('meta'), (m) => m.outerHTML).join(''),
    css,
    htmlAttrs: attrs(document.documentElement),
    bodyAttrs: attrs(document.body),
    body: withoutScripts(document.body).innerHTML,
  };
})()`;

/** The change from the numbered screen before to the screen drawn now. */
const SNAPSHOT_PATCH = `(() => {${PAGE_PARTS}
  const { kept, sheets: sheetsBefore } = window.__benchKept;
  const seen = new Set();
  const patch = { css: sheets.filter((s) => !sheetsBefore.has(s)).join('\\n'), attrs: [], removed: [], added: [] };
  const walk = (el) => {
    for (const child of el.children) {
      const n = child.getAttribute('${MARK}');
      if (n === null) {
        let next = child.nextElementSibling;
        while (next && next.getAttribute('${MARK}') === null) next = next.nextElementSibling;
        patch.added.push({
          parent: el === document.body ? null : el.getAttribute('${MARK}'),
          next: next ? next.getAttribute('${MARK}') : null,
          html: withoutScripts(child).outerHTML,
        });
        continue;
      }
      seen.add(n);
      const now = JSON.stringify(attrs(child));
      if (now !== kept.get(n)) patch.attrs.push({ n, attrs: attrs(child) });
      walk(child);
    }
  };
  walk(document.body);
  for (const n of kept.keys()) if (!seen.has(n)) patch.removed.push(n);
  return patch;
})()`;

/** Applies a Patch in the static copy (the page's own script, run by the tap). */
const APPLY_PATCH = `(patch) => {
  const at = (n) => n === null ? document.body : document.querySelector('[${MARK}="' + n + '"]');
  if (patch.css) document.getElementById('bench-after-css').textContent = patch.css;
  for (const n of patch.removed) at(n)?.remove();
  for (const { n, attrs } of patch.attrs) {
    const el = at(n);
    if (!el) continue;
    for (const a of Array.from(el.attributes)) if (!(a.name in attrs)) el.removeAttribute(a.name);
    for (const [k, v] of Object.entries(attrs)) if (el.getAttribute(k) !== v) el.setAttribute(k, v);
  }
  for (const { parent, next, html } of patch.added) {
    const box = document.createElement('template');
    box.innerHTML = html;
    at(parent)?.insertBefore(box.content, next === null ? null : at(next));
  }
}`;

const TAP_MARK = 'data-bench-tap';

/** Sends the requests again, all at once, and reads every answer through. */
const FETCH_ALL = `(requests) => Promise.all(requests.map((r) =>
  fetch(r.url, { method: r.method, headers: r.headers, body: r.body }).then((a) => a.text())))`;

/**
 * A page without the app: the screen before as drawn, whose tapped element applies to the DOM the
 * change the app made, so the browser parses, styles, lays out and paints the new screen alone.
 * Given `requests`, the tap first fetches the answers the app asked for (the same backend answering),
 * so the copy waits for the round trip as the screen does.
 */
function staticPage(before: Snapshot, patch: Patch, requests: readonly SentRequest[]): string {
  const script =
    `const patch = ${JSON.stringify(patch).replace(/</g, '\\u003c')};` +
    `const requests = ${JSON.stringify(requests).replace(/</g, '\\u003c')};` +
    `document.addEventListener('click', (e) => {` +
    ` if (!e.target.closest('[${TAP_MARK}]')) return;` +
    ` const apply = () => (${APPLY_PATCH})(patch);` +
    ` if (requests.length === 0) apply(); else (${FETCH_ALL})(requests).then(apply, apply);` +
    `}, { once: true });`;
  return (
    `<!doctype html><html${htmlAttributes(before.htmlAttrs)}><head>${before.head}` +
    `<style>${before.css}</style><style id="bench-after-css"></style></head>` +
    `<body${htmlAttributes(before.bodyAttrs)}>${before.body}<script>${script}</script></body></html>`
  );
}

/** A fresh context of the signed-in app on its home tab, with the watch installed. */
async function openApp(
  browser: Browser,
  url: string,
  token: Record<string, unknown>,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await phoneContext(browser, url);
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await storeSession(page, url, token);
  await page.goto(`${url}/?platform=ios`);
  await page.getByRole('tab', { name: '首页' }).waitFor();
  return { page, cdp, close: () => context.close() };
}

/**
 * Opens `screen` in the app: walks to the screen before (at full speed), lets it settle, then taps
 * under the throttle. With `snapshot`, also answers a static copy of the screen before and the
 * change the tap made to it.
 */
export async function openInApp(
  browser: Browser,
  url: string,
  token: Record<string, unknown>,
  screen: Screen,
  options: {
    snapshot?: boolean;
    /** Run on the screen before, just ahead of the tap (a scripted answer for what the tap asks). */
    prepare?: (target: Locator) => Promise<void>;
  } = {},
): Promise<{ opening: Opening; requests: SentRequest[]; before?: Snapshot; patch?: Patch }> {
  const { snapshot = false, prepare } = options;
  const app = await openApp(browser, url, token);
  try {
    const target = await screen.before(app.page);
    await target.waitFor();
    await settle(app.page);
    if (prepare) await prepare(target);
    let before: Snapshot | undefined;
    if (snapshot) {
      await target.evaluate((el, mark) => el.setAttribute(mark, ''), TAP_MARK);
      before = (await app.page.evaluate(SNAPSHOT_BEFORE)) as Snapshot;
    }
    const { opening, requests } = await timeTap(
      app.page,
      app.cdp,
      target,
      screen.content,
      `${screen.name} app`,
    );
    const patch = snapshot ? ((await app.page.evaluate(SNAPSHOT_PATCH)) as Patch) : undefined;
    return { opening, requests, before, patch };
  } finally {
    await app.close();
  }
}

/**
 * Opens the static copy of a screen the same way: a tap on the same element of the screen before,
 * which sends `requests` (none by default) and waits for their answers before it draws.
 */
export async function openStatic(
  browser: Browser,
  url: string,
  screen: Screen,
  before: Snapshot,
  patch: Patch,
  requests: readonly SentRequest[] = [],
): Promise<Opening> {
  const context = await phoneContext(browser, url);
  try {
    await context.addInitScript({ content: WATCH });
    const address = `${url}/__bench/static.html`;
    const html = staticPage(before, patch, requests);
    await context.route(address, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(address);
    const target = page.locator(`[${TAP_MARK}]`);
    await target.waitFor();
    await settle(page);
    const label = `${screen.name} static${requests.length > 0 ? ' with requests' : ''}`;
    return (await timeTap(page, cdp, target, screen.content, label)).opening;
  } finally {
    await context.close();
  }
}
