/** The runtime permissions the app asks for. */
export type PermissionKind = 'notification' | 'camera' | 'photos' | 'storage' | 'location';

/** The runtime-permission service's statuses. */
export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export const PERMISSION_KINDS: readonly PermissionKind[] = [
  'notification',
  'camera',
  'photos',
  'storage',
  'location',
];

/** The platform's runtime-permission service. */
export interface Permissions {
  /** The status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system request when the platform still may; answers the status after it. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page of the system settings; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}
