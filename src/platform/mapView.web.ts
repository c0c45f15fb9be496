import type { MapViewService } from './mapView.types';

/** The browser's map: leaflet, fetched with the first map so no other screen carries it. */
export const webMapView: MapViewService = {
  async create(container, options) {
    const { leafletMapView } = await import('./mapView.leaflet');
    return leafletMapView.create(container, options);
  },
};
