import { CrashDouble } from './crash.double';
import { testDouble } from './testHook';
import { webCrashReporting } from './crash.web';

import type { CrashReporting } from './crash.types';

export * from './crash.types';

function errorParts(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: error.message, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

export const crashReporting: CrashReporting = __TEST_BUILD__
  ? testDouble('crash', new CrashDouble())
  : webCrashReporting;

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
