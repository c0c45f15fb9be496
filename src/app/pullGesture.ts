/** What a pull-down gesture tells the pull-to-refresh that listens for it. */
export interface PullHandlers {
  /** Whether a pull may start now (not while a refresh runs or its result shows). */
  readonly enabled: () => boolean;
  /** The finger, pulling, is `dy` CSS px below where it touched down. */
  readonly pull: (dy: number) => void;
  /** The finger lifted (or the touch was cancelled) after a pull. */
  readonly release: () => void;
}

/** Movement under this many px in both directions decides nothing yet. */
const DECIDE_PX = 1;

const SCROLLING = ['auto', 'scroll', 'overlay'];

/** The element's ancestors that may scroll vertically, nearest first. */
function scrollingAncestors(el: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement)
    if (SCROLLING.includes(getComputedStyle(node).overflowY)) found.push(node);
  return found;
}

/**
 * Listens on `el` for a one-finger pull down while everything around it is scrolled to its top: a
 * touch that starts there and whose first movement goes down (more than sideways) is a pull, its
 * moves kept from scrolling, until the finger lifts. Any other touch is left to the browser.
 *
 * A touch listener that may cancel makes the browser wait for the page's thread before it scrolls
 * with the finger. Such a listener is attached only while the view is at its top, where a pull can
 * start; scrolled away from it, the element has passive listeners alone and a drag scrolls at once
 * however busy the page is. Answers the removal of the listeners.
 */
export function listenForPull(el: HTMLElement, handlers: PullHandlers): () => void {
  const ancestors = scrollingAncestors(el);
  const atTop = (): boolean => window.scrollY <= 0 && ancestors.every((a) => a.scrollTop <= 0);

  let start: { x: number; y: number } | null = null;
  let decided = false;
  let pulling = false;

  const onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    // A touch that starts away from the top scrolls; reaching the top on the way makes it no pull.
    decided = !atTop();
    pulling = false;
  };
  const onTouchMove = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (!decided) {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
      decided = true;
      pulling = Math.abs(dy) >= Math.abs(dx) && dy > 0 && atTop() && handlers.enabled();
    }
    if (!pulling) return;
    if (e.cancelable) e.preventDefault();
    e.stopPropagation();
    handlers.pull(dy);
  };
  const onTouchEnd = (): void => {
    const released = pulling;
    start = null;
    decided = false;
    pulling = false;
    if (released) handlers.release();
  };

  const passive = { passive: true } as const;
  let blocking = false;
  const block = (on: boolean): void => {
    if (on === blocking) return;
    blocking = on;
    if (on) el.addEventListener('touchmove', onTouchMove, { passive: false });
    else el.removeEventListener('touchmove', onTouchMove);
  };
  // Only a pull in progress needs its moves once the view has left its top (it scrolls nothing).
  const onScroll = (): void => block(atTop() || pulling);

  el.addEventListener('touchstart', onTouchStart, passive);
  el.addEventListener('touchend', onTouchEnd, passive);
  el.addEventListener('touchcancel', onTouchEnd, passive);
  window.addEventListener('scroll', onScroll, passive);
  for (const a of ancestors) a.addEventListener('scroll', onScroll, passive);
  block(atTop());
  return () => {
    block(false);
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    window.removeEventListener('scroll', onScroll);
    for (const a of ancestors) a.removeEventListener('scroll', onScroll);
  };
}

/** How far the head opens for a pull of `distance` px: it follows less the further it goes. */
export function pulledHeight(distance: number, headHeight: number): number {
  const dimension = headHeight * 5;
  const constant = 0.5;
  if (distance <= 0) return 0;
  return (distance * dimension * constant) / (dimension + constant * distance);
}
