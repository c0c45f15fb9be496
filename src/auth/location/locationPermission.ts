import { ZQAlert } from '../../ui/alert/ZQAlert';

/** What a locator needs of the runtime-permission flow for the location permission. */
export interface LocationPermission {
  /** The status, without asking. */
  isGranted(): Promise<boolean>;
  /** Android's explanation before the system request; `onConfirm` runs after "确定". */
  showTip(onConfirm: () => void): void;
  /** True when granted, already or by the request this makes. */
  checkAndRequest(): Promise<boolean>;
}

async function browserGranted(): Promise<boolean | undefined> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'granted' ? true : status.state === 'denied' ? false : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser's form: the Permissions API tells the status, and the geolocation prompt is the
 * request (a first fix asks for it).
 */
export const browserLocationPermission: LocationPermission = {
  async isGranted() {
    return (await browserGranted()) === true;
  },
  showTip(onConfirm) {
    ZQAlert.showCommon(
      '取消',
      '确定',
      '我们需要您的位置权限，将用于业务数据推送以便提供快速服务',
      onConfirm,
      '位置权限',
    );
  },
  async checkAndRequest() {
    const known = await browserGranted();
    if (known !== undefined) return known;
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    return new Promise<boolean>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (e) => resolve(e.code !== e.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 30_000 },
      );
    });
  },
};
