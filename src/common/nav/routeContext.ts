import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { RouteArgs, RouteEntry, RouteNavigator, WillPopHandler } from './navigator';

export interface RouteScope {
  readonly navigator: RouteNavigator;
  readonly route: RouteEntry;
}

/** Set by the navigator host around every entry it renders. */
export const RouteContext = createContext<RouteScope | null>(null);

/** The route entry the calling component is rendered in, or null outside the navigator. */
export function useRouteScope(): RouteScope | null {
  return useContext(RouteContext);
}

/** The id of the title element that names the dialog or sheet of route `id`. */
export function modalTitleId(id: number): string {
  return `route-title-${id}`;
}

/**
 * The id for the title element of the calling dialog or sheet, which then names it for assistive
 * technology; undefined in a page or outside the navigator.
 */
export function useModalTitleId(): string | undefined {
  const scope = useContext(RouteContext);
  return scope && scope.route.kind !== 'page' ? modalTitleId(scope.route.id) : undefined;
}

/** The arguments the calling component's route was pushed with (`{}` when none). */
export function useRouteArgs<T = RouteArgs>(): T {
  const scope = useContext(RouteContext);
  return (scope?.route.args ?? {}) as T;
}

/**
 * Lets the calling page or dialog refuse the system back action (and a barrier tap):
 * the handler answers false to keep the route. The latest handler passed is used.
 */
export function useWillPop(handler: WillPopHandler): void {
  const scope = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!scope) return;
    return scope.navigator.addWillPop(scope.route.id, () => latest.current());
  }, [scope]);
}

/**
 * Closes the calling component's own route entry with a result, wherever it is on the stack, for
 * a success whose answer arrives late: what was opened over the screen meanwhile stays. Answers
 * false when the entry has already left (or outside the navigator).
 */
export function useCloseOwnRoute(): (result?: unknown) => boolean {
  const scope = useContext(RouteContext);
  return useCallback(
    (result?: unknown) => (scope ? scope.navigator.popRoute(scope.route.id, result) : false),
    [scope],
  );
}
