import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { fromTileCoords, toTileCoords } from './mapView.coords';
import type {
  CameraPosition,
  MapMarker,
  MapViewController,
  MapViewOptions,
  MapViewService,
  TileCoords,
} from './mapView.types';

/** Tile sources of the template kind go up to this zoom. */
const MAX_ZOOM = 19;

/** A marker on the map and what it was made from. */
interface Shown {
  readonly marker: L.Marker;
  spec: MapMarker;
}

/** Object addresses of marker pictures, one per picture however many markers show it. */
class PictureUrls {
  private readonly urls = new Map<Blob, { url: string; users: number }>();

  take(png: Blob): string {
    let entry = this.urls.get(png);
    if (!entry) this.urls.set(png, (entry = { url: URL.createObjectURL(png), users: 0 }));
    entry.users++;
    return entry.url;
  }

  release(png: Blob): void {
    const entry = this.urls.get(png);
    if (!entry || --entry.users > 0) return;
    URL.revokeObjectURL(entry.url);
    this.urls.delete(png);
  }
}

/** A leaflet map in the app's coordinates; the tiles may be in another system. */
class LeafletMapController implements MapViewController {
  private readonly shown = new Map<string, Shown>();
  private readonly urls = new PictureUrls();
  private readonly layer: L.LayerGroup;
  private readonly resize: ResizeObserver | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly tiles: TileCoords,
    container: HTMLElement,
  ) {
    this.layer = L.layerGroup().addTo(map);
    // The page may be laid out again (a hidden tab shown, a rotation): the map follows its box.
    this.resize =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
    this.resize?.observe(container);
  }

  camera(): CameraPosition {
    const c = this.map.getCenter();
    return {
      target: fromTileCoords({ latitude: c.lat, longitude: c.lng }, this.tiles),
      zoom: this.map.getZoom(),
      bearing: 0,
      tilt: 0,
    };
  }

  moveCamera(camera: CameraPosition): void {
    const t = toTileCoords(camera.target, this.tiles);
    this.map.setView([t.latitude, t.longitude], camera.zoom, { animate: false });
  }

  /**
   * Markers of an id already shown are changed in place (a new picture, a new position), so a set
   * that differs in a few markers costs a few; the others are added and removed.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    const keep = new Set<string>();
    for (const m of markers) {
      keep.add(m.id);
      const old = this.shown.get(m.id);
      if (!old) {
        this.add(m);
        continue;
      }
      if (old.spec.image !== m.image) {
        old.marker.setIcon(this.icon(m));
        this.urls.release(old.spec.image.png);
      }
      if (
        old.spec.position.latitude !== m.position.latitude ||
        old.spec.position.longitude !== m.position.longitude
      )
        old.marker.setLatLng(this.at(m));
      old.spec = m;
    }
    for (const [id, old] of this.shown) {
      if (keep.has(id)) continue;
      this.layer.removeLayer(old.marker);
      this.urls.release(old.spec.image.png);
      this.shown.delete(id);
    }
  }

  private at(m: MapMarker): L.LatLngExpression {
    const p = toTileCoords(m.position, this.tiles);
    return [p.latitude, p.longitude];
  }

  private icon(m: MapMarker): L.Icon {
    // A bitmap marker shows at its own pixel size on the device, as the phone's map shows it.
    const ratio = window.devicePixelRatio || 1;
    const width = m.image.width / ratio;
    const height = m.image.height / ratio;
    return L.icon({
      iconUrl: this.urls.take(m.image.png),
      iconSize: [width, height],
      iconAnchor: [width * m.anchor.x, height * m.anchor.y],
    });
  }

  private add(m: MapMarker): void {
    const marker = L.marker(this.at(m), { icon: this.icon(m), alt: m.label, keyboard: true });
    const entry: Shown = { marker, spec: m };
    // The tap runs the action of the marker as it is now.
    marker.on('click', () => entry.spec.onTap());
    marker.on('add', () => {
      const el = marker.getElement();
      if (el) el.dataset['markerId'] = m.id;
    });
    this.shown.set(m.id, entry);
    this.layer.addLayer(marker);
  }

  async clearDiskCache(): Promise<void> {
    // The browser keeps tiles in its own HTTP cache; the map has none of its own to clear.
  }

  dispose(): void {
    this.resize?.disconnect();
    this.setMarkers([]);
    this.map.remove();
  }
}

export const leafletMapView: MapViewService = {
  async create(container, options: MapViewOptions) {
    const start = toTileCoords(options.initialCamera.target, options.tileCoords);
    const map = L.map(container, {
      center: [start.latitude, start.longitude],
      zoom: options.initialCamera.zoom,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      dragging: options.scrollGesturesEnabled,
      touchZoom: options.zoomGesturesEnabled,
      doubleClickZoom: options.zoomGesturesEnabled,
      scrollWheelZoom: options.zoomGesturesEnabled,
      boxZoom: false,
    });
    L.tileLayer(options.tileUrl, { maxZoom: MAX_ZOOM }).addTo(map);
    if (options.scaleEnabled) L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);
    return new LeafletMapController(map, options.tileCoords, container);
  },
};
