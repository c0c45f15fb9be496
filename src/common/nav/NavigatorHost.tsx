import {
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { reportFailure } from '../../net/guarded';
import { bindBrowserBack } from './browserBack';
import { AppNavigator, type RouteNavigator, type StackEntry } from './navigator';
import { modalTitleId, RouteContext, type RouteScope } from './routeContext';
import { ENTRY_ATTRIBUTE, guardTapBursts } from './tapBurst';
import styles from './NavigatorHost.module.css';

/** What a route entry shows instead of a page or dialog that threw or whose module did not load. */
export interface RouteFailureProps {
  /** Draws the entry's content anew (a lazy page fetches its module again). */
  readonly retry: () => void;
}

export interface NavigatorHostProps {
  navigator?: RouteNavigator;
  /** Hand the browser's back button to the navigator (the web build). */
  browserBack?: boolean;
  /** Shown, inside the entry, for an entry that failed; the entry is left empty without it. */
  failure?: ComponentType<RouteFailureProps>;
}

/**
 * Renders the whole route stack. Pages stay mounted under the top one, like a phone's stack:
 * the top page and the one right under it (seen while the top slides in) are drawn, deeper
 * pages are hidden; every layer under the top entry is inert.
 */
export function NavigatorHost({
  navigator = AppNavigator,
  browserBack = false,
  failure,
}: NavigatorHostProps): ReactElement {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries, navigator.entries);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => (browserBack ? bindBrowserBack(navigator) : undefined), [navigator, browserBack]);
  useEffect(() => (host.current ? guardTapBursts(host.current, navigator) : undefined), [navigator]);

  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.route.kind === 'page') topPage = i;
  });

  return (
    <div className={styles.host} ref={host}>
      {entries.map((entry, i) => (
        <Layer
          key={entry.route.id}
          navigator={navigator}
          entry={entry}
          failure={failure}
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
  failure: ComponentType<RouteFailureProps> | undefined;
}

function Layer({ navigator, entry, index, covered, hidden, failure: Failure }: LayerProps): ReactElement {
  const scope = useMemo<RouteScope>(() => ({ navigator, route: entry.route }), [navigator, entry]);
  const { kind, id, name } = entry.route;
  // Each entry fails alone: a page that throws or whose module did not load leaves the rest of the
  // stack (and the root) as it was.
  const body = (
    <RouteContext.Provider value={scope}>
      <ErrorBoundary
        onError={reportFailure}
        fallbackRender={({ resetErrorBoundary }) =>
          Failure ? <Failure retry={() => resetErrorBoundary()} /> : null
        }
      >
        <Suspense fallback={null}>{entry.content}</Suspense>
      </ErrorBoundary>
    </RouteContext.Provider>
  );
  const common = {
    [ENTRY_ATTRIBUTE]: id,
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
