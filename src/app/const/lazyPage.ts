import { createElement, lazy, type ComponentType } from 'react';
import type { RouteBuilder } from '../../common/nav/AppNavigator';

/**
 * A route builder whose page is loaded when the route is first pushed, so every screen ships in
 * its own chunk and the start route loads only its own code. The module's default export is the page.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): RouteBuilder {
  const Page = lazy(load);
  return () => createElement(Page);
}
