import {
  MonthlyOrderDetailModel,
  ServiceOrderDetailModel,
  ServiceOrderModel,
  WalletOrderModel,
  WalletStatisticsModel,
} from '../../models';
import { ZQHttpManager } from '../ZQHttpManager';
import type { ZQAppResponse } from '../ZQAppResponse';
import { asReceived, emptyText, PAGE_SIZE, pathWithId, typed, yesNoWithCode } from './shapes';

/** Status filter of the manager's order list: all, unallocated, allocated, finished. */
export type ServiceOrderStatusValue = -1 | 1 | 2 | 3;
/** Wallet tab: to be confirmed, to be settled, settled. */
export type WalletStatusValue = 1 | 2 | 3;
/** Order kind of the masked number: service order, monthly order. */
export type VirtualMobileOrderType = 2 | 3;

const ALL_STATUSES = -1;
/** "operateType" of binding a worker to a monthly order. */
const BIND_MONTHLY = 1;
/** "operateType" of assigning service work orders. */
const ASSIGN_WORK_ORDERS = 2;

const orEmptyObject = (data: unknown): unknown => (data === undefined || data === null ? {} : data);

/** A withdrawal from the wallet balance to one of the manager's cards. */
export interface WithdrawForm {
  /** Fen, a positive integer. */
  readonly amount: number;
  /** The receiving card's `id`. */
  readonly bankId: number;
  /** Six digits. */
  readonly payPassword: string;
  /** Made by the client once per confirm and sent again on its retries: the backend deducts once per id. */
  readonly requestId: string;
}

/** The manager's service and monthly orders, their workers, and the wallet. */
export class OrderApiService {
  private constructor() {}

  /** One page of the manager's work orders; -1 asks for every status. Absent data: an empty page. */
  static getServiceOrderListData(
    orderStatus: ServiceOrderStatusValue,
    pageNum: number,
  ): Promise<ZQAppResponse<ServiceOrderModel>> {
    const query =
      orderStatus === ALL_STATUSES
        ? { pageNum, pageSize: PAGE_SIZE }
        : { orderStatus, pageNum, pageSize: PAGE_SIZE };
    return ZQHttpManager.get<unknown>('/order/managerWork/orderList', query).then((b) =>
      typed(b, (data) => ServiceOrderModel.fromJson(orEmptyObject(data))),
    );
  }

  /** Fails on a null or absent data. */
  static async getServiceOrderDetailData(id: number): Promise<ZQAppResponse<ServiceOrderDetailModel>> {
    return ZQHttpManager.get<unknown>(pathWithId('/order/workOrder/', id, '/detail')).then((b) =>
      typed(b, (data) => ServiceOrderDetailModel.fromJson(data)),
    );
  }

  /**
   * One period of a monthly order; a period number of 0 or less asks for the backend's current one.
   * The period goes in the path itself, not a query map. Fails on a null or absent data.
   */
  static async getMonthOrderDetailData(
    id: number,
    currentNum: number,
  ): Promise<ZQAppResponse<MonthlyOrderDetailModel>> {
    const path =
      currentNum > 0
        ? pathWithId('/order/monthOrder/', id, `/detail?currentNum=${pathWithId('', currentNum)}`)
        : pathWithId('/order/monthOrder/', id, '/detail');
    return ZQHttpManager.get<unknown>(path).then((b) =>
      typed(b, (data) => MonthlyOrderDetailModel.fromJson(data)),
    );
  }

  /** Code 200: data is the masked number to dial. */
  static getVirtualMobile(
    orderId: number,
    orderType: VirtualMobileOrderType,
  ): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.get<unknown>('/order/workOrder/getVirtualMobile', { orderId, orderType }).then((b) =>
      asReceived(b),
    );
  }

  /** Binds the worker to the monthly order; the empty text stands in for an absent data. */
  static orderBindWorker(masterId: number, orderId: number): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.post<unknown>('/order/monthOrder/bindMaster', {
      orderId,
      operateType: BIND_MONTHLY,
      masterId,
    }).then((b) => asReceived(b, emptyText));
  }

  /** Assigns the work orders to the worker. */
  static operateOrder(masterId: number, orderList: readonly number[]): Promise<ZQAppResponse<boolean>> {
    return ZQHttpManager.post<unknown>('/order/managerWork/operateWorkOrder', {
      orderList,
      operateType: ASSIGN_WORK_ORDERS,
      masterId,
    }).then((b) => yesNoWithCode(b));
  }

  /** The wallet summary in fen; a null data gives a record with every field empty. */
  static getWalletStatistics(): Promise<ZQAppResponse<WalletStatisticsModel>> {
    return ZQHttpManager.get<unknown>('/order/managerWork/walletStatis').then((b) =>
      typed(b, (data) => WalletStatisticsModel.fromJson(data)),
    );
  }

  /** One page of a wallet tab with the tab's total; a null data gives empty fields. */
  static getWalletOrderList(
    status: WalletStatusValue,
    pageNum: number,
  ): Promise<ZQAppResponse<WalletOrderModel>> {
    return ZQHttpManager.get<unknown>('/order/managerWork/walletStatisList', {
      pageNum,
      status,
      pageSize: PAGE_SIZE,
    }).then((b) => typed(b, (data) => WalletOrderModel.fromJson(data)));
  }

  /** Withdraws from the balance; code 200 only when the backend has taken the amount off it. */
  static withdraw(form: WithdrawForm): Promise<ZQAppResponse<boolean>> {
    return ZQHttpManager.post<unknown>('/order/managerWork/withdraw', {
      amount: form.amount,
      bankId: form.bankId,
      payPassword: form.payPassword,
      requestId: form.requestId,
    }).then((b) => yesNoWithCode(b));
  }
}
