type Listener = () => void;

/** CSS "ease": the curve of a tapped tab's animation. */
function ease(t: number): number {
  // Cubic Bézier (0.25, 0.1) (0.25, 1), solved for x by bisection: accurate enough for a 300 ms move.
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.1, 1, (lo + hi) / 2);
}

export const TAB_ANIMATION_MS = 300;

/**
 * The selection shared by a tab bar and its page view: the current and previous index, and an
 * animation value running over the tab indices (fractional while pages are dragged or animate).
 */
export class TabController {
  private current: number;
  private previous: number;
  private value: number;
  private changing = false;
  private frame = 0;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = this.previous = this.value = Math.max(0, Math.min(initialIndex, Math.max(0, length - 1)));
  }

  get index(): number {
    return this.current;
  }

  get previousIndex(): number {
    return this.previous;
  }

  get animationValue(): number {
    return this.value;
  }

  /** Set while the controller animates to a tapped tab. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** Changes on every tick and every change of index (for `useSyncExternalStore`). */
  get snapshot(): number {
    return this.version;
  }

  subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private notify(): void {
    this.version += 1;
    for (const fn of [...this.listeners]) fn();
  }

  animateTo(index: number, durationMs = TAB_ANIMATION_MS): void {
    if (index < 0 || index >= this.length || index === this.current) return;
    cancelAnimationFrame(this.frame);
    const from = this.value;
    this.previous = this.current;
    this.current = index;
    this.changing = true;
    this.notify();
    let startedAt: number | undefined;
    const tick = (now: number) => {
      startedAt ??= now;
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
      this.value = from + (index - from) * ease(t);
      if (t < 1) {
        this.notify();
        this.frame = requestAnimationFrame(tick);
      } else {
        this.value = index;
        this.changing = false;
        this.notify();
      }
    };
    this.frame = requestAnimationFrame(tick);
  }

  /** The page view reports a drag: the value follows the finger, the index changes once a page settles. */
  dragTo(value: number): void {
    if (this.changing) return;
    this.value = Math.max(0, Math.min(value, this.length - 1));
    const settled = Math.round(this.value);
    if (Math.abs(this.value - settled) < 1e-3 && settled !== this.current) {
      this.value = settled;
      this.previous = this.current;
      this.current = settled;
    }
    this.notify();
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.listeners.clear();
  }
}
