import { MapViewDouble } from './mapView.double';
import { testDouble } from './testHook';
import { webMapView } from './mapView.web';

import type { MapViewService } from './mapView.types';

export * from './mapView.types';

// Test builds keep the real map (tiles from the local backend) and record what it is told.
export const mapView: MapViewService = __TEST_BUILD__
  ? testDouble('mapView', new MapViewDouble(webMapView))
  : webMapView;
