import { LoginManager } from '../../common/LoginManager';
import { SpKeys } from '../../common/SpKeys';
import { ZQSpManager } from '../../common/ZQSpManager';
import { PreferencesDouble } from '../../platform/preferences.double';
import type { PreferenceValue } from '../../platform/preferences';
import { SecureStorageDouble } from '../../platform/secureStorage.double';

export const HOUR_MS = 3_600_000;

export interface StoredState {
  /** Plain preferences (consent flags, the cached user as JSON text, ...). */
  readonly prefs?: Record<string, PreferenceValue>;
  /** Milliseconds from now until the stored token expires; absent: no token stored. */
  readonly tokenExpiresInMs?: number;
  /** The cached user record. */
  readonly user?: Record<string, unknown>;
}

/** Unit tests: a fresh preference store holding `state`, loaded, with the token read from it. */
export async function loadStoredState(state: StoredState = {}): Promise<{ plain: PreferencesDouble }> {
  const prefs: Record<string, PreferenceValue> = { ...state.prefs };
  if (state.user) prefs[SpKeys.userInfo] = JSON.stringify(state.user);
  const plain = new PreferencesDouble(prefs);
  const secure = new SecureStorageDouble();
  if (state.tokenExpiresInMs !== undefined) {
    secure.entries.set(
      SpKeys.token,
      JSON.stringify({
        access_token: 'tok-1',
        expires_in: 7200,
        expires_time: Date.now() + state.tokenExpiresInMs,
      }),
    );
  }
  ZQSpManager.resetForTest({ plain, secure });
  LoginManager.resetForTest();
  await ZQSpManager.getInstance();
  return { plain };
}

export const agreed: Record<string, PreferenceValue> = {
  [SpKeys.isAgreement]: true,
  [SpKeys.isFirstOpenApp]: false,
};
