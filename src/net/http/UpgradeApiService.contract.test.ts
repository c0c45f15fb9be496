// @vitest-environment node
import { settings, type PhonePlatform } from '../../config/settings';
import { PackageDeviceManager } from '../../common/PackageDeviceManager';
import { envelope, expectSent, setUpContractBackend } from './contract/harness';
import { UpgradeApiService } from './UpgradeApiService';

const backend = setUpContractBackend();

const writable = settings as { platform: PhonePlatform };
const originalPlatform = settings.platform;
// `settings` is one object shared by the whole module, so a platform left behind would change
// `category` in the next case. Restoring mocks matters as well: the version spy sits on the
// prototype and would outlive its test.
afterEach(() => {
  writable.platform = originalPlatform;
  vi.restoreAllMocks();
});

const NO_UPDATE = expect.objectContaining({ isUpdate: null, versionNo: null, url: null });

describe('UpgradeApiService against the local backend', () => {
  it.each<[string, PhonePlatform, string, number, unknown]>([
    [
      'Android 2.2.0 gets 2.3.0',
      'android',
      '2.2.0',
      2,
      expect.objectContaining({ isUpdate: 1, versionNo: '2.3.0', url: 'test/app/liheguanjia-2.3.0.apk' }),
    ],
    ['Android 2.3.0 is up to date', 'android', '2.3.0', 2, NO_UPDATE],
    ['iOS 2.2.0 gets 2.3.0', 'ios', '2.2.0', 1, expect.objectContaining({ isUpdate: 1, category: 1 })],
    [
      'before the package information is loaded: the empty text, and the newest version',
      'ios',
      '',
      1,
      expect.objectContaining({ isUpdate: 1, versionNo: '2.3.0' }),
    ],
  ])('%s', async (_name, platform, version, category, data) => {
    writable.platform = platform;
    // Spying on the prototype's getter reaches the instance that `getInstance()` hands out,
    // without loading package information. Platform and version must both be set before
    // `getLastVersion()`, which reads them while it builds the body: 'android' with '2.2.0' sends
    // category 2 and the same text under both version keys.
    vi.spyOn(PackageDeviceManager.prototype, 'version', 'get').mockReturnValue(version);
    const result = await UpgradeApiService.getLastVersion();
    const received = await backend.requests();
    expect(received).toHaveLength(1);
    expectSent(received[0]!, {
      method: 'POST',
      path: '/system/version/getLastVersion',
      body: { appType: 4, category, versionNo: version, versionName: version },
    });
    expect(envelope(result)).toEqual({ code: 0, data, msg: '' });
  });

  it('fails on a record the kit cannot read', async () => {
    // A fraction in `isForce` makes reading the record throw inside `then`, so the caller gets a
    // rejection, not a half-filled record.
    await backend.inject({ path: '/system/version/getLastVersion', data: { isForce: 1.5 } });
    await expect(UpgradeApiService.getLastVersion()).rejects.toMatchObject({ name: 'RecordReadError' });
  });
});
