import { settings } from '../../config/settings';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { guarded } from '../../net/guarded';
import { UserApiService } from '../../net/http/UserApiService';
import { downloader, DownloadTaskStatus, joinDownloadPath } from '../../platform/downloader';
import { DOWNLOADER_SEND_PORT, downloadCallback, readDownloadMessage } from '../../platform/downloadPort';
import { PortNameServer, ReceivePort, type PortMessage } from '../../platform/portNames';
import { currentPlatform } from '../../platform/platform';
import { ZQToast } from '../../ui/toast/ZQToast';

export const CONTRACT_TITLE = '加盟协议';
export const MSG_CONTRACT_NOT_PDF = '加盟协议文件格式不支持';
export const MSG_CONTRACT_DOWNLOAD_FAILED = '加盟协议下载失败，请稍后重试';

const ENDED_WITHOUT_FILE: ReadonlySet<number> = new Set([
  DownloadTaskStatus.failed,
  DownloadTaskStatus.canceled,
]);

/** The contract's full address: a server path goes behind the image host, as it is (it begins with "/"). */
export function contractAddress(address: string): string {
  return address.startsWith('http') ? address : `${settings.imageHost}${address}`;
}

/**
 * The franchise contract: the in-app file page on iOS (which draws a PDF itself), a PDF downloaded
 * and opened in the system viewer on Android. One instance per screen, from `start` to `dispose`:
 * it holds the screen's receive port (under "downloader_send_port" while no other screen has the
 * name) and the downloader's callback.
 */
export class FranchiseContract {
  private readonly port = new ReceivePort();
  private holdsName = false;
  private downloadPath = '';
  private taskId: string | null = null;

  /** `beforeViewer` runs right before the contract's page opens (iOS). */
  constructor(private readonly beforeViewer: () => void = () => {}) {}

  start(): void {
    this.holdsName = PortNameServer.registerPortWithName(this.port.sendPort, DOWNLOADER_SEND_PORT);
    this.port.listen((message) => this.onMessage(message));
    downloader.registerCallback(downloadCallback);
  }

  dispose(): void {
    // Only this screen's own registration goes; another screen that holds the name keeps it.
    PortNameServer.removePortNameMapping(DOWNLOADER_SEND_PORT, this.port.sendPort);
    this.holdsName = false;
    this.port.close();
  }

  /** The contract row's tap. */
  async open(): Promise<void> {
    ZQToast.showLoading({ dismissOnTap: true });
    const answer = await guarded(UserApiService.viewContract());
    if (answer === undefined) {
      ZQToast.dismissLoading();
      return;
    }
    if (answer.code !== 200) {
      ZQToast.dismissLoading();
      ZQToast.showMessage(answer.msg);
      return;
    }
    const address = answer.data;
    if (typeof address !== 'string') {
      ZQToast.dismissLoading();
      return;
    }
    const platform = currentPlatform();
    if (platform === 'ios') {
      ZQToast.dismissLoading();
      this.beforeViewer();
      void AppNavigator.push('/webViewPage', { url: address, title: CONTRACT_TITLE });
    } else if (platform === 'android') {
      await this.downloadFile(address);
    }
  }

  /**
   * Downloads the contract and opens it once complete. A copy saved before is fetched again: the
   * server's file may have changed and it sends nothing (no ETag, no date) to compare a copy with,
   * and the downloader replaces the stored file.
   */
  async downloadFile(address: string): Promise<void> {
    if (address === '') {
      ZQToast.dismissLoading();
      return;
    }
    const full = contractAddress(address);
    if (!full.endsWith('.pdf')) {
      ZQToast.dismissLoading();
      ZQToast.showMessage(MSG_CONTRACT_NOT_PDF);
      return;
    }
    const fileName = full.slice(full.lastIndexOf('/') + 1);
    const dir = await downloader.externalStorageDirectory();
    if (dir === '' || fileName === '') {
      ZQToast.dismissLoading();
      return;
    }
    // Another screen may have given the name up since this one started.
    if (!this.holdsName)
      this.holdsName = PortNameServer.registerPortWithName(this.port.sendPort, DOWNLOADER_SEND_PORT);
    this.downloadPath = joinDownloadPath(dir, fileName);
    const taskId = await downloader.enqueue({
      url: full,
      savedDir: dir,
      fileName,
      headers: {},
      showNotification: false,
      openFileFromNotification: false,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
      timeoutMs: 15000,
      allowCellular: true,
    });
    this.taskId = taskId;
    if (taskId === null) {
      ZQToast.dismissLoading();
      ZQToast.showMessage(MSG_CONTRACT_DOWNLOAD_FAILED);
    }
  }

  private onMessage(message: PortMessage): void {
    const report = readDownloadMessage(message);
    // Reports of tasks this screen did not start (the name is shared) are not its business.
    if (report === null || report.taskId !== this.taskId) return;
    if (report.status === DownloadTaskStatus.complete) {
      this.taskId = null;
      ZQToast.dismissLoading();
      if (this.downloadPath !== '') void downloader.openFile(this.downloadPath);
    } else if (ENDED_WITHOUT_FILE.has(report.status)) {
      this.taskId = null;
      ZQToast.dismissLoading();
      ZQToast.showMessage(MSG_CONTRACT_DOWNLOAD_FAILED);
    }
  }
}
