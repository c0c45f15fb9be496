import { AppAnalysisUtils } from '../../common/analytics/AppAnalysisUtils';
import { Controller } from '../../common/controller/Controller';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { RefreshMsgStatusEvent, RefreshOrderEvent } from '../../common/event/events';
import { AppNavigator } from '../../common/nav/AppNavigator';
import type { WorkerRecord } from '../../models';
import { guarded } from '../../net/guarded';
import { OrderApiService } from '../../net/http/OrderApiService';
import { UserApiService } from '../../net/http/UserApiService';
import { ServiceOrderStatusType } from '../../order/model/ServiceOrderStatusType';
import { ZQToast } from '../../ui/toast/ZQToast';
import type { HomeMode } from '../model/HomeMode';

export const MINE_ORDER_LIST_ROUTE = '/mineOrderListPage';

export const AnalyticsIds = {
  listOrderAssign: 'Home_ListMode_OrderAssign',
  mapOrderAssign: 'Home_MapMode_OrderAssign',
  inviteClick: 'Mine_Organization_MasterInviteClick',
} as const;

/** The toast of "确定" with nothing selected, by chooser mode. */
export const EMPTY_SELECTION_TOAST: Readonly<Record<string, string>> = {
  order: '请选择一个师傅进行分配~',
  allStation: '请选择一个师傅进行邀请~',
  monthOrder: '请选择一个师傅进行绑定~',
};

/** Where the actions of one worker screen end up: its chooser route and its reload. */
export interface WorkerActionHost {
  readonly mode: HomeMode;
  /** The work order or monthly order the chooser acts on (-1 when none). */
  readonly orderId: number;
  /** Closes the chooser's own route (never another one) with the result. */
  closeChooser(result?: boolean): void;
  /** Reloads the page that asked (the list's first page, the map's markers). */
  reload(): void;
}

/** The worker's "jobStatus" in a user record answer: 1 takes orders; absent counts as 0. */
function jobStatusOf(data: unknown): number | null {
  if (data === null || data === undefined || typeof data !== 'object') return null;
  const status = (data as Record<string, unknown>)['jobStatus'];
  return typeof status === 'number' ? status : 0;
}

/**
 * The worker actions of one worker screen: the assignment check, assign, bind and invite. One
 * request at a time: a tap while one is on its way does nothing, so a double tap sends one request
 * and closes one route. The buttons draw `busy` (update id `BUSY`).
 */
export class WorkerActions extends Controller {
  static readonly BUSY = 'worker_action_busy';
  private running = false;

  constructor(private readonly host: WorkerActionHost) {
    super();
  }

  get busy(): boolean {
    return this.running;
  }

  /** Runs `task` unless another action is on its way; settles when it has ended. */
  private async once(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.update([WorkerActions.BUSY]);
    try {
      await task();
    } finally {
      this.running = false;
      this.update([WorkerActions.BUSY]);
    }
  }

  /**
   * Before handing the manager over to the order list: the worker's fresh record decides. A worker
   * who takes orders opens the unallocated orders for them; any other gets a toast and the page
   * reloads. A refused lookup shows its msg.
   */
  assignmentCheck(worker: WorkerRecord, analyticsId?: string): Promise<void> {
    return this.once(async () => {
      if (analyticsId) AppAnalysisUtils.onEventNoValue(analyticsId);
      if (worker.id === null) return;
      const answer = await guarded(UserApiService.getUserInfoById(worker.id));
      if (answer === undefined) return;
      if (answer.code !== 200) {
        ZQToast.showMessage(answer.msg);
        return;
      }
      const status = jobStatusOf(answer.data);
      if (status === null) return;
      if (status === 1) {
        void AppNavigator.push(MINE_ORDER_LIST_ROUTE, {
          serviceOrderStatusType: ServiceOrderStatusType.unallocated,
          from: 'order',
          workerId: worker.id,
        });
        return;
      }
      ZQToast.showMessage('师傅已停止接单');
      this.host.reload();
    });
  }

  /** Assigns the chooser's work order; true when the backend took it (the events are fired then). */
  private async assign(workerId: number): Promise<boolean> {
    const answer = await guarded(OrderApiService.operateOrder(workerId, [this.host.orderId]));
    if (answer === undefined) return false;
    if (!answer.data) {
      ZQToast.showMessage(answer.msg);
      return false;
    }
    EventBusUtil.fireEvent(new RefreshOrderEvent());
    EventBusUtil.fireEvent(new RefreshMsgStatusEvent());
    ZQToast.showMessage('分配成功');
    return true;
  }

  private async bind(workerId: number): Promise<boolean> {
    const answer = await guarded(OrderApiService.orderBindWorker(workerId, this.host.orderId));
    if (answer === undefined) return false;
    if (answer.code !== 200) {
      ZQToast.showMessage(answer.msg);
      return false;
    }
    ZQToast.showMessage('绑定成功');
    return true;
  }

  private async invite(workerIds: readonly number[]): Promise<boolean> {
    const answer = await guarded(UserApiService.inviteMaster(workerIds));
    if (answer === undefined) return false;
    if (answer.code !== 200) {
      ZQToast.showMessage(answer.msg);
      return false;
    }
    ZQToast.showMessage('邀请成功');
    return true;
  }

  /** The card's button opened from the map in a chooser mode; `closeCard` closes that card alone. */
  confirmFromCard(worker: WorkerRecord, closeCard: () => void): Promise<void> {
    return this.once(async () => {
      if (worker.id === null) return;
      switch (this.host.mode) {
        case 'order':
          // The chooser stays open on the map for the next assignment.
          if (await this.assign(worker.id)) closeCard();
          return;
        case 'allStation':
          if (await this.invite([worker.id])) closeCard();
          return;
        case 'monthOrder':
          if (await this.bind(worker.id)) {
            closeCard();
            this.host.closeChooser(true);
          }
          return;
        default:
          return;
      }
    });
  }

  /** The list's bottom "确定" with the chooser's selection, in selection order. */
  confirmSelection(selected: readonly WorkerRecord[]): Promise<void> {
    const mode = this.host.mode;
    if (mode === 'allStation') AppAnalysisUtils.onEventNoValue(AnalyticsIds.inviteClick);
    const ids = selected.map((w) => w.id).filter((id): id is number => id !== null);
    if (ids.length === 0) {
      ZQToast.showMessage(EMPTY_SELECTION_TOAST[mode] ?? '');
      return Promise.resolve();
    }
    return this.once(async () => {
      if (mode === 'order') {
        if (await this.assign(ids[0])) this.host.closeChooser(true);
      } else if (mode === 'monthOrder') {
        if (await this.bind(ids[0])) this.host.closeChooser(true);
      } else if (mode === 'allStation') {
        if (await this.invite(ids)) this.host.closeChooser();
      }
    });
  }
}
