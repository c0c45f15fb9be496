import type { PushMessage, PushService } from './push.types';

/** The browser has no push service: it starts nothing, delivers no events, alias calls and the on
 * and off switch do nothing, and no notification ever launched the page. */
export const webPush: PushService = {
  initialize(): void {},
  startSdk(): void {},
  registerRemoteNotification(): void {},
  addEventHandler(): void {},
  async bindAlias(): Promise<void> {},
  async unbindAlias(): Promise<void> {},
  async getLaunchNotification(): Promise<PushMessage> {
    return {};
  },
  turnOnPush(): void {},
  turnOffPush(): void {},
};
