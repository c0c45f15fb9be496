/*
 * Tests launchPhone against the launcher double, which records separately what it was asked about
 * and what it opened.
 */
import { launcher } from '../../platform/launcher';
import type { LauncherDouble } from '../../platform/launcher.double';
import { ZQToast } from '../../ui/toast/ZQToast';
import { LaunchUtils } from './LaunchUtils';

const device = launcher as LauncherDouble;

describe('LaunchUtils.launchPhone', () => {
  beforeEach(() => {
    device.reset();
    // Puts the spied showMessage back, so calls from one test are not counted in another.
    vi.restoreAllMocks();
  });

  it('opens the dialler with the number', async () => {
    await LaunchUtils.launchPhone('400-000-0000');
    expect(device.opened).toEqual(['tel:400-000-0000']);
  });

  it('shows "手机号错误" for an empty number and opens nothing', async () => {
    const toast = vi.spyOn(ZQToast, 'showMessage');
    await LaunchUtils.launchPhone('');
    expect(toast).toHaveBeenCalledWith('手机号错误');
    // An empty number is turned down before the device is even asked.
    expect(device.asked).toEqual([]);
    expect(device.opened).toEqual([]);
  });

  it('does nothing, silently, on a device that cannot dial', async () => {
    const toast = vi.spyOn(ZQToast, 'showMessage');
    device.setCanLaunch('tel', false);
    await LaunchUtils.launchPhone('13812345678');
    // The device was asked and refused, so nothing opens and no toast appears.
    expect(device.asked).toEqual(['tel:13812345678']);
    expect(device.opened).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});
