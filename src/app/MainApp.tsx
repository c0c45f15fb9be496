import { useEffect, type MouseEvent, type ReactElement } from 'react';
import { AppAnalysis } from '../common/analytics/AppAnalysis';
import { AppNavigator, NavigatorHost, type RouteBuilder } from '../common/nav/AppNavigator';
import { OverlayHost } from '../ui/toast/ZQToast';
import { AppPages, ShareLibPages } from './const/AppPages';
import { isLazyRoute } from './const/lazyPage';
import { settings } from '../config/settings';
import { chooseStartRoute } from './startRoute';
import styles from './MainApp.module.css';

const appAnalysis = new AppAnalysis();

/** Controls that take a tap themselves; a tap anywhere else drops the keyboard focus. */
const TAKES_TAP = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';
const HOLDS_KEYBOARD = 'input, textarea, select, [contenteditable="true"]';

function unfocusOnTap(ev: MouseEvent): void {
  if (!(ev.target instanceof Element) || ev.target.closest(TAKES_TAP)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches(HOLDS_KEYBOARD)) focused.blur();
}

/**
 * Installs the route table and the page analytics and opens the start route. Test builds also
 * register the test pages and honour `?route=<name>` as the start route.
 */
export async function prepareMainApp(): Promise<void> {
  document.title = settings.appName;
  const routes: Record<string, RouteBuilder> = Object.fromEntries([
    ...AppPages.pages,
    ...ShareLibPages.pages,
  ]);
  AppNavigator.registerRoutes(routes);
  AppNavigator.addObserver(appAnalysis);
  let start = chooseStartRoute();
  if (__TEST_BUILD__) {
    const { testPages } = await import('./const/testPages');
    AppNavigator.registerRoutes(testPages);
    Object.assign(routes, testPages);
    const asked = new URLSearchParams(window.location.search).get('route');
    if (asked !== null && AppNavigator.hasRoute(asked)) start = asked;
  }
  // The first screen's code comes before the first frame: a page that suspended there would be
  // held back by React for a while after its module arrived. A failed fetch is the page's own
  // error when it renders, as for any other route.
  const builder = routes[start];
  if (isLazyRoute(builder)) await builder.preload().catch(() => undefined);
  void AppNavigator.offAll(start);
}

export interface MainAppProps {
  /** Called once the first screen has been committed and drawn. */
  onFirstFrame?: () => void;
}

/** The root of the screen tree: the route stack, with the toast and loading overlay above it. */
export function MainApp({ onFirstFrame }: MainAppProps): ReactElement {
  useEffect(() => {
    if (!onFirstFrame) return;
    // Effects may run before the browser has painted the commit; the frame callback and a task
    // after it land past that paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(onFirstFrame, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onFirstFrame]);

  return (
    <div className={styles.root} onClick={unfocusOnTap}>
      <NavigatorHost browserBack />
      <OverlayHost />
    </div>
  );
}
