import { Controller } from '../../common/controller/Controller';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { RefreshMsgStatusEvent } from '../../common/event/events';
import type { ServiceOrderRecord } from '../../models';
import { guarded } from '../../net/guarded';
import { OrderApiService, type ServiceOrderStatusValue } from '../../net/http/OrderApiService';
import type { ServiceOrderStatusType } from '../../order/model/ServiceOrderStatusType';
import { pageRows, PagedListController } from '../../ui/list/PagedListController';
import { ZQToast } from '../../ui/toast/ZQToast';

/** The list's modes: a plain list of one status, or a picking list for one worker. */
export type MineOrderFrom = 'mine' | 'order' | string;

/** The registry tag of the list's controller: status value, status title and mode joined by "_". */
export function mineOrderTag(status: ServiceOrderStatusType, from: MineOrderFrom): string {
  return `${status.statusValue}_${status.title}_${from}`;
}

/**
 * The manager's order list of one status: the paged orders and, when picking orders for a worker,
 * the selection sent by "确定" in the order it was made.
 */
export class MineOrderController extends Controller {
  static readonly ORDER_SELECTED = 'order_selected';

  readonly list: PagedListController<ServiceOrderRecord>;
  /** Insertion order is selection order: the assignment sends the ids in it. */
  private readonly selected = new Map<number, ServiceOrderRecord>();
  private assigning = false;

  constructor(
    readonly status: ServiceOrderStatusType,
    load: typeof OrderApiService.getServiceOrderListData = OrderApiService.getServiceOrderListData,
  ) {
    super();
    const value = status.statusValue as ServiceOrderStatusValue;
    this.list = new PagedListController<ServiceOrderRecord>(async (pageNum) =>
      pageRows((await load(value, pageNum)).data),
    );
    this.list.subscribeUpdate(() => this.keepPickableSelection(), PagedListController.UPDATE_ID);
  }

  get selectedOrders(): ReadonlyMap<number, ServiceOrderRecord> {
    return this.selected;
  }

  isSelected(record: ServiceOrderRecord): boolean {
    return record.id !== null && this.selected.has(record.id);
  }

  /** A tap adds the order at the end of the selection, or takes a selected one out. */
  updateListModelSelected(record: ServiceOrderRecord): void {
    if (record.id === null) return;
    if (this.selected.has(record.id)) this.selected.delete(record.id);
    else this.selected.set(record.id, record);
    this.update([MineOrderController.ORDER_SELECTED]);
  }

  /** Page 1 again (pull-down, events, after an assignment). */
  getServiceOrderList(): Promise<void> {
    return this.list.reload();
  }

  /**
   * Assigns the selected orders to the worker in one request, one request at a time. The list
   * reloads after every answer, so an order that another assignment took leaves the list and the
   * selection. Answers true when the orders were assigned (the screen then goes back).
   */
  async assign(workerId: number): Promise<boolean> {
    if (this.assigning) return false;
    if (this.selected.size === 0) {
      ZQToast.showMessage('请选择一个工单进行分配~');
      return false;
    }
    this.assigning = true;
    try {
      const answer = await guarded(OrderApiService.operateOrder(workerId, [...this.selected.keys()]));
      if (answer === undefined) return false;
      void guarded(this.getServiceOrderList());
      if (answer.data !== true) {
        ZQToast.showMessage(answer.msg);
        return false;
      }
      ZQToast.showMessage('分配成功');
      EventBusUtil.fireEvent(new RefreshMsgStatusEvent());
      return true;
    } finally {
      this.assigning = false;
    }
  }

  /**
   * What the newest load shows decides on the selection: a selected order listed with another
   * status is no longer pickable and leaves it; one not listed leaves it only once a short page has
   * arrived (every page is in: it is gone). An order on a page not loaded again stays picked; if it was taken
   * meanwhile, the batch answer says so.
   */
  private keepPickableSelection(): void {
    const list = this.list;
    if (list.rowsQueryId === 0 || list.rowsQueryId !== list.queryId) return;
    const listed = new Map(list.rows.map((r) => [r.id, r]));
    let changed = false;
    for (const [id, kept] of [...this.selected]) {
      const row = listed.get(id);
      if (row === undefined ? list.waitingForPullUp : !this.isPickable(row)) {
        this.selected.delete(id);
        changed = true;
      } else if (row !== undefined && row !== kept) {
        // The fresh record, in the place the order was picked in.
        this.selected.set(id, row);
      }
    }
    if (changed) this.update([MineOrderController.ORDER_SELECTED]);
  }

  /** A listed order of the list's own status (or of unknown status) can still be picked. */
  private isPickable(record: ServiceOrderRecord): boolean {
    const status = this.status.statusValue;
    return status < 0 || record.orderStatus === null || record.orderStatus === status;
  }
}
