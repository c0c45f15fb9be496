import { vi } from 'vitest';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { BankModel } from '../../models';
import { BankApiService } from '../../net/http/BankApiService';
import { UserApiService } from '../../net/http/UserApiService';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { ZQAlert } from '../../ui/alert/ZQAlert';
import { balanceYuan, MineController, wholeFen } from './MineController';

const CARD = BankModel.fromJson({ id: 6001, bankName: '招商银行', bankNum: '6225880212345678' });

afterEach(() => vi.restoreAllMocks());

describe('amounts', () => {
  it.each([
    [null, 0, 0],
    [0, 0, 0],
    [-5, -5, -0.05],
    [12345, 12345, 123.45],
    [12345.9, 12345, 123.45],
    [1, 1, 0.01],
  ])('%s fen is %s whole fen and %s yuan for the withdrawal page', (fen, whole, yuan) => {
    expect(wholeFen(fen)).toBe(whole);
    expect(balanceYuan(fen)).toBe(yuan);
  });
});

describe('MineController.openWithdrawal', () => {
  function setup(cards: readonly BankModel[], payFlag: number) {
    const banks = vi.spyOn(BankApiService, 'getBankListData').mockResolvedValue(ZQAppResponse.data(cards));
    const flag = vi
      .spyOn(UserApiService, 'queryPayPasswordStatus')
      .mockResolvedValue(ZQAppResponse.data(payFlag));
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const alert = vi.spyOn(ZQAlert, 'showCommon').mockImplementation(() => {});
    const c = new MineController();
    c.walletStatistics.set({ balance: 10295, settled: 10410, waitConfirm: 0, waitSettle: 0 });
    return { banks, flag, push, alert, c };
  }

  it('with a card and a pay password opens the withdrawal page with the balance in yuan', async () => {
    const { push, alert, c } = setup([CARD], 1);
    await c.openWithdrawal();
    expect(push).toHaveBeenCalledWith('/mineWithdrawPage', { balance: 102.95 });
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, readonly BankModel[], number, string, boolean]>([
    ['without a card it offers to bind one', [], 1, '请先绑定银行卡？', false],
    ['without a pay password it offers to set one', [CARD], 0, '您还未设置支付密码，请先设置支付密码', true],
  ])('%s and opens no withdrawal', async (_name, cards, payFlag, offer, asked) => {
    const { flag, push, alert, c } = setup(cards, payFlag);
    await c.openWithdrawal();
    expect(alert.mock.calls.map((call) => call[2])).toEqual([offer]);
    expect(flag).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(push).not.toHaveBeenCalled();
    // The offer's confirm opens the screen it names.
    alert.mock.calls[0]![3]();
    expect(push).toHaveBeenCalledWith(cards.length === 0 ? '/mineAddBankPage' : '/minePayPasswordPage');
  });

  it('runs once at a time: a second tap while the first runs opens nothing more', async () => {
    const { banks, push, c } = setup([CARD], 1);
    let answer: (r: ZQAppResponse<readonly BankModel[]>) => void = () => {};
    banks.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = c.openWithdrawal();
    await c.openWithdrawal();
    answer(ZQAppResponse.data([CARD]));
    await first;
    expect(banks).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
    // Once it has finished, the entry works again.
    await c.openWithdrawal();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('a failed card list opens nothing', async () => {
    const { banks, flag, push, alert, c } = setup([CARD], 1);
    banks.mockRejectedValue(new Error('timeout'));
    await c.openWithdrawal();
    expect([flag, push, alert].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('MineController loads', () => {
  it('keeps the newest of overlapping unread counts', async () => {
    const answers: Array<(r: ZQAppResponse<number>) => void> = [];
    vi.spyOn(UserApiService, 'getUnreadMsgCount').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const c = new MineController();
    const older = c.getUnreadMsgCount();
    const newer = c.getUnreadMsgCount();
    answers[1]!(ZQAppResponse.data(3));
    await newer;
    answers[0]!(ZQAppResponse.data(6));
    await older;
    expect(c.unreadCount.value).toBe(3);
  });
});
