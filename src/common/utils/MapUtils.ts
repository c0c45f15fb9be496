import { deviceInfo } from '../../platform/deviceInfo';
import { launcher } from '../../platform/launcher';
import { currentPlatform } from '../../platform/platform';
import { ZQToast } from '../../ui/toast/ZQToast';

async function packageName(): Promise<string> {
  return (await deviceInfo.packageInfo()).packageName;
}

async function openOrToast(address: string, missingAppToast: string): Promise<boolean> {
  if (await launcher.canLaunch(address)) return launcher.launch(address);
  ZQToast.showMessage(missingAppToast);
  return false;
}

/** Hands a location to an outside map app. */
export class MapUtils {
  static async baiduMapDirection(longitude: number, latitude: number): Promise<boolean> {
    const query = new URLSearchParams({ src: await packageName(), location: `${latitude},${longitude}` });
    return openOrToast(`baidumap://map/geocoder?${query.toString()}`, '请先安装百度地图');
  }

  /**
   * The place name is encoded as a query value, so an address holding "&", "#" or "=" stays one
   * value instead of adding parameters or cutting the link short.
   */
  static async gaodeMapDirection(longitude: number, latitude: number, poiName: string): Promise<boolean> {
    const prefix = currentPlatform() === 'android' ? 'android' : 'ios';
    const address =
      `${prefix}amap://viewMap?sourceApplication=${encodeURIComponent(await packageName())}` +
      `&lat=${latitude}&lon=${longitude}&dev=1&poiname=${encodeURIComponent(poiName)}`;
    return openOrToast(address, '请先安装高德地图');
  }
}
