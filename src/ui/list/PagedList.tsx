import {
  elementScroll,
  measureElement as measureBorderBox,
  useVirtualizer,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { InfiniteScroll } from 'antd-mobile';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { PullToRefresh, type PullStatus } from '../../app/PullToRefresh';
import { RefreshConfiguration, refreshHeaderProps, refreshIndicator } from '../../app/RefreshConfiguration';
import { useUpdate } from '../../common/controller/Controller';
import { reportFailure } from '../../net/guarded';
import { EmptyDataWidget, type EmptyDataWidgetProps } from '../empty/EmptyDataWidget';
import { FirstLoadView } from '../empty/FirstLoadView';
import { PagedListController } from './PagedListController';
import { listenForPullUp, type PullUpListener } from './pullUp';
import { ScrollActivityContext, ScrollVelocityTracker } from './scrollActivity';
import styles from './PagedList.module.css';

export interface PagedListProps<T, S = undefined> {
  controller: PagedListController<T, S>;
  renderRow: (row: T, index: number) => ReactNode;
  /** A stable key per row (its id): row heights are remembered by it. */
  rowKey: (row: T, index: number) => Key;
  /**
   * What the pull-down runs, settling when page 1 has been applied: the list's own refresh unless
   * the screen reloads more with it.
   */
  onRefresh?: () => Promise<void>;
  /**
   * The empty view; a shown button without `onTap` reloads the list. Before the first page arrived
   * its place shows loading, or the failure with "刷新" (which reloads).
   */
  empty: EmptyDataWidgetProps;
  /** Drawn above the first row, scrolling with the rows, while there are rows. */
  header?: (summary: S | undefined) => ReactNode;
  /** Height of a row not yet measured, in CSS pixels. */
  estimateRowHeight?: number;
  testId?: string;
  /** The clock a pause between two gestures is measured by. */
  now?: () => number;
}

const FOOTER = RefreshConfiguration.footer.texts;
const OVERSCAN = 6;

/**
 * A row's height: from its resize observation, else the height known for it (its last measure or
 * the estimate). Reading `offsetHeight` of a row just mounted would lay the page out in the middle
 * of React's commit, and again once the rows are placed; the observation follows before paint.
 * Without resize observations the read is the only measure there is.
 */
function measureRow(
  el: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  if (entry?.borderBoxSize?.[0] || typeof ResizeObserver === 'undefined')
    return measureBorderBox(el, entry, instance);
  const index = instance.indexFromElement(el);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

/**
 * The one paged list of the app: pull-down refresh, load-more at the end, and only the rows near
 * the view in the DOM (rows may differ in height; each is measured once drawn). The parent gives it
 * its height (for example a flex column with `flex: 1; min-height: 0`).
 */
export function PagedList<T, S = undefined>({
  controller,
  renderRow,
  rowKey,
  empty,
  header,
  estimateRowHeight = 80,
  testId = 'paged-list',
  onRefresh: refreshOfScreen,
  now,
}: PagedListProps<T, S>): ReactElement {
  useUpdate(controller, PagedListController.UPDATE_ID);
  // The React keys are the controller's test of a row already shown.
  controller.keyRowsBy(rowKey);
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const rows = controller.rows;
  const hasRows = rows.length > 0;

  // The header's height moves the rows; follow it as it changes (a total arriving, an image).
  const showsHeader = hasRows && header !== undefined;
  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el) {
      setHeaderHeight(0);
      return;
    }
    setHeaderHeight(el.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeaderHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [showsHeader]);

  // A new first page starts at its top, whatever the earlier query had scrolled to.
  const rowsQuery = controller.rowsQueryId;
  useEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [rowsQuery]);

  // Rows' pictures wait while the list flings (see ScrollActivity).
  const [activity] = useState(() => new ScrollVelocityTracker());
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = (): void => activity.scrolled(el.scrollTop, el.clientHeight);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      activity.dispose();
    };
  }, [activity]);

  // After a short or empty page the next page waits for the user's pull-up.
  const pullUpRef = useRef<PullUpListener | null>(null);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const pullUp = listenForPullUp(el, () => controller.pulledUp(), now);
    pullUpRef.current = pullUp;
    return () => {
      pullUpRef.current = null;
      pullUp.stop();
    };
  }, [controller, now]);
  const scrolledItself = useCallback((): void => pullUpRef.current?.scrolledItself(), []);

  // A failure goes to crash reporting, as the guarded zone takes it; the HTTP layer has shown its
  // toast. The list catches it only to end its indicators.
  const onRefresh = useCallback(async (): Promise<void> => {
    try {
      await (refreshOfScreen ? refreshOfScreen() : controller.refresh());
    } catch (e) {
      reportFailure(e);
    }
  }, [controller, refreshOfScreen]);

  const loadMore = useCallback(async (): Promise<void> => {
    pullUpRef.current?.spend();
    try {
      await controller.loadMore();
    } catch (e) {
      reportFailure(e);
    }
    // The footer shows its failed state (tap to retry) when the page did not arrive.
    if (controller.loadMoreFailed) throw new Error('load-more brought no page');
  }, [controller]);

  const retryAfterRemount = useCallback((): void => {
    loadMore().catch(() => undefined);
  }, [loadMore]);

  const renderText = useCallback(
    (status: PullStatus): ReactNode =>
      status === 'complete' && controller.refreshFailedLast
        ? refreshIndicator('✕', RefreshConfiguration.header.texts.failed)
        : refreshHeaderProps.renderText(status),
    [controller],
  );

  const emptyProps: EmptyDataWidgetProps = {
    ...empty,
    onTap: empty.onTap ?? (() => void onRefresh()),
  };

  return (
    <div ref={scrollRef} className={styles.scroller} data-testid={testId}>
      <PullToRefresh {...refreshHeaderProps} renderText={renderText} onRefresh={onRefresh}>
        {!hasRows ? (
          <EmptyView controller={controller} empty={emptyProps} reload={onRefresh} />
        ) : (
          <>
            {showsHeader && <div ref={headerRef}>{header(controller.summary)}</div>}
            <ScrollActivityContext.Provider value={activity}>
              <VirtualRows
                scrollRef={scrollRef}
                rows={rows}
                renderRow={renderRow}
                rowKey={rowKey}
                scrollMargin={headerHeight}
                estimateRowHeight={estimateRowHeight}
                onScrolledItself={scrolledItself}
                footer={
                  <InfiniteScroll
                    // A new query starts without the earlier one's failed state.
                    key={controller.queryId}
                    className={styles.footer}
                    // After a failed page only a tap asks again, also when the footer was drawn anew.
                    hasMore={controller.canLoadMore && !controller.loadMoreFailed}
                    loadMore={loadMore}
                  >
                    {(_hasMore, failed, retry) => (
                      <ListFooter
                        controller={controller}
                        // The footer's own retry when its load failed; after a remount, a plain load-more.
                        retry={failed ? retry : retryAfterRemount}
                      />
                    )}
                  </InfiniteScroll>
                }
              />
            </ScrollActivityContext.Provider>
          </>
        )}
      </PullToRefresh>
    </div>
  );
}

function EmptyView<T, S>({
  controller,
  empty,
  reload,
}: {
  controller: PagedListController<T, S>;
  empty: EmptyDataWidgetProps;
  reload: () => Promise<void>;
}): ReactElement {
  const status = controller.firstLoad;
  if (status === 'shown') return <EmptyDataWidget {...empty} />;
  return <FirstLoadView status={status} imagePath={empty.imagePath} onRetry={() => void reload()} />;
}

interface VirtualRowsProps<T> {
  scrollRef: RefObject<HTMLDivElement | null>;
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  rowKey: (row: T, index: number) => Key;
  scrollMargin: number;
  estimateRowHeight: number;
  /** Told each time the virtualizer has set the scroll offset itself. */
  onScrolledItself: () => void;
  /** The load-more footer, drawn below the rows. */
  footer: ReactNode;
}

/**
 * The rows near the view. Scrolling redraws this part alone, and of it only the rows that come
 * into view (or move): the others are memoised. The load-more footer is mounted only while the last
 * row is among those drawn: its check reads the layout on every scroll (every 100 ms), which would
 * otherwise force a layout during the whole scroll of a long list; a box of its height stands in.
 */
function VirtualRowsOf<T>({
  scrollRef,
  rows,
  renderRow,
  rowKey,
  scrollMargin,
  estimateRowHeight,
  onScrolledItself,
  footer,
}: VirtualRowsProps<T>): ReactElement {
  // The virtualizer lays out every row again (all 10,000 of a long list) when its key function
  // changes: keep it the same while the rows are, whatever the screen passes as `rowKey`.
  const rowKeyRef = useRef(rowKey);
  rowKeyRef.current = rowKey;
  const getItemKey = useCallback((index: number): Key => rowKeyRef.current(rows[index], index), [rows]);
  const estimateSize = useCallback((): number => estimateRowHeight, [estimateRowHeight]);
  const getScrollElement = useCallback((): HTMLDivElement | null => scrollRef.current, [scrollRef]);
  const scrollToFn = useCallback<VirtualizerOptions<HTMLDivElement, HTMLDivElement>['scrollToFn']>(
    (offset, options, instance) => {
      elementScroll(offset, options, instance);
      onScrolledItself();
    },
    [onScrolledItself],
  );
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    // Render the rows that came into view in their own task, not inside the scroll event: the
    // event (and the compositor's frame) no longer waits for React.
    useFlushSync: false,
    useScrollendEvent: true,
    // Rows' positions and the rows box's height are written by the virtualizer itself: a row
    // measured, or the view moved within the drawn rows, redraws nothing in React.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    measureElement: measureRow,
    // Its corrections (rows measured above the view, the end followed) are no pull-up of the user.
    scrollToFn,
    // The rows start below the header (the pull-down head is 0 high at rest).
    scrollMargin,
  });
  const items = virtualizer.getVirtualItems();
  // Not before the view is known (the first render draws no rows yet).
  const nearEnd = items.length > 0 && items[items.length - 1].index >= rows.length - 1;
  return (
    <>
      <div ref={virtualizer.containerRef} className={styles.rows}>
        {items.map((item) => (
          <VirtualRow
            key={item.key}
            row={rows[item.index]}
            index={item.index}
            measure={virtualizer.measureElement}
            renderRow={renderRow}
          />
        ))}
      </div>
      {nearEnd ? footer : <div className={styles.footer} />}
    </>
  );
}

const VirtualRows = memo(VirtualRowsOf) as typeof VirtualRowsOf;

interface VirtualRowProps<T> {
  row: T;
  index: number;
  measure: (el: HTMLDivElement | null) => void;
  renderRow: (row: T, index: number) => ReactNode;
}

/** One drawn row; the virtualizer sets its `top`. */
function VirtualRowOf<T>({ row, index, measure, renderRow }: VirtualRowProps<T>): ReactElement {
  return (
    <div ref={measure} data-index={index} className={styles.row}>
      {renderRow(row, index)}
    </div>
  );
}

const VirtualRow = memo(VirtualRowOf) as typeof VirtualRowOf;

function ListFooter<T, S>({
  controller,
  retry,
}: {
  controller: PagedListController<T, S>;
  retry: () => void;
}): ReactNode {
  if (controller.loadingMore) {
    return <span data-testid="paged-list-loading">{refreshIndicator('', FOOTER.loading)}</span>;
  }
  if (controller.loadMoreFailed) {
    return (
      <button type="button" className={styles.retry} data-testid="paged-list-retry" onClick={retry}>
        {refreshIndicator('✕', FOOTER.failed)}
      </button>
    );
  }
  return null;
}
