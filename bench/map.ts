// The worker map with 100 workers with avatars, from the local backend, in headless Chromium with
// the CPU throttled 4x: the time from the workers' answer to all markers shown, against a bare
// leaflet map of the same workers with default markers in the same run, and to every marker
// showing its own avatar. Then the map opened from a worker chooser and left three times: the JS
// heap and the bitmaps the page still holds after each.
// Run: npm run bench:map   (CHROMIUM_PATH picks the browser; /usr/bin/chromium by default)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { png } from '../backend/src/routes/onboardingPages.ts';
import {
  CPU_SLOWDOWN,
  heapMb,
  median,
  phoneContext,
  printVerdict,
  signIn,
  storeSession,
  withTestApp,
  type Budget,
} from './benchKit.ts';

const WORKERS = 100;
const ROUNDS = 5;
const RATIO_LIMIT = 2;
/** The answer to every marker showing its own avatar, worker map. */
const AVATARS_LIMIT_MS = 1_000;
const LIST = '/user/masterInfo/masterList';
/** Around the map's start point, so both maps show every marker without moving. */
const CENTRE = { latitude: 39.909187, longitude: 116.397451 };

interface Variant {
  readonly name: string;
  readonly address: string;
}

const OURS: Variant = { name: 'worker map', address: '/?route=/__kit/map&platform=ios' };
const BARE: Variant = {
  name: 'bare leaflet, default markers',
  address: '/?route=/__kit/map&platform=ios&bare=1',
};

/** 100 avatars of their own colours, where the backend's object storage serves them. */
function writeAvatars(uploadDir: string): string[] {
  const folder = path.join(uploadDir, 'test', 'bench');
  mkdirSync(folder, { recursive: true });
  return Array.from({ length: WORKERS }, (_, i) => {
    const name = `avatar-${i}.png`;
    const hue = (i * 37) % 360;
    const c = (k: number): number => Math.round(127 + 100 * Math.cos(((hue + k) * Math.PI) / 180));
    const face = [c(0), c(120), c(240)] as const;
    writeFileSync(
      path.join(folder, name),
      png(180, 180, face, [(x, y) => ((x - 90) ** 2 + (y - 70) ** 2 < 900 ? [250, 250, 250] : null)]),
    );
    return `test/bench/${name}`;
  });
}

function workers(avatars: readonly string[]): Record<string, unknown>[] {
  return avatars.map((headImg, i) => ({
    id: 5000 + i,
    realName: `师傅${i}`,
    headImg,
    jobStatus: i % 4 === 0 ? 0 : 1,
    latitude: (CENTRE.latitude + (((i * 7919) % 200) - 100) / 600).toFixed(6),
    longitude: (CENTRE.longitude + (((i * 104729) % 200) - 100) / 400).toFixed(6),
    skillList: [],
  }));
}

/**
 * In the page: when the answer ended, and when every marker picture was drawn. Each marker is a
 * canvas that names the picture it is to show (data-picture) and, once drawn, the one it shows
 * (data-drawn); markers sharing a picture name the same one.
 */
const WATCH = `(() => {
  window.__answerAt = undefined;
  window.__shownAt = undefined;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes(${JSON.stringify(LIST)})) window.__answerAt = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  const drawn = (els) => els.every((e) => e.dataset.picture !== undefined && e.dataset.drawn === e.dataset.picture);
  function check() {
    const els = Array.from(document.querySelectorAll('.leaflet-marker-icon'));
    if (window.__shownAt === undefined && els.length >= ${WORKERS} && drawn(els)) {
      window.__shownAt = performance.now();
      window.__shownCount = els.length;
      // The pictures shown first: the placeholders, one per look.
      window.__firstPictures = new Set(els.map((e) => e.dataset.drawn));
    }
    // Every marker with a picture of its own: each avatar drawn (the bare map never gets there). A
    // picture of its own is none of those shown first, and no other marker shows it.
    const own = new Set(els.map((e) => e.dataset.drawn));
    if (
      window.__shownAt !== undefined &&
      window.__avatarsAt === undefined &&
      own.size >= ${WORKERS} &&
      own.size === els.length &&
      drawn(els) &&
      els.every((e) => !window.__firstPictures.has(e.dataset.drawn))
    )
      window.__avatarsAt = performance.now();
  }
  // Checked as each marker picture is drawn or put on the page (or, for the bare map's images, loads),
  // not every frame: a check per frame would take the page's thread from the drawing it measures.
  // A canvas drawn before it is put on the page is checked as it is put there.
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-drawn'] });
  document.addEventListener('load', (e) => {
    if (e.target instanceof HTMLImageElement && e.target.classList.contains('leaflet-marker-icon')) {
      e.target.dataset.picture = e.target.dataset.drawn = e.target.src;
    }
  }, true);
})()`;

/**
 * After the timing, what each marker of the worker map shows at the top of its avatar circle: the
 * avatar's own colour, not the placeholder's orange (veiled or not). Answers the markers that show
 * the placeholder and how many colours the markers show.
 */
const READ_BACK = `(() => {
  const near = (p, q) => Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]) < 8;
  const orange = [250, 115, 5];
  const veiled = orange.map((c) => Math.round(c * 0.3 + 255 * 0.7));
  const colours = new Set();
  let placeholders = 0;
  for (const el of document.querySelectorAll('canvas.leaflet-marker-icon')) {
    const c = document.createElement('canvas');
    c.width = el.width;
    c.height = el.height;
    const ctx = c.getContext('2d');
    ctx.drawImage(el, 0, 0);
    const p = Array.from(ctx.getImageData(Math.round(el.width / 2), 12, 1, 1).data.slice(0, 3));
    if (near(p, orange) || near(p, veiled)) placeholders++;
    colours.add(p.join(','));
  }
  return { placeholders, colours: colours.size };
})()`;

/** A file in `dir` with the stored session of the approved manager (IndexedDB and local storage). */
async function signedInState(browser: Browser, url: string, dir: string): Promise<string> {
  const context = await phoneContext(browser, url);
  await storeSession(await context.newPage(), url, await signIn(url));
  const file = path.join(dir, 'state.json');
  await context.storageState({ path: file, indexedDB: true });
  await context.close();
  return file;
}

/** One cold load of a variant: the time from the answer to every marker shown, and their count. */
async function once(
  browser: Browser,
  url: string,
  state: string,
  v: Variant,
  inject: () => Promise<void>,
): Promise<{ ms: number; count: number; avatarsMs?: number }> {
  const context = await phoneContext(browser, url, { storageState: state });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await inject();
  await page.goto(url + v.address, { waitUntil: 'commit' });
  await page.evaluate(WATCH);
  await page.waitForFunction('window.__shownAt !== undefined && window.__answerAt !== undefined', null, {
    timeout: 60_000,
  });
  if (v === OURS) {
    await page.waitForFunction('window.__avatarsAt !== undefined', null, { timeout: 60_000 });
    const shows = (await page.evaluate(READ_BACK)) as { placeholders: number; colours: number };
    if (shows.placeholders > 0 || shows.colours < WORKERS * 0.9)
      throw new Error(`the markers drawn do not show their avatars: ${JSON.stringify(shows)}`);
  }
  const r = (await page.evaluate(
    '({ shown: window.__shownAt, answer: window.__answerAt, count: window.__shownCount, avatars: window.__avatarsAt })',
  )) as { shown: number; answer: number; count: number; avatars?: number };
  await context.close();
  return {
    ms: r.shown - r.answer,
    count: r.count,
    avatarsMs: r.avatars === undefined ? undefined : r.avatars - r.answer,
  };
}

/** How many times the map is opened and left for the memory it keeps. */
const LEAVES = 3;
/** The test page with a button that opens an order's worker chooser; its map goes with the chooser. */
const CHOOSER = '/?route=/__kit/home&platform=ios&from=order&orderId=1001';

/**
 * Before the app runs: keeps a hand on every bitmap the page makes or gets from a worker, and on
 * every canvas a bitmap is handed to. `__liveBitmaps()` answers how many of those bitmaps are
 * neither closed nor handed on (a closed or handed-on bitmap reads 0 wide) and how many canvases
 * still hold one: memory the page keeps until its collector runs. Held here, they stay countable
 * however the collector runs.
 */
const BITMAPS = `(() => {
  const made = new Set();
  const note = (v, depth) => {
    if (v instanceof ImageBitmap) made.add(v);
    else if (depth > 0 && v && typeof v === 'object') for (const k of Object.keys(v)) note(v[k], depth - 1);
    return v;
  };
  const create = window.createImageBitmap;
  window.createImageBitmap = function (...args) {
    return create.apply(this, args).then((b) => note(b, 0));
  };
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => note(e.data, 3));
    }
  };
  const holding = new Set();
  const transfer = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
  ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (b) {
    if (b) holding.add(this);
    else holding.delete(this);
    return transfer.call(this, b);
  };
  window.__liveBitmaps = () => {
    let open = 0;
    for (const b of made) if (b.width > 0) open++;
    return { open, held: holding.size };
  };
})()`;

/** Every marker shows a picture of its own: the avatars are drawn. */
const AVATARS_DRAWN = `(() => {
  const els = Array.from(document.querySelectorAll('canvas.leaflet-marker-icon'));
  return els.length >= ${WORKERS} &&
    els.every((e) => e.dataset.drawn !== undefined && e.dataset.drawn === e.dataset.picture) &&
    new Set(els.map((e) => e.dataset.drawn)).size >= ${WORKERS};
})()`;

/**
 * The map of an order's worker chooser opened, its avatars drawn, and left with the chooser,
 * `LEAVES` times in one page: the JS heap before and after each, and what the page holds of the
 * bitmaps at the end.
 */
async function openedAndLeft(
  browser: Browser,
  url: string,
  inject: () => Promise<void>,
): Promise<{ heaps: number[]; bitmaps: number; held: number }> {
  const context = await phoneContext(browser, url);
  await context.addInitScript({ content: BITMAPS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Signed in within the page: the sealed token's key does not go through a stored state.
  await storeSession(page, url, await signIn(url));
  await page.goto(url + CHOOSER);
  const opener = page.getByRole('button', { name: '打开师傅选择' });
  await opener.waitFor();
  const heaps = [await heapMb(cdp)];
  let live = { open: 0, held: 0 };
  for (let i = 1; i <= LEAVES; i++) {
    await opener.click();
    const chooser = page.locator('[data-page="HomePage"]');
    await chooser.getByTestId('worker-item').first().waitFor();
    // The map's own request, after the list's.
    await inject();
    await chooser.getByRole('button', { name: '地图模式' }).click();
    await page.waitForFunction(AVATARS_DRAWN, null, { timeout: 60_000 });
    await chooser.getByTestId('appbar-back').click();
    await page.waitForFunction('document.querySelectorAll(\'[data-page="HomePage"]\').length === 0');
    heaps.push(await heapMb(cdp));
    live = (await page.evaluate('window.__liveBitmaps()')) as typeof live;
    console.log(
      `map opened and left ${i} of ${LEAVES}: JS heap ${heaps[i]!.toFixed(1)} MB (${heaps[0]!.toFixed(1)} MB before), ` +
        `bitmaps not let go ${live.open}, canvases holding one ${live.held}`,
    );
  }
  await context.close();
  return { heaps, bitmaps: live.open, held: live.held };
}

async function main(): Promise<void> {
  let avatars: string[] = [];
  await withTestApp(
    'map',
    async ({ url, browser, work }) => {
      const state = await signedInState(browser, url, work);
      const records = workers(avatars);
      const inject = async (): Promise<void> => {
        await fetch(`${url}/__control/inject`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            method: 'GET',
            path: LIST,
            data: { current: 1, pages: 1, size: WORKERS, total: WORKERS, records },
          }),
        });
      };
      const times: Record<string, number[]> = { [OURS.name]: [], [BARE.name]: [] };
      const avatarTimes: number[] = [];
      const counts: Record<string, number> = { [OURS.name]: WORKERS, [BARE.name]: WORKERS };
      // Round 0 warms the machine up; the variants alternate so both see the same machine.
      for (let round = 0; round <= ROUNDS; round++) {
        for (const v of [OURS, BARE]) {
          const r = await once(browser, url, state, v, inject);
          if (round > 0) times[v.name].push(r.ms);
          if (round > 0 && r.avatarsMs !== undefined) avatarTimes.push(r.avatarsMs);
          counts[v.name] = Math.min(counts[v.name], r.count);
        }
      }
      const ours = median(times[OURS.name]);
      const bare = median(times[BARE.name]);
      for (const v of [OURS, BARE])
        console.log(
          `${v.name}: answer → ${WORKERS} markers shown, CPU ${CPU_SLOWDOWN}x slower, median of ${ROUNDS} cold loads: ` +
            `${median(times[v.name]).toFixed(0)} ms (${times[v.name].map((t) => t.toFixed(0)).join(', ')})`,
        );
      console.log(
        `${OURS.name}: answer → every marker with its own avatar drawn (they follow the placeholders): median ` +
          `${median(avatarTimes).toFixed(0)} ms (${avatarTimes.map((t) => t.toFixed(0)).join(', ')})`,
      );
      const rows: Budget[] = [
        {
          label: `markers shown by the worker map`,
          value: counts[OURS.name],
          unit: '',
          limit: WORKERS,
          kind: 'min',
        },
        {
          label: `markers shown by the bare map`,
          value: counts[BARE.name],
          unit: '',
          limit: WORKERS,
          kind: 'min',
        },
        {
          label: 'answer to markers shown, worker map / bare map',
          value: ours / bare,
          unit: 'x',
          limit: RATIO_LIMIT,
          kind: 'max',
        },
        {
          label: 'answer to every avatar drawn in its marker',
          value: Math.round(median(avatarTimes)),
          unit: 'ms',
          limit: AVATARS_LIMIT_MS,
          kind: 'max',
        },
      ];
      const left = await openedAndLeft(browser, url, inject);
      rows.push(
        {
          label: `bitmaps not let go after the map was left ${LEAVES} times`,
          value: left.bitmaps,
          unit: '',
          limit: 0,
          kind: 'max',
        },
        {
          label: `marker canvases still holding a bitmap after it`,
          value: left.held,
          unit: '',
          limit: 0,
          kind: 'max',
        },
      );
      printVerdict(rows, 52);
    },
    {
      backend: (work) => {
        const uploadDir = path.join(work, 'objects');
        avatars = writeAvatars(uploadDir);
        return { oss: { uploadDir } };
      },
    },
  );
}

await main();
