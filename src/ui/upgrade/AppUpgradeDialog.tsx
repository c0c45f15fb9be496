/*
 * Draws the upgrade dialog and carries out its update action. A tap goes to `runUpdate`, which
 * opens the store page on iOS or, on Android, asks for the storage permission and starts the
 * installer service. The service reports back through events, which `handleEvent` turns into
 * changes of the shared `AppUpgradeController`, a toast or the closing of the dialog.
 * `ProgressArea` listens to that controller and swaps the button for the bar. A download can
 * outlast the dialog, so `isShown` is asked before an event closes the dialog or shows a toast.
 */
import type { ReactNode } from 'react';
import { useUpdate } from '../../common/controller/Controller';
import { useModalTitleId, useWillPop } from '../../common/nav/AppNavigator';
import { useRouteController } from '../../common/registry/Registry';
import { FontSizeUtil } from '../../common/utils/FontSizeUtil';
import { h, w } from '../../common/utils/ScreenUtil';
import { settings } from '../../config/settings';
import type { AppUpgradeModel } from '../../models';
import {
  APP_INSTALL_ERRORS,
  appInstall,
  type AppInstall,
  type AppInstallEvent,
} from '../../platform/appInstall';
import { launcher, type Launcher } from '../../platform/launcher';
import { currentPlatform } from '../../platform/platform';
import type { PhonePlatform } from '../../config/settings';
import { assetUrl } from '../assets/assets';
import { permissionCheckAndRequest } from '../permission/permissionCheckAndRequest';
import { ZQToast } from '../toast/ZQToast';
import { AppUpgradeController, DOWNLOAD_PROGRESS_ID } from './AppUpgradeController';
import styles from './AppUpgradeDialog.module.css';

/** The iOS app store's host in the "itms-apps" address of the app's page. */
export const APP_STORE_HOST = 'itunes.apple.com';
const TOP_ICON = 'assets/images/app_upgrade_top_icon.png';
const CLOSE_ICON = 'assets/images/close_dialog_icon.png';
export const UPGRADE_FAILED = '更新失败，请稍后重试~';

/**
 * What the update action needs from outside, gathered so that tests can pass doubles. Platform and
 * image host are functions, so they are read at the tap and not when the object is built.
 */
export interface AppUpgradeDependencies {
  readonly platform: () => PhonePlatform;
  readonly imageHost: () => string;
  readonly install: AppInstall;
  readonly launcher: Launcher;
  /** The storage permission, asked for when needed. */
  readonly askStorage: () => Promise<boolean>;
}

export const defaultUpgradeDependencies: AppUpgradeDependencies = {
  platform: currentPlatform,
  // Reads the setting on each call; a plain value here would freeze the host at the moment this
  // module loads.
  imageHost: () => settings.imageHost,
  install: appInstall,
  launcher,
  askStorage: () => permissionCheckAndRequest('storage', '存储'),
};

/**
 * Any number but 0 forces the upgrade; null and undefined leave it optional. The close icon and
 * the back action here and the barrier in `showAppUpgradeDialog` all rely on this one answer, so
 * they cannot disagree.
 */
export function isForced(model: AppUpgradeModel): boolean {
  return model.isForce != null && model.isForce !== 0;
}

/** The package's full address: a server-relative one is completed with the image host and "/". */
export function packageUrl(url: string, imageHost: string): string {
  return url.startsWith('http') ? url : `${imageHost}/${url}`;
}

/**
 * The update action of the dialog's button. Android downloads the package (https only) and hands
 * it to the installer; iOS opens the app's page in the app store. While a download runs, further
 * taps start nothing; a download that fails brings the button back so the user can try again.
 */
export async function runUpdate(
  model: AppUpgradeModel,
  appStoreId: string,
  controller: AppUpgradeController,
  close: () => void,
  isShown: () => boolean,
  deps: AppUpgradeDependencies = defaultUpgradeDependencies,
): Promise<void> {
  const platform = deps.platform();
  if (platform === 'ios') {
    const address = `itms-apps://${APP_STORE_HOST}/app/${appStoreId}`;
    // When the device cannot open the store address, nothing happens: no toast, and the dialog
    // stays as it is.
    if (await deps.launcher.canLaunch(address)) await deps.launcher.launch(address);
    return;
  }
  // The flag is checked here and set below with no `await` between, so two quick taps cannot both
  // pass.
  if (platform !== 'android' || controller.downloading) return;
  const url = model.url;
  // Without an address the tap ends quietly, before the flag is set, so there is nothing to undo.
  if (url == null || url === '') return;
  const address = packageUrl(url, deps.imageHost());
  // Set before the permission is awaited. If it were set after, a second tap while the permission
  // question is open would pass the check above and start a second download.
  controller.downloading = true;
  if (!(await deps.askStorage())) {
    // The refusal has to give the flag back, or later taps would be ignored even after the user
    // grants the permission.
    controller.downloading = false;
    ZQToast.showMessage('请先打开存储权限');
    return;
  }
  const fileName = address.slice(address.lastIndexOf('/') + 1);
  // Called by the installer service for each report, after `runUpdate` may long have returned. The
  // catch keeps an error of the handler out of the service and turns it into the failure toast,
  // provided the dialog is still on screen.
  const onEvent = (event: AppInstallEvent) => {
    try {
      handleEvent(event, controller, close, isShown);
    } catch {
      if (isShown()) ZQToast.showMessage(UPGRADE_FAILED);
    }
  };
  try {
    deps.install.start(address, fileName, onEvent);
  } catch {
    // A `start` that throws has no later event to clear the flag, so it is cleared here and the
    // next tap can try again.
    controller.downloading = false;
    ZQToast.showMessage(UPGRADE_FAILED);
  }
}

/**
 * Maps one installer report to the dialog: a percentage is published, a handover closes the
 * dialog, an error status resets the download. A status that fits none of these changes nothing.
 */
function handleEvent(
  event: AppInstallEvent,
  controller: AppUpgradeController,
  close: () => void,
  isShown: () => boolean,
): void {
  if (event.status === 'downloading') {
    // A report without a value counts as 0. Text that is no number becomes NaN and throws before
    // the controller is touched, so the last percentage stays and the catch in `onEvent` shows the
    // toast.
    const value = Number(event.value ?? '0');
    if (!Number.isFinite(value)) throw new Error('unreadable download progress');
    controller.updateProgress(value);
    return;
  }
  if (event.status === 'installing') {
    controller.downloading = false;
    // An optional dialog may have been closed by the user while the package was coming down; then
    // there is nothing left to close.
    if (isShown()) close();
    return;
  }
  // The service refuses a second start while one runs; that one goes on.
  if (event.status === 'alreadyRunning' || !APP_INSTALL_ERRORS.has(event.status)) return;
  // The controller is reset even when the dialog has gone, so no stale `downloading` flag remains;
  // just the toast depends on the dialog being visible.
  controller.resetDownload();
  if (isShown()) ZQToast.showMessage(UPGRADE_FAILED);
}

/**
 * `close` and `isShown` come from whoever put the dialog on the stack. `isShown` is a function
 * because installer events arrive later and need the answer of that moment. Without
 * `dependencies`, `runUpdate` falls back to the real services.
 */
export interface AppUpgradeDialogProps {
  readonly model: AppUpgradeModel;
  readonly appStoreId: string;
  readonly close: () => void;
  readonly isShown: () => boolean;
  readonly dependencies?: AppUpgradeDependencies;
}

/**
 * A component of its own, so that the subscription to the progress id sits here and not in the
 * whole dialog.
 */
function ProgressArea(props: { controller: AppUpgradeController; onUpdate: () => void }): ReactNode {
  const { controller } = props;
  useUpdate(controller, DOWNLOAD_PROGRESS_ID);
  const progress = controller.progress.value;
  const box = { height: h(44), margin: `0 ${w(16)}`, fontSize: FontSizeUtil.normal };
  // Covers -1 (no report yet) as well as 0 and 1, so the button stays visible during the first
  // moments of a download; taps in that time are stopped by the `downloading` flag. From above 1
  // the bar takes over, and 1.5 reads "1.5%".
  if (progress <= 1) {
    return (
      <button type="button" className={styles.button} style={box} onClick={props.onUpdate}>
        立即更新
      </button>
    );
  }
  // The fill is held between 0 and 100 so that an odd report cannot push it out of the bar. The
  // label prints the reported number with one decimal: 40 becomes "40.0%".
  return (
    <div className={styles.bar} style={box} role="progressbar" aria-valuenow={progress}>
      <div className={styles.fill} style={{ width: `${Math.min(100, Math.max(0, progress))}%` }} />
      <span className={styles.barText}>更新中...{progress.toFixed(1)}%</span>
    </div>
  );
}

/** The dialog that offers a newer version: title, description and the update button or its progress. */
export function AppUpgradeDialog(props: AppUpgradeDialogProps): ReactNode {
  const { model } = props;
  const titleId = useModalTitleId();
  const forced = isForced(model);
  const controller = useRouteController(AppUpgradeController, () => new AppUpgradeController());
  // Refuses the back action for a forced upgrade. The barrier is not covered by this;
  // `showAppUpgradeDialog` switches it off separately.
  useWillPop(() => !forced);
  const onUpdate = () =>
    void runUpdate(model, props.appStoreId, controller, props.close, props.isShown, props.dependencies);
  return (
    <div style={{ padding: `24px 16px`, transition: 'padding 100ms' }} data-testid="app-upgrade-dialog">
      <div className={styles.box} style={{ width: w(343), height: h(515) }}>
        <div className={styles.stack} style={{ width: w(343), height: `calc(${h(383)} + ${h(60)})` }}>
          <div
            className={styles.card}
            style={{ top: h(60), width: w(343), height: h(383), borderRadius: w(12) }}
          >
            <div style={{ height: h(90), flex: 'none' }} />
            <div className={styles.title} style={{ fontSize: FontSizeUtil.large }} id={titleId}>
              {`发现新版本 ${model.versionName ?? ''}`}
            </div>
            <div className={styles.desc} style={{ padding: w(16), fontSize: FontSizeUtil.small }}>
              {model.versionDesc ?? ''}
            </div>
            <ProgressArea controller={controller} onUpdate={onUpdate} />
            <div style={{ height: h(20), flex: 'none' }} />
          </div>
          <img
            className={styles.topIcon}
            src={assetUrl(TOP_ICON)}
            alt=""
            style={{ width: w(120), height: h(134) }}
          />
        </div>
        <div style={{ height: h(25), flex: 'none' }} />
        {!forced && (
          <button type="button" className={styles.close} aria-label="关闭" onClick={props.close}>
            <img src={assetUrl(CLOSE_ICON)} alt="" style={{ width: w(40), height: w(40) }} />
          </button>
        )}
      </div>
    </div>
  );
}
