/**
 * Every value the app treats as a setting, with its default. Each can be overridden at build
 * time by the environment variable named beside it (see the README). Keys and secrets have no
 * default: a build that needs them must be given them.
 */
export type PhonePlatform = 'ios' | 'android';

export type MapTileCoords = 'wgs84' | 'gcj02';

export interface PlatformKeys {
  readonly ios: string;
  readonly android: string;
}

export interface AppSettings {
  /** Bundle / application id of the native shell. */
  readonly appId: string;
  readonly appName: string;
  /** Which phone branches the web build runs. */
  readonly platform: PhonePlatform;
  /** Base address (scheme and host, no path) of environment 1. */
  readonly apiBaseProduction: string;
  /** Base address of environments 2 and 3, which share one test host. */
  readonly apiBaseTest: string;
  /** Scheme and host that completes server-relative image and file addresses; also the upload target. */
  readonly imageHost: string;
  /** Bucket named in the signed upload policy; the object-storage service checks it. */
  readonly ossBucket: string;
  /** Expiration instant of the signed upload policy (ISO 8601, UTC). */
  readonly ossPolicyExpiration: string;
  /** Scheme and host of the H5 agreement pages. */
  readonly agreementHost: string;
  /** Scheme and host of the outside card-BIN lookup. */
  readonly cardBinHost: string;
  readonly pushAppId: PlatformKeys;
  readonly pushAppKey: PlatformKeys;
  readonly pushAppSecret: PlatformKeys;
  readonly analyticsKey: PlatformKeys;
  readonly crashAppId: PlatformKeys;
  readonly mapKey: PlatformKeys;
  readonly wechatAppId: string;
  readonly qqAppId: string;
  /** App-store identifier used for the store link on iOS. */
  readonly appStoreId: string;
  readonly hotline: string;
  /** Connect and receive time-outs of the HTTP client, in milliseconds. */
  readonly httpTimeoutMs: number;
  /** Map tile address template. */
  readonly mapTileUrl: string;
  /** Coordinate system of the tile source; the app's positions are GCJ-02 and are converted for WGS-84 tiles. */
  readonly mapTileCoords: MapTileCoords;
  /** How long the in-app web page keeps its loading overlay when the page neither loads nor fails. */
  readonly webViewLoadTimeoutMs: number;
  /** Legal notice shown at the foot of the about page. */
  readonly legalNotice: string;
  /** Filing (ICP) number shown on the about page. */
  readonly filingNumber: string;
  /** Address where the filing number can be looked up. */
  readonly filingQueryUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function keys(env: Env, name: string): PlatformKeys {
  return { ios: text(env, `${name}_IOS`, ''), android: text(env, `${name}_ANDROID`, '') };
}

/** Builds the settings from a variable map; exported for tests. */
export function readSettings(env: Env): AppSettings {
  const platform = text(env, 'VITE_PLATFORM', 'ios') === 'android' ? 'android' : 'ios';
  const timeout = Number(text(env, 'VITE_HTTP_TIMEOUT_MS', '15000'));
  const webViewTimeout = Number(text(env, 'VITE_WEB_VIEW_LOAD_TIMEOUT_MS', '15000'));
  return {
    appId: text(env, 'VITE_APP_ID', 'com.lihe.manager'),
    appName: text(env, 'VITE_APP_NAME', '栎禾管家'),
    platform,
    apiBaseProduction: text(env, 'VITE_API_BASE_PRODUCTION', 'https://api.liheguanjia.com'),
    apiBaseTest: text(env, 'VITE_API_BASE_TEST', 'http://test-api.liheguanjia.com'),
    imageHost: text(env, 'VITE_IMAGE_HOST', 'https://img.liheguanjia.com'),
    ossBucket: text(env, 'VITE_OSS_BUCKET', 'liheguanjia'),
    ossPolicyExpiration: text(env, 'VITE_OSS_POLICY_EXPIRATION', '2099-12-31T23:59:59.000Z'),
    agreementHost: text(env, 'VITE_AGREEMENT_HOST', 'https://h5.liheguanjia.com'),
    cardBinHost: text(env, 'VITE_CARD_BIN_HOST', 'https://cardbin.liheguanjia.com'),
    pushAppId: keys(env, 'VITE_PUSH_APP_ID'),
    pushAppKey: keys(env, 'VITE_PUSH_APP_KEY'),
    pushAppSecret: keys(env, 'VITE_PUSH_APP_SECRET'),
    analyticsKey: keys(env, 'VITE_ANALYTICS_KEY'),
    crashAppId: keys(env, 'VITE_CRASH_APP_ID'),
    mapKey: keys(env, 'VITE_MAP_KEY'),
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID', ''),
    qqAppId: text(env, 'VITE_QQ_APP_ID', ''),
    appStoreId: text(env, 'VITE_APP_STORE_ID', ''),
    hotline: text(env, 'VITE_HOTLINE', '400-000-0000'),
    httpTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 15000,
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    mapTileCoords: text(env, 'VITE_MAP_TILE_COORDS', 'wgs84') === 'gcj02' ? 'gcj02' : 'wgs84',
    webViewLoadTimeoutMs: Number.isFinite(webViewTimeout) && webViewTimeout > 0 ? webViewTimeout : 15000,
    legalNotice: text(env, 'VITE_LEGAL_NOTICE', 'Copyright © 2026 栎禾管家 版权所有'),
    filingNumber: text(env, 'VITE_FILING_NUMBER', '京ICP备00000000号-1'),
    filingQueryUrl: text(env, 'VITE_FILING_QUERY_URL', 'https://beian.miit.gov.cn/'),
  };
}

/**
 * Test builds only: the browser tests point the app at the local backend they started (on a
 * port chosen at run time) by setting `window.__TEST_SETTINGS__` before the app loads.
 */
function testOverrides(): Partial<AppSettings> {
  if (!__TEST_BUILD__ || typeof window === 'undefined') return {};
  const o = (window as unknown as { __TEST_SETTINGS__?: Partial<AppSettings> }).__TEST_SETTINGS__;
  return o ?? {};
}

export const settings: AppSettings = { ...readSettings(import.meta.env as Env), ...testOverrides() };
