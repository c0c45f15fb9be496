import { permissions } from '../../platform/permissions';
import { permissionCheckAndRequest, PermissionTipManager } from '../../ui/permission';

/** What a locator needs of the runtime-permission flow for the location permission. */
export interface LocationPermission {
  /** The status, without asking. */
  isGranted(): Promise<boolean>;
  /** Android's explanation before the system request; `onConfirm` runs after "确定". */
  showTip(onConfirm: () => void): void;
  /** True when granted, already or by the request this makes. */
  checkAndRequest(): Promise<boolean>;
}

/** The app's runtime-permission flow, for the location permission. */
export const appLocationPermission: LocationPermission = {
  async isGranted() {
    return (await permissions.status('location')) === 'granted';
  },
  showTip(onConfirm) {
    PermissionTipManager.showPermissionTipDialog(onConfirm, 'location');
  },
  checkAndRequest() {
    return permissionCheckAndRequest('location', '位置');
  },
};
