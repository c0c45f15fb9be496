/** A point in the app's coordinate system (GCJ-02, as the phone's location and the backend give it). */
export interface MapLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: MapLatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A marker's picture: PNG bytes drawn at pixel ratio 1.0, shown at its size in device pixels. */
export interface MarkerImage {
  readonly png: Blob;
  readonly width: number;
  readonly height: number;
  /**
   * The same picture as decoded pixels, when its maker has them: a map that can show pixels draws
   * these instead of decoding the PNG again. Every map can show the PNG alone.
   */
  readonly pixels?: ImageBitmap;
}

export interface MapMarker {
  /** Unique among the markers shown together. */
  readonly id: string;
  readonly position: MapLatLng;
  readonly image: MarkerImage;
  /** The point of the image on the position, as fractions of its width and height (0.5, 1: bottom centre). */
  readonly anchor: { readonly x: number; readonly y: number };
  /** What assistive technology reads for the marker. */
  readonly label: string;
  readonly onTap: () => void;
}

/** Coordinate system of the tile source. */
export type TileCoords = 'wgs84' | 'gcj02';

export interface MapViewOptions {
  readonly initialCamera: CameraPosition;
  /** Tile address template with {z}, {x} and {y}. */
  readonly tileUrl: string;
  readonly tileCoords: TileCoords;
  readonly mapType: 'normal';
  readonly trafficEnabled: boolean;
  readonly compassEnabled: boolean;
  readonly myLocationEnabled: boolean;
  readonly scaleEnabled: boolean;
  readonly buildingsEnabled: boolean;
  readonly labelsEnabled: boolean;
  readonly touchPoiEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  /** The privacy statement is part of the app, was shown, and the user agreed. */
  readonly privacy: { readonly contains: boolean; readonly shown: boolean; readonly agreed: boolean };
}

/** One map on the screen. */
export interface MapViewController {
  /** Where the camera is now. */
  camera(): CameraPosition;
  moveCamera(camera: CameraPosition): void;
  /**
   * Shows exactly these markers, in place of the ones shown before. The map takes the pixels of the
   * pictures it is given: it closes them once no marker shows them (at the latest when it is
   * disposed), and the giver closes none of them. A picture given again after that shows from its PNG.
   */
  setMarkers(markers: readonly MapMarker[]): void;
  clearDiskCache(): Promise<void>;
  /** Removes the map; the controller is unusable afterwards. */
  dispose(): void;
}

/** The map view. */
export interface MapViewService {
  /** Builds a map filling `container`; settles with its controller once the map exists. */
  create(container: HTMLElement, options: MapViewOptions): Promise<MapViewController>;
}
