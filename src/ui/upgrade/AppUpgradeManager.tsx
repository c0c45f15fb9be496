import { AppNavigator } from '../../common/nav/AppNavigator';
import type { AppUpgradeModel } from '../../models';
import { guarded } from '../../net/guarded';
import { UpgradeApiService } from '../../net/http/UpgradeApiService';
import { ZQAlertColors } from '../alert/ZQAlert';
import { ZQToast } from '../toast/ZQToast';
import { AppUpgradeDialog, isForced, type AppUpgradeDependencies } from './AppUpgradeDialog';

/** Route name of the upgrade dialog while it is on the stack. */
export const APP_UPGRADE_DIALOG = 'appUpgradeDialog';

/** The upgrade dialog on the stack, until it closes. */
let shownDialog: Promise<void> | null = null;

/**
 * Shows the upgrade dialog; a forced one refuses the barrier and the back action. One is shown at a
 * time, whoever asks: while one is open, asking again answers that one's closing.
 */
export function showAppUpgradeDialog(
  model: AppUpgradeModel,
  appStoreId: string,
  dependencies?: AppUpgradeDependencies,
): Promise<void> {
  if (shownDialog) return shownDialog;
  let shown = true;
  const done = AppNavigator.showDialog<void>(
    (close) => (
      <AppUpgradeDialog
        model={model}
        appStoreId={appStoreId}
        close={() => close()}
        isShown={() => shown}
        dependencies={dependencies}
      />
    ),
    { barrierDismissible: !isForced(model), barrierColor: ZQAlertColors.barrier, name: APP_UPGRADE_DIALOG },
  );
  const closed = done.then(() => {
    shown = false;
    shownDialog = null;
  });
  shownDialog = closed;
  return closed;
}

/** Asks the backend for a newer version of the app and offers it. */
export class AppUpgradeManager {
  private static instance: AppUpgradeManager | null = null;

  /** The app's identifier in the iOS app store; callers set it before every check. */
  appStoreId = '';
  private checking = false;
  /** A caller that asked while the check was on its way wants the "up to date" toast too. */
  private toastWhenCurrent = false;

  private constructor() {}

  static getInstance(): AppUpgradeManager {
    return (AppUpgradeManager.instance ??= new AppUpgradeManager());
  }

  /**
   * Starts the check and returns at once; `silent` keeps the "up to date" toast away. One request
   * at a time: a call while one is on its way waits for that answer.
   */
  checkAppUpgrade(silent: boolean): void {
    if (!silent) this.toastWhenCurrent = true;
    if (this.checking) return;
    this.checking = true;
    void this.check().finally(() => {
      this.checking = false;
      this.toastWhenCurrent = false;
    });
  }

  private async check(): Promise<void> {
    const answer = await guarded(UpgradeApiService.getLastVersion());
    if (answer === undefined) return;
    const model = answer.data;
    if (model.isUpdate != null && model.isUpdate !== 0) {
      void showAppUpgradeDialog(model, this.appStoreId);
    } else if (this.toastWhenCurrent) {
      ZQToast.showMessage('当前已是最新版本');
    }
  }
}
