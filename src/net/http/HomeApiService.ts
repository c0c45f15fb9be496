import { MonthlyOrderModel, ServiceOrderModel, StatisticsDataModel } from '../../models';
import { ZQHttpManager } from '../ZQHttpManager';
import type { ZQAppResponse } from '../ZQAppResponse';
import { PAGE_SIZE, typed, typedWithCode } from './shapes';

/** The statistics tab: its counters and the order lists behind them. */
export class HomeApiService {
  private constructor() {}

  /**
   * The dashboard counters with the body's code and msg, so that a refusal is not taken for zeros;
   * a null data gives a record with every field empty.
   */
  static getHomeData(): Promise<ZQAppResponse<StatisticsDataModel>> {
    return ZQHttpManager.get<unknown>('/order/managerWork/statistics').then((b) =>
      typedWithCode(b, (data) => StatisticsDataModel.fromJson(data)),
    );
  }

  /** The service orders of one counter (1 to 8, 10 to 15); a null data gives an empty page. */
  static getHomeOrderList(type: number, pageNum: number): Promise<ZQAppResponse<ServiceOrderModel>> {
    return ZQHttpManager.get<unknown>('/order/managerWork/statistics/orderList', {
      pageNum,
      pageSize: PAGE_SIZE,
      type,
    }).then((b) => typed(b, (data) => ServiceOrderModel.fromJson(data)));
  }

  /** The monthly orders of a counter (50 all, 51 expiring); fails on a null or absent data. */
  static getHomeMonthlyOrderList(type: number, pageNum: number): Promise<ZQAppResponse<MonthlyOrderModel>> {
    return ZQHttpManager.get<unknown>('/order/monthOrder/siteOrderList', {
      pageNum,
      pageSize: PAGE_SIZE,
      type,
    }).then((b) => typed(b, (data) => MonthlyOrderModel.fromJson(data)));
  }
}
