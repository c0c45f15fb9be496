/** Events of one scroll or wheel run closer than this belong to one gesture. */
const GESTURE_PAUSE_MS = 300;

/**
 * Calls `onPullUp` when the user moves the list towards its end: a scroll down, a wheel turned
 * down, or a finger moving up (at the end the list does not scroll, so only the drag tells). One
 * gesture (a touch from start to end, a run of scroll or wheel events) counts once: `onPullUp`
 * answers whether it took the pull-up, and until then each movement offers it again. Answers the
 * removal of the listeners.
 */
export function listenForPullUp(
  el: HTMLElement,
  onPullUp: () => boolean,
  now: () => number = () => performance.now(),
): () => void {
  let taken = false;
  let touching = false;
  let lastY: number | null = null;
  let lastTop = el.scrollTop;
  let lastMoveAt = -Infinity;

  const moved = (): void => {
    const at = now();
    if (!touching && at - lastMoveAt > GESTURE_PAUSE_MS) taken = false;
    lastMoveAt = at;
    if (!taken) taken = onPullUp();
  };
  const onScroll = (): void => {
    const down = el.scrollTop > lastTop;
    lastTop = el.scrollTop;
    if (down) moved();
  };
  const onWheel = (e: WheelEvent): void => {
    if (e.deltaY > 0) moved();
  };
  const onTouchStart = (e: TouchEvent): void => {
    touching = true;
    taken = false;
    lastY = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent): void => {
    const y = e.touches[0]?.clientY;
    if (y === undefined) return;
    if (lastY !== null && y < lastY) moved();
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
  return () => {
    el.removeEventListener('scroll', onScroll);
    el.removeEventListener('wheel', onWheel);
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
  };
}
