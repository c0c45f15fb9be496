/*
 * Checks when the tracker calls a list fast and when it releases the listeners waiting for it to
 * slow down. Scroll events are fed in at chosen times and offsets, so speeds are exact; the quiet
 * timer runs on fake timers, which move separately from the tracker's clock.
 */
import { ScrollVelocityTracker } from './scrollActivity';

/** A tracker on a hand-moved clock, and a scroller 800 px high (a fling: over 2,400 px/s). */
function tracker(): { activity: ScrollVelocityTracker; scrollAt: (ms: number, top: number) => void } {
  let now = 0;
  const activity = new ScrollVelocityTracker(() => now);
  return {
    activity,
    scrollAt: (ms, top) => {
      // The clock moves first, since scrolled() reads it to work out the speed.
      now = ms;
      activity.scrolled(top, 800);
    },
  };
}

describe('ScrollVelocityTracker', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a fling of 100 px a frame', 100, true],
    ['a drag of 20 px a frame', 20, false],
    ['a list at rest', 0, false],
  ])('tells %s from reading speed', (_name, perFrame, fast) => {
    const { activity, scrollAt } = tracker();
    // Frame 0 only sets the starting point. From frame 1, 100 px in 16 ms is 6,250 px/s, above the
    // limit of 2,400, while 20 px is 1,250.
    for (let frame = 0; frame <= 5; frame++) scrollAt(frame * 16, frame * perFrame);
    expect(activity.fast).toBe(fast);
  });

  it('lets the waiting pictures load once the fling slows down, each once', () => {
    const { activity, scrollAt } = tracker();
    for (let frame = 0; frame <= 5; frame++) scrollAt(frame * 16, frame * 100);
    const loads: string[] = [];
    activity.onceSettled(() => loads.push('a'));
    const cancelB = activity.onceSettled(() => loads.push('b'));
    cancelB();
    let top = 500;
    // Each sample is 625 px/s, averaged with the speed so far: 6,250 falls to 3,437.5, then to
    // 2,031.25 at frame 7, which settles the list.
    for (let frame = 6; frame <= 12; frame++) scrollAt(frame * 16, (top += 10));
    expect(activity.fast).toBe(false);
    expect(loads).toEqual(['a']);
    for (let frame = 13; frame <= 20; frame++) scrollAt(frame * 16, (top += 100));
    expect(activity.fast).toBe(true);
    expect(loads).toEqual(['a']);
  });

  it('counts a fling that stopped without a slow event as settled after a quiet moment', () => {
    let now = 0;
    const activity = new ScrollVelocityTracker(() => now);
    for (let frame = 0; frame <= 5; frame++) {
      now = frame * 16;
      activity.scrolled(frame * 200, 800);
    }
    const loads: number[] = [];
    activity.onceSettled(() => loads.push(now));
    // The timer was set at frame 1 for 150 ms, so advancing by 100 does not fire it yet.
    now = 100;
    vi.advanceTimersByTime(100);
    expect(loads).toEqual([]);
    // When the timer fires, the last event at 80 ms is 160 ms old, past the quiet limit of 150.
    now = 240;
    vi.advanceTimersByTime(200);
    expect(loads).toEqual([240]);
    expect(activity.fast).toBe(false);
  });

  it('loads at once while the list is slow, and lets waiting pictures go when the list leaves', () => {
    const { activity, scrollAt } = tracker();
    const loads: string[] = [];
    activity.onceSettled(() => loads.push('slow'));
    for (let frame = 0; frame <= 5; frame++) scrollAt(frame * 16, frame * 100);
    activity.onceSettled(() => loads.push('waiting'));
    activity.dispose();
    expect(loads).toEqual(['slow', 'waiting']);
  });
});
