import type { MapLatLng } from '../../platform/mapView.types';

// A plain decimal number: an optional sign, digits with an optional fraction, an optional exponent.
// "NaN", "Infinity", hexadecimal, empty and padded-out texts are no position.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The decimal number a position text holds, or null for anything else (a finite value only). */
export function parseDecimal(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string' || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Into [-180, 180). */
export function wrapLongitude(longitude: number): number {
  // In range already: kept exactly (the wrapping arithmetic would add rounding).
  if (longitude >= -180 && longitude < 180) return longitude === 0 ? 0 : longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  // -0 reads as 0 everywhere else.
  return wrapped === 0 ? 0 : wrapped;
}

/** A worker's marker position from the texts of the record, or null when either is no number. */
export function workerPosition(latitude: unknown, longitude: unknown): MapLatLng | null {
  const lat = parseDecimal(latitude);
  const lng = parseDecimal(longitude);
  if (lat === null || lng === null) return null;
  return { latitude: clampLatitude(lat), longitude: wrapLongitude(lng) };
}

/**
 * A location fix the camera may go to: both values numbers above 0 (a fix at 0 or below is the
 * service's "no position yet").
 */
export function usableFix(latitude: unknown, longitude: unknown): MapLatLng | null {
  const lat = parseDecimal(latitude);
  const lng = parseDecimal(longitude);
  if (lat === null || lng === null || lat <= 0 || lng <= 0) return null;
  return { latitude: clampLatitude(lat), longitude: wrapLongitude(lng) };
}
