import { Controller, Observable } from '../../common/controller/Controller';
import {
  MessageModel,
  StatisticsDataModel,
  type MonthlyOrderRecord,
  type ServiceOrderRecord,
} from '../../models';
import { guarded } from '../../net/guarded';
import { HomeApiService } from '../../net/http/HomeApiService';
import { UserApiService } from '../../net/http/UserApiService';
import { FirstLoad } from '../../ui/empty/FirstLoad';
import { PagedListController, pageRows } from '../../ui/list/PagedListController';
import { ZQToast } from '../../ui/toast/ZQToast';
import type { StatisticsOrderType } from '../model/StatisticsOrderType';

/** The registry tag of a statistics list's controller, such as "1_今日接单". */
export function statisticsListTag(type: StatisticsOrderType): string {
  return `${type.typeValue}_${type.title}`;
}

/** The list's total for its count header (absent until page 1 arrived). */
export type ListTotal = number | null;

/**
 * The statistics dashboard's figures and unread messages, or, made for a list screen, the paged
 * orders behind one counter.
 */
export class StatisticsController extends Controller {
  static readonly HOME_DATA = 'homeData';
  static readonly UNREAD_MESSAGE = 'unread-message';

  readonly homeData = new Observable<StatisticsDataModel>(StatisticsDataModel.create());
  readonly unreadMessage = new Observable<MessageModel>(MessageModel.create());
  /** Whether the figures have arrived once: the zeros before are no figures. */
  readonly homeLoad = new FirstLoad();
  private latestHome = 0;
  private latestMessages = 0;
  private serviceList: PagedListController<ServiceOrderRecord, ListTotal> | null = null;
  private monthlyList: PagedListController<MonthlyOrderRecord, ListTotal> | null = null;

  constructor(
    private readonly type: StatisticsOrderType | null = null,
    /** The service orders of a counter (the benchmark's test page gives its own). */
    private readonly loadServiceOrders: typeof HomeApiService.getHomeOrderList = (type, pageNum) =>
      HomeApiService.getHomeOrderList(type, pageNum),
  ) {
    super();
  }

  /**
   * Loads the dashboard's figures. An answer with a failure code keeps the figures shown and says
   * its msg: zeros in their place would read as real figures.
   */
  async getHomeData(): Promise<void> {
    const load = ++this.latestHome;
    this.homeLoad.started();
    const answer = await guarded(HomeApiService.getHomeData());
    if (load !== this.latestHome) return;
    this.homeLoad.settled(answer?.code === 200);
    if (answer === undefined) return;
    if (answer.code !== 200) {
      ZQToast.showMessage(answer.msg);
      return;
    }
    this.homeData.set(answer.data);
    this.update([StatisticsController.HOME_DATA]);
  }

  /** Loads the first page of unread messages for the ticker. */
  async getUnreadMessage(): Promise<void> {
    const load = ++this.latestMessages;
    const answer = await guarded(UserApiService.getMessageList(1, 0));
    if (answer === undefined || load !== this.latestMessages) return;
    this.unreadMessage.set(answer.data);
    this.update([StatisticsController.UNREAD_MESSAGE]);
  }

  /** The service orders of the list's counter; an answer without data is an empty page. */
  get serviceOrderList(): PagedListController<ServiceOrderRecord, ListTotal> {
    const type = this.listType();
    this.serviceList ??= new PagedListController(async (pageNum) => {
      const page = (await this.loadServiceOrders(type.typeValue, pageNum)).data;
      return pageRows(page, page.total);
    });
    return this.serviceList;
  }

  /** The monthly orders of the list's counter; an answer without data brings no page. */
  get monthlyOrderList(): PagedListController<MonthlyOrderRecord, ListTotal> {
    const type = this.listType();
    this.monthlyList ??= new PagedListController(async (pageNum) => {
      const page = (await HomeApiService.getHomeMonthlyOrderList(type.typeValue, pageNum)).data;
      return pageRows(page, page.total);
    });
    return this.monthlyList;
  }

  private listType(): StatisticsOrderType {
    if (this.type === null) throw new Error('the dashboard controller has no order list');
    return this.type;
  }
}
