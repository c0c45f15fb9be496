/** Every preference key of the app; the texts are what the device has stored since the first release. */
export const SpKeys = {
  /** bool, default false: the user agreed to the privacy policy. */
  isAgreement: 'isAgreement',
  /** bool, default true: the consent gate has not been answered yet. */
  isFirstOpenApp: 'isFirstOpenApp',
  /** JSON object: the token record as the backend sent it; kept in the secure store. */
  token: 'zembra-token-key',
  /** JSON object: the user record as the backend sent it (identity number, name, phone…); kept in the secure store. */
  userInfo: 'zembra-user-info-key',
  /** integer 1, 2 or 3, default 1: the backend environment. */
  environment: 'kelto-environment-key',
  /** bool, default true: push messages wanted. */
  pushSwitch: 'push_switch',
  /** bool: the location permission was granted once. */
  permissionLocation: 'permission_location',
  /** list of JSON objects: cities chosen before in the city picker. */
  historyCityList: 'historyCityList',
} as const;

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

/** Keys whose values are credentials or personal data: they live encrypted in the secure store, never in the clear. */
export const SECURE_KEYS: ReadonlySet<string> = new Set<string>([SpKeys.token, SpKeys.userInfo]);

/**
 * Sealed keys that earlier releases kept in the ordinary store: a copy found there moves into the
 * secure store. Any other sealed key found in the clear (a token) is dropped, never trusted.
 */
export const MIGRATED_SECURE_KEYS: ReadonlySet<string> = new Set<string>([SpKeys.userInfo]);
