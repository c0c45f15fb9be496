import { useEffect, useRef, type MouseEvent, type PointerEvent, type ReactElement } from 'react';
import { AppAnalysis } from '../common/analytics/AppAnalysis';
import { AppNavigator, NavigatorHost, type RouteBuilder } from '../common/nav/AppNavigator';
import { RouteFailure } from '../ui/failure/RouteFailure';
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

const takesTap = (target: EventTarget | null): boolean =>
  target instanceof Element && target.closest(TAKES_TAP) !== null;

/**
 * The root's tap handler. A tap counts only where it began: a press on a field that ends on the
 * loading mask shown meanwhile (a lookup started by the focus) reaches the root as a click of
 * their common ancestor, and must not blur the field it just focused.
 */
function useUnfocusOnTap() {
  const pressed = useRef<EventTarget | null>(null);
  return {
    onPointerDownCapture: (ev: PointerEvent): void => {
      pressed.current = ev.target;
    },
    onClick: (ev: MouseEvent): void => {
      const start = pressed.current ?? ev.target;
      pressed.current = null;
      if (!(start instanceof Element) || !start.isConnected || takesTap(start) || takesTap(ev.target)) return;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused.matches(HOLDS_KEYBOARD)) focused.blur();
    },
  };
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
  // The first screen's code comes before the first frame, so that frame draws it. A failed fetch
  // is the page's own error when it renders, as for any other route.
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
  const unfocusOnTap = useUnfocusOnTap();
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
    <div className={styles.root} {...unfocusOnTap}>
      <NavigatorHost browserBack failure={RouteFailure} />
      <OverlayHost />
    </div>
  );
}
