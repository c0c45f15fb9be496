import { useEffect, useState, type ReactElement } from 'react';
import { reportFailure } from '../../net/guarded';
import { loadBulkOrders } from '../../order/kit/bulkOrders';
import { prepareKitClient } from '../../ui/list/kit/kitPage';
import { StatisticsController } from '../controller/StatisticsController';
import { StatisticsOrderType } from '../model/StatisticsOrderType';
import { StatisticsOrderListView } from '../StatisticsOrderListPage';

/**
 * Test builds only (`?route=/__kit/statisticsList&pageSize=10000&total=10000`): the statistics
 * screen of today's orders, count header and cards as drawn, over the backend's bulk orders, for
 * the list benchmark.
 */
export default function StatisticsListKitPage(): ReactElement {
  const [controller] = useState(() => {
    prepareKitClient();
    return new StatisticsController(StatisticsOrderType.todayReceive, (_type, pageNum) =>
      loadBulkOrders(pageNum),
    );
  });
  useEffect(() => {
    controller.serviceOrderList.refresh().catch(reportFailure);
  }, [controller]);
  return <StatisticsOrderListView type={StatisticsOrderType.todayReceive} controller={controller} />;
}
