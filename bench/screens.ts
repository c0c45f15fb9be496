// Screens of the signed-in app opened by a tap from the screen before them, over the seeded data,
// in headless Chromium with the CPU throttled 4x: the time from the tap to the screen's content
// drawn, the total blocking time (long tasks over 50 ms) and the longest task. Each screen is held
// against a static snapshot of itself in the same run: the DOM it drew, with its styles, swapped
// in by a tap on the same element of the screen before (see screenTiming.ts), once the tap has
// fetched from the same backend the answers the screen asked for before it drew. The ratio to a
// snapshot that asks nothing is reported beside it.
// Run: npm run bench:screens   (CHROMIUM_PATH picks the browser; /usr/bin/chromium by default;
// BENCH_SCREENS="wallet,message centre" measures only those)
import {
  machineLine,
  median,
  printVerdict,
  reportRow,
  signIn,
  withTestApp,
  type Budget,
} from './benchKit.ts';
import { SCREENS } from './appScreens.ts';
import { openInApp, openStatic, type Opening, type Patch, type Snapshot } from './screenTiming.ts';

const ROUNDS = 3;
const RATIO_LIMIT = 1.5;
const LONGEST_TASK_LIMIT_MS = 200;

function describe(o: Opening): string {
  return (
    `drawn ${o.drawnMs.toFixed(0)} ms, TBT ${o.tbtMs.toFixed(0)} ms, ` +
    `longest task ${o.longestMs.toFixed(0)} ms (${o.longTasks} over 50 ms)`
  );
}

function medianOpening(runs: readonly Opening[]): Opening {
  return {
    drawnMs: median(runs.map((r) => r.drawnMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    longestMs: median(runs.map((r) => r.longestMs)),
    longTasks: median(runs.map((r) => r.longTasks)),
  };
}

async function main(): Promise<void> {
  await withTestApp('screens', async ({ url, browser }) => {
    console.log(machineLine(browser));
    const reset = (): Promise<Response> => fetch(`${url}/__control/reset`, { method: 'POST' });
    const only = process.env.BENCH_SCREENS?.split(',').map((n) => n.trim());
    const rows: Budget[] = [];
    for (const screen of SCREENS.filter((s) => !only || only.includes(s.name))) {
      const app: Opening[] = [];
      const fetching: Opening[] = [];
      const copy: Opening[] = [];
      let snapshot: { before: Snapshot; patch: Patch } | undefined;
      let asked = 0;
      // The app and both static copies in turn, so all see the same state of the machine; round 0
      // warms up and takes the snapshot. Each round's copy sends the requests of that round's app
      // (its session's token in them).
      for (let round = 0; round <= ROUNDS; round++) {
        await reset();
        const token = await signIn(url);
        const run = await openInApp(browser, url, token, screen, { snapshot: round === 0 });
        if (round === 0) snapshot = { before: run.before!, patch: run.patch! };
        else app.push(run.opening);
        asked = run.requests.length;
        const { before, patch } = snapshot!;
        const withAnswers = await openStatic(browser, url, screen, before, patch, run.requests);
        const bare = await openStatic(browser, url, screen, before, patch);
        if (round > 0) {
          fetching.push(withAnswers);
          copy.push(bare);
        }
      }
      const a = medianOpening(app);
      const f = medianOpening(fetching);
      const s = medianOpening(copy);
      console.log(
        `${screen.name}: app ${describe(a)}; static snapshot after its ${asked} requests ${describe(f)}; ` +
          `static snapshot asking nothing ${describe(s)} (medians of ${ROUNDS})`,
      );
      rows.push(
        {
          label: `${screen.name}: tap → drawn, app / static with requests`,
          value: a.drawnMs / f.drawnMs,
          unit: 'x',
          limit: RATIO_LIMIT,
          kind: 'max',
        },
        reportRow(`${screen.name}: tap → drawn, app / static asking nothing`, a.drawnMs / s.drawnMs, 'x'),
        {
          label: `${screen.name}: longest task`,
          value: a.longestMs,
          unit: 'ms',
          limit: LONGEST_TASK_LIMIT_MS,
          kind: 'max',
        },
      );
    }
    console.log(
      `CPU 4x slower; the static snapshot is the screen's own DOM and styles without the app, ` +
        `drawn after the answers to the screen's own requests (or at once, asking nothing)`,
    );
    printVerdict(rows, 62);
  });
}

await main();
