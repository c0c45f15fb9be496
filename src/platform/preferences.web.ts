import type { PreferenceStore, PreferenceValue } from './preferences.types';
import { decodePreference, encodePreference } from './preferences.codec';

/** Our keys share the origin's storage with libraries; the prefix keeps them apart. */
export const WEB_PREFERENCE_PREFIX = 'lihe.pref.';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage disabled by the browser: the app runs with nothing kept between visits.
    return undefined;
  }
}

/** The browser's preferences: localStorage, one entry per key under the prefix. */
export function webPreferences(prefix: string = WEB_PREFERENCE_PREFIX): PreferenceStore {
  return {
    async readAll(): Promise<Map<string, PreferenceValue>> {
      const values = new Map<string, PreferenceValue>();
      const store = storage();
      if (!store) return values;
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        const value = decodePreference(store.getItem(name) ?? '');
        if (value !== undefined) values.set(name.slice(prefix.length), value);
      }
      return values;
    },
    async write(key: string, value: PreferenceValue): Promise<void> {
      storage()?.setItem(prefix + key, encodePreference(value));
    },
    async remove(key: string): Promise<void> {
      storage()?.removeItem(prefix + key);
    },
  };
}

/** Test builds: lets the browser tests look at and seed what the browser keeps. */
export class WebPreferencesTestApi {
  /** Every localStorage entry of the origin, ours or not, as stored. */
  dump(): Record<string, string> {
    const out: Record<string, string> = {};
    const store = storage();
    if (!store) return out;
    for (let i = 0; i < store.length; i++) {
      const name = store.key(i);
      if (name !== null) out[name] = store.getItem(name) ?? '';
    }
    return out;
  }

  /** Seeds a preference for the next page load. */
  set(key: string, value: PreferenceValue): void {
    storage()?.setItem(WEB_PREFERENCE_PREFIX + key, encodePreference(value));
  }

  remove(key: string): void {
    storage()?.removeItem(WEB_PREFERENCE_PREFIX + key);
  }

  clear(): void {
    storage()?.clear();
  }
}
