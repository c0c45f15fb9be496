import { Controller, Observable } from '../../../common/controller/Controller';
import type { BankModel } from '../../../models';
import { guarded } from '../../../net/guarded';
import { BankApiService } from '../../../net/http/BankApiService';
import { UserApiService } from '../../../net/http/UserApiService';
import { FirstLoad } from '../../../ui/empty/FirstLoad';
import { ZQToast } from '../../../ui/toast/ZQToast';

/** The pay-password flag: 0 when none is set. */
export const NO_PAY_PASSWORD = 0;

/**
 * The controller of the card screens: the card list, the add screen's and the unbinding screen's
 * states. "/mineBankPage" registers one; the add and unbinding screens use it, or their own when
 * they were opened without the list.
 */
export class BankController extends Controller {
  static readonly addStatusId = 'addStatus';
  static readonly unbindStatusId = 'unbindStatus';
  static readonly verifyButtonStatusId = 'verifyButtonStatus';
  static readonly banksId = 'banks';
  static readonly addBankNameId = 'addBankName';

  /** 0 the input form, 1 added. */
  readonly addStatus = new Observable(0);
  /** 0 the PIN entry, 1 unbound. */
  readonly unbindStatus = new Observable(0);
  readonly verifyButtonStatus = new Observable(false);
  readonly banks = new Observable<readonly BankModel[]>([]);
  readonly addBankName = new Observable('');
  /** Whether the card list has arrived once: an empty list before that is no answer, not no cards. */
  readonly banksLoad = new FirstLoad();

  private listRequest = 0;

  /** Loads the cards; only the newest of overlapping loads sets the list. A failure keeps it. */
  async getBanks(): Promise<void> {
    const request = ++this.listRequest;
    this.banksLoad.started();
    const answer = await guarded(BankApiService.getBankListData());
    if (request !== this.listRequest) return;
    this.banksLoad.settled(answer !== undefined);
    if (answer === undefined) return;
    this.banks.set(answer.data);
    this.update([BankController.banksId]);
  }

  /**
   * The pay-password flag under the loading overlay, which closes whatever the answer; undefined
   * when the request failed or the answer had no flag.
   */
  async queryPayPassword(): Promise<number | undefined> {
    ZQToast.showLoading();
    try {
      return (await guarded(UserApiService.queryPayPasswordStatus()))?.data;
    } finally {
      ZQToast.dismissLoading();
    }
  }

  updateAddStatus(status: number): void {
    this.addStatus.set(status);
    this.update([BankController.addStatusId]);
  }

  updateVerifyButtonEnable(enabled: boolean): void {
    this.verifyButtonStatus.set(enabled);
    this.update([BankController.verifyButtonStatusId]);
  }

  updateBankName(name: string): void {
    this.addBankName.set(name);
    this.update([BankController.addBankNameId]);
  }

  updateUnbindStatus(status: number): void {
    this.unbindStatus.set(status);
    this.update([BankController.unbindStatusId]);
  }
}
