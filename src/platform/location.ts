/*
 * Picks the location service by build flag; the test double works in memory, without the web
 * service behind it.
 */
import { LocationDouble } from './location.double';
import { testDouble } from './testHook';
import { webLocation } from './location.web';

import type { LocationService } from './location.types';

export * from './location.types';

export const locationService: LocationService = __TEST_BUILD__
  ? testDouble('location', new LocationDouble())
  : webLocation;
