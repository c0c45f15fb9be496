import type { PermissionKind, Permissions, PermissionStatus } from './permissions.types';

// The browser gates notifications, the camera and the location; photos and storage (a file input,
// a download) need no permission there. A browser that blocks a permission keeps it blocked until
// the user changes the site settings, which is what "permanently denied" means on a phone.

type Queried = 'granted' | 'prompt' | 'denied' | 'unknown';

async function query(name: 'camera' | 'geolocation'): Promise<Queried> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'unknown';
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    return 'unknown';
  }
}

function fromQuery(state: Queried): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted';
  const p = Notification.permission;
  return p === 'granted' ? 'granted' : p === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function requestNotification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'restricted';
  try {
    await Notification.requestPermission();
  } catch {
    // An old browser's callback form or a refused prompt: the status below tells.
  }
  return notificationStatus();
}

async function requestCamera(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    const state = await query('camera');
    if (state === 'granted') return 'granted';
    // No camera at all is not a refusal the user can undo.
    if ((e as { name?: string }).name === 'NotFoundError') return 'restricted';
    return fromQuery(state);
  }
}

function requestLocation(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => {
        if (e.code !== e.PERMISSION_DENIED) {
          resolve('granted');
          return;
        }
        void query('geolocation').then((state) =>
          resolve(state === 'granted' ? 'granted' : fromQuery(state)),
        );
      },
      { maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

export const webPermissions: Permissions = {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'notification':
        return notificationStatus();
      case 'camera':
        return fromQuery(await query('camera'));
      case 'location':
        return fromQuery(await query('geolocation'));
      default:
        return 'granted';
    }
  },

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'notification':
        return requestNotification();
      case 'camera':
        return requestCamera();
      case 'location':
        return requestLocation();
      default:
        return 'granted';
    }
  },

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings.
    return false;
  },
};
