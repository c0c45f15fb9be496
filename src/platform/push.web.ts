import type { PushService } from './push';

/** The browser has no push service: it starts nothing, delivers no events, and alias calls do nothing. */
export const webPush: PushService = {
  initialize(): void {},
  startSdk(): void {},
  registerRemoteNotification(): void {},
  addEventHandler(): void {},
  async bindAlias(): Promise<void> {},
  async unbindAlias(): Promise<void> {},
};
