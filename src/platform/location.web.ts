import type { LocationClient, LocationOptions, LocationResult, LocationService } from './location.types';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as the location services write it: "yyyy-MM-dd HH:mm:ss". */
function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A browser fix has coordinates only: no address, so no city code (the host completes it). */
export function positionResult(position: GeolocationPosition, now = Date.now()): LocationResult {
  const c = position.coords;
  return {
    callBackTime: timeText(now),
    locationTime: timeText(position.timestamp),
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    bearing: c.heading,
    speed: c.speed,
  };
}

export function errorResult(error: GeolocationPositionError, now = Date.now()): LocationResult {
  return { callBackTime: timeText(now), errorCode: error.code, errorInfo: error.message };
}

/** Browser geolocation behind the service's interface. */
class WebLocationClient implements LocationClient {
  private readonly listeners = new Set<(result: LocationResult) => void>();
  private options: LocationOptions | undefined;
  private watch: number | undefined;

  setOptions(options: LocationOptions): void {
    this.options = options;
  }

  onResult(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  startLocation(): void {
    if (this.watch !== undefined || typeof navigator === 'undefined' || !navigator.geolocation) return;
    const emit = (result: LocationResult) => [...this.listeners].forEach((l) => l(result));
    this.watch = navigator.geolocation.watchPosition(
      (p) => emit(positionResult(p)),
      (e) => emit(errorResult(e)),
      {
        enableHighAccuracy: this.options?.mode !== 'batterySaving',
        maximumAge: this.options?.intervalMs ?? 0,
      },
    );
  }

  stopLocation(): void {
    if (this.watch !== undefined) navigator.geolocation.clearWatch(this.watch);
    this.watch = undefined;
  }

  destroy(): void {
    this.stopLocation();
    this.listeners.clear();
  }
}

/** The browser needs neither privacy consent nor keys. */
export const webLocation: LocationService = {
  updatePrivacy(): void {},
  setApiKey(): void {},
  createClient: () => new WebLocationClient(),
};
