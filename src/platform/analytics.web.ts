import type { Analytics } from './analytics.types';

/** The browser build reports nowhere. */
export const webAnalytics: Analytics = {
  async start(): Promise<void> {},
  setManualPageCollection(): void {},
  async pageStart(): Promise<void> {},
  async pageEnd(): Promise<void> {},
  async event(): Promise<void> {},
};
