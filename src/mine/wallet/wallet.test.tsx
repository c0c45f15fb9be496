/*
 * Tests the wallet from its tab values up to the whole page. The tab values, the row's navigation
 * and the row's text are checked alone, the controller with a scripted loader, and the page
 * through the real navigator with the API and analytics calls mocked. The records are built with
 * fromJson, so a key left out of a case reaches the widget as an absent field of a real record.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { AppAnalysisUtils } from '../../common/analytics/AppAnalysisUtils';
import { AppNavigator, NavigatorHost } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import { WalletOrderModel, WalletOrderRecord } from '../../models';
import { OrderApiService } from '../../net/http/OrderApiService';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { WalletController } from './controller/WalletController';
import MineWalletPage, { initialWalletIndex } from './MineWalletPage';
import { WalletTabType } from './model/WalletTabType';
import { openWalletOrder, WalletListItemWidget } from './WalletListItemWidget';

const record = (json: Record<string, unknown>): WalletOrderRecord => WalletOrderRecord.fromJson(json);

/**
 * The total of the pages is the number of records given, while amount is free, so a test can give
 * each page its own amount and see which one is kept.
 */
function answer(amount: number, records: Record<string, unknown>[]): ZQAppResponse<WalletOrderModel> {
  return ZQAppResponse.data(WalletOrderModel.fromJson({ amount, pages: { records, total: records.length } }));
}

// The spies sit on objects shared by all tests here, so they are undone after each one, together
// with the rendered tree.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('WalletTabType', () => {
  it('lists the three states in order with their labels, page names and status values', () => {
    expect(WalletTabType.values.map((t) => [String(t), t.title, t.pageName, t.statusValue])).toEqual([
      ['WalletTabType.pendingConfirm', '待确认', 'AmountToBeAccepted', 1],
      ['WalletTabType.pendingSettle', '待结算', 'AmountToBeSettled', 2],
      ['WalletTabType.settled', '已结算', 'AmountSettled ', 3],
    ]);
    // 6 letters of Amount, 7 of Settled and the blank at the end make 14; a trimmed name would
    // have 13.
    expect(WalletTabType.settled.pageName).toHaveLength(14);
  });

  // The last case passes the settled tab's label as plain text. It equals that tab's title but is
  // no WalletTabType, so the page opens on index 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['no arguments', {}, 0],
    ['the settled tab', { currentType: WalletTabType.settled }, 2],
    ['the to-be-settled tab', { currentType: WalletTabType.pendingSettle }, 1],
    ['a value that is no tab', { currentType: '已结算' }, 0],
  ])('opens on the tab of %s', (_name, args, index) => {
    expect(initialWalletIndex(args)).toBe(index);
  });
});

describe('WalletListItemWidget', () => {
  it.each<[string, Record<string, unknown>, [string, unknown] | null]>([
    [
      'a monthly order opens its period',
      { orderType: 3, orderId: 3006, currentNum: 4 },
      ['/monthlyOrderDetailPage', { orderId: 3006, currentNum: 4 }],
    ],
    [
      'a service order opens its detail from the wallet',
      { orderType: 2, orderId: 1012 },
      ['/orderDetailPage', { orderId: 1012, isFromWallet: true }],
    ],
    ['another order type opens nothing', { orderType: 1, orderId: 1 }, null],
    ['an absent order type opens nothing', { orderId: 1 }, null],
    ['a record without an order id opens nothing', { orderType: 2 }, null],
  ])('%s', (_name, json, pushed) => {
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    openWalletOrder(record(json));
    // The full list of calls is compared, so a case with null proves that no route was pushed, and
    // the others that exactly one was.
    expect(push.mock.calls).toEqual(pushed === null ? [] : [pushed]);
  });

  it('labels a monthly record by order and period', () => {
    render(
      <WalletListItemWidget
        record={record({
          orderType: 3,
          spuName: '包月保洁服务',
          orderNo: 'MO1',
          currentNum: 2,
          managerAmount: 7740,
        })}
      />,
    );
    const text = screen.getByTestId('wallet-item').textContent;
    expect(text).toContain('订单名称：包月保洁服务');
    expect(text).toContain('包月订单：MO1');
    expect(text).toContain('当前期数：2');
    expect(text).toContain('¥77.40');
  });

  // Each case names only the fragments it is about. Amounts are fen: -150 reads -1.50, and
  // 100000000 reads 1000000.00 in plain digits. In the last case the order time label is followed
  // directly by the next label, which shows that a time of 0 is left blank and not written as a
  // date in 1970.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a per-visit order', { orderType: 2, workType: 1 }, ['工单名称：', '工单号码：', '消费方式：按次']],
    ['a monthly-mode service order', { orderType: 2, workType: 2 }, ['消费方式：包月']],
    ['an absent work type', { orderType: 2 }, ['消费方式：按次']],
    ['an absent amount', {}, ['¥0.00']],
    ['a large amount, without 万', { managerAmount: 100000000 }, ['¥1000000.00']],
    ['a negative amount', { managerAmount: -150 }, ['¥-1.50']],
    ['no order time', { createTime: 0 }, ['下单时间：消费方式']],
  ])('shows %s', (_name, json, parts) => {
    render(<WalletListItemWidget record={record(json)} />);
    const text = screen.getByTestId('wallet-item').textContent;
    for (const part of parts) expect(text).toContain(part);
  });
});

describe('WalletController', () => {
  it('keeps the total of page 1 while later pages append, and asks a failed page again', async () => {
    // Numbers the orders from a start value: rows(15, 1) gives SO1 to SO15 and rows(3, 16) gives
    // SO16 to SO18, which together equal rows(18, 1).
    const rows = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ orderNo: `SO${from + i}`, orderType: 2 }));
    // The three answers are used up in order: a full first page, a failure, then a short page
    // whose amount of 1 differs from 9000, so that a total overwritten by a later page would show.
    const load = vi
      .fn<typeof OrderApiService.getWalletOrderList>()
      .mockResolvedValueOnce(answer(9000, rows(15, 1)))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(answer(1, rows(3, 16)));
    const c = new WalletController(WalletTabType.settled, load);
    await c.list.refresh();
    await expect(c.list.loadMore()).rejects.toThrow('offline');
    await c.list.loadMore();
    // Each pair is status and page. Page 2 appears twice because the failed attempt did not move
    // the page number on.
    expect(load.mock.calls).toEqual([
      [3, 1],
      [3, 2],
      [3, 2],
    ]);
    expect(c.list.rows.map((r) => r.orderNo)).toEqual(rows(18, 1).map((r) => r.orderNo));
    expect(c.amount).toBe(9000);
    // The short page leaves the next page to the user's pull-up.
    expect(c.list.waitingForPullUp).toBe(true);
  });
});

describe('MineWalletPage', () => {
  it('builds the first shown tab at once and another when it is first shown, each under its own tag', async () => {
    const starts = vi.spyOn(AppAnalysisUtils, 'onPageStart').mockResolvedValue();
    // The amount depends on the status asked for, so the total on screen tells which tab's request
    // filled it: status 2 gives 200 fen, shown as 2.00.
    const load = vi
      .spyOn(OrderApiService, 'getWalletOrderList')
      .mockImplementation(async (status) => answer(status * 100, [{ orderNo: `SO${status}`, orderType: 2 }]));
    AppNavigator.registerRoutes({ '/home': () => <p>home</p>, '/mineWalletPage': () => <MineWalletPage /> });
    render(<NavigatorHost />);
    // Home is put underneath first, so the pop at the end has a page to return to. act lets the
    // first load settle before the checks.
    await act(async () => {
      void AppNavigator.offAll('/home');
      void AppNavigator.push('/mineWalletPage', { currentType: WalletTabType.pendingSettle });
    });
    expect(screen.getByRole('tab', { name: '待结算' }).getAttribute('aria-selected')).toBe('true');
    expect(within(screen.getByTestId('wallet-tab-待结算')).getByTestId('wallet-total').textContent).toBe(
      '￥2.00',
    );
    // The first tab in order has not been built, because the page was opened on the second one.
    expect(screen.queryByTestId('wallet-tab-待确认')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '已结算' })));
    // Real time passes inside act, so updates made by timers and promises in between are applied
    // before the calls are counted.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(starts.mock.calls.map(([name]) => name)).toEqual([
      '/minePage/AmountToBeSettled',
      '/minePage/AmountSettled ',
    ]);
    // One load per tab shown, each for page 1; the tab that was never opened sends no request.
    expect(load.mock.calls.map(([status, page]) => [status, page])).toEqual([
      [2, 1],
      [3, 1],
    ]);
    expect(Registry.find(WalletController, 'wallet_order_已结算').type).toBe(WalletTabType.settled);
    await act(async () => AppNavigator.pop());
    // Leaving the page must also drop the tab's controller, otherwise the next visit would find
    // the old list under the same tag.
    expect(Registry.isRegistered(WalletController, 'wallet_order_待结算')).toBe(false);
  });
});
