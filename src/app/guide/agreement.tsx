/*
 * Asks for the privacy consent and acts on the answer. Agreeing stores the consent, announces it
 * on the event bus and restarts the stack at the login; refusing leads to an alert that either
 * quits or opens the agreement again, so the two dialogs can alternate without limit.
 */
import { InitThirdSdkEvent } from '../../common/event/events';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { SpKeys } from '../../common/SpKeys';
import { ZQSpManager } from '../../common/ZQSpManager';
import { appExit } from '../../platform/appExit';
import { ZQAlert } from '../../ui/alert/ZQAlert';
import { RouteNames } from '../const/RouteNames';
import { AgreementDialog } from './AgreementDialog';

/** Shows the privacy agreement unless the user has agreed already. */
export function showAgreementDialog(): void {
  if (ZQSpManager.getBool(SpKeys.isAgreement, false)) return;
  void AppNavigator.showDialog<void>(
    (close) => {
      // One answer per dialog: a second tap before it has closed does nothing.
      let answered = false;
      // Both buttons are wrapped by this and share one `answered` flag, so agreeing after refusing
      // is ignored too.
      const answer = (run: () => void) => () => {
        if (answered) return;
        answered = true;
        run();
      };
      return (
        <AgreementDialog
          onAgree={answer(() => {
            // The flags are set before the event fires, so a listener that reads them already
            // finds the consent.
            void ZQSpManager.putBool(SpKeys.isFirstOpenApp, false);
            void ZQSpManager.putBool(SpKeys.isAgreement, true);
            EventBusUtil.fireEvent(new InitThirdSdkEvent());
            close();
            void AppNavigator.offAll(RouteNames.login);
          })}
          onDisagree={answer(() => {
            void ZQSpManager.putBool(SpKeys.isFirstOpenApp, false);
            close();
            showDisAgreeDialog();
          })}
        />
      );
    },
    { barrierDismissible: false },
  );
}

/** After a refusal: quit, or read the agreement again. */
export function showDisAgreeDialog(): void {
  // The cancel label comes first and quits; the second label is the confirming one and opens the
  // agreement again.
  ZQAlert.showCommon(
    '退出应用',
    '再次查看',
    '若您不同意本隐私政策，很遗憾我们将无法为您提供服务。',
    showAgreementDialog,
    '您需要同意隐私政策才能继续使用栎禾管家服务',
    { onCancel: () => appExit.exit(0) },
  );
}
