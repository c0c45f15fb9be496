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

/** The trace categories of the compositor's frames and of the scroll offsets it draws them at. */
export const FRAME_CATEGORIES = [
  'toplevel',
  'cc',
  'benchmark',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline.frame',
];

/** One frame of the page's compositor: when it began and what became of it. */
export interface CompositorFrame {
  /** Trace time, µs. */
  readonly begin: number;
  /** 'all': drawn with the page's thread's update; 'partial': drawn by the compositor alone. */
  readonly state: 'all' | 'partial' | 'dropped' | 'none';
}

/**
 * What the page's thread had built at one of its frames, in the scroller's content coordinates:
 * `spans` are the boxes of the rows in the DOM (and of whatever stands above and below them).
 */
export interface CoverageSample {
  /** Trace time, µs. */
  readonly at: number;
  readonly spans: readonly (readonly [number, number])[];
}

interface FrameEvent extends TraceEvent {
  readonly cat?: string;
  readonly id2?: { local?: string };
  readonly args?: { name?: string; x?: number; y?: number; frame_reporter?: { state?: string } };
}

const STATE_OF: Record<string, CompositorFrame['state']> = {
  STATE_PRESENTED_ALL: 'all',
  STATE_PRESENTED_PARTIAL: 'partial',
  STATE_DROPPED: 'dropped',
};

/** The renderer process that ran the most tasks on its main thread (the page's). */
function pageProcess(events: readonly FrameEvent[]): number {
  const mains = new Set<string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mains.add(`${e.pid}:${e.tid}`);
  const tasks = new Map<number, number>();
  for (const e of events)
    if (e.name === 'ThreadControllerImpl::RunTask' && mains.has(`${e.pid}:${e.tid}`))
      tasks.set(e.pid, (tasks.get(e.pid) ?? 0) + 1);
  let best = -1;
  for (const [pid, n] of tasks) if (best === -1 || n > (tasks.get(best) ?? 0)) best = pid;
  return best;
}

function threadsNamed(events: readonly FrameEvent[], pid: number, name: string): Set<number> {
  const tids = new Set<number>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === name) tids.add(e.tid);
  return tids;
}

/** The parts of a trace the scroll figures are read from, for the page's renderer. */
export interface ScrollTrace {
  readonly frames: readonly CompositorFrame[];
  /** [trace time µs, offset px] of every scroll offset the compositor set, in time order. */
  readonly offsets: readonly (readonly [number, number])[];
  /** [start, end] trace times (µs) of the tasks on the page's main thread. */
  readonly mainTasks: readonly (readonly [number, number])[];
  /** Trace time (µs) of each user-timing mark, by name. */
  readonly marks: ReadonlyMap<string, number>;
}

export function readScrollTrace(trace: { traceEvents: FrameEvent[] }): ScrollTrace {
  const events = trace.traceEvents;
  const pid = pageProcess(events);
  const compositor = threadsNamed(events, pid, 'Compositor');
  const main = threadsNamed(events, pid, 'CrRendererMain');
  const frames: CompositorFrame[] = [];
  const offsets: [number, number][] = [];
  const mainTasks: [number, number][] = [];
  const marks = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'PipelineReporter' && e.ph === 'b' && compositor.has(e.tid))
      frames.push({ begin: e.ts, state: STATE_OF[e.args?.frame_reporter?.state ?? ''] ?? 'none' });
    else if (
      e.name === 'ScrollTree::SetScrollOffset' &&
      compositor.has(e.tid) &&
      typeof e.args?.y === 'number'
    )
      offsets.push([e.ts, e.args.y]);
    else if (e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && main.has(e.tid))
      mainTasks.push([e.ts, e.ts + (e.dur ?? 0)]);
    else if (e.cat === 'blink.user_timing' && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b'))
      if (!marks.has(e.name)) marks.set(e.name, e.ts);
  }
  const byTime = <T extends readonly [number, ...unknown[]] | CompositorFrame>(
    a: T[],
    at: (x: T) => number,
  ) => a.sort((x, y) => at(x) - at(y));
  byTime(frames, (f) => f.begin);
  byTime(offsets, (o) => o[0]);
  byTime(mainTasks, (t) => t[0]);
  return { frames, offsets, mainTasks, marks };
}

/** Milliseconds of main-thread tasks within [from, to] (trace µs), nested tasks counted once. */
export function mainThreadMs(
  tasks: readonly (readonly [number, number])[],
  from: number,
  to: number,
): number {
  let sum = 0;
  let reached = from;
  for (const [start, end] of tasks) {
    const s = Math.max(start, reached);
    const e = Math.min(end, to);
    if (e > s) {
      sum += e - s;
      reached = e;
    }
  }
  return sum / 1000;
}

/** The longest run of [top, top + height] that no span covers, in px. */
export function largestGap(
  spans: readonly (readonly [number, number])[],
  top: number,
  height: number,
): number {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  let at = top;
  let gap = 0;
  const bottom = top + height;
  for (const [s, e] of sorted) {
    if (e <= at) continue;
    if (s >= bottom) break;
    if (s > at) gap = Math.max(gap, s - at);
    at = Math.max(at, e);
    if (at >= bottom) return gap;
  }
  return Math.max(gap, bottom - at);
}

/** One 60 Hz frame, µs. */
const FRAME_US = 1e6 / 60;

export interface FrameCounts {
  /** Frames the compositor drew. */
  readonly drawn: number;
  readonly dropped: number;
  /** Drawn frames whose view had part of it empty (no row built there yet). */
  readonly empty: number;
}

/**
 * Counts the compositor's frames within [from, to] (trace µs) and those that showed part of the
 * view empty: each drawn frame at the highest offset the compositor had set by the next frame's
 * start (the scroll runs one way), with the rows of the page's thread's latest frame it drew (its
 * own when drawn with the page's update, one before otherwise). A gap of `tolerance` px or less
 * (the seam between rows placed at whole pixels) does not count.
 */
export function countFrames(
  scroll: Pick<ScrollTrace, 'frames' | 'offsets'>,
  samples: readonly CoverageSample[],
  viewHeight: number,
  from: number,
  to: number,
  tolerance = 1,
): FrameCounts {
  const frames = scroll.frames.filter((f) => f.begin >= from && f.begin <= to && f.state !== 'none');
  let drawn = 0;
  let dropped = 0;
  let empty = 0;
  let offsetAt = 0;
  let offset = 0;
  let sampleAt = 0;
  const sorted = [...samples].sort((a, b) => a.at - b.at);
  for (let i = 0; i < frames.length; i++) {
    const f = frames[i];
    if (f.state === 'dropped') {
      dropped++;
      continue;
    }
    drawn++;
    const until = i + 1 < frames.length ? frames[i + 1].begin : f.begin + FRAME_US;
    while (offsetAt < scroll.offsets.length && scroll.offsets[offsetAt][0] < until)
      offset = Math.max(offset, scroll.offsets[offsetAt++][1]);
    const builtBy = f.state === 'all' ? until : f.begin;
    while (sampleAt + 1 < sorted.length && sorted[sampleAt + 1].at < builtBy) sampleAt++;
    const sample = sorted[sampleAt];
    if (sample && sample.at < builtBy && largestGap(sample.spans, offset, viewHeight) > tolerance) empty++;
  }
  return { drawn, dropped, empty };
}
