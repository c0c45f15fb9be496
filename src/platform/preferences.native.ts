import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore, PreferenceValue } from './preferences.types';
import { decodePreference, encodePreference } from './preferences.codec';

/** The shell's preferences (SharedPreferences on Android, UserDefaults on iOS) through Capacitor. */
export const nativePreferences: PreferenceStore = {
  async readAll(): Promise<Map<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      const decoded = value === null ? undefined : decodePreference(value);
      if (decoded !== undefined) values.set(key, decoded);
    }
    return values;
  },
  async write(key: string, value: PreferenceValue): Promise<void> {
    await Preferences.set({ key, value: encodePreference(value) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
