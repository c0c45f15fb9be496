export { AppUpgradeManager, showAppUpgradeDialog, APP_UPGRADE_DIALOG } from './AppUpgradeManager';
export { AppUpgradeDialog, runUpdate, packageUrl, isForced } from './AppUpgradeDialog';
export { AppUpgradeController, DOWNLOAD_PROGRESS_ID } from './AppUpgradeController';
