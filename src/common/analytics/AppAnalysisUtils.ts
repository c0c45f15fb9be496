/*
 * Turns route names into page start and end reports, using one module variable to remember which
 * page is open, so repeated starts and unmatched ends send nothing.
 */
import { analytics } from '../../platform/analytics';

/**
 * Empty while no page is open.
 */
let currentPageName = '';

/** Page and event reports to the analytics service; at most one page is open at a time. */
export const AppAnalysisUtils = {
  pageName(route: string): string {
    return route === '/' ? '' : route;
  },

  async onPageStart(route: string): Promise<void> {
    const name = AppAnalysisUtils.pageName(route);
    if (name === '' || name === currentPageName) return;
    const previous = currentPageName;
    currentPageName = name;
    // The old page ends before the new one starts: going from '/login' to '/mainPage' sends the
    // end of '/login' first.
    if (previous !== '') void analytics.pageEnd(previous);
    void analytics.pageStart(name);
  },

  async onPageEnd(route: string): Promise<void> {
    const name = AppAnalysisUtils.pageName(route);
    // Ending '/b' while '/a' is open sends nothing and leaves '/a' open.
    if (name === '' || name !== currentPageName) return;
    currentPageName = '';
    void analytics.pageEnd(name);
  },

  onEventNoValue(eventId: string): void {
    void analytics.event(eventId, {});
  },

  get currentPageName(): string {
    return currentPageName;
  },

  resetForTests(): void {
    if (__TEST_BUILD__) currentPageName = '';
  },
};
