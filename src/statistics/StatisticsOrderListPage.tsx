import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { AppAnalysisUtils } from '../common/analytics/AppAnalysisUtils';
import { useUpdate } from '../common/controller/Controller';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { RefreshOrderEvent } from '../common/event/events';
import { useRouteArgs } from '../common/nav/AppNavigator';
import { useRouteController } from '../common/registry/Registry';
import type { MonthlyOrderRecord, ServiceOrderRecord } from '../models';
import { reportFailure } from '../net/guarded';
import { OrderListItemWidget } from '../order/widget/OrderListItemWidget';
import { appbar } from '../ui/appbar/appbar';
import { PagedList } from '../ui/list/PagedList';
import { PagedListController } from '../ui/list/PagedListController';
import { StatisticsController, statisticsListTag, type ListTotal } from './controller/StatisticsController';
import { StatisticsOrderType } from './model/StatisticsOrderType';
import { OrderCountHeader } from './widget/OrderCountHeader';
import { MonthlyOrderListItemWidget } from './widget/MonthlyOrderListItemWidget';
import styles from './StatisticsOrderListPage.module.css';

interface StatisticsListArgs {
  readonly homeOrderType?: unknown;
}

/** The counter of the route's arguments; a list opened without one shows the given default. */
export function statisticsListType(
  args: StatisticsListArgs | null | undefined,
  fallback: StatisticsOrderType,
): StatisticsOrderType {
  return args?.homeOrderType instanceof StatisticsOrderType ? args.homeOrderType : fallback;
}

const EMPTY = { imagePath: 'assets/images/empty_data_default_icon.png', text: '暂无数据' };

/**
 * The frame both lists share: the analytics page, the tagged controller, page 1 on opening and on
 * every `RefreshOrderEvent`, and the reload a worker's binding asks for.
 */
function useStatisticsList(fallback: StatisticsOrderType): {
  type: StatisticsOrderType;
  controller: StatisticsController;
} {
  const args = useRouteArgs<StatisticsListArgs>();
  const [type] = useState(() => statisticsListType(args, fallback));
  const controller = useRouteController(
    StatisticsController,
    () => new StatisticsController(type),
    statisticsListTag(type),
  );
  useEffect(() => {
    void AppAnalysisUtils.onPageStart(`/statisticsPage/${type.pageName}`);
  }, [type]);
  return { type, controller };
}

function useReloadOnOrderEvent<T>(list: PagedListController<T, ListTotal>): () => void {
  const reload = useCallback((): void => {
    list.refresh().catch(reportFailure);
  }, [list]);
  useEffect(() => {
    reload();
    const subscription = EventBusUtil.addListener(undefined, (event) => {
      if (event instanceof RefreshOrderEvent) reload();
    });
    return () => EventBusUtil.removeListener(subscription);
  }, [reload]);
  return reload;
}

/** The count header with the total of the page 1 shown; it redraws itself when a new one arrives. */
function ListCountHeader<T>({
  title,
  list,
}: {
  title: string;
  list: PagedListController<T, ListTotal>;
}): ReactElement {
  useUpdate(list, PagedListController.UPDATE_ID);
  return <OrderCountHeader title={title} total={list.summary ?? null} />;
}

function ListFrame({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <div className={styles.page} data-testid="statistics-list-page">
      {appbar(title)}
      <div className={styles.list}>{children}</div>
    </div>
  );
}

/** "/statisticsOrderListPage": the service work orders behind one counter. */
export default function StatisticsOrderListPage(): ReactElement {
  const { type, controller } = useStatisticsList(StatisticsOrderType.todayReceive);
  useReloadOnOrderEvent(controller.serviceOrderList);
  return <StatisticsOrderListView type={type} controller={controller} />;
}

/** The service-order list screen of one counter, as drawn; its caller loads it. */
export function StatisticsOrderListView({
  type,
  controller,
}: {
  type: StatisticsOrderType;
  controller: StatisticsController;
}): ReactElement {
  const list = controller.serviceOrderList;
  const renderRow = useCallback(
    (record: ServiceOrderRecord, index: number) => (
      <OrderListItemWidget
        record={record}
        index={index}
        from="mine"
        tag=""
        firstCountWidget={index === 0 ? <ListCountHeader title={type.title} list={list} /> : undefined}
      />
    ),
    [type, list],
  );
  return (
    <ListFrame title={type.title}>
      <PagedList
        controller={list}
        testId="statistics-order-list"
        rowKey={(record, index) => record.id ?? `i${index}`}
        estimateRowHeight={250}
        renderRow={renderRow}
        empty={EMPTY}
      />
    </ListFrame>
  );
}

/** "/statisticsMonthlyOrderListPage": the monthly orders behind one counter. */
export function StatisticsMonthlyOrderListPage(): ReactElement {
  const { type, controller } = useStatisticsList(StatisticsOrderType.monthlyOrder);
  const list = controller.monthlyOrderList;
  const reload = useReloadOnOrderEvent(list);
  const renderRow = useCallback(
    (record: MonthlyOrderRecord, index: number) => (
      <MonthlyOrderListItemWidget
        record={record}
        index={index}
        onBound={reload}
        firstCountWidget={index === 0 ? <ListCountHeader title={type.title} list={list} /> : undefined}
      />
    ),
    [type, list, reload],
  );
  return (
    <ListFrame title={type.title}>
      <PagedList
        controller={list}
        testId="statistics-monthly-order-list"
        rowKey={(record, index) => record.id ?? `i${index}`}
        estimateRowHeight={220}
        renderRow={renderRow}
        empty={EMPTY}
      />
    </ListFrame>
  );
}
