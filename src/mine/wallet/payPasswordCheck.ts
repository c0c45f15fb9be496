import { AppNavigator } from '../../common/nav/AppNavigator';
import { ZQAlert } from '../../ui/alert/ZQAlert';
import { NO_PAY_PASSWORD } from '../bank/controller/BankController';

/**
 * Whether a withdrawal may go on to the pay-password entry. `flag` is the pay-password flag
 * (undefined: no answer, the HTTP layer has said why). Asking for a pay password the manager has
 * never set would leave him stuck, so he is offered to set one instead.
 */
export function payPasswordReady(flag: number | undefined): boolean {
  if (flag === undefined) return false;
  if (flag === NO_PAY_PASSWORD) {
    ZQAlert.showCommon(
      '取消',
      '去设置',
      '您还未设置支付密码，请先设置支付密码',
      () => void AppNavigator.push('/minePayPasswordPage'),
      '提示',
    );
    return false;
  }
  return true;
}
