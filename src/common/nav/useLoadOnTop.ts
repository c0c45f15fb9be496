import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { RouteNavigator } from './navigator';
import { useRouteScope } from './routeContext';

export interface LoadOnTop {
  /**
   * The next return to the top loads nothing: for a route the screen opens and whose result it
   * handles itself (a hand-off that reloads on its own, a picker whose answer is posted).
   */
  skipNextReturn(): void;
}

const noSubscribe = (): (() => void) => () => undefined;

/** Whether the route is the top page; dialogs and sheets over it leave it on top. */
function isTopPage(navigator: RouteNavigator, routeId: number): boolean {
  const pages = navigator.stack.filter((route) => route.kind === 'page');
  return pages.at(-1)?.id === routeId;
}

/**
 * Runs `load` when the calling page opens and again each time it is the top page once more (the
 * page above it closed), not at every render. Outside the navigator it loads once, at mount.
 */
export function useLoadOnTop(load: () => void): LoadOnTop {
  const scope = useRouteScope();
  const latest = useRef(load);
  const skip = useRef(false);
  useEffect(() => {
    latest.current = load;
  });
  const onTop = useCallback(
    () => (scope === null ? true : isTopPage(scope.navigator, scope.route.id)),
    [scope],
  );
  const top = useSyncExternalStore(scope?.navigator.subscribe ?? noSubscribe, onTop, onTop);
  useEffect(() => {
    if (!top) return;
    if (skip.current) {
      skip.current = false;
      return;
    }
    latest.current();
  }, [top]);
  return useRef<LoadOnTop>({ skipNextReturn: () => (skip.current = true) }).current;
}
