import { Controller, Observable } from '../../common/controller/Controller';
import { MonthlyOrderDetailModel } from '../../models';
import { guarded } from '../../net/guarded';
import { OrderApiService } from '../../net/http/OrderApiService';
import { FirstLoad } from '../../ui/empty/FirstLoad';

/** The detail of one monthly order for one period; the screen registers it without a tag. */
export class MonthlyOrderDetailController extends Controller {
  static readonly RECORDS = 'logisticsIsExpanded';
  static readonly ORDER_INFO = 'orderInfoView';
  static readonly COST_INFO = 'costInfoView';
  static readonly PRODUCT = 'productView';
  static readonly BOTTOM_BAR = 'bottomNavigationBar';

  private static readonly ALL_PARTS = [
    MonthlyOrderDetailController.RECORDS,
    MonthlyOrderDetailController.ORDER_INFO,
    MonthlyOrderDetailController.COST_INFO,
    MonthlyOrderDetailController.PRODUCT,
    MonthlyOrderDetailController.BOTTOM_BAR,
  ];

  readonly detailModel = new Observable<MonthlyOrderDetailModel>(MonthlyOrderDetailModel.create());
  /** Whether the detail has arrived once: the empty model before it draws nothing. */
  readonly detailLoad = new FirstLoad();
  /** Number of the newest load; an answer of an earlier one is dropped. */
  private latestLoad = 0;

  constructor(
    private readonly load: typeof OrderApiService.getMonthOrderDetailData = OrderApiService.getMonthOrderDetailData,
  ) {
    super();
  }

  /**
   * Loads the detail and redraws every part; an answer without the order keeps what is shown. The chooser's true and the event it fires can both
   * start a load: the newest load's answer is the one shown, whichever arrives last.
   */
  async getMonthlyOrderDetailData(orderId: number, currentNum: number): Promise<void> {
    const load = ++this.latestLoad;
    this.detailLoad.started();
    const answer = await guarded(this.load(orderId, currentNum));
    if (load !== this.latestLoad) return;
    // The answer is read without its code: a refusal arrives as a detail without its order.
    const arrived = answer?.data.workOrder != null;
    this.detailLoad.settled(arrived);
    if (!arrived) return;
    this.detailModel.set(answer.data);
    this.update(MonthlyOrderDetailController.ALL_PARTS);
  }
}
