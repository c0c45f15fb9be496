/*
 * Checks the exact addresses the two map methods hand to the launcher, and the toast with a false
 * result when the map app is missing. A success case marks a scheme as launchable on the launcher
 * double, calls the method and reads what the double recorded in opened. The double, the stored
 * platform and the toast spies outlive a test, so they are reset before each one.
 */
import { launcher } from '../../platform/launcher';
import type { LauncherDouble } from '../../platform/launcher.double';
import { ZQToast } from '../../ui/toast/ZQToast';
import { MapUtils } from './MapUtils';

const device = launcher as LauncherDouble;

beforeEach(() => {
  device.reset();
  // The android case below leaves its platform stored; without this the next test would build an
  // androidamap link while only iosamap is launchable.
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('MapUtils.baiduMapDirection', () => {
  it('opens the Baidu map app at latitude,longitude with the package as source', async () => {
    device.setCanLaunch('baidumap', true);
    expect(await MapUtils.baiduMapDirection(116.397, 39.9)).toBe(true);
    // The call takes longitude first but the link puts latitude first; URLSearchParams writes the
    // comma between them as %2C.
    expect(device.opened).toEqual(['baidumap://map/geocoder?src=com.lihe.manager&location=39.9%2C116.397']);
  });

  it('writes whole coordinates without a fraction', async () => {
    device.setCanLaunch('baidumap', true);
    await MapUtils.baiduMapDirection(116, -40);
    expect(device.opened[0]).toContain('location=-40%2C116');
  });

  it('asks for the app to be installed when it is missing', async () => {
    const toast = vi.spyOn(ZQToast, 'showMessage');
    expect(await MapUtils.baiduMapDirection(116.397, 39.9)).toBe(false);
    expect(toast).toHaveBeenCalledWith('请先安装百度地图');
    expect(device.opened).toEqual([]);
  });
});

describe('MapUtils.gaodeMapDirection', () => {
  it.each([
    ['ios', 'iosamap://viewMap?sourceApplication='],
    ['android', 'androidamap://viewMap?sourceApplication='],
  ])('on %s begins with %s', async (platform, start) => {
    localStorage.setItem('__test_platform', platform);
    device.setCanLaunch(`${platform}amap`, true);
    expect(await MapUtils.gaodeMapDirection(121.47, 31.23, '上海市 人民广场')).toBe(true);
    // encodeURIComponent turns the space into %20, where URLSearchParams would have written "+".
    expect(device.opened).toEqual([
      `${start}com.lihe.manager&lat=31.23&lon=121.47&dev=1&poiname=%E4%B8%8A%E6%B5%B7%E5%B8%82%20%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA`,
    ]);
  });

  it('keeps "&", "#" and "=" in the place name from changing the link', async () => {
    device.setCanLaunch('iosamap', true);
    await MapUtils.gaodeMapDirection(121.47, 31.23, 'A&lat=0#x');
    const link = new URL(device.opened[0]);
    expect(link.searchParams.get('poiname')).toBe('A&lat=0#x');
    expect(link.searchParams.getAll('lat')).toEqual(['31.23']);
    expect(link.hash).toBe('');
  });

  it('asks for the app to be installed when it is missing', async () => {
    const toast = vi.spyOn(ZQToast, 'showMessage');
    expect(await MapUtils.gaodeMapDirection(121.47, 31.23, '人民广场')).toBe(false);
    expect(toast).toHaveBeenCalledWith('请先安装高德地图');
  });
});
