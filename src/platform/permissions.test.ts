import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionsDouble } from './permissions.double';
import { webPermissions } from './permissions.web';

describe('the browser permissions', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted', 'granted'],
    ['default', 'denied'],
    // A blocked site permission stays blocked until the user changes the site settings.
    ['denied', 'permanentlyDenied'],
  ])('notification %s reads as %s, before and after a request', async (browser, status) => {
    const requestPermission = vi.fn(async () => browser);
    vi.stubGlobal('Notification', { permission: browser, requestPermission });
    expect(await webPermissions.status('notification')).toBe(status);
    expect(await webPermissions.request('notification')).toBe(status);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each(['photos', 'storage'] as const)('%s needs no permission in a browser', async (kind) => {
    expect(await webPermissions.status(kind)).toBe('granted');
    expect(await webPermissions.request(kind)).toBe('granted');
  });
});

describe('the permissions double', () => {
  it('answers scripted requests in order, the last repeating, and the status follows them', async () => {
    const source = { status: vi.fn(), request: vi.fn(), openAppSettings: vi.fn() };
    const double = new PermissionsDouble(source);
    double.setRequestResult('camera', 'denied', 'granted');
    expect(await double.status('camera')).toBe('denied');
    expect(await double.request('camera')).toBe('denied');
    expect(await double.request('camera')).toBe('granted');
    expect(await double.request('camera')).toBe('granted');
    expect(await double.status('camera')).toBe('granted');
    expect(source.request).not.toHaveBeenCalled();
  });

  it('passes unscripted kinds to the browser', async () => {
    const source = {
      status: vi.fn(async () => 'limited' as const),
      request: vi.fn(async () => 'restricted' as const),
      openAppSettings: vi.fn(),
    };
    const double = new PermissionsDouble(source);
    expect(await double.status('location')).toBe('limited');
    expect(await double.request('location')).toBe('restricted');
    expect(double.snapshot()).toEqual({ requests: ['location'], settingsOpened: 0 });
  });
});
