import { AppNavigator } from '../common/nav/AppNavigator';
import type { StatisticsOrderType } from './model/StatisticsOrderType';

export const STATISTICS_ORDER_LIST_ROUTE = '/statisticsOrderListPage';
export const STATISTICS_MONTHLY_ORDER_LIST_ROUTE = '/statisticsMonthlyOrderListPage';
export const MONTHLY_ORDER_DETAIL_ROUTE = '/monthlyOrderDetailPage';

/** Opens the orders behind a counter: the monthly list for monthly counters, else the service list. */
export function openStatisticsList(type: StatisticsOrderType, total: number): void {
  if (type.list === 'monthly') {
    void AppNavigator.push(STATISTICS_MONTHLY_ORDER_LIST_ROUTE, { homeOrderType: type });
  } else {
    void AppNavigator.push(STATISTICS_ORDER_LIST_ROUTE, { homeOrderType: type, total });
  }
}
