import { settings, type PhonePlatform } from '../config/settings';

const OVERRIDE_KEY = '__test_platform';

function isPhonePlatform(v: unknown): v is PhonePlatform {
  return v === 'ios' || v === 'android';
}

/**
 * Test builds only: a browser test picks the phone branch by the query `?platform=android` or by
 * `localStorage['__test_platform']`, so one build covers both.
 */
function testOverride(): PhonePlatform | undefined {
  if (!__TEST_BUILD__ || typeof window === 'undefined') return undefined;
  try {
    const query = new URLSearchParams(window.location.search).get('platform');
    if (isPhonePlatform(query)) return query;
    const stored = window.localStorage.getItem(OVERRIDE_KEY);
    if (isPhonePlatform(stored)) return stored;
  } catch {
    // No storage (a sandboxed frame): the setting decides.
  }
  return undefined;
}

/** Which phone branches the app runs. */
export function currentPlatform(): PhonePlatform {
  return testOverride() ?? settings.platform;
}
