import gcoord from 'gcoord';
import type { MapLatLng, TileCoords } from './mapView.types';

// The app's positions are GCJ-02. Tiles of a WGS-84 source need the conversion, or every point sits
// some hundreds of metres off inside China; outside China the two systems agree (gcoord leaves
// those points as they are).

/** The app's point in the coordinate system of the tiles. */
export function toTileCoords(point: MapLatLng, tiles: TileCoords): MapLatLng {
  if (tiles === 'gcj02') return point;
  const [longitude, latitude] = gcoord.transform(
    [point.longitude, point.latitude],
    gcoord.GCJ02,
    gcoord.WGS84,
  );
  return { latitude, longitude };
}

/** A point of the tiles in the app's coordinate system. */
export function fromTileCoords(point: MapLatLng, tiles: TileCoords): MapLatLng {
  if (tiles === 'gcj02') return point;
  const [longitude, latitude] = gcoord.transform(
    [point.longitude, point.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  return { latitude, longitude };
}
