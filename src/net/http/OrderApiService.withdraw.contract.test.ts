// @vitest-environment node
import { envelope, expectSent, setUpContractBackend, type Credentials } from './contract/harness';
import { OrderApiService, type WithdrawForm } from './OrderApiService';

// A withdrawal deducts from the balance at most once per request id, and only with the user's own
// card, the right pay password and an amount of whole fen within the balance.

const backend = setUpContractBackend();

/** Settled 10410 fen, nothing withdrawn; cards 6001 and 6002; pay password 135790. */
const BALANCE = 10410;
const PAY_PASSWORD = '135790';
/** Station 2: a settled balance of 8145 fen, no card, no pay password. */
const WITHOUT_CARD: Credentials = { mobile: '13800138005', password: 'Lihe123456' };

/**
 * Calls without an override share one request id, so a test that wants a second deduction must
 * pass its own. The overrides are spread last and therefore win.
 */
const form = (over: Partial<WithdrawForm> = {}): WithdrawForm => ({
  amount: 115,
  bankId: 6001,
  payPassword: PAY_PASSWORD,
  requestId: 'c0ffee00-0000-4000-8000-000000000001',
  ...over,
});

/**
 * Reads the balance back from the backend, so the tests check what was stored and not only what
 * withdraw answered. It needs a signed-in user.
 */
async function balance(): Promise<number | null> {
  return (await OrderApiService.getWalletStatistics()).data.balance;
}

describe('withdraw', () => {
  it('takes the amount off the balance and records what was sent', async () => {
    await backend.signIn();
    const answer = await OrderApiService.withdraw(form());
    // Must come before balance(), which sends a request of its own and would become the last one.
    expectSent(await backend.lastRequest(), {
      method: 'POST',
      path: '/order/managerWork/withdraw',
      body: { amount: 115, bankId: 6001, payPassword: PAY_PASSWORD, requestId: form().requestId },
    });
    expect(envelope(answer)).toEqual({ code: 200, data: true, msg: '操作成功' });
    // 10410 less 115 leaves 10295.
    expect(await balance()).toBe(BALANCE - 115);
  });

  // Each row changes one field of an otherwise valid form, so the msg can be traced to that field.
  // The amount over the balance is 10411, a single fen too much.
  it.each<[string, Partial<WithdrawForm>, string]>([
    ['a wrong pay password', { payPassword: '000000' }, '支付密码错误'],
    ['a pay password of five digits', { payPassword: '13579' }, '支付密码须为6位数字'],
    ['more than the balance', { amount: BALANCE + 1 }, '账户余额不足'],
    ['a zero amount', { amount: 0 }, '提现金额不正确'],
    ['a negative amount', { amount: -100 }, '提现金额不正确'],
    ['a fractional fen', { amount: 114.5 }, '提现金额不正确'],
    ['a card that is not bound', { bankId: 6999 }, '银行卡不存在'],
    ['no request id', { requestId: '' }, 'requestId不能为空'],
  ])('refuses %s and leaves the balance as it was', async (_name, change, msg) => {
    await backend.signIn();
    expect(envelope(await OrderApiService.withdraw(form(change)))).toEqual({ code: 500, data: false, msg });
    expect(await balance()).toBe(BALANCE);
  });

  it('withdraws the whole balance, and then nothing more', async () => {
    await backend.signIn();
    expect((await OrderApiService.withdraw(form({ amount: BALANCE }))).code).toBe(200);
    expect(await balance()).toBe(0);
    // A new request id is needed here: under the first one the answer would concern the repeated
    // request and not the empty balance.
    const next = await OrderApiService.withdraw(
      form({ amount: 1, requestId: 'c0ffee00-0000-4000-8000-00000000000b' }),
    );
    expect(envelope(next)).toEqual({ code: 500, data: false, msg: '账户余额不足' });
    expect(await balance()).toBe(0);
  });

  it("refuses another user's card, leaving both balances as they were", async () => {
    await backend.signIn(WITHOUT_CARD);
    const before = await balance();
    expect(before).toBe(8145);
    // Amount 115 is well within 8145, and this user has no pay password either, yet the answer
    // names the card.
    const answer = await OrderApiService.withdraw(form({ bankId: 6001 }));
    expect(envelope(answer)).toEqual({ code: 500, data: false, msg: '银行卡不存在' });
    expect(await balance()).toBe(before);
    // Signing in again as the default user is the only way here to read the card owner's balance.
    await backend.signIn();
    expect(await balance()).toBe(BALANCE);
  });

  it('answers code 401 without a token and deducts nothing', async () => {
    expect(envelope(await OrderApiService.withdraw(form()))).toEqual({
      code: 401,
      data: false,
      msg: '请先登录',
    });
    expect((await backend.lastRequest()).headers['kelto-token']).toBeUndefined();
    // The sign-in comes after the refused call, because the balance cannot be read without a
    // token.
    await backend.signIn();
    expect(await balance()).toBe(BALANCE);
  });

  it('answers a repeated request id as the first and deducts once; the id cannot carry another amount', async () => {
    await backend.signIn();
    const first = envelope(await OrderApiService.withdraw(form()));
    const again = envelope(await OrderApiService.withdraw(form()));
    expect(again).toEqual(first);
    expect(first.code).toBe(200);
    expect(await balance()).toBe(BALANCE - 115);
    // 200 fen would be covered by the remaining 10295; the refusal comes from the id already
    // standing for 115.
    const changed = await OrderApiService.withdraw(form({ amount: 200 }));
    expect(envelope(changed)).toEqual({ code: 500, data: false, msg: '重复的提现请求' });
    // Two requests sent together under one id: one deduction.
    const twins = await Promise.all([
      OrderApiService.withdraw(form({ requestId: 'c0ffee00-0000-4000-8000-000000000002' })),
      OrderApiService.withdraw(form({ requestId: 'c0ffee00-0000-4000-8000-000000000002' })),
    ]);
    expect(twins.map((t) => t.code)).toEqual([200, 200]);
    // Two deductions of 115 in this test, one for the first id and one for the twins, leave 10180.
    expect(await balance()).toBe(BALANCE - 230);
  });

  it('counts wrong pay passwords towards the lock, which then refuses the right one too', async () => {
    await backend.signIn();
    for (let i = 0; i < 5; i++) {
      // The ids end in 10 to 14, so each attempt is a new request and not a repeat of the one
      // before.
      const id = `c0ffee00-0000-4000-8000-00000000001${i}`;
      expect((await OrderApiService.withdraw(form({ payPassword: '000000', requestId: id }))).code).toBe(500);
    }
    // This form has the right password and an id not used in this test, so only the five failures
    // before it can cause the refusal.
    const locked = await OrderApiService.withdraw(form());
    expect(locked.msg).toBe('支付密码错误次数过多，请3小时后再试');
    expect(await balance()).toBe(BALANCE);
  });
});
