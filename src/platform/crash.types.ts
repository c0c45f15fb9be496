/** How the app starts the crash-reporting service; the upgrade features of the service stay off. */
export interface CrashStartOptions {
  readonly appId: string;
  readonly channel: string;
  readonly autoCheckUpgrade: boolean;
  readonly autoDownloadOnWifi: boolean;
  readonly enableHotfix: boolean;
  readonly enableNotification: boolean;
  readonly showInterruptedStrategy: boolean;
  readonly canShowApkInfo: boolean;
  readonly initDelay: number;
  readonly upgradeCheckPeriod: number;
  readonly customUpgrade: boolean;
}

/** The crash-reporting service as the app uses it. The native shell brings the real one. */
export interface CrashReporting {
  start(options: CrashStartOptions): Promise<void>;
  /** The user id that later reports carry. */
  setUserId(userId: string): void;
  /** An error that nobody caught, handed over as a caught exception. */
  reportException(message: string, stack: string): void;
}
