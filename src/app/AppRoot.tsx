import { unstableSetRender } from 'antd-mobile';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppNavigator, NavigatorHost } from '../common/nav/AppNavigator';
import { OverlayHost } from '../ui/toast/ZQToast';
import styles from './AppRoot.module.css';

// antd-mobile renders its pop-ups through the legacy ReactDOM.render, which React 19 no longer
// has: without this renderer they silently show nothing.
const popupRoots = new WeakMap<Element | DocumentFragment, Root>();
unstableSetRender((node, container) => {
  let root = popupRoots.get(container);
  if (!root) popupRoots.set(container, (root = createRoot(container)));
  root.render(node);
  const mounted = root;
  return async () => {
    // Unmounting while React is still rendering the pop-up's close warns; wait a tick.
    await new Promise((r) => setTimeout(r, 0));
    mounted.unmount();
    popupRoots.delete(container);
  };
});

const START_ROUTE = '/';

function StartPage(): ReactElement {
  return <div className={styles.start}>栎禾管家</div>;
}

/**
 * Registers the routes and opens the first one. Test builds also register the test pages and
 * honour `?route=<name>` as the start route.
 */
export async function prepareApp(): Promise<void> {
  AppNavigator.registerRoutes({ [START_ROUTE]: () => <StartPage /> });
  let start = START_ROUTE;
  if (__TEST_BUILD__) {
    const { testPages } = await import('./const/testPages');
    AppNavigator.registerRoutes(testPages);
    const asked = new URLSearchParams(window.location.search).get('route');
    if (asked !== null && AppNavigator.hasRoute(asked)) start = asked;
  }
  AppNavigator.offAll(start);
}

/** Temporary root: the route stack with the app-wide overlay above it. */
export function AppRoot(): ReactElement {
  return (
    <div className={styles.root}>
      <NavigatorHost browserBack />
      <OverlayHost />
    </div>
  );
}
