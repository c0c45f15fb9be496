import { push, type PushMessage, type PushService } from '../../platform/push';

/** What a push service that remembers its launching notification offers besides `PushService`. */
interface LaunchNotificationSource {
  /** The notification whose tap opened the app; an empty map when there was none. */
  getLaunchNotification(): Promise<PushMessage>;
}

/** The launching notification, or an empty map when the push service keeps none. */
export async function launchNotification(service: PushService = push): Promise<PushMessage> {
  const source = service as PushService & Partial<LaunchNotificationSource>;
  return typeof source.getLaunchNotification === 'function' ? await source.getLaunchNotification() : {};
}
