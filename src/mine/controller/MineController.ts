import { Controller, Observable } from '../../common/controller/Controller';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { WalletStatisticsModel } from '../../models';
import { guarded } from '../../net/guarded';
import { BankApiService } from '../../net/http/BankApiService';
import { OrderApiService } from '../../net/http/OrderApiService';
import { UserApiService } from '../../net/http/UserApiService';
import { ZQAlert } from '../../ui/alert/ZQAlert';
import { ZQToast } from '../../ui/toast/ZQToast';
import { payPasswordReady } from '../wallet/payPasswordCheck';

/** An amount of the wallet summary as whole fen; absent counts as 0. */
export function wholeFen(amount: number | null | undefined): number {
  return amount === null || amount === undefined ? 0 : Math.trunc(amount);
}

/** The fen balance as the withdrawal page's "balance" argument: yuan with two decimals. */
export function balanceYuan(fen: number | null | undefined): number {
  return Number((wholeFen(fen) / 100).toFixed(2));
}

/** The mine tab's figures: the wallet summary and the unread message count. */
export class MineController extends Controller {
  static readonly walletStatisticsId = 'walletStatistics';
  static readonly unreadCountId = 'unreadCount';

  readonly walletStatistics = new Observable<WalletStatisticsModel>(WalletStatisticsModel.create());
  readonly unreadCount = new Observable(0);

  private latestWallet = 0;
  private latestUnread = 0;
  private withdrawPending = false;

  /** The answer's data is taken as it is, without a code test; only the newest of overlapping loads lands. */
  async getWalletStatistics(): Promise<void> {
    const load = ++this.latestWallet;
    const answer = await guarded(OrderApiService.getWalletStatistics());
    if (answer === undefined || load !== this.latestWallet) return;
    this.walletStatistics.set(answer.data);
    this.update([MineController.walletStatisticsId]);
  }

  async getUnreadMsgCount(): Promise<void> {
    const load = ++this.latestUnread;
    const answer = await guarded(UserApiService.getUnreadMsgCount());
    if (answer === undefined || load !== this.latestUnread) return;
    this.unreadCount.set(answer.data);
    this.update([MineController.unreadCountId]);
  }

  /**
   * The withdrawal entry: with a bound card and a pay password set, the withdrawal page with the
   * balance in yuan (the page reads the backend's balance in fen itself); without a card the offer
   * to bind one. One run at a time: taps while it runs open nothing more.
   */
  async openWithdrawal(): Promise<void> {
    if (this.withdrawPending) return;
    this.withdrawPending = true;
    try {
      ZQToast.showLoading();
      const cards = await guarded(BankApiService.getBankListData());
      ZQToast.dismissLoading();
      if (cards === undefined) return;
      if (cards.data.length === 0) {
        showBindBankDialog();
        return;
      }
      ZQToast.showLoading();
      const flag = await guarded(UserApiService.queryPayPasswordStatus());
      ZQToast.dismissLoading();
      if (!payPasswordReady(flag?.data)) return;
      void AppNavigator.push('/mineWithdrawPage', {
        balance: balanceYuan(this.walletStatistics.value.balance),
      });
    } finally {
      this.withdrawPending = false;
    }
  }
}

function showBindBankDialog(): void {
  ZQAlert.showCommon(
    '取消',
    '去绑卡',
    '请先绑定银行卡？',
    () => void AppNavigator.push('/mineAddBankPage'),
    '提示信息',
  );
}
