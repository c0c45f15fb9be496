import { useLayoutEffect, useReducer, useState, type RefObject } from 'react';

/**
 * A value read from the DOM after every render, before the browser paints. The state changes only
 * when `same` says the reading did, so a stable layout renders once more at most.
 */
export function useMeasured<T>(measure: () => T, initial: T, same: (a: T, b: T) => boolean): T {
  const [value, setValue] = useState(initial);
  // No dependencies on purpose: the DOM may have changed with any render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const next = measure();
    setValue((old) => (same(old, next) ? old : next));
  });
  return value;
}

/** Re-renders when an element (with `deep`, anything inside it) or the window changes size. */
export function useResizeTick(refs: ReadonlyArray<RefObject<HTMLElement | null>>, deep = false): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => tick());
    for (const ref of refs) {
      const el = ref.current;
      if (!el) continue;
      ro.observe(el);
      if (deep) for (const child of Array.from(el.querySelectorAll('*'))) ro.observe(child);
    }
    window.addEventListener('resize', tick);
    return () => {
      ro.disconnect();
      window.removeEventListener('resize', tick);
    };
  });
}

export const nearlyEqual = (a: number, b: number): boolean => Math.abs(a - b) < 0.01;

export function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => nearlyEqual(v, b[i]));
}
