/*
 * Checks the device header a manager builds from faked package and device facts, on Android, iOS
 * and any other platform. Each table row names a platform and the facts it overrides; headersOf
 * builds a fresh manager on them, awaits init and copies the header for comparison. The shared
 * instance is not involved, so rows can't affect one another.
 */
import { PackageDeviceManager, type DevicePlatform, type DeviceSource } from './PackageDeviceManager';

function source(
  overrides: { name?: string; vendor?: string | null; brand?: string; model?: string } = {},
): DeviceSource {
  return {
    packageInfo: async () => ({ version: '1.2.0', buildNumber: '15' }),
    androidDevice: async () => ({
      sdkInt: 33,
      brand: overrides.brand ?? 'HUAWEI',
      model: overrides.model ?? 'P40',
      id: 'QP1A.190711',
    }),
    // Testing for undefined lets a row pass null for a device without a vendor id; `??` would turn
    // that null back into 'VENDOR-1'.
    iosDevice: async () => ({
      name: overrides.name ?? 'iPhone',
      systemVersion: '17.2',
      identifierForVendor: overrides.vendor === undefined ? 'VENDOR-1' : overrides.vendor,
    }),
  };
}

async function headersOf(platform: DevicePlatform, overrides = {}): Promise<Record<string, string>> {
  const manager = new PackageDeviceManager(source(overrides), () => platform);
  await manager.init();
  return { ...manager.defaultHeaders };
}

describe('PackageDeviceManager.defaultHeaders', () => {
  it.each([
    [
      'android',
      {},
      {
        deviceId: 'QP1A.190711',
        deviceName: 'HUAWEI-P40',
        client: 'Android',
        os: '33',
        version: '1.2.0_15 ',
      },
    ],
    [
      'ios',
      {},
      { deviceId: 'VENDOR-1', deviceName: 'iPhone', client: 'iOS', os: '17.2', version: '1.2.0_15 ' },
    ],
    [
      'ios',
      { vendor: null },
      { deviceId: '', deviceName: 'iPhone', client: 'iOS', os: '17.2', version: '1.2.0_15 ' },
    ],
    [
      'ios',
      { name: '张三的 iPhone' },
      {
        deviceId: 'VENDOR-1',
        deviceName: '%E5%BC%A0%E4%B8%89%E7%9A%84%20iPhone',
        client: 'iOS',
        os: '17.2',
        version: '1.2.0_15 ',
      },
    ],
    [
      'android',
      { brand: 'Xiaomi', model: 'Mi 11' },
      {
        deviceId: 'QP1A.190711',
        deviceName: 'Xiaomi-Mi%2011',
        client: 'Android',
        os: '33',
        version: '1.2.0_15 ',
      },
    ],
    ['other', {}, { deviceId: '', deviceName: '', client: '', os: '', version: '1.2.0_15 ' }],
  ] as const)('on %s with %o', async (platform, overrides, expected) => {
    const headers = await headersOf(platform, overrides);
    expect(headers).toEqual(expected);
    // toEqual ignores the order of keys, so the order of the fields needs a check of its own.
    expect(Object.keys(headers)).toEqual(['deviceId', 'deviceName', 'client', 'os', 'version']);
  });

  it('writes the version with empty parts and the trailing blank before the load', () => {
    // Without init, version and build number are both '', which leaves '_' and the blank. The
    // platform has to be 'other', since the android and ios getters throw before init.
    expect(new PackageDeviceManager(source(), () => 'other').defaultHeaders.version).toBe('_ ');
  });
});
