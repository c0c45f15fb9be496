import { StatisticsMonthlyOrderListPage } from './StatisticsOrderListPage';

/** "/statisticsMonthlyOrderListPage" (its route loads this module). */
export default StatisticsMonthlyOrderListPage;
