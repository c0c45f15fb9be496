import type { PushMessage } from '../../platform/push';

/**
 * The router of a tapped push message: opens what its address names. The push handlers of the
 * start-up call it.
 */
export function clickNotification(map: PushMessage): void {
  void map;
}
