import { Controller, Observable } from '../../../common/controller/Controller';
import type { BankModel } from '../../../models';
import { guarded } from '../../../net/guarded';
import { BankApiService } from '../../../net/http/BankApiService';
import { OrderApiService } from '../../../net/http/OrderApiService';
import { UserApiService } from '../../../net/http/UserApiService';
import { ZQToast } from '../../../ui/toast/ZQToast';

/** What a withdrawal takes besides the pay password. */
export interface WithdrawRequest {
  /** Fen. */
  readonly amount: number;
  readonly bankId: number;
  /** One per confirm: a retry of the same confirm sends it again, and the backend deducts once. */
  readonly requestId: string;
}

/** The withdrawal page's state: input or success, the receiving cards, the balance and the request. */
export class WithdrawController extends Controller {
  static readonly withdrawStatusId = 'withdrawStatus';
  static readonly banksId = 'banks';
  static readonly balanceId = 'balance';
  static readonly sendingId = 'sending';

  /** 0 the input screen, 1 the success screen. */
  readonly withdrawStatus = new Observable(0);
  /** The bound cards; the first receives the money. */
  readonly banks = new Observable<readonly BankModel[]>([]);
  /** The withdrawable balance in fen: the route's until the wallet summary answers. */
  readonly balance = new Observable(0);
  /** A withdrawal is on its way. */
  readonly sending = new Observable(false);

  async getBanks(): Promise<void> {
    ZQToast.showLoading();
    const answer = await guarded(BankApiService.getBankListData());
    ZQToast.dismissLoading();
    if (answer === undefined) return;
    this.banks.set(answer.data);
    this.update([WithdrawController.banksId]);
  }

  setBalance(fen: number): void {
    this.balance.set(fen);
    this.update([WithdrawController.balanceId]);
  }

  /** The balance as the backend has it now; a failed or empty answer keeps the one shown. */
  async loadBalance(): Promise<void> {
    const balance = (await guarded(OrderApiService.getWalletStatistics()))?.data.balance;
    if (balance !== undefined && balance !== null) this.setBalance(Math.trunc(balance));
  }

  /** The pay-password flag (0: none set) under the loading overlay; undefined without an answer. */
  async queryPayPassword(): Promise<number | undefined> {
    ZQToast.showLoading();
    try {
      return (await guarded(UserApiService.queryPayPasswordStatus()))?.data;
    } finally {
      ZQToast.dismissLoading();
    }
  }

  updateWithdrawStatus(): void {
    this.withdrawStatus.set(1);
    this.update([WithdrawController.withdrawStatusId]);
  }

  /**
   * Sends the withdrawal; true once the backend has taken the amount (code 200), and only then the
   * success screen. A refusal shows its msg; without an answer the HTTP layer has said why. One at a
   * time: a call while one is on its way sends nothing and answers false.
   */
  async withdraw(request: WithdrawRequest, payPassword: string): Promise<boolean> {
    if (this.sending.value) return false;
    this.setSending(true);
    ZQToast.showLoading();
    try {
      const answer = await guarded(OrderApiService.withdraw({ ...request, payPassword }));
      ZQToast.dismissLoading();
      if (answer?.code === 200) {
        this.updateWithdrawStatus();
        return true;
      }
      if (answer !== undefined) ZQToast.showMessage(answer.msg);
      return false;
    } finally {
      this.setSending(false);
      void this.loadBalance();
    }
  }

  private setSending(sending: boolean): void {
    this.sending.set(sending);
    this.update([WithdrawController.sendingId]);
  }
}
