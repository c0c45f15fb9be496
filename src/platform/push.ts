import { PushDouble } from './push.double';
import { registerTestApi } from './testHook';
import { webPush } from './push.web';

/** The alias serial that goes with every binding and unbinding of this app. */
export const PUSH_ALIAS_SERIAL = 'kelto_manager';

/** The push service as the app uses it. The native shell brings the real one behind this interface. */
export interface PushService {
  /** Binds this installation to the alias (the signed-in user's id as text). */
  bindAlias(alias: string, serial: string): Promise<void>;
  /** Unbinds the alias; `thisDeviceOnly` leaves the user's other devices bound. */
  unbindAlias(alias: string, serial: string, thisDeviceOnly: boolean): Promise<void>;
}

function choose(): PushService {
  if (!__TEST_BUILD__) return webPush;
  const double = new PushDouble();
  registerTestApi('push', double);
  return double;
}

export const push: PushService = choose();
