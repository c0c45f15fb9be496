import { CrashDouble } from './crash.double';
import { testDouble } from './testHook';
import { webCrashReporting } from './crash.web';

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

export const crashReporting: CrashReporting = __TEST_BUILD__
  ? testDouble('crash', new CrashDouble())
  : webCrashReporting;

function errorParts(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: error.message, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

/**
 * The guarded zone: every error that nobody catches — thrown on the page, in a rendering, or a
 * rejected promise nobody waited for — goes to the crash reporter. Answers its removal.
 */
export function guardUncaughtErrors(
  reporter: CrashReporting = crashReporting,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const onError = (ev: ErrorEvent): void => {
    const { message, stack } =
      ev.error === undefined ? { message: ev.message, stack: '' } : errorParts(ev.error);
    reporter.reportException(message, stack);
  };
  const onRejection = (ev: PromiseRejectionEvent): void => {
    const { message, stack } = errorParts(ev.reason);
    reporter.reportException(message, stack);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
