import { Controller, Observable } from '../../common/controller/Controller';

export const DOWNLOAD_PROGRESS_ID = 'download_progress';

/** The upgrade dialog's download state: the percentage (-1 before any report) and whether one runs. */
export class AppUpgradeController extends Controller {
  readonly progress = new Observable<number>(-1);
  /** A download has started and has neither failed nor handed over to the installer. */
  downloading = false;

  updateProgress(value: number): void {
    this.progress.set(value);
    this.update([DOWNLOAD_PROGRESS_ID]);
  }

  /** Back to the button, so the user can try again. */
  resetDownload(): void {
    this.downloading = false;
    this.updateProgress(-1);
  }
}
