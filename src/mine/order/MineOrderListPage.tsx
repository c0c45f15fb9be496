import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { AppAnalysisUtils } from '../../common/analytics/AppAnalysisUtils';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { RefreshOrderEvent } from '../../common/event/events';
import { useCloseOwnRoute, useRouteArgs } from '../../common/nav/AppNavigator';
import { useRouteController } from '../../common/registry/Registry';
import type { ServiceOrderRecord } from '../../models';
import { reportFailure } from '../../net/guarded';
import { ServiceOrderStatusType } from '../../order/model/ServiceOrderStatusType';
import { OrderListItemWidget } from '../../order/widget/OrderListItemWidget';
import { appbar } from '../../ui/appbar/appbar';
import { PagedList } from '../../ui/list/PagedList';
import { useSingleFlight } from '../setting/singleFlight';
import { MineOrderController, mineOrderTag } from './MineOrderController';
import styles from './MineOrderListPage.module.css';

interface MineOrderListArgs {
  readonly serviceOrderStatusType?: unknown;
  readonly from?: unknown;
  readonly workerId?: unknown;
}

/** The route's arguments with their defaults: unassigned orders, plain list, no worker. */
export function mineOrderListArgs(args: MineOrderListArgs): {
  status: ServiceOrderStatusType;
  from: string;
  workerId: number;
} {
  const status =
    args.serviceOrderStatusType instanceof ServiceOrderStatusType
      ? args.serviceOrderStatusType
      : ServiceOrderStatusType.unallocated;
  const from = typeof args.from === 'string' ? args.from : 'mine';
  const workerId = Number.isSafeInteger(args.workerId) ? (args.workerId as number) : -1;
  return { status, from, workerId };
}

/** "/mineOrderListPage": the station's work orders of one status, or a picking list for one worker. */
export default function MineOrderListPage(): ReactElement {
  const args = useRouteArgs<MineOrderListArgs>();
  const [{ status, from, workerId }] = useState(() => mineOrderListArgs(args));
  const tag = mineOrderTag(status, from);
  const controller = useRouteController(MineOrderController, () => new MineOrderController(status), tag);
  const reload = useCallback((): void => {
    controller.getServiceOrderList().catch(reportFailure);
  }, [controller]);

  useEffect(() => {
    void AppAnalysisUtils.onPageStart(`/minePage/${status.pageName}`);
    reload();
    const subscription = EventBusUtil.addListener(RefreshOrderEvent, reload);
    return () => EventBusUtil.removeListener(subscription);
  }, [status, reload]);

  const renderRow = useCallback(
    (record: ServiceOrderRecord, index: number) => (
      <OrderListItemWidget record={record} index={index} from={from} tag={tag} onAssigned={reload} />
    ),
    [from, tag, reload],
  );

  const picking = from === 'order' || from === '';
  return (
    <div className={styles.page} data-testid="mine-order-list-page">
      {appbar(from === 'mine' ? status.title : '工单列表')}
      <div className={styles.list}>
        <PagedList
          controller={controller.list}
          testId="mine-order-list"
          rowKey={(record, index) => record.id ?? `i${index}`}
          estimateRowHeight={250}
          renderRow={renderRow}
          empty={{ imagePath: 'assets/images/empty_data_default_icon.png', text: '暂无数据' }}
        />
      </div>
      {picking && <ConfirmBar controller={controller} workerId={workerId} />}
    </div>
  );
}

function ConfirmBar({
  controller,
  workerId,
}: {
  controller: MineOrderController;
  workerId: number;
}): ReactElement {
  const once = useSingleFlight();
  // The answer may come after another screen was opened over the list: that one stays.
  const close = useCloseOwnRoute();
  return (
    <div className={styles.bottomBar}>
      <button
        type="button"
        className={styles.confirm}
        onClick={() =>
          once(async () => {
            if (await controller.assign(workerId)) close();
          })
        }
      >
        确定
      </button>
    </div>
  );
}
