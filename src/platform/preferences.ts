import { Capacitor } from '@capacitor/core';
import { nativePreferences } from './preferences.native';
import { webPreferences, WebPreferencesTestApi } from './preferences.web';
import { registerTestApi } from './testHook';

import type { PreferenceStore } from './preferences.types';

export * from './preferences.types';

function choose(): PreferenceStore {
  if (Capacitor.isNativePlatform()) return nativePreferences;
  const web = webPreferences();
  if (__TEST_BUILD__) registerTestApi('prefs', new WebPreferencesTestApi());
  return web;
}

export const preferences: PreferenceStore = choose();
