import { ConnectivityDouble } from './connectivity.double';
import { testDouble } from './testHook';
import { webConnectivity } from './connectivity.web';

export type ConnectionState = 'none' | 'wifi' | 'mobile' | 'other';

/** The platform's connectivity check. */
export interface Connectivity {
  check(): Promise<ConnectionState>;
}

export const connectivity: Connectivity = __TEST_BUILD__
  ? testDouble('connectivity', new ConnectivityDouble(webConnectivity))
  : webConnectivity;
