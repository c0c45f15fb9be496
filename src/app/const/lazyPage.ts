import { createElement, lazy, type ComponentType } from 'react';
import type { RouteBuilder } from '../../common/nav/AppNavigator';

/** A route builder whose page module can also be fetched ahead of the first push. */
export interface LazyRouteBuilder extends RouteBuilder {
  /** Fetches the page's module; once it has arrived, pushes build the page without suspending. */
  preload(): Promise<void>;
}

/**
 * A route builder whose page is loaded when the route is first pushed, so every screen ships in
 * its own chunk and the start route loads only its own code. The module's default export is the page.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyRouteBuilder {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchPage = (): Promise<ComponentType> =>
    (loading ??= load().then((module) => (loaded = module.default)));
  // Until the module is here the page suspends; React then holds the first content back for a
  // while after the fallback, which is why the start route is fetched before the root renders.
  const Page = lazy(() => fetchPage().then((page) => ({ default: page })));
  const builder: RouteBuilder = () => createElement(loaded ?? Page);
  return Object.assign(builder, { preload: () => fetchPage().then(() => undefined) });
}

export function isLazyRoute(builder: RouteBuilder | undefined): builder is LazyRouteBuilder {
  return typeof (builder as Partial<LazyRouteBuilder> | undefined)?.preload === 'function';
}
