/*
 * Checks a withdrawal from the call to its after-effects, with the API calls replaced by mocks.
 * The table runs one request per kind of answer and compares the result, the screen state, the
 * toasts, the sending flag and the balance. The last test holds an answer back to show that a
 * second call is turned away meanwhile.
 */
import { vi } from 'vitest';
import { OrderApiService } from '../../../net/http/OrderApiService';
import { ZQAppResponse } from '../../../net/ZQAppResponse';
import { ZQToast } from '../../../ui/toast/ZQToast';
import { WithdrawController } from './WithdrawController';

const REQUEST = { amount: 115, bankId: 6001, requestId: 'c0ffee00-0000-4000-8000-000000000001' };

beforeEach(() => {
  // withdraw reloads the balance in its finally block, so each test needs this answer even when it
  // is about something else.
  vi.spyOn(OrderApiService, 'getWalletStatistics').mockResolvedValue(
    ZQAppResponse.data({ balance: 10295, settled: 10410, waitConfirm: 0, waitSettle: 0 }),
  );
});

afterEach(() => vi.restoreAllMocks());

describe('WithdrawController.withdraw', () => {
  it.each<[string, () => Promise<ZQAppResponse<boolean>>, boolean, string | null]>([
    ['code 200 shows the success screen', async () => new ZQAppResponse(200, true, '操作成功'), true, null],
    [
      'a refusal shows its msg',
      async () => new ZQAppResponse(500, false, '支付密码错误'),
      false,
      '支付密码错误',
    ],
    [
      'no answer leaves the input screen (the HTTP layer has said why)',
      () => Promise.reject(new Error('timeout')),
      false,
      null,
    ],
  ])('%s', async (_name, answer, succeeded, toast) => {
    vi.spyOn(OrderApiService, 'withdraw').mockImplementation(answer);
    const shown = vi.spyOn(ZQToast, 'showMessage');
    const c = new WithdrawController();
    expect(await c.withdraw(REQUEST, '135790')).toBe(succeeded);
    expect(c.withdrawStatus.value).toBe(succeeded ? 1 : 0);
    // Comparing the whole list of texts makes an unexpected toast fail the case as well as a
    // missing one.
    expect(shown.mock.calls.map(([text]) => text)).toEqual(toast === null ? [] : [toast]);
    expect(c.sending.value).toBe(false);
    // The balance shown is the backend's after every try.
    await vi.waitFor(() => expect(c.balance.value).toBe(10295));
  });

  it('sends one withdrawal at a time', async () => {
    let answer: (r: ZQAppResponse<boolean>) => void = () => {};
    // The promise stays open until the test calls the captured resolve, which keeps the first
    // withdrawal on its way.
    const send = vi
      .spyOn(OrderApiService, 'withdraw')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const c = new WithdrawController();
    const first = c.withdraw(REQUEST, '135790');
    // The flag is set before the first await in withdraw, so it can be read without waiting.
    expect(c.sending.value).toBe(true);
    expect(await c.withdraw(REQUEST, '135790')).toBe(false);
    answer(new ZQAppResponse(200, true, '操作成功'));
    expect(await first).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ ...REQUEST, payPassword: '135790' });
  });
});
