import { settings } from '../config/settings';
import type { AndroidDeviceInfo, AppPackageInfo, DeviceInfo, IosDeviceInfo } from './deviceInfo.types';

const INSTALL_ID_KEY = 'lihe.device.installId';

// Android versions to API levels, for the system level a browser reports only as a version.
const ANDROID_API_LEVELS: ReadonlyArray<readonly [string, number]> = [
  ['15', 35],
  ['14', 34],
  ['13', 33],
  ['12', 31],
  ['11', 30],
  ['10', 29],
  ['9', 28],
  ['8.1', 27],
  ['8', 26],
  ['7.1', 25],
  ['7', 24],
  ['6', 23],
  ['5.1', 22],
  ['5', 21],
];

/** API level of an Android version text ("13", "8.1.0"); 0 when unknown. */
export function androidApiLevel(release: string): number {
  for (const [version, level] of ANDROID_API_LEVELS) {
    if (release === version || release.startsWith(`${version}.`)) return level;
  }
  return 0;
}

/** What a browser's user-agent text tells about the phone. */
export function parseUserAgent(ua: string): {
  androidRelease: string;
  androidModel: string;
  iosVersion: string;
} {
  const android = /Android (\d+(?:\.\d+)*)(?:;\s*([^;)]+))?/.exec(ua);
  const model = android?.[2]?.replace(/\s*Build\/.*$/, '').trim() ?? '';
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(ua);
  return {
    androidRelease: android?.[1] ?? '',
    // Browsers that reduce their user agent report the model as "K".
    androidModel: model === 'K' ? '' : model,
    iosVersion: ios?.[1]?.replace(/_/g, '.') ?? '',
  };
}

/** A browser has no device id: one made up at the first visit and kept stands in for it. */
function installId(): string {
  try {
    const kept = localStorage.getItem(INSTALL_ID_KEY);
    if (kept) return kept;
    const made = crypto.randomUUID();
    localStorage.setItem(INSTALL_ID_KEY, made);
    return made;
  } catch {
    return '';
  }
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** The web build's own version, given at build time (see the README); the defaults mark a dev build. */
const env = import.meta.env as Record<string, string | undefined>;

export const webDeviceInfo: DeviceInfo = {
  async packageInfo(): Promise<AppPackageInfo> {
    return {
      appName: settings.appName,
      packageName: settings.appId,
      version: env['VITE_APP_VERSION'] || '1.0.0',
      buildNumber: env['VITE_APP_BUILD'] || '1',
    };
  },
  async androidInfo(): Promise<AndroidDeviceInfo> {
    const ua = parseUserAgent(userAgent());
    return {
      sdkInt: androidApiLevel(ua.androidRelease),
      release: ua.androidRelease,
      brand: 'Web',
      model: ua.androidModel || 'Browser',
      id: installId(),
    };
  },
  async iosInfo(): Promise<IosDeviceInfo> {
    const ua = parseUserAgent(userAgent());
    return {
      name: 'iPhone',
      model: 'iPhone',
      systemVersion: ua.iosVersion,
      identifierForVendor: installId() || null,
    };
  },
};
