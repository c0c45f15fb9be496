import { ConnectivityDouble } from './connectivity.double';
import { registerTestApi } from './testHook';
import { webConnectivity } from './connectivity.web';

export type ConnectionState = 'none' | 'wifi' | 'mobile' | 'other';

/** The platform's connectivity check. */
export interface Connectivity {
  check(): Promise<ConnectionState>;
}

function choose(): Connectivity {
  if (!__TEST_BUILD__) return webConnectivity;
  const double = new ConnectivityDouble(webConnectivity);
  registerTestApi('connectivity', double);
  return double;
}

export const connectivity: Connectivity = choose();
