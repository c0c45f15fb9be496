/*
 * Draws a navigator's stack as one layer per entry. The host subscribes to the navigator's
 * snapshot, works out which layers are covered or hidden, and Layer renders each as a page or as a
 * barrier around a modal box. Each layer provides its route through context, where the route hooks
 * find it. Barrier clicks and browser back go to the navigator, which alone changes the stack.
 */
import { Suspense, useEffect, useMemo, useSyncExternalStore, type ReactElement } from 'react';
import { bindBrowserBack } from './browserBack';
import { AppNavigator, type RouteNavigator, type StackEntry } from './navigator';
import { modalTitleId, RouteContext, type RouteScope } from './routeContext';
import styles from './NavigatorHost.module.css';

export interface NavigatorHostProps {
  navigator?: RouteNavigator;
  /** Hand the browser's back button to the navigator (the web build). */
  browserBack?: boolean;
}

/**
 * Renders the whole route stack. Pages stay mounted under the top one, like a phone's stack:
 * the top page and the one right under it (seen while the top slides in) are drawn, deeper
 * pages are hidden; every layer under the top entry is inert.
 */
export function NavigatorHost({
  navigator = AppNavigator,
  browserBack = false,
}: NavigatorHostProps): ReactElement {
  // The snapshot array is replaced only on commit, so its identity is stable between changes; a
  // fresh array per call would make React re-render endlessly.
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries, navigator.entries);

  useEffect(() => (browserBack ? bindBrowserBack(navigator) : undefined), [navigator, browserBack]);

  // Modals are not counted: for page, page, page, dialog this ends at 2, so only index 0 is
  // hidden.
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.route.kind === 'page') topPage = i;
  });

  return (
    <div className={styles.host}>
      {entries.map((entry, i) => (
        <Layer
          key={entry.route.id}
          navigator={navigator}
          entry={entry}
          index={i}
          covered={i < entries.length - 1}
          hidden={entry.route.kind === 'page' && i < topPage - 1}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  navigator: RouteNavigator;
  entry: StackEntry;
  index: number;
  covered: boolean;
  hidden: boolean;
}

function Layer({ navigator, entry, index, covered, hidden }: LayerProps): ReactElement {
  // A new scope on every render would make useWillPop re-register its handler, which could change
  // the order handlers are asked in.
  const scope = useMemo<RouteScope>(() => ({ navigator, route: entry.route }), [navigator, entry]);
  const { kind, id, name } = entry.route;
  const body = (
    <RouteContext.Provider value={scope}>
      <Suspense fallback={null}>{entry.content}</Suspense>
    </RouteContext.Provider>
  );
  const common = {
    'data-route': name,
    'data-kind': kind,
    style: { zIndex: index + 1, ...(kind === 'page' ? {} : { background: entry.barrierColor }) },
    inert: covered,
    'aria-hidden': covered || undefined,
  };

  if (kind === 'page') {
    const cls = [styles.page, entry.animateIn ? styles.pageIn : '', hidden ? styles.hidden : ''].join(' ');
    return (
      <div className={cls} {...common}>
        {body}
      </div>
    );
  }

  const onBarrier = (ev: React.MouseEvent) => {
    // Clicks inside the box bubble up here with another target and must not dismiss it.
    if (ev.target === ev.currentTarget) void navigator.dismissByBarrier(id);
  };
  return (
    <div
      className={kind === 'dialog' ? styles.dialogBarrier : styles.sheetBarrier}
      onClick={onBarrier}
      role="presentation"
      data-testid="route-barrier"
      {...common}
    >
      <div
        className={kind === 'dialog' ? styles.dialog : styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={modalTitleId(id)}
        aria-label={entry.label}
      >
        {body}
      </div>
    </div>
  );
}
