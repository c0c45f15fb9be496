/** What the download-and-install service reports about a package. */
export type AppInstallStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError';

export interface AppInstallEvent {
  readonly status: AppInstallStatus;
  /** The percentage while downloading (a decimal text), an error description otherwise; may be absent. */
  readonly value?: string;
}

export const APP_INSTALL_ERRORS: ReadonlySet<AppInstallStatus> = new Set([
  'alreadyRunning',
  'permissionNotGranted',
  'internalError',
  'downloadError',
  'checksumError',
]);

/** Downloads an app package and hands it to the system installer. */
export interface AppInstall {
  /**
   * Starts the download of `url` saved as `fileName`; `onEvent` gets every status asynchronously.
   * Answers the function that stops listening (the download goes on). Throws when it cannot start;
   * only https addresses are accepted.
   */
  start(url: string, fileName: string, onEvent: (event: AppInstallEvent) => void): () => void;
}
