import { AppNavigator } from '../../common/nav/AppNavigator';
import type { AppUpgradeModel } from '../../models';
import { guarded } from '../../net/guarded';
import { UpgradeApiService } from '../../net/http/UpgradeApiService';
import { ZQAlertColors } from '../alert/ZQAlert';
import { ZQToast } from '../toast/ZQToast';
import { AppUpgradeDialog, isForced, type AppUpgradeDependencies } from './AppUpgradeDialog';

/** Route name of the upgrade dialog while it is on the stack. */
export const APP_UPGRADE_DIALOG = 'appUpgradeDialog';

/** Shows the upgrade dialog; a forced one refuses the barrier and the back action. */
export function showAppUpgradeDialog(
  model: AppUpgradeModel,
  appStoreId: string,
  dependencies?: AppUpgradeDependencies,
): Promise<void> {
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
  return done.then(() => {
    shown = false;
  });
}

/** Asks the backend for a newer version of the app and offers it. */
export class AppUpgradeManager {
  private static instance: AppUpgradeManager | null = null;

  /** The app's identifier in the iOS app store; callers set it before every check. */
  appStoreId = '';

  private constructor() {}

  static getInstance(): AppUpgradeManager {
    return (AppUpgradeManager.instance ??= new AppUpgradeManager());
  }

  /** Starts the check and returns at once; `silent` keeps the "up to date" toast away. */
  checkAppUpgrade(silent: boolean): void {
    void this.check(silent);
  }

  private async check(silent: boolean): Promise<void> {
    const answer = await guarded(UpgradeApiService.getLastVersion());
    if (answer === undefined) return;
    const model = answer.data;
    if (model.isUpdate != null && model.isUpdate !== 0) {
      void showAppUpgradeDialog(model, this.appStoreId);
    } else if (!silent) {
      ZQToast.showMessage('当前已是最新版本');
    }
  }
}
