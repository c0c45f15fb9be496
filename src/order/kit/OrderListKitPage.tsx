import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { settings } from '../../config/settings';
import { MineOrderController } from '../../mine/order/MineOrderController';
import { ServiceOrderModel, type ServiceOrderRecord } from '../../models';
import { reportFailure } from '../../net/guarded';
import type { OrderApiService } from '../../net/http/OrderApiService';
import { typed } from '../../net/http/shapes';
import { ZQHttpManager } from '../../net/ZQHttpManager';
import { AppBar } from '../../ui/appbar/appbar';
import { PagedList } from '../../ui/list/PagedList';
import { ServiceOrderStatusType } from '../model/ServiceOrderStatusType';
import { OrderListItemWidget } from '../widget/OrderListItemWidget';
import styles from './OrdersKitPage.module.css';

/** `?route=/__kit/orderCards&pageSize=10000&total=10000`: how many orders a page and in all. */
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

/** The test route's orders, read as the order service reads the real list. */
const loadTestOrders: typeof OrderApiService.getServiceOrderListData = async (_status, pageNum) =>
  typed(
    await ZQHttpManager.get<unknown>('/__ordertest/orders', { pageNum, pageSize: PAGE_SIZE, total: TOTAL }),
    (data) => ServiceOrderModel.fromJson(data ?? {}),
  );

/**
 * Test builds only ('/__kit/orderCards'): the service-order cards of the manager's list, status and
 * both buttons drawn, over the backend's bulk orders (/__ordertest/orders), for the list benchmark.
 */
export default function OrderListKitPage(): ReactElement {
  const [controller] = useState(() => {
    prepareClient();
    return new MineOrderController(ServiceOrderStatusType.all, loadTestOrders);
  });
  useEffect(() => {
    controller.getServiceOrderList().catch(reportFailure);
  }, [controller]);
  const renderRow = useCallback(
    (record: ServiceOrderRecord, index: number) => (
      <OrderListItemWidget record={record} index={index} from="mine" tag="" />
    ),
    [],
  );
  return (
    <div className={styles.page} style={{ display: 'flex', flexDirection: 'column', background: '#f5f5f7' }}>
      <AppBar title={<span>工单卡片测试</span>} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedList
          controller={controller.list}
          testId="mine-order-list"
          rowKey={(record, index) => record.id ?? `i${index}`}
          estimateRowHeight={250}
          renderRow={renderRow}
          empty={{ imagePath: 'assets/images/empty_data_default_icon.png', text: '暂无数据' }}
        />
      </div>
    </div>
  );
}
