import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { fromTileCoords, toTileCoords } from './mapView.coords';
import type {
  CameraPosition,
  MapMarker,
  MarkerImage,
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

/** A picture shown by markers of the map, with what the map made of it. */
interface Held {
  readonly key: string;
  /** How many markers show it. */
  markers: number;
  /** The pixels of the picture (its own, or decoded from its PNG once), closed when none shows it. */
  pixels: ImageBitmap | Promise<ImageBitmap | null>;
}

/**
 * The pictures the map's markers show, one entry however many markers share it: its pixels, from
 * the picture's own when it has them, from its PNG otherwise, and their lifetime. A picture stays
 * while a marker shows it; the last marker to let it go closes its pixels, so a low-end phone's
 * image memory is given back at once, not when the collector next runs.
 */
class SharedMarkerPictures {
  private readonly held = new Map<Blob, Held>();
  private next = 0;

  /** One more marker shows the picture. */
  take(image: MarkerImage): void {
    const held = this.held.get(image.png);
    if (held) held.markers++;
    else this.held.set(image.png, { key: String(++this.next), markers: 1, pixels: ownOrDecoded(image) });
  }

  /** One marker shows the picture no more. */
  release(image: MarkerImage): void {
    const held = this.held.get(image.png);
    if (!held || --held.markers > 0) return;
    this.held.delete(image.png);
    if (held.pixels instanceof Promise) void held.pixels.then((pixels) => pixels?.close());
    else held.pixels.close();
  }

  /** A name of the picture, the same for every marker showing it. */
  key(image: MarkerImage): string {
    return this.held.get(image.png)?.key ?? '';
  }

  /** The picture's pixels while a marker shows it; null once none does. */
  pixels(image: MarkerImage): ImageBitmap | Promise<ImageBitmap | null> | null {
    return this.held.get(image.png)?.pixels ?? null;
  }
}

function ownOrDecoded(image: MarkerImage): ImageBitmap | Promise<ImageBitmap | null> {
  // A closed bitmap reads 0 wide: its picture is shown from the PNG.
  if (image.pixels && image.pixels.width > 0) return image.pixels;
  return createImageBitmap(image.png).catch(() => null);
}

/**
 * Lets go of the bitmap a removed marker's canvas shows, which would otherwise stay until the canvas
 * is collected; a copy still on its way to it is closed when it comes (it names no picture).
 */
function clearCanvas(el: HTMLElement | undefined): void {
  if (!(el instanceof HTMLCanvasElement)) return;
  delete el.dataset['picture'];
  el.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
}

/**
 * A marker's picture shown in a canvas of its own. Another picture of the same size goes into the
 * same canvas: no image to load and decode, no element made anew. The canvas names the picture
 * it is to show (`data-picture`) and, once drawn, the one it shows (`data-drawn`).
 */
class PictureIcon extends L.Icon {
  constructor(
    private readonly pictures: SharedMarkerPictures,
    private image: MarkerImage,
    private label: string,
  ) {
    super(iconOptions(image));
  }

  /** Whether another picture can go into this icon's canvas. */
  fits(image: MarkerImage): boolean {
    return image.width === this.image.width && image.height === this.image.height;
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const canvas = oldIcon instanceof HTMLCanvasElement ? oldIcon : document.createElement('canvas');
    const o = this.options;
    const [w, h] = o.iconSize as [number, number];
    const [ax, ay] = o.iconAnchor as [number, number];
    canvas.className = 'leaflet-marker-icon';
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
    canvas.style.marginLeft = `${-ax}px`;
    canvas.style.marginTop = `${-ay}px`;
    this.show(canvas, this.image, this.label);
    return canvas;
  }

  override createShadow(): HTMLElement {
    return null as unknown as HTMLElement;
  }

  /** Shows a picture of the icon's size in its canvas. */
  show(canvas: HTMLCanvasElement, image: MarkerImage, label: string): void {
    this.image = image;
    this.label = label;
    canvas.setAttribute('aria-label', label);
    const key = this.pictures.key(image);
    canvas.dataset['picture'] = key;
    const draw = (pixels: ImageBitmap | null): void => {
      // A picture that came after this one was asked for shows instead.
      if (!pixels || canvas.dataset['picture'] !== key) {
        pixels?.close();
        return;
      }
      if (canvas.width !== image.width) canvas.width = image.width;
      if (canvas.height !== image.height) canvas.height = image.height;
      // The canvas shows the bitmap as it is: no drawing surface of its own to make and fill, which
      // for a hundred markers would hold the page's thread.
      const renderer = canvas.getContext('bitmaprenderer');
      if (!renderer) {
        pixels.close();
        return;
      }
      renderer.transferFromImageBitmap(pixels);
      canvas.dataset['drawn'] = key;
    };
    // The canvas takes the bitmap it is given for its own, and markers share pictures: each gets a
    // copy.
    void Promise.resolve(this.pictures.pixels(image))
      .then((pixels) => (pixels && pixels.width > 0 ? createImageBitmap(pixels) : null))
      .then(draw, () => undefined);
  }
}

function iconOptions(image: MarkerImage): L.IconOptions {
  // A bitmap marker shows at its own pixel size on the device, as the phone's map shows it.
  const ratio = window.devicePixelRatio || 1;
  const width = image.width / ratio;
  const height = image.height / ratio;
  return { iconUrl: '', iconSize: [width, height], iconAnchor: [width * 0.5, height] };
}

/** A leaflet map in the app's coordinates; the tiles may be in another system. */
class LeafletMapController implements MapViewController {
  private readonly shown = new Map<string, Shown>();
  private readonly pictures = new SharedMarkerPictures();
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
      if (old.spec.image !== m.image || old.spec.label !== m.label) {
        // Taken before the old one goes: the same picture again keeps its pixels.
        this.pictures.take(m.image);
        this.pictures.release(old.spec.image);
        const icon = old.marker.getIcon() as PictureIcon;
        const el = old.marker.getElement();
        if (
          icon.fits(m.image) &&
          m.anchor.x === old.spec.anchor.x &&
          m.anchor.y === old.spec.anchor.y &&
          el instanceof HTMLCanvasElement
        )
          icon.show(el, m.image, m.label);
        else old.marker.setIcon(this.icon(m));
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
      clearCanvas(old.marker.getElement());
      this.layer.removeLayer(old.marker);
      this.pictures.release(old.spec.image);
      this.shown.delete(id);
    }
  }

  private at(m: MapMarker): L.LatLngExpression {
    const p = toTileCoords(m.position, this.tiles);
    return [p.latitude, p.longitude];
  }

  private icon(m: MapMarker): PictureIcon {
    const icon = new PictureIcon(this.pictures, m.image, m.label);
    const [w, h] = icon.options.iconSize as [number, number];
    icon.options.iconAnchor = [w * m.anchor.x, h * m.anchor.y];
    return icon;
  }

  private add(m: MapMarker): void {
    this.pictures.take(m.image);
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
