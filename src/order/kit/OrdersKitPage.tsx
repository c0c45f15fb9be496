import { useEffect, type ReactElement } from 'react';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { RefreshOrderEvent } from '../../common/event/events';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { AppBar } from '../../ui/appbar/appbar';
import { ServiceOrderStatusType } from '../model/ServiceOrderStatusType';
import { WORKER_CHOOSER_ROUTE } from '../controller/orderChooser';
import styles from './OrdersKitPage.module.css';

/**
 * Test builds only ('/__kit/orders'): opens the order screens with the address's arguments, as
 * their callers do. `open=list&status=1&from=order&workerId=101` opens the manager's order list,
 * `open=detail&orderId=1001[&isSubOrder=1][&isFromWallet=1]` a detail; `stubChooser=1` puts a
 * stand-in worker chooser in place whose buttons close it with each kind of result.
 */
function argsFromAddress(): { route: string; args: Record<string, unknown> } | null {
  const q = new URLSearchParams(window.location.search);
  const open = q.get('open');
  if (open === 'list') {
    const args: Record<string, unknown> = {};
    const status = q.get('status');
    const type = ServiceOrderStatusType.values.find((s) => String(s.statusValue) === status);
    if (type) args['serviceOrderStatusType'] = type;
    const from = q.get('from');
    if (from !== null) args['from'] = from;
    const workerId = q.get('workerId');
    if (workerId !== null) args['workerId'] = Number(workerId);
    return { route: '/mineOrderListPage', args };
  }
  if (open === 'detail') {
    return {
      route: '/orderDetailPage',
      args: {
        orderId: Number(q.get('orderId')),
        isSubOrder: q.get('isSubOrder') === '1',
        isFromWallet: q.get('isFromWallet') === '1',
      },
    };
  }
  return null;
}

function StubChooser(): ReactElement {
  return (
    <div className={styles.page} data-testid="stub-chooser">
      <AppBar title={<span>选择师傅（替身）</span>} />
      <button type="button" className={styles.button} onClick={() => AppNavigator.pop(true)}>
        关闭并返回true
      </button>
      <button type="button" className={styles.button} onClick={() => AppNavigator.pop(false)}>
        关闭并返回false
      </button>
      <button type="button" className={styles.button} onClick={() => AppNavigator.pop()}>
        关闭无结果
      </button>
      <button
        type="button"
        className={styles.button}
        onClick={() => EventBusUtil.fireEvent(new RefreshOrderEvent())}
      >
        派发刷新事件
      </button>
    </div>
  );
}

export default function OrdersKitPage(): ReactElement {
  useEffect(() => {
    if (new URLSearchParams(window.location.search).get('stubChooser') === '1') {
      AppNavigator.registerRoutes({ [WORKER_CHOOSER_ROUTE]: () => <StubChooser /> });
    }
  }, []);
  const open = (): void => {
    const target = argsFromAddress();
    if (target) void AppNavigator.push(target.route, target.args);
  };
  return (
    <div className={styles.page}>
      <AppBar title={<span>工单页面测试</span>} />
      <button type="button" className={styles.button} onClick={open}>
        打开工单页面
      </button>
      <button
        type="button"
        className={styles.button}
        onClick={() => EventBusUtil.fireEvent(new RefreshOrderEvent())}
      >
        派发刷新事件
      </button>
    </div>
  );
}
