import { push, type PushMessage, type PushService } from '../../platform/push';

/** The notification whose tap launched the app, or an empty map when there was none. */
export function launchNotification(service: PushService = push): Promise<PushMessage> {
  return service.getLaunchNotification();
}
