// Start-up cost of the app beside an empty React page built by the same toolchain: the gzipped
// JavaScript loaded before the start route shows, and the time from navigation until the login
// screen can take input, in headless Chromium with the CPU throttled 4x.
// Run: npm run bench:startup   (CHROMIUM_PATH picks the browser; /usr/bin/chromium by default)
// The time's budget is judged on the median of three runs: one run's ratio moves with the load of
// the machine. The exit code is 1 when a row is over its budget.
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { compileEntryEagerly } from '../build/compileEntryEagerly';
import { CPU_SLOWDOWN, launchChromium, median, printVerdict, ROOT } from './benchKit.ts';

const ROUNDS = 15;
const TARGET_JS_KB = 100;
const TARGET_TIME_RATIO = 1.3;

/** What the page must show for it to take input: a usable text field in the start route. */
interface Subject {
  readonly label: string;
  readonly dir: string;
  readonly route: string;
  /** Preference entries stored before the start (the web preferences live in localStorage). */
  readonly storage: Record<string, string>;
}

interface Sample {
  readonly ms: number;
  readonly scripts: readonly string[];
}

async function buildApp(outDir: string): Promise<void> {
  await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function buildEmpty(outDir: string): Promise<void> {
  await build({
    root: path.join(ROOT, 'bench/startupEmpty'),
    configFile: false,
    // The same toolchain as the app's, its eager-compile mark included.
    plugins: [react(), compileEntryEagerly()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/** Serves a built folder as it is (the sizes are gzipped here, not by the server). */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

/**
 * One cold start in a fresh context: the moment (ms after navigation) of the first frame in which
 * the start route holds a text field that is connected, visible, enabled and not under another
 * layer, and the scripts that had finished loading by then.
 */
async function coldStart(browser: Browser, url: string, subject: Subject): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Nothing but the local server: an outside request must neither slow nor break a run.
  await context.route(
    (u) => !u.href.startsWith(url),
    (r) => r.abort(),
  );
  // A text script, not a function: the TypeScript runner adds helpers to functions that the page lacks.
  await context.addInitScript({
    content: `(() => {
      const storage = ${JSON.stringify(subject.storage)};
      const route = ${JSON.stringify(subject.route)};
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
      function check() {
        const field = document.querySelector('[data-route="' + route + '"] input:not([disabled])');
        const usable = field !== null && field.isConnected && field.getClientRects().length > 0 && field.closest('[inert]') === null;
        if (usable) window.__ready = performance.now();
        else requestAnimationFrame(check);
      }
      requestAnimationFrame(check);
    })();`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready !== undefined, null, {
    timeout: 60_000,
  });
  const sample = await page.evaluate(() => {
    const ready = (window as unknown as { __ready: number }).__ready;
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (e) =>
          new URL(e.name).pathname.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= ready,
      )
      .map((e) => new URL(e.name).pathname);
    return { ms: ready, scripts };
  });
  await context.close();
  return sample;
}

function gzippedBytes(dir: string, scripts: readonly string[]): number {
  return [...new Set(scripts)].reduce((n, p) => n + gzipSync(readFileSync(path.join(dir, p))).length, 0);
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-startup-'));
  const subjects: Subject[] = [
    {
      label: 'app, start route "/login"',
      dir: path.join(work, 'app'),
      route: '/login',
      // Consent given, nobody signed in: the start route is the login. An earlier start has seen
      // the credential store empty and noted it.
      storage: {
        'lihe.pref.isAgreement': 'true',
        'lihe.pref.isFirstOpenApp': 'false',
        'lihe-secure.empty': '1',
      },
    },
    { label: 'empty React page', dir: path.join(work, 'empty'), route: '/empty', storage: {} },
  ];
  const servers: Server[] = [];
  const browser = await launchChromium();
  try {
    console.log('building the app and the empty page…');
    await buildApp(subjects[0].dir);
    await buildEmpty(subjects[1].dir);
    const urls: string[] = [];
    for (const s of subjects) {
      const { server, url } = await serve(s.dir);
      servers.push(server);
      urls.push(url);
    }
    const samples: Sample[][] = subjects.map(() => []);
    // Alternating runs, so both pages see the same state of the machine, each first in every other
    // round (a page started right after another meets that one's clean-up); the first pair warms up.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const i of round % 2 === 0 ? [0, 1] : [1, 0]) {
        const sample = await coldStart(browser, urls[i], subjects[i]);
        if (round > 0) samples[i].push(sample);
      }
    }
    const results = subjects.map((s, i) => ({
      label: s.label,
      ms: median(samples[i].map((x) => x.ms)),
      kb: gzippedBytes(s.dir, samples[i][samples[i].length - 1].scripts) / 1024,
      files: new Set(samples[i][samples[i].length - 1].scripts).size,
    }));
    console.log(`CPU ${CPU_SLOWDOWN}x slower, median of ${ROUNDS} cold starts each`);
    for (const r of results) {
      console.log(
        `${r.label.padEnd(28)} JS before the start route ${r.kb.toFixed(1).padStart(7)} KB gzipped (${r.files} files)` +
          `   ready for input ${r.ms.toFixed(0).padStart(6)} ms`,
      );
    }
    // Where the app's bytes go: the files of its last run, largest first.
    const appFiles = [...new Set(samples[0][samples[0].length - 1].scripts)]
      .map((f) => ({ f, kb: gzippedBytes(subjects[0].dir, [f]) / 1024 }))
      .sort((a, b) => b.kb - a.kb);
    for (const { f, kb } of appFiles) console.log(`  ${kb.toFixed(1).padStart(7)} KB  ${f}`);
    const [app, empty] = results;
    console.log(`ratio app / empty, JavaScript: ${(app.kb / empty.kb).toFixed(2)}x`);
    // The time's ratio is taken within each round, the two starts side by side, then the median of
    // those: a cold start's time moves by half from one start to the next on a shared machine, and
    // the two pages' medians would come from starts minutes apart.
    const ratios = samples[0].map((s, k) => s.ms / samples[1][k].ms);
    console.log(
      `ratio app / empty, time: ${(app.ms / empty.ms).toFixed(2)}x of the medians; per round ` +
        ratios.map((r) => r.toFixed(2)).join(', '),
    );
    printVerdict(
      [
        {
          label: 'start chunk: JS before the start route, gzipped',
          value: app.kb,
          unit: 'KB',
          limit: TARGET_JS_KB,
          kind: 'max',
        },
        {
          label: 'start: time to an interactive login / an empty React page, median of the rounds',
          value: median(ratios),
          unit: 'x',
          limit: TARGET_TIME_RATIO,
          kind: 'max',
        },
      ],
      81,
    );
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
