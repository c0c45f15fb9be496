import { TAP_BURST_MS, type RouteNavigator, type StackEntry } from './navigator';

/**
 * A tap continues the burst of the one before it when it comes within `TAP_BURST_MS` and lands
 * within a fingertip of it: a double tap hits one spot, a tap somewhere else is meant for what is
 * there now.
 */
export const TAP_BURST_SLOP_PX = 48;

/** The attribute the navigator host puts on each entry's layer, holding the entry's id. */
export const ENTRY_ATTRIBUTE = 'data-entry';

interface Tap {
  readonly time: number;
  readonly x: number;
  readonly y: number;
  /** The stack when the tap began (the navigator's snapshot, new at every change). */
  readonly stack: readonly StackEntry[];
  /** The entry the tap landed on, or null outside every entry. */
  readonly entry: string | null;
}

function entryOf(target: EventTarget | null): string | null {
  return target instanceof Element
    ? (target.closest(`[${ENTRY_ATTRIBUTE}]`)?.getAttribute(ENTRY_ATTRIBUTE) ?? null)
    : null;
}

/**
 * Swallows the tap that follows, in the same burst, a tap that opened or closed a screen, when it
 * lands on another entry than the one before it: the second tap of a double tap on "确定" must not
 * press what the closing exposed, nor that on a row what the opening put there (a dialog's barrier
 * among them). Only that one tap is swallowed; the next one acts. Listens in the capture phase of
 * `host`, so no handler inside the stack sees the tap; answers the removal.
 */
export function guardTapBursts(host: HTMLElement, navigator: RouteNavigator): () => void {
  let last: Tap | undefined;
  let swallow = false;

  const onPointerDown = (ev: PointerEvent): void => {
    const tap: Tap = {
      time: navigator.now(),
      x: ev.clientX,
      y: ev.clientY,
      stack: navigator.entries(),
      entry: entryOf(ev.target),
    };
    swallow =
      last !== undefined &&
      tap.time - last.time < TAP_BURST_MS &&
      Math.hypot(tap.x - last.x, tap.y - last.y) <= TAP_BURST_SLOP_PX &&
      tap.stack !== last.stack &&
      tap.entry !== last.entry;
    last = tap;
  };
  const onClick = (ev: MouseEvent): void => {
    if (!swallow) return;
    swallow = false;
    ev.preventDefault();
    ev.stopImmediatePropagation();
  };
  // Typing between two taps ends their burst (they are no double tap), and a click from the
  // keyboard is no tap of it.
  const onTyping = (ev: Event): void => {
    // A ticked box's input event is part of its tap, not typing.
    if (ev.type === 'input' && !(ev instanceof InputEvent)) return;
    last = undefined;
    swallow = false;
  };

  host.addEventListener('pointerdown', onPointerDown, true);
  host.addEventListener('click', onClick, true);
  host.addEventListener('keydown', onTyping, true);
  host.addEventListener('input', onTyping, true);
  return () => {
    host.removeEventListener('pointerdown', onPointerDown, true);
    host.removeEventListener('click', onClick, true);
    host.removeEventListener('keydown', onTyping, true);
    host.removeEventListener('input', onTyping, true);
  };
}

/**
 * An action that runs once per tap burst: a call sooner than `TAP_BURST_MS` after the previous call
 * (run or not) does nothing. For request buttons whose answer may come before the burst's next tap,
 * where one at a time is not enough.
 */
export function onePerTapBurst<A extends unknown[]>(
  action: (...args: A) => void,
  now: () => number = () => performance.now(),
): (...args: A) => void {
  let lastCall: number | undefined;
  return (...args: A) => {
    const at = now();
    const inBurst = lastCall !== undefined && at - lastCall < TAP_BURST_MS;
    lastCall = at;
    if (!inBurst) action(...args);
  };
}
