import { ServiceOrderModel } from '../../models';
import { typed } from '../../net/http/shapes';
import type { ZQAppResponse } from '../../net/ZQAppResponse';
import { ZQHttpManager } from '../../net/ZQHttpManager';
import { addressNumber } from '../../ui/list/kit/kitPage';

/**
 * Test builds only: page `pageNum` of the backend's bulk work orders (/__ordertest/orders), as
 * many a page and in all as the page address says, read as the order services read theirs.
 */
export async function loadBulkOrders(pageNum: number): Promise<ZQAppResponse<ServiceOrderModel>> {
  return typed(
    await ZQHttpManager.get<unknown>('/__ordertest/orders', {
      pageNum,
      pageSize: addressNumber('pageSize', 15),
      total: addressNumber('total', 10_000),
    }),
    (data) => ServiceOrderModel.fromJson(data ?? {}),
  );
}
