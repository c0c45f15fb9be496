/*
 * Checks the pull listener with made-up touch events on a div inside a scrolling div. `beforeEach`
 * wraps the inner div's listener methods before `listenForPull` runs, so `blocking` records its
 * touch registrations from the first one. `drag` plays a whole touch and returns what became of
 * each move, while the shared mock handlers record what the listener reported. The tests change
 * the scroll position through `scrollTo`, which makes the listener attach or drop its blocking
 * `touchmove`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenForPull, pulledHeight } from './pullGesture';

/** The touch listeners on an element that may cancel (those the browser waits for before it scrolls). */
function trackBlocking(el: HTMLElement): Set<string> {
  const blocking = new Set<string>();
  // The originals are bound before the properties are replaced; looked up later, each wrapper
  // would call itself without end.
  const add = el.addEventListener.bind(el);
  const remove = el.removeEventListener.bind(el);
  el.addEventListener = ((type: string, fn: EventListener, opts?: AddEventListenerOptions | boolean) => {
    // Options that are absent or a plain boolean count as blocking, as does an object without
    // `passive: true`.
    const passive = typeof opts === 'object' && opts.passive === true;
    if (type.startsWith('touch') && !passive) blocking.add(type);
    add(type, fn, opts);
  }) as typeof el.addEventListener;
  el.removeEventListener = ((type: string, fn: EventListener, opts?: EventListenerOptions | boolean) => {
    blocking.delete(type);
    remove(type, fn, opts);
  }) as typeof el.removeEventListener;
  return blocking;
}

function touch(
  type: string,
  target: HTMLElement,
  points: readonly (readonly [number, number])[],
): TouchEvent {
  const touches = points.map(([x, y]) => ({ clientX: x, clientY: y }) as Touch);
  // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
  // false even for a pull.
  const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  Object.defineProperty(e, 'touches', { value: touches });
  target.dispatchEvent(e);
  return e;
}

/** A finger from `from` through `moves`; answers whether each move was kept from scrolling. */
function drag(
  el: HTMLElement,
  from: readonly [number, number],
  moves: readonly (readonly [number, number])[],
): boolean[] {
  touch('touchstart', el, [from]);
  // `dispatchEvent` runs the listeners synchronously, so `defaultPrevented` is final when it is
  // read here.
  const prevented = moves.map((m) => touch('touchmove', el, [m]).defaultPrevented);
  touch('touchend', el, []);
  return prevented;
}

describe('listenForPull', () => {
  let scroller: HTMLDivElement;
  let el: HTMLDivElement;
  let blocking: Set<string>;
  // Shared by the tests: `clearAllMocks` drops the recorded calls but keeps `enabled` answering
  // true.
  const handlers = { enabled: vi.fn(() => true), pull: vi.fn(), release: vi.fn() };
  let stop: () => void;

  beforeEach(() => {
    scroller = document.createElement('div');
    // Set, and attached to the document, before `listenForPull`, which looks for scrolling
    // ancestors once, by their computed style.
    scroller.style.overflowY = 'auto';
    el = document.createElement('div');
    scroller.append(el);
    document.body.append(scroller);
    blocking = trackBlocking(el);
    stop = listenForPull(el, handlers);
  });
  afterEach(() => {
    stop();
    scroller.remove();
    vi.clearAllMocks();
  });

  const scrollTo = (top: number): void => {
    scroller.scrollTop = top;
    // Sent by hand so that the listener reacts before the next statement; a browser reports
    // scrolling later.
    scroller.dispatchEvent(new Event('scroll'));
  };

  it('takes a pull down at the top: its moves are kept from scrolling and the lift releases it', () => {
    expect(
      drag(
        el,
        [100, 100],
        [
          [100, 110],
          [101, 160],
        ],
      ),
    ).toEqual([true, true]);
    // Distances count from the touch-down, not from the previous move: 110 - 100 = 10, then 160 -
    // 100 = 60.
    expect(handlers.pull.mock.calls).toEqual([[10], [60]]);
    expect(handlers.release).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'goes up first',
      [
        [100, 90],
        [100, 200],
      ],
    ],
    [
      'goes sideways first',
      [
        [130, 110],
        [100, 200],
      ],
    ],
  ] as const)('leaves a touch that %s to the browser', (_, moves) => {
    // The second move ends 100 px down, yet the first has already decided: 10 px up, or 30 px
    // sideways against 10 down.
    expect(drag(el, [100, 100], moves)).toEqual([false, false]);
    expect(handlers.pull).not.toHaveBeenCalled();
    expect(handlers.release).not.toHaveBeenCalled();
  });

  it('takes no pull while a refresh runs', () => {
    handlers.enabled.mockReturnValueOnce(false);
    expect(drag(el, [100, 100], [[100, 150]])).toEqual([false]);
    expect(handlers.pull).not.toHaveBeenCalled();
  });

  it('has no touch listener that makes a drag wait unless the view is at its top', () => {
    expect([...blocking]).toEqual(['touchmove']);
    scrollTo(300);
    expect(blocking.size).toBe(0);
    // Scrolled away, a finger moving down scrolls the list back; no pull.
    drag(el, [100, 100], [[100, 150]]);
    expect(handlers.pull).not.toHaveBeenCalled();
    scrollTo(0);
    expect([...blocking]).toEqual(['touchmove']);
    expect(drag(el, [100, 100], [[100, 150]])).toEqual([true]);
  });

  it('takes no pull in a touch that began scrolled away, once it has scrolled the view to its top', () => {
    scrollTo(300);
    touch('touchstart', el, [[100, 100]]);
    // The finger scrolls the list back up; reaching the top attaches the listener mid-touch.
    scrollTo(0);
    // The finger is 300 px down and the view at its top, but the touchstart at 300 had already
    // settled this touch as no pull.
    expect(touch('touchmove', el, [[100, 400]]).defaultPrevented).toBe(false);
    touch('touchend', el, []);
    expect(handlers.pull).not.toHaveBeenCalled();
    expect(handlers.release).not.toHaveBeenCalled();
    // The next touch at the top pulls.
    expect(drag(el, [100, 100], [[100, 150]])).toEqual([true]);
  });

  it('lets go of every listener when stopped', () => {
    stop();
    expect(blocking.size).toBe(0);
    drag(el, [100, 100], [[100, 150]]);
    expect(handlers.pull).not.toHaveBeenCalled();
  });
});

describe('pulledHeight', () => {
  it('follows the finger less the further it pulls, never past five heads', () => {
    // With a head of 60 the limit is 300: the results are 0, about 27.3, 50, 150 and about 272.7.
    const heights = [0, 60, 120, 600, 6000].map((d) => pulledHeight(d, 60));
    expect(heights[0]).toBe(0);
    for (let i = 1; i < heights.length; i++) expect(heights[i]).toBeGreaterThan(heights[i - 1]);
    expect(heights[1]).toBeLessThan(60);
    expect(heights[4]).toBeLessThan(300);
  });
});
