import type { PreferenceValue } from './preferences.types';

/** Values are kept as JSON text on every platform, so a read gives back the kind that was written. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** Undefined for text that no write of ours produced. */
export function decodePreference(text: string): PreferenceValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  return undefined;
}
