import { SpKeys } from '../../common/SpKeys';
import { ZQSpManager } from '../../common/ZQSpManager';
import { push } from '../../platform/push';

/** Whether push notifications are wanted: the stored "push_switch", on when never set. */
export function isPushSwitchOn(): boolean {
  return ZQSpManager.getBool(SpKeys.pushSwitch, true);
}

/**
 * Turns the push service on or off and stores the choice. The settings screen asks for
 * confirmation before turning it off; this does not.
 */
export function setPushSwitch(on: boolean): Promise<boolean> | undefined {
  if (on) push.turnOnPush();
  else push.turnOffPush();
  return ZQSpManager.putBool(SpKeys.pushSwitch, on);
}
