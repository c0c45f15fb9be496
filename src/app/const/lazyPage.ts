import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { RouteBuilder } from '../../common/nav/AppNavigator';

/** A route builder whose page module can also be fetched ahead of the first push. */
export interface LazyRouteBuilder extends RouteBuilder {
  /** Fetches the page's module; once it has arrived, pushes build the page without waiting. */
  preload(): Promise<void>;
}

/**
 * A route builder whose page is loaded when the route is first pushed, so every screen ships in
 * its own chunk and the start route loads only its own code. The module's default export is the page.
 *
 * A page pushed before its module arrived draws nothing until it does, then draws by a state update
 * of its own. It does not suspend: React holds the content of a suspended boundary back for a
 * while after its fallback showed, however soon the module arrives, which would delay every first
 * opening of a screen. A module that fails to load throws where the page would draw, for the
 * route entry's error boundary to show; the failed fetch is forgotten, so the next push or a
 * retry of the boundary fetches the module again.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyRouteBuilder {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchPage = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function PendingPage(): ReactNode {
    const [page, setPage] = useState<{ page?: ComponentType; error?: unknown }>(() => ({ page: loaded }));
    useEffect(() => {
      if (page.page) return;
      let live = true;
      fetchPage().then(
        (arrived) => live && setPage({ page: arrived }),
        (error: unknown) => live && setPage({ error: error ?? new Error('the page did not load') }),
      );
      return () => {
        live = false;
      };
    }, [page.page]);
    if (page.error !== undefined) throw page.error;
    return page.page ? createElement(page.page) : null;
  }

  const builder: RouteBuilder = () => createElement(loaded ?? PendingPage);
  return Object.assign(builder, { preload: () => fetchPage().then(() => undefined) });
}

export function isLazyRoute(builder: RouteBuilder | undefined): builder is LazyRouteBuilder {
  return typeof (builder as Partial<LazyRouteBuilder> | undefined)?.preload === 'function';
}
