/** One report of the device-location service: the keys of the location record (see `LocationModel`). */
export type LocationResult = Readonly<Record<string, unknown>>;

/** How a locator's handle locates. */
export interface LocationOptions {
  readonly intervalMs: number;
  readonly needAddress: boolean;
  readonly mode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  /** Continuous results rather than a single fix. */
  readonly onceLocation: boolean;
  readonly pausesAutomatically: boolean;
  readonly desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
  /** Metres to move before a new result; -1 for none. */
  readonly distanceFilter: number;
  readonly fullAccuracy: boolean;
  readonly fullAccuracyPurposeKey: string;
}

/** One locator's own connection to the service: its options and its own stream of results. */
export interface LocationClient {
  setOptions(options: LocationOptions): void;
  /** Every later result of this handle, until the returned cancel is called. */
  onResult(listener: (result: LocationResult) => void): () => void;
  startLocation(): void;
  stopLocation(): void;
  /** Stops and releases the handle; its result stream ends. */
  destroy(): void;
}

/** The device-location service. */
export interface LocationService {
  /** The privacy statement is part of the app and was shown; the user agreed to it. */
  updatePrivacy(contains: boolean, shown: boolean, agreed: boolean): void;
  setApiKey(android: string, ios: string): void;
  createClient(): LocationClient;
}
