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

/** The markers shown together, with the object addresses of their pictures. */
interface MarkerSet {
  readonly layer: L.LayerGroup;
  readonly urls: readonly string[];
}

/** A leaflet map in the app's coordinates; the tiles may be in another system. */
class LeafletMapController implements MapViewController {
  private shown: MarkerSet | undefined;
  private readonly resize: ResizeObserver | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly tiles: TileCoords,
    container: HTMLElement,
  ) {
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

  setMarkers(markers: readonly MapMarker[]): void {
    const layer = L.layerGroup();
    const urls: string[] = [];
    // A bitmap marker shows at its own pixel size on the device, as the phone's map shows it.
    const ratio = window.devicePixelRatio || 1;
    for (const m of markers) {
      const url = URL.createObjectURL(m.image.png);
      urls.push(url);
      const width = m.image.width / ratio;
      const height = m.image.height / ratio;
      const at = toTileCoords(m.position, this.tiles);
      const marker = L.marker([at.latitude, at.longitude], {
        icon: L.icon({
          iconUrl: url,
          iconSize: [width, height],
          iconAnchor: [width * m.anchor.x, height * m.anchor.y],
        }),
        alt: m.label,
        keyboard: true,
      });
      marker.on('click', () => m.onTap());
      marker.on('add', () => {
        const el = marker.getElement();
        if (el) el.dataset['markerId'] = m.id;
      });
      layer.addLayer(marker);
    }
    // The new set goes on before the old one leaves, so the map never shows none in between.
    layer.addTo(this.map);
    this.releaseShown();
    this.shown = { layer, urls };
  }

  private releaseShown(): void {
    if (!this.shown) return;
    this.shown.layer.remove();
    this.shown.urls.forEach((u) => URL.revokeObjectURL(u));
    this.shown = undefined;
  }

  async clearDiskCache(): Promise<void> {
    // The browser keeps tiles in its own HTTP cache; the map has none of its own to clear.
  }

  dispose(): void {
    this.resize?.disconnect();
    this.releaseShown();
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
