/*
 * Checks where a message or notification leads: which route is pushed with which arguments,
 * whether the message is marked read, and which refresh events fire in which order. The navigator
 * and the event bus are the real ones, with routes that draw nothing; the mark-read request is a
 * spy. Each test starts from a stack holding only the root, so whatever lies above it was opened
 * by the routing. Events are compared after settle(), since they may arrive later than the call
 * returns.
 */
import { vi } from 'vitest';
import { EventBusUtil, type EventSubscription } from '../../common/event/EventBusUtil';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { UserApiService } from '../../net/http/UserApiService';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { crashReporting } from '../../platform/crash';
import type { CrashDouble } from '../../platform/crash.double';
import { push } from '../../platform/push';
import type { PushDouble } from '../../platform/push.double';
import { ServiceOrderStatusType } from '../../order/model/ServiceOrderStatusType';
import { StatisticsOrderType } from '../../statistics/model/StatisticsOrderType';
import { launchNotification } from './launchNotification';
import {
  clickMsgRoutes,
  clickNotification,
  MsgRoutes,
  routeLaunchNotification,
  type MsgRouteOptions,
} from './PushRouter';

const ROOT = '/__root';
const FROM_MSG_PAGE: MsgRouteOptions = { isFromMsgPage: true };
/**
 * A tap on a row of the message centre, where the row marks the message read itself.
 */
const FROM_MSG_ROW: MsgRouteOptions = { isFromMsgPage: true, isUpdateMsgStatus: false };

let events: string[];
let subscription: EventSubscription;
let markRead: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  // Every known route gets an empty page, as only names and arguments on the stack are compared.
  const table = Object.fromEntries([ROOT, ...Object.values(MsgRoutes)].map((name) => [name, () => null]));
  AppNavigator.registerRoutes(table);
});

beforeEach(() => {
  // Clears what the previous test pushed; opened() relies on the root being the single entry at
  // the bottom.
  void AppNavigator.offAll(ROOT);
  events = [];
  // With undefined as the type the listener takes events of different classes, and the class names
  // keep their order of arrival.
  subscription = EventBusUtil.addListener(undefined, (e) => events.push((e as object).constructor.name));
  markRead = vi.spyOn(UserApiService, 'updateMsgStatus').mockResolvedValue(ZQAppResponse.data(true));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this the old listener would stay on the bus and go on recording into the shared list,
  // doubling the events of the next test.
  EventBusUtil.removeListener(subscription);
  vi.restoreAllMocks();
});

/** The routes pushed over the root, with their arguments. */
function opened(): Array<[string, unknown]> {
  return AppNavigator.stack.slice(1).map((r) => [r.name, r.args]);
}

/**
 * Waits five timer turns, so that delivered events and routing started without an await have run
 * to their end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

const workDetail = (orderId: number) => [[MsgRoutes.orderDetail, { orderId }]];
const monthDetail = (orderId: number) => [[MsgRoutes.monthlyOrderDetail, { orderId }]];
const workList = (status: ServiceOrderStatusType) => [
  [MsgRoutes.orderList, { serviceOrderStatusType: status, from: 'mine' }],
];
const monthList = [[MsgRoutes.monthlyOrderList, { homeOrderType: StatisticsOrderType.monthlyOrder }]];
const centre = [[MsgRoutes.messageCentre, {}]];
const nothing: Array<[string, unknown]> = [];

describe('clickMsgRoutes', () => {
  // A usable businessId opens the detail page, whatever the later segments say. Without one, the
  // third segment of a workOrder address picks the list: waitAllocation gives the unallocated
  // orders, hasAllocation or no third segment the allocated ones, and another word opens nothing.
  // A kind such as coupon leads to the message centre with or without an id.
  it.each([
    ['intent://workOrder.detail.waitAllocation', '{"businessId":"123"}', workDetail(123)],
    ['intent://workOrder.list.waitAllocation', '', workList(ServiceOrderStatusType.unallocated)],
    ['intent://workOrder.list.hasAllocation', '', workList(ServiceOrderStatusType.allocated)],
    ['intent://workOrder', '', workList(ServiceOrderStatusType.allocated)],
    ['intent://workOrder.list', '', workList(ServiceOrderStatusType.allocated)],
    ['intent://workOrder.x.other', '', nothing],
    [
      'intent://workOrder.x.waitAllocation',
      '{"businessId":""}',
      workList(ServiceOrderStatusType.unallocated),
    ],
    ['intent://workOrder.x', '{}', workList(ServiceOrderStatusType.allocated)],
    ['intent://monthOrder.x', '{"businessId":"55"}', monthDetail(55)],
    ['intent://monthOrder', '', monthList],
    ['intent://coupon.a.b', '', centre],
    ['intent://coupon.a.b', '{"businessId":"8"}', centre],
    ['intent://coupon.a.b', '{"businessId":""}', centre],
    ['intent://', '', centre],
    ['intent://.', '', centre],
    // Malformed: never thrown at the caller; the message centre shows the message instead.
    ['intent://workOrder.detail', 'not json', centre],
    ['intent://workOrder.detail', '["123"]', centre],
    ['intent://workOrder.detail', '{"businessId":"12a"}', centre],
    ['intent://workOrder.detail', '{"businessId":"1.5"}', centre],
    ['intent://workOrder.detail', '{"businessId":"99999999999999999999"}', centre],
    ['intent://monthOrder.detail', '{"businessId":true}', centre],
    // An integer businessId says what its decimal text would.
    ['intent://monthOrder.detail', '{"businessId":77}', monthDetail(77)],
    ['intent://workOrder.detail', '{"businessId":" 42 "}', workDetail(42)],
  ])('%s with param %j opens %j and marks the message read', async (url, param, expected) => {
    await clickMsgRoutes(9, url, param);
    expect(opened()).toEqual(expected);
    // Exactly one request with the message id, even for rows that open nothing or carry a
    // malformed param.
    expect(markRead.mock.calls).toEqual([[9]]);
    await settle();
    // The mine refresh comes first, the status refresh second.
    expect(events).toEqual(['RefreshMinePageEvent', 'RefreshMsgStatusEvent']);
  });

  // These addresses would otherwise lead to the message centre, which is already open here, so
  // nothing is pushed. The message is still marked read.
  it.each([
    ['intent://coupon.a.b', ''],
    ['intent://coupon.a.b', '{"businessId":""}'],
    ['intent://workOrder.detail', 'not json'],
    ['intent://workOrder.detail', '{"businessId":"12a"}'],
  ])('from the message centre, %s with param %j opens nothing', async (url, param) => {
    await clickMsgRoutes(3, url, param, FROM_MSG_PAGE);
    expect(opened()).toEqual([]);
    expect(markRead).toHaveBeenCalledWith(3);
  });

  it('opens a web address with an empty title and marks nothing read', async () => {
    await clickMsgRoutes(7, 'https://example.com/a?b=1', '');
    await clickMsgRoutes(7, 'http://example.com/', '', FROM_MSG_PAGE);
    // Both calls open the web view: coming from the message centre holds back only the centre
    // itself. The query string is passed on unchanged.
    expect(opened()).toEqual([
      [MsgRoutes.webView, { title: '', url: 'https://example.com/a?b=1' }],
      [MsgRoutes.webView, { title: '', url: 'http://example.com/' }],
    ]);
    expect(markRead).not.toHaveBeenCalled();
    await settle();
    expect(events).toEqual(['RefreshMinePageEvent', 'RefreshMinePageEvent']);
  });

  it('opens the message centre for an empty address, unless called from it, and fires nothing', async () => {
    await clickMsgRoutes(1, '', '{"businessId":"5"}');
    await clickMsgRoutes(1, '', '', FROM_MSG_PAGE);
    // One centre for two calls: the first opens it despite the businessId in its param, the second
    // comes from the centre and adds none.
    expect(opened()).toEqual(centre);
    await settle();
    expect(events).toEqual([]);
    expect(markRead).not.toHaveBeenCalled();
  });

  it('only fires the mine refresh for an address of another scheme', async () => {
    await clickMsgRoutes(1, 'ftp://files.example.com/x', '');
    expect(opened()).toEqual([]);
    expect(markRead).not.toHaveBeenCalled();
    await settle();
    expect(events).toEqual(['RefreshMinePageEvent']);
  });

  it('leaves marking read to the message row when it says so', async () => {
    await clickMsgRoutes(4, 'intent://workOrder.detail.x', '{"businessId":"10"}', FROM_MSG_ROW);
    expect(opened()).toEqual(workDetail(10));
    expect(markRead).not.toHaveBeenCalled();
    await settle();
    // No RefreshMsgStatusEvent either, since that event goes with the mark-read request skipped
    // here.
    expect(events).toEqual(['RefreshMinePageEvent']);
  });

  it('ends the routing when marking read fails: reported, no status event, nothing opened', async () => {
    const crash = crashReporting as CrashDouble;
    // The crash double is shared, so reports from earlier tests have to go before the messages are
    // compared.
    crash.reset();
    markRead.mockRejectedValue(new Error('network'));
    // The call is awaited without a catch: the rejection must end up in crash reporting, not with
    // the caller.
    await clickMsgRoutes(9, 'intent://workOrder.detail.x', '{"businessId":"1"}');
    expect(crash.reports.map((r) => r.message)).toEqual(['network']);
    expect(opened()).toEqual([]);
    await settle();
    // The mine refresh is fired independently of the failed request; only the status event and the
    // navigation after it are dropped.
    expect(events).toEqual(['RefreshMinePageEvent']);
  });

  it('routes whatever the mark-read answer says', async () => {
    // An answer of false still counts as answered. Only a rejected request stops the routing, as
    // the test above shows.
    markRead.mockResolvedValue(ZQAppResponse.data(false));
    await clickMsgRoutes(9, 'intent://monthOrder', '');
    expect(opened()).toEqual(monthList);
    await settle();
    expect(events).toContain('RefreshMsgStatusEvent');
  });
});

describe('clickNotification', () => {
  // The third column tells the stages apart. An empty, missing or non-string payload opens the
  // centre without an event. Any other text fires one mine refresh here, even if it is unreadable
  // or has no url. A web address adds a second one from the routing itself.
  it.each([
    [{ payload: '' }, centre, []],
    [{}, centre, []],
    [{ payload: 42 }, centre, []],
    [
      { payloadMsg: '{"url":"https://x.example/","id":7}' },
      [[MsgRoutes.webView, { title: '', url: 'https://x.example/' }]],
      ['RefreshMinePageEvent', 'RefreshMinePageEvent'],
    ],
    // "payload" wins over "payloadMsg", even when it is empty.
    [{ payload: '', payloadMsg: '{"url":"https://x.example/"}' }, centre, []],
    [{ payload: '{"id":7}' }, centre, ['RefreshMinePageEvent']],
    [{ payload: 'not json' }, centre, ['RefreshMinePageEvent']],
    [{ payload: '[1,2]' }, centre, ['RefreshMinePageEvent']],
  ])('%j opens %j', async (map, expected, expectedEvents) => {
    // Returns without a promise to wait for, hence the settle() before the checks.
    clickNotification(map);
    await settle();
    expect(opened()).toEqual(expected);
    expect(events).toEqual(expectedEvents);
    expect(markRead).not.toHaveBeenCalled();
  });

  it('marks the message of an in-app address read and opens its order', async () => {
    // The param is JSON text inside JSON text, so the payload is decoded once for url, param and
    // id, and the param once more for its businessId.
    clickNotification({
      payload: JSON.stringify({ url: 'intent://workOrder.d.x', param: '{"businessId":"123"}', id: 9 }),
    });
    await settle();
    expect(markRead.mock.calls).toEqual([[9]]);
    expect(opened()).toEqual(workDetail(123));
    // One mine refresh from the click, one from the routing, then the status event after the
    // mark-read answer.
    expect(events).toEqual(['RefreshMinePageEvent', 'RefreshMinePageEvent', 'RefreshMsgStatusEvent']);
  });

  it('reads keys of the wrong kind as absent', async () => {
    // The number 5 is no param text, so there is no businessId and the monthly list opens. The id
    // '9' is a string and is read as absent, which makes the request go out with 0.
    clickNotification({ payload: JSON.stringify({ url: 'intent://monthOrder', param: 5, id: '9' }) });
    await settle();
    expect(markRead.mock.calls).toEqual([[0]]);
    expect(opened()).toEqual(monthList);
  });
});

describe('routeLaunchNotification', () => {
  // Differs from a click in two rows: an empty map, meaning no notification launched the app, and
  // unreadable text both open nothing here, where a click opens the message centre. An empty
  // payload leads to the centre in both cases.
  it.each([
    [{}, nothing, []],
    [{ payload: '' }, centre, []],
    [{ payload: 'not json' }, nothing, []],
    // No mine refresh before the routing itself.
    [
      { payloadMsg: '{"url":"https://x.example/"}' },
      [[MsgRoutes.webView, { title: '', url: 'https://x.example/' }]],
      ['RefreshMinePageEvent'],
    ],
  ])('%j opens %j', async (map, expected, expectedEvents) => {
    routeLaunchNotification(map);
    await settle();
    expect(opened()).toEqual(expected);
    expect(events).toEqual(expectedEvents);
  });

  it('answers the launching notification of the push service, an empty map when none launched the app', async () => {
    const pushDouble = push as PushDouble;
    // The push double is shared between tests, so it is emptied before the first check and once
    // more at the end.
    pushDouble.reset();
    expect(await launchNotification()).toEqual({});
    pushDouble.setLaunchNotification({ payload: 'x' });
    expect(await launchNotification()).toEqual({ payload: 'x' });
    pushDouble.reset();
    // Empty again after the reset: the answer is read from the push service on each call and not
    // remembered from the one before.
    expect(await launchNotification()).toEqual({});
  });
});
