import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { MineOrderController } from '../../mine/order/MineOrderController';
import type { ServiceOrderRecord } from '../../models';
import { reportFailure } from '../../net/guarded';
import { AppBar } from '../../ui/appbar/appbar';
import { prepareKitClient } from '../../ui/list/kit/kitPage';
import { PagedList } from '../../ui/list/PagedList';
import { ServiceOrderStatusType } from '../model/ServiceOrderStatusType';
import { OrderListItemWidget } from '../widget/OrderListItemWidget';
import { loadBulkOrders } from './bulkOrders';
import styles from './OrdersKitPage.module.css';

/**
 * Test builds only (`?route=/__kit/orderCards&pageSize=10000&total=10000`): the service-order cards
 * of the manager's list, status and both buttons drawn, over the backend's bulk orders, for the list
 * benchmark.
 */
export default function OrderListKitPage(): ReactElement {
  const [controller] = useState(() => {
    prepareKitClient();
    return new MineOrderController(ServiceOrderStatusType.all, (_status, pageNum) => loadBulkOrders(pageNum));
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
