// Where a scroll's frame time goes: a Chromium trace of the scroll (recorded by the list benchmark
// with BENCH_TRACE=<folder>) summed up per kind of work on the page's threads.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';

/** The trace categories whose events name the browser's work per frame. */
const CATEGORIES = ['toplevel', 'devtools.timeline', 'v8.execute', 'blink.user_timing'];

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string };
}

/** The kind of work an event's own time (less its children's) counts as. */
type Kind = 'scripting' | 'style' | 'layout' | 'paint' | 'compositing' | 'raster' | 'gc' | 'other';

const KIND_OF: ReadonlyArray<readonly [RegExp, Kind]> = [
  [/^(MinorGC|MajorGC|V8\.GC|BlinkGC|GCEvent|ThreadState::)/, 'gc'],
  [
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|FireIdleCallback|ResizeObserver|IntersectionObserver|HitTest|ScrollEvent|XHR|ResourceReceivedData|ParseHTML|ScheduleStyle|InvalidateLayout)/,
    'scripting',
  ],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)/, 'style'],
  [/^(Layout|LocalFrameView::layout|UpdateLayout)/, 'layout'],
  [/^(PrePaint|Paint|PaintImage|Decode|ImageDecode)/, 'paint'],
  [
    /^(Layerize|UpdateLayer|CompositeLayers|Commit|Activate|DrawFrame|BeginMainThreadFrame|ProxyMain|LayerTreeHost)/,
    'compositing',
  ],
  [/^(RasterTask|Raster|TileManager)/, 'raster'],
];

function kindOf(name: string): Kind {
  for (const [pattern, kind] of KIND_OF) if (pattern.test(name)) return kind;
  return 'other';
}

export interface FrameTraceSummary {
  /** Milliseconds of work a second of scroll, per kind, on the page's main thread. */
  readonly main: Readonly<Record<Kind, number>>;
  readonly mainBusy: number;
  /** Milliseconds a second on the page's compositor thread and its raster workers. */
  readonly compositor: number;
  readonly rasterWorkers: number;
  /** The longest main-thread tasks, in ms. */
  readonly longestTasks: readonly number[];
}

/** Own time (less the children's) of complete events on one thread, per kind. */
function ownTimes(events: readonly TraceEvent[]): Record<Kind, number> {
  const totals: Record<Kind, number> = {
    scripting: 0,
    style: 0,
    layout: 0,
    paint: 0,
    compositing: 0,
    raster: 0,
    gc: 0,
    other: 0,
  };
  const sorted = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const stack: { end: number; kind: Kind; own: number }[] = [];
  const pop = (): void => {
    const done = stack.pop();
    if (done) totals[done.kind] += Math.max(0, done.own);
  };
  for (const e of sorted) {
    while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) pop();
    const dur = e.dur ?? 0;
    if (stack.length > 0) stack[stack.length - 1].own -= dur;
    stack.push({ end: e.ts + dur, kind: kindOf(e.name), own: dur });
  }
  while (stack.length > 0) pop();
  return totals;
}

/** Sums up a trace of `seconds` of scroll on `page`'s renderer. */
export function summarise(trace: { traceEvents: TraceEvent[] }, seconds: number): FrameTraceSummary {
  const events = trace.traceEvents;
  const threadName = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threadName.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  // The page's renderer: the main thread that ran the most tasks.
  let mainKey = '';
  for (const [key, list] of byThread)
    if (threadName.get(key) === 'CrRendererMain' && list.length > (byThread.get(mainKey)?.length ?? 0))
      mainKey = key;
  const pid = mainKey.split(':')[0];
  const mainEvents = byThread.get(mainKey) ?? [];
  const main = ownTimes(mainEvents);
  const perSecond = (ms: number): number => ms / 1000 / seconds;
  const threadsOf = (test: (name: string) => boolean): number => {
    let sum = 0;
    for (const [key, list] of byThread) {
      if (!key.startsWith(`${pid}:`) || !test(threadName.get(key) ?? '')) continue;
      for (const e of list) if (e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask') sum += e.dur ?? 0;
    }
    return perSecond(sum);
  };
  const tasks = mainEvents
    .filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask')
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((a, b) => b - a);
  const mainPerSecond = Object.fromEntries(Object.entries(main).map(([k, v]) => [k, perSecond(v)])) as Record<
    Kind,
    number
  >;
  return {
    main: mainPerSecond,
    mainBusy: Object.values(mainPerSecond).reduce((a, b) => a + b, 0),
    compositor: threadsOf((n) => n === 'Compositor'),
    rasterWorkers: threadsOf((n) => n.startsWith('CompositorTileWorker')),
    longestTasks: tasks.slice(0, 3),
  };
}

/**
 * Records a trace around `run` when BENCH_TRACE is set (kept as `<name>.trace.json` in the folder
 * BENCH_TRACE names, for the browser's performance panel); otherwise runs it alone.
 */
export async function traced<T extends { seconds: number }>(
  browser: Browser,
  page: Page,
  name: string,
  run: () => Promise<T>,
): Promise<T & { trace?: FrameTraceSummary }> {
  const folder = process.env.BENCH_TRACE;
  if (!folder) return run();
  await browser.startTracing(page, { categories: CATEGORIES });
  const result = await run();
  const buffer = await browser.stopTracing();
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, `${name.replace(/\W+/g, '-')}.trace.json`), buffer);
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  return { ...result, trace: summarise(trace, result.seconds) };
}

/** One line of a trace summary: ms of work a second of scroll. */
export function traceLine(name: string, t: FrameTraceSummary): string {
  const kinds = (Object.entries(t.main) as [Kind, number][])
    .filter(([, v]) => v >= 0.5)
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(', ');
  return (
    `${name} trace, ms of work a second of scroll: main thread ${t.mainBusy.toFixed(0)} (${kinds}); ` +
    `compositor thread ${t.compositor.toFixed(0)}; raster workers ${t.rasterWorkers.toFixed(0)}; ` +
    `longest main-thread tasks ${t.longestTasks.map((x) => x.toFixed(0)).join(', ')} ms`
  );
}
