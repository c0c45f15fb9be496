import type {
  CameraPosition,
  MapMarker,
  MapViewController,
  MapViewOptions,
  MapViewService,
} from './mapView.types';

/** One map of the double: what it was told, passed on to the real map when there is one. */
export class MapControllerDouble implements MapViewController {
  readonly cameraMoves: CameraPosition[] = [];
  /** How many times markers were set. */
  markerSets = 0;
  markers: readonly MapMarker[] = [];
  diskCacheClears = 0;
  disposed = false;

  constructor(
    readonly options: MapViewOptions,
    private readonly inner?: MapViewController,
    private readonly onDispose: () => void = () => {},
  ) {}

  camera(): CameraPosition {
    return this.inner?.camera() ?? this.cameraMoves.at(-1) ?? this.options.initialCamera;
  }

  moveCamera(camera: CameraPosition): void {
    this.cameraMoves.push(camera);
    this.inner?.moveCamera(camera);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markerSets++;
    this.markers = [...markers];
    this.inner?.setMarkers(markers);
  }

  async clearDiskCache(): Promise<void> {
    this.diskCacheClears++;
    await this.inner?.clearDiskCache();
  }

  dispose(): void {
    this.disposed = true;
    this.inner?.dispose();
    this.onDispose();
  }

  /** The shown markers as plain data (a browser test reads them across the page boundary). */
  markerList(): {
    id: string;
    label: string;
    latitude: number;
    longitude: number;
    width: number;
    height: number;
  }[] {
    return this.markers.map((m) => ({
      id: m.id,
      label: m.label,
      latitude: m.position.latitude,
      longitude: m.position.longitude,
      width: m.image.width,
      height: m.image.height,
    }));
  }

  /** Taps the marker as a user would; false when no marker has that id. */
  tap(id: string): boolean {
    const marker = this.markers.find((m) => m.id === id);
    marker?.onTap();
    return marker !== undefined;
  }
}

/**
 * The map view of tests: records every map made and what it was told until it is disposed (a
 * disposed map is let go, as its page is, so a test build's memory stays that of the app). Given
 * the real map view it passes everything on, so test builds show real maps that tests can also read.
 */
export class MapViewDouble implements MapViewService {
  /** The maps not yet disposed, oldest first. */
  readonly maps: MapControllerDouble[] = [];

  constructor(private readonly inner?: MapViewService) {}

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapControllerDouble> {
    const real = this.inner ? await this.inner.create(container, options) : undefined;
    const map: MapControllerDouble = new MapControllerDouble(options, real, () => {
      const at = this.maps.indexOf(map);
      if (at >= 0) this.maps.splice(at, 1);
    });
    this.maps.push(map);
    return map;
  }

  /** The newest map not yet disposed. */
  get current(): MapControllerDouble | undefined {
    return this.maps.at(-1);
  }
}

/** A bitmap of tests that tells whether it was closed (and reads 0 wide then, as a closed one does). */
export type BitmapDouble = ImageBitmap & { readonly closed: boolean };

export function bitmapDouble(width = 130, height = 140): BitmapDouble {
  const b = {
    width,
    height,
    closed: false,
    close() {
      Object.assign(b, { closed: true, width: 0, height: 0 });
    },
  };
  return b as unknown as BitmapDouble;
}
