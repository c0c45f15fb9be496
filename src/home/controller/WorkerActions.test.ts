/*
 * Checks what WorkerActions sends, shows and closes in each mode, without a network or a real
 * screen. The two API services are replaced by stubs, and toasts, events, route pushes and
 * analytics ids are recorded in arrays instead of taking effect. A case arranges a stub's answer,
 * builds the actions with a fake host, awaits one action and compares the records. Arrays and
 * stubs start afresh for each case, so the cases do not depend on their order.
 */
import { vi } from 'vitest';
import { AppAnalysisUtils } from '../../common/analytics/AppAnalysisUtils';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { RefreshMsgStatusEvent, RefreshOrderEvent } from '../../common/event/events';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { WorkerRecord } from '../../models';
import { OrderApiService } from '../../net/http/OrderApiService';
import { UserApiService } from '../../net/http/UserApiService';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { ServiceOrderStatusType } from '../../order/model/ServiceOrderStatusType';
import { ZQToast } from '../../ui/toast/ZQToast';
import type { HomeMode } from '../model/HomeMode';
import { WorkerActions } from './WorkerActions';

// Vitest lifts these calls above the imports, so WorkerActions receives the stubs although it is
// imported further up. Just the methods listed exist; an action that calls another one needs it
// added here.
vi.mock('../../net/http/OrderApiService', () => ({
  OrderApiService: { operateOrder: vi.fn(), orderBindWorker: vi.fn() },
}));
vi.mock('../../net/http/UserApiService', () => ({
  UserApiService: { getUserInfoById: vi.fn(), inviteMaster: vi.fn() },
}));

/**
 * The default jobStatus of 1 is the value the assignment check below treats as taking orders.
 */
const worker = (id: number, jobStatus = 1): WorkerRecord => WorkerRecord.create({ id, jobStatus });
const ok = <T>(data: T) => new ZQAppResponse(200, data, '操作成功');
/**
 * A refusal is a response that arrives with code 500 and a msg, unlike a failed request, where the
 * promise rejects.
 */
const refused = <T>(data: T, msg: string) => new ZQAppResponse(500, data, msg);

/**
 * The spies below write to these variables by name, so giving them new arrays before each case is
 * enough to empty the records.
 */
let toasts: string[];
let fired: string[];
let pushed: unknown[][];
let analytics: string[];

/**
 * The host is returned as well, so that a case can inspect closeChooser and reload. Its order id
 * 1001 is the one expected in the API calls.
 */
function actionsFor(mode: HomeMode) {
  const host = { mode, orderId: 1001, closeChooser: vi.fn(), reload: vi.fn() };
  return { actions: new WorkerActions(host), host };
}

/** An answer the test hands out when it likes. */
function later<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise runs its callback at once, so resolve is set before the return; the "!" tells the
  // compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  toasts = [];
  fired = [];
  pushed = [];
  analytics = [];
  vi.spyOn(ZQToast, 'showMessage').mockImplementation((t) => void toasts.push(t));
  // Events are noted by class name, which lets a case compare both the kinds and their order.
  vi.spyOn(EventBusUtil, 'fireEvent').mockImplementation(
    (e) => void fired.push((e as object).constructor.name),
  );
  vi.spyOn(AppNavigator, 'push').mockImplementation(async (...args) => void pushed.push(args));
  vi.spyOn(AppAnalysisUtils, 'onEventNoValue').mockImplementation((id) => void analytics.push(id));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The stubs from the vi.mock factories live as long as the test module, so their calls and
  // arranged answers are cleared here one by one.
  vi.mocked(OrderApiService.operateOrder).mockReset();
  vi.mocked(OrderApiService.orderBindWorker).mockReset();
  vi.mocked(UserApiService.getUserInfoById).mockReset();
  vi.mocked(UserApiService.inviteMaster).mockReset();
});

describe('"确定" of the chooser', () => {
  it('assigns once for a double tap, fires both events, closes its chooser once with true', async () => {
    // The answer is held back so that the second tap falls while the first request is still
    // running.
    const answer = later<ZQAppResponse<boolean>>();
    vi.mocked(OrderApiService.operateOrder).mockReturnValue(answer.promise);
    const { actions, host } = actionsFor('order');
    const first = actions.confirmSelection([worker(101)]);
    const second = actions.confirmSelection([worker(101)]);
    expect(actions.busy).toBe(true);
    answer.resolve(ok(true));
    // Both calls must settle, so the dropped second tap may not leave its promise hanging.
    await Promise.all([first, second]);
    expect(OrderApiService.operateOrder).toHaveBeenCalledTimes(1);
    // The worker comes first, and the single order id travels in a list.
    expect(OrderApiService.operateOrder).toHaveBeenCalledWith(101, [1001]);
    expect(fired).toEqual([RefreshOrderEvent.name, RefreshMsgStatusEvent.name]);
    expect(toasts).toEqual(['分配成功']);
    // Compares the whole call record: exactly one call, with true as its one argument.
    expect(host.closeChooser.mock.calls).toEqual([[true]]);
    expect(actions.busy).toBe(false);
  });

  it('binds the monthly order and closes with true', async () => {
    vi.mocked(OrderApiService.orderBindWorker).mockResolvedValue(ok(''));
    const { actions, host } = actionsFor('monthOrder');
    await actions.confirmSelection([worker(105)]);
    expect(OrderApiService.orderBindWorker).toHaveBeenCalledWith(105, 1001);
    // A binding fires neither of the two refresh events, unlike an assignment.
    expect([toasts, fired]).toEqual([['绑定成功'], []]);
    expect(host.closeChooser.mock.calls).toEqual([[true]]);
  });

  it('invites every selected worker in selection order and closes without a result', async () => {
    vi.mocked(UserApiService.inviteMaster).mockResolvedValue(ok({}));
    const { actions, host } = actionsFor('allStation');
    // The ids are deliberately out of numeric order, so sorting them would fail the next check.
    await actions.confirmSelection([worker(110), worker(101), worker(111)]);
    expect(UserApiService.inviteMaster).toHaveBeenCalledWith([110, 101, 111]);
    expect(analytics).toEqual(['Mine_Organization_MasterInviteClick']);
    // One call with an empty argument list, where the other two modes pass true.
    expect(host.closeChooser.mock.calls).toEqual([[]]);
  });

  // Each row gives the mode, the toast and the analytics ids. The invitation click is counted even
  // with nothing selected, so it has to be recorded before the empty check ends the action.
  it.each<[HomeMode, string, string[]]>([
    ['order', '请选择一个师傅进行分配~', []],
    ['allStation', '请选择一个师傅进行邀请~', ['Mine_Organization_MasterInviteClick']],
    ['monthOrder', '请选择一个师傅进行绑定~', []],
  ])('%s with nothing selected toasts and sends nothing', async (mode, toast, events) => {
    const { actions, host } = actionsFor(mode);
    await actions.confirmSelection([]);
    expect([toasts, analytics]).toEqual([[toast], events]);
    expect(OrderApiService.operateOrder).not.toHaveBeenCalled();
    expect(UserApiService.inviteMaster).not.toHaveBeenCalled();
    expect(host.closeChooser).not.toHaveBeenCalled();
  });

  // The answers are wrapped in functions because the table is built before any case runs; set
  // there directly, they would be wiped by the reset after the first case.
  it.each<[HomeMode, () => void]>([
    [
      'order',
      () => vi.mocked(OrderApiService.operateOrder).mockResolvedValue(refused(false, '该师傅暂不接单')),
    ],
    [
      'monthOrder',
      () => vi.mocked(OrderApiService.orderBindWorker).mockResolvedValue(refused('', '该师傅暂不接单')),
    ],
    [
      'allStation',
      () => vi.mocked(UserApiService.inviteMaster).mockResolvedValue(refused({}, '该师傅暂不接单')),
    ],
  ])('%s refused: the msg, the chooser stays, no events', async (mode, arrange) => {
    arrange();
    const { actions, host } = actionsFor(mode);
    await actions.confirmSelection([worker(104)]);
    expect([toasts, fired]).toEqual([['该师傅暂不接单'], []]);
    expect(host.closeChooser).not.toHaveBeenCalled();
  });

  it('a failed request leaves everything open and takes taps again', async () => {
    // Rejects the first call alone; the second tap gets the answer arranged below.
    vi.mocked(OrderApiService.operateOrder).mockRejectedValueOnce(new Error('网络连接超时'));
    const { actions, host } = actionsFor('order');
    // The await must not throw, so the action has to absorb the rejection itself.
    await actions.confirmSelection([worker(101)]);
    expect(host.closeChooser).not.toHaveBeenCalled();
    vi.mocked(OrderApiService.operateOrder).mockResolvedValue(ok(true));
    await actions.confirmSelection([worker(101)]);
    // Reaching the close proves that the failure released the busy state, as a second tap during a
    // request is dropped.
    expect(host.closeChooser.mock.calls).toEqual([[true]]);
  });
});

describe('the card opened from the map', () => {
  // The same assignment made through confirmSelection closes the chooser; from a card it must not,
  // though both events still fire.
  it('an assignment closes the card only, the chooser stays on the map', async () => {
    vi.mocked(OrderApiService.operateOrder).mockResolvedValue(ok(true));
    const { actions, host } = actionsFor('order');
    const closeCard = vi.fn();
    await actions.confirmFromCard(worker(101), closeCard);
    expect(closeCard).toHaveBeenCalledTimes(1);
    expect(host.closeChooser).not.toHaveBeenCalled();
    expect(fired).toEqual([RefreshOrderEvent.name, RefreshMsgStatusEvent.name]);
  });

  it('a binding closes the card, then the chooser with true', async () => {
    vi.mocked(OrderApiService.orderBindWorker).mockResolvedValue(ok(''));
    // One array takes the marks of both callbacks, which makes their sequence visible. The
    // sequence matters because HomePage closes the chooser just when its route is on top, so a
    // card still above it would block that.
    const order: string[] = [];
    const { actions, host } = actionsFor('monthOrder');
    host.closeChooser.mockImplementation(() => order.push('chooser'));
    await actions.confirmFromCard(worker(105), () => order.push('card'));
    expect(order).toEqual(['card', 'chooser']);
    expect(host.closeChooser).toHaveBeenCalledWith(true);
  });

  it('an invitation sends the one worker and closes the card', async () => {
    vi.mocked(UserApiService.inviteMaster).mockResolvedValue(ok({}));
    const { actions } = actionsFor('allStation');
    const closeCard = vi.fn();
    await actions.confirmFromCard(worker(110), closeCard);
    // The single worker is sent in the same list form as a larger selection.
    expect(UserApiService.inviteMaster).toHaveBeenCalledWith([110]);
    expect([toasts, closeCard.mock.calls.length]).toEqual([['邀请成功'], 1]);
  });
});

describe('the assignment check', () => {
  // Each row holds the title, the lookup's answer, the expected toasts and whether the list
  // reloads. A missing jobStatus counts as 0, while missing data with code 200 does nothing at
  // all.
  it.each<[string, ZQAppResponse<unknown>, string[], boolean]>([
    ['takes orders: nothing but the order list', ok({ jobStatus: 1 }), [], false],
    ['stopped taking orders: toast and reload', ok({ jobStatus: 0 }), ['师傅已停止接单'], true],
    ['no jobStatus counts as 0', ok({}), ['师傅已停止接单'], true],
    ['no data: nothing', new ZQAppResponse(200, null, ''), [], false],
    ['a refused lookup shows its msg', refused(null, '用户不存在'), ['用户不存在'], false],
  ])('%s', async (_name, answer, toastsSeen, reloads) => {
    vi.mocked(UserApiService.getUserInfoById).mockResolvedValue(answer);
    const { actions, host } = actionsFor('home');
    // The record passed in says 0, yet the first row still opens the order list: the fresh lookup
    // decides, not the row's own data.
    await actions.assignmentCheck(worker(101, 0), 'Home_ListMode_OrderAssign');
    expect(UserApiService.getUserInfoById).toHaveBeenCalledWith(101);
    expect(analytics).toEqual(['Home_ListMode_OrderAssign']);
    expect(toasts).toEqual(toastsSeen);
    expect(host.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The expected push is derived from the answer: just the row with jobStatus 1 opens the list,
    // and null data falls through to false.
    const opensList = (answer.data as { jobStatus?: number } | null)?.jobStatus === 1;
    expect(pushed).toEqual(
      opensList
        ? [
            [
              '/mineOrderListPage',
              { serviceOrderStatusType: ServiceOrderStatusType.unallocated, from: 'order', workerId: 101 },
            ],
          ]
        : [],
    );
  });
});
