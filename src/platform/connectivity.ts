import { ConnectivityDouble } from './connectivity.double';
import { testDouble } from './testHook';
import { webConnectivity } from './connectivity.web';

import type { Connectivity } from './connectivity.types';

export * from './connectivity.types';

export const connectivity: Connectivity = __TEST_BUILD__
  ? testDouble('connectivity', new ConnectivityDouble(webConnectivity))
  : webConnectivity;
