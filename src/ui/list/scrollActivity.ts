import { createContext } from 'react';

/**
 * Whether a list moves too fast for the pictures of its rows to be worth loading. A fling passes
 * most rows in a fraction of a second: fetching, decoding and fading in each one's picture would
 * cost the frames the fling needs, for pictures nobody sees. Rows drawn meanwhile show their
 * placeholders and load when the list slows down.
 */
export interface ScrollActivity {
  readonly fast: boolean;
  /** Calls `listener` once, when the list has slowed down or stopped; answers its cancel. */
  onceSettled(listener: () => void): () => void;
}

/** The activity of the list a row is drawn in; null outside a list (pictures load at once). */
export const ScrollActivityContext = createContext<ScrollActivity | null>(null);

/** Faster than this many view heights a second counts as a fling. */
const FAST_VIEWS_PER_SECOND = 3;
/** A list that sent no scroll event for this long has stopped. */
const QUIET_MS = 150;

/** Follows one scroller's speed from its scroll events. */
export class ScrollVelocityTracker implements ScrollActivity {
  private isFast = false;
  private lastTop = 0;
  private lastTime: number | null = null;
  private lastEvent = 0;
  private speed = 0;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  get fast(): boolean {
    return this.isFast;
  }

  onceSettled(listener: () => void): () => void {
    if (!this.isFast) {
      listener();
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * One scroll event: the scroller's offset and the view's height (both read once the scroll
   * handlers ran, when reading them costs no layout).
   */
  scrolled(top: number, viewHeight: number): void {
    const t = this.now();
    this.lastEvent = t;
    if (this.lastTime !== null && t > this.lastTime) {
      const sample = (Math.abs(top - this.lastTop) * 1000) / (t - this.lastTime);
      // Events come a frame apart: smooth out the odd short or long one.
      this.speed = this.speed === 0 ? sample : (this.speed + sample) / 2;
    }
    this.lastTop = top;
    this.lastTime = t;
    const fast = this.speed > FAST_VIEWS_PER_SECOND * Math.max(viewHeight, 1);
    if (fast && !this.isFast) {
      this.isFast = true;
      this.watchForQuiet();
    } else if (!fast && this.isFast) {
      this.settle();
    }
  }

  /** Stops following (the list left the page): whoever waits is let go. */
  dispose(): void {
    clearTimeout(this.quietTimer);
    this.settle();
  }

  /** One timer a quiet period, not one per event: it checks when the last event came. */
  private watchForQuiet(): void {
    clearTimeout(this.quietTimer);
    const wait = Math.max(0, this.lastEvent + QUIET_MS - this.now());
    this.quietTimer = setTimeout(() => {
      if (!this.isFast) return;
      if (this.now() - this.lastEvent >= QUIET_MS) this.settle();
      else this.watchForQuiet();
    }, wait);
  }

  private settle(): void {
    this.speed = 0;
    this.lastTime = null;
    if (!this.isFast) return;
    this.isFast = false;
    clearTimeout(this.quietTimer);
    const waiting = [...this.listeners];
    this.listeners.clear();
    for (const listener of waiting) listener();
  }
}
