/** Events of one scroll or wheel run closer than this belong to one gesture. */
const GESTURE_PAUSE_MS = 300;

/** What started the gesture under way: a finger, a wheel, or a scroll of neither (a scroll bar, a key). */
type GestureSource = 'touch' | 'wheel' | 'scroll';

/** The listeners of one list, and what the list tells them about its own doings. */
export interface PullUpListener {
  /**
   * A page is being asked for: the gesture under way has brought its page and counts no more,
   * so a page that comes back short is asked again only at the user's next gesture.
   */
  spend(): void;
  /**
   * The list has just set its scroll offset itself (rows measured above the view, its end
   * followed): the scroll event that follows tells only what the user moved beyond it.
   */
  scrolledItself(): void;
  /** Removes the listeners. */
  stop(): void;
}

/**
 * Calls `onPullUp` when the user moves the list towards its end: a scroll down, a wheel turned
 * down, or a finger moving up (at the end the list does not scroll, so only the drag tells). One
 * gesture (a touch from start to end with the scroll it flings, a run of wheel or scroll events)
 * counts once: `onPullUp` answers whether it took the pull-up, and until then each movement
 * offers it again. A wheel turned after a scroll it did not cause is a gesture of its own.
 */
export function listenForPullUp(
  el: HTMLElement,
  onPullUp: () => boolean,
  now: () => number = () => performance.now(),
): PullUpListener {
  let source: GestureSource | null = null;
  let taken = false;
  let touching = false;
  let lastY: number | null = null;
  let lastTop = el.scrollTop;
  let lastMoveAt = -Infinity;

  const begin = (by: GestureSource): void => {
    source = by;
    taken = false;
  };
  const moved = (by: GestureSource): void => {
    const at = now();
    const running = touching || at - lastMoveAt <= GESTURE_PAUSE_MS;
    if (!running || (by === 'wheel' && source === 'scroll')) begin(by);
    lastMoveAt = at;
    if (!taken) taken = onPullUp();
  };
  const onScroll = (): void => {
    const down = el.scrollTop > lastTop;
    lastTop = el.scrollTop;
    if (down) moved('scroll');
  };
  const onWheel = (e: WheelEvent): void => {
    if (e.deltaY > 0) moved('wheel');
  };
  const onTouchStart = (e: TouchEvent): void => {
    touching = true;
    begin('touch');
    lastY = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent): void => {
    const y = e.touches[0]?.clientY;
    if (y === undefined) return;
    if (lastY !== null && y < lastY) moved('touch');
    lastY = y;
  };
  const onTouchEnd = (): void => {
    touching = false;
  };
  const options = { passive: true } as const;
  el.addEventListener('scroll', onScroll, options);
  el.addEventListener('wheel', onWheel, options);
  el.addEventListener('touchstart', onTouchStart, options);
  el.addEventListener('touchmove', onTouchMove, options);
  el.addEventListener('touchend', onTouchEnd, options);
  el.addEventListener('touchcancel', onTouchEnd, options);
  return {
    spend() {
      taken = true;
    },
    scrolledItself() {
      // Setting the offset has laid the list out already: reading it back costs no layout.
      lastTop = el.scrollTop;
    },
    stop() {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    },
  };
}
