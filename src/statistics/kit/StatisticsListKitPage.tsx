import { useEffect, useState, type ReactElement } from 'react';
import { settings } from '../../config/settings';
import { ServiceOrderModel } from '../../models';
import { reportFailure } from '../../net/guarded';
import type { HomeApiService } from '../../net/http/HomeApiService';
import { typed } from '../../net/http/shapes';
import { ZQHttpManager } from '../../net/ZQHttpManager';
import { StatisticsController } from '../controller/StatisticsController';
import { StatisticsOrderType } from '../model/StatisticsOrderType';
import { StatisticsOrderListView } from '../StatisticsOrderListPage';

/** `?route=/__kit/statisticsList&pageSize=10000&total=10000`: how many orders a page and in all. */
const params = new URLSearchParams(window.location.search);
function param(name: string, fallback: number): number {
  const n = Number(params.get(name) ?? NaN);
  return Number.isSafeInteger(n) && n >= 0 ? n : fallback;
}
const PAGE_SIZE = param('pageSize', 15);
const TOTAL = param('total', 10_000);

let prepared = false;
function prepareClient(): void {
  if (prepared) return;
  prepared = true;
  ZQHttpManager.init(settings.apiBaseProduction, []);
}

/** The test route's orders, read as the statistics service reads a counter's list. */
const loadTestOrders: typeof HomeApiService.getHomeOrderList = async (_type, pageNum) =>
  typed(
    await ZQHttpManager.get<unknown>('/__ordertest/orders', { pageNum, pageSize: PAGE_SIZE, total: TOTAL }),
    (data) => ServiceOrderModel.fromJson(data ?? {}),
  );

/**
 * Test builds only ('/__kit/statisticsList'): the statistics screen of today's orders, count header
 * and cards as drawn, over the backend's bulk orders (/__ordertest/orders), for the list benchmark.
 */
export default function StatisticsListKitPage(): ReactElement {
  const [controller] = useState(() => {
    prepareClient();
    return new StatisticsController(StatisticsOrderType.todayReceive, loadTestOrders);
  });
  useEffect(() => {
    controller.serviceOrderList.refresh().catch(reportFailure);
  }, [controller]);
  return <StatisticsOrderListView type={StatisticsOrderType.todayReceive} controller={controller} />;
}
