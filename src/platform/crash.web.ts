import type { CrashReporting } from './crash.types';

/** A browser has no crash-reporting service; its console already shows uncaught errors. */
export const webCrashReporting: CrashReporting = {
  async start(): Promise<void> {},
  setUserId(): void {},
  reportException(): void {},
};
