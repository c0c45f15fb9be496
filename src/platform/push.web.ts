import type { PushService } from './push';

/** The browser has no push service: alias operations succeed and do nothing. */
export const webPush: PushService = {
  async bindAlias(): Promise<void> {},
  async unbindAlias(): Promise<void> {},
};
