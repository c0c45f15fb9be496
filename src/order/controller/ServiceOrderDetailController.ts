import { Controller, Observable } from '../../common/controller/Controller';
import { ServiceOrderDetailModel } from '../../models';
import { guarded } from '../../net/guarded';
import { OrderApiService } from '../../net/http/OrderApiService';
import { FirstLoad } from '../../ui/empty/FirstLoad';

/** The registry tag of a detail screen's controller. */
export function orderDetailTag(orderId: number): string {
  return `order_detail_${orderId}`;
}

/** The detail of one service work order and which of its long sections are shown in full. */
export class ServiceOrderDetailController extends Controller {
  static readonly ORDER_INFO = 'orderInfoView';
  static readonly COST_INFO = 'costInfoView';
  static readonly SUBJOIN_ORDER = 'subjoinOrder';
  static readonly GOODS_ORDER = 'goodsOrder';
  static readonly EQUIPMENT_INFO = 'equipmentInfo';
  static readonly RECORD_OUT_LIST = 'recordOutList';
  static readonly ORDER_APPRAISE = 'orderAppraiseOut';

  private static readonly ALL_SECTIONS = [
    ServiceOrderDetailController.ORDER_INFO,
    ServiceOrderDetailController.COST_INFO,
    ServiceOrderDetailController.EQUIPMENT_INFO,
    ServiceOrderDetailController.SUBJOIN_ORDER,
    ServiceOrderDetailController.GOODS_ORDER,
    ServiceOrderDetailController.RECORD_OUT_LIST,
    ServiceOrderDetailController.ORDER_APPRAISE,
  ];

  readonly detailModel = new Observable<ServiceOrderDetailModel>(ServiceOrderDetailModel.create());
  /** Whether the detail has arrived once: the empty model before it draws nothing. */
  readonly detailLoad = new FirstLoad();
  private subOrderExpanded = false;
  private equipmentExpanded = false;
  private goodsExpanded = false;
  /** Number of the newest load; an answer of an earlier one is dropped. */
  private latestLoad = 0;

  constructor(
    private readonly load: typeof OrderApiService.getServiceOrderDetailData = OrderApiService.getServiceOrderDetailData,
  ) {
    super();
  }

  get subOrderIsExpanded(): boolean {
    return this.subOrderExpanded;
  }

  get equipmentInfoIsExpanded(): boolean {
    return this.equipmentExpanded;
  }

  get goodsOrderIsExpanded(): boolean {
    return this.goodsExpanded;
  }

  /**
   * Loads the detail and redraws every section; an answer without the order keeps what is shown. The chooser's result and the event it fires can
   * both start a load: only the newest load's answer is shown, whichever arrives last.
   */
  async getServiceOrderDetailData(id: number): Promise<void> {
    const load = ++this.latestLoad;
    this.detailLoad.started();
    const answer = await guarded(this.load(id));
    if (load !== this.latestLoad) return;
    // The answer is read without its code: a refusal arrives as a detail without its order.
    const arrived = answer?.data.workOrder != null;
    this.detailLoad.settled(arrived);
    if (!arrived) return;
    this.detailModel.set(answer.data);
    this.update(ServiceOrderDetailController.ALL_SECTIONS);
  }

  updateSubOrderIsExpanded(): void {
    this.subOrderExpanded = !this.subOrderExpanded;
    this.update([ServiceOrderDetailController.SUBJOIN_ORDER]);
  }

  updateEquipmentInfoIsExpanded(): void {
    this.equipmentExpanded = !this.equipmentExpanded;
    this.update([ServiceOrderDetailController.EQUIPMENT_INFO]);
  }

  updateGoodsOrderIsExpanded(): void {
    this.goodsExpanded = !this.goodsExpanded;
    this.update([ServiceOrderDetailController.GOODS_ORDER]);
  }
}
