/**
 * Defines the dashboard's counters as a fixed set of shared objects, and the two kinds of list
 * they can open. Each object carries what the other code needs to draw a counter, report a tap on
 * it, choose its route and request its orders, so a counter travels through the app as one value.
 * The list kind decides between the service and the monthly route, and typeValue goes into the
 * request for the orders.
 */
export type StatisticsOrderList = 'service' | 'monthly';

/**
 * The counters of the statistics dashboard. `typeValue` is the backend's "type"; no counter has 9.
 * Service counters open the service-order list, monthly ones the monthly-order list.
 */
export class StatisticsOrderType {
  /**
   * The name doubles as the suffix of the counter's test id and as the value the kit page looks
   * up, so 'todayReceive' here gives counter-todayReceive on the dashboard.
   */
  static readonly todayReceive = new StatisticsOrderType(
    'todayReceive',
    '今日接单',
    'OrdersToday',
    'Statistics_OrdersReceiveTodayClick',
    1,
    'service',
  );
  static readonly todayFinish = new StatisticsOrderType(
    'todayFinish',
    '今日完单',
    'OrderCompletedToday',
    'Statistics_OrdersCompleteTodayClick',
    2,
    'service',
  );
  // The backend's event id really ends in a blank.
  static readonly todayWaitExpressHome = new StatisticsOrderType(
    'todayWaitExpressHome',
    '今日待上门',
    'AwaitingDoorstepToday',
    'Statistics_Awaiting_door-to-door_TodayClick ',
    3,
    'service',
  );
  /**
   * The title has no 接单, 派单, 完单 or 异常 in it, so the dashboard gives this counter its waiting icon.
   */
  static readonly tomorrowWaitExpressHome = new StatisticsOrderType(
    'tomorrowWaitExpressHome',
    '明日待上门',
    'WaitingTomorrow',
    'Statistics_Waiting_door-to-door_TomorrowClick',
    4,
    'service',
  );
  /**
   * The 待 in the title is what keeps this counter from getting the finished icon, because the
   * title also contains 完单.
   */
  static readonly delayFinish = new StatisticsOrderType(
    'delayFinish',
    '待完单',
    'OrderWaiting',
    'Statistics_OrderCompleteClick',
    5,
    'service',
  );
  /**
   * The event id differs from that of monthlyOrder only by its final s, so take care when
   * searching for or copying either one.
   */
  static readonly monthReceive = new StatisticsOrderType(
    'monthReceive',
    '本月接单',
    'OrdersTakingMonth',
    'Statistics_OrderMonthClicks',
    6,
    'service',
  );
  static readonly monthFinish = new StatisticsOrderType(
    'monthFinish',
    '本月完单',
    'OrderCompletedMonth',
    'Statistics_OrderCompleteMonthClick',
    7,
    'service',
  );
  static readonly finishTotal = new StatisticsOrderType(
    'finishTotal',
    '完单总数',
    'OrdersCompletedTotalNumber',
    'Statistics_OrdersCompleteTotalClick',
    8,
    'service',
  );
  /**
   * Position and typeValue are independent: this counter is ninth in the declarations but sends
   * 10. Requests use the number, so the entries must not be renumbered to match their order.
   */
  static readonly willOvertime = new StatisticsOrderType(
    'willOvertime',
    '将超时工单',
    'OrderWillOvertime',
    'Statistics_OrderWillOverTimeClick',
    10,
    'service',
  );
  static readonly todaySendOrder = new StatisticsOrderType(
    'todaySendOrder',
    '今日派单',
    'OrderDispatchToday',
    'Statistics_OrderDispatchTodayClick',
    11,
    'service',
  );
  static readonly monthSendOrder = new StatisticsOrderType(
    'monthSendOrder',
    '本月派单',
    'OrdersDispatchMonth',
    'Statistics_OrdersMonthDispatchClick',
    12,
    'service',
  );
  static readonly sendOrderTotal = new StatisticsOrderType(
    'sendOrderTotal',
    '派单总数',
    'OrdersDispatchedTotalNumber',
    'Statistics_OrdersDispatchTotalClick',
    13,
    'service',
  );
  /**
   * The icon is picked by 异常 in the title, a test that runs before those for sending, finishing
   * and receiving.
   */
  static readonly todayErrorOrder = new StatisticsOrderType(
    'todayErrorOrder',
    '今日异常工单',
    'OrdersTodayError',
    'Statistics_OrdersTodayErrorClick',
    14,
    'service',
  );
  static readonly errorOrderTotal = new StatisticsOrderType(
    'errorOrderTotal',
    '异常工单总数',
    'OrdersErrorTotalNumber',
    'Statistics_OrdersErrorTotalClick',
    15,
    'service',
  );
  /**
   * Being 'monthly' sends this counter to the monthly list route, which gets the type but no
   * total, and fixes its icon regardless of the title.
   */
  static readonly monthlyOrder = new StatisticsOrderType(
    'monthlyOrder',
    '包月订单',
    'OrderMonthly',
    'Statistics_OrderMonthClick',
    50,
    'monthly',
  );
  /**
   * Static fields are set up from top to bottom, so a new counter has to be declared above the
   * values array. Declared below it, the counter would still be undefined when the array is built.
   * It must also be added to the array by hand, or a lookup by name won't find it.
   */
  static readonly willExpire = new StatisticsOrderType(
    'willExpire',
    '将到期包月',
    'SubscriptionWillExpire',
    'Statistics_MonthlyWillOvertimeClick',
    51,
    'monthly',
  );

  /** In declaration order. */
  static readonly values: readonly StatisticsOrderType[] = [
    StatisticsOrderType.todayReceive,
    StatisticsOrderType.todayFinish,
    StatisticsOrderType.todayWaitExpressHome,
    StatisticsOrderType.tomorrowWaitExpressHome,
    StatisticsOrderType.delayFinish,
    StatisticsOrderType.monthReceive,
    StatisticsOrderType.monthFinish,
    StatisticsOrderType.finishTotal,
    StatisticsOrderType.willOvertime,
    StatisticsOrderType.todaySendOrder,
    StatisticsOrderType.monthSendOrder,
    StatisticsOrderType.sendOrderTotal,
    StatisticsOrderType.todayErrorOrder,
    StatisticsOrderType.errorOrderTotal,
    StatisticsOrderType.monthlyOrder,
    StatisticsOrderType.willExpire,
  ];

  /**
   * Being private, it limits the instances to the static fields above. Each counter thus exists
   * once and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly title: string,
    readonly pageName: string,
    readonly clickEvent: string,
    readonly typeValue: number,
    readonly list: StatisticsOrderList,
  ) {}

  /**
   * Gives readable text in logs and templates, for example StatisticsOrderType.todayFinish, where
   * a plain object would print as [object Object].
   */
  toString(): string {
    return `StatisticsOrderType.${this.name}`;
  }
}
