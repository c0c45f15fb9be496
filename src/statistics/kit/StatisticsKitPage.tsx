import type { ReactElement } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { AppBar } from '../../ui/appbar/appbar';
import { StatisticsOrderType } from '../model/StatisticsOrderType';
import { MONTHLY_ORDER_DETAIL_ROUTE, openStatisticsList } from '../statisticsRoutes';

/**
 * Test builds only ('/__kit/statistics'): opens the statistics screens with the address's
 * arguments. `orderId=3003[&currentNum=2]` opens a monthly-order detail (`second=3001` opens another
 * one over it), `list=todayReceive` the list of that counter.
 */
export default function StatisticsKitPage(): ReactElement {
  const q = new URLSearchParams(window.location.search);
  const open = (): void => {
    const list = StatisticsOrderType.values.find((t) => t.name === q.get('list'));
    if (list) {
      openStatisticsList(list, 0);
      return;
    }
    const args: Record<string, unknown> = { orderId: Number(q.get('orderId')) };
    const currentNum = q.get('currentNum');
    if (currentNum !== null) args['currentNum'] = Number(currentNum);
    void AppNavigator.push(MONTHLY_ORDER_DETAIL_ROUTE, args);
    const second = q.get('second');
    if (second !== null) void AppNavigator.push(MONTHLY_ORDER_DETAIL_ROUTE, { orderId: Number(second) });
  };
  return (
    <div>
      <AppBar title={<span>统计测试页</span>} />
      <button type="button" onClick={open}>
        打开
      </button>
    </div>
  );
}
