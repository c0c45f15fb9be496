import { PackageDeviceManager } from '../../common/PackageDeviceManager';
import { AppUpgradeModel } from '../../models';
import { currentPlatform } from '../../platform/platform';
import { ZQHttpManager } from '../ZQHttpManager';
import type { ZQAppResponse } from '../ZQAppResponse';
import { APP_IDENTITY, typed } from './shapes';

const CATEGORY_ANDROID = 2;
const CATEGORY_OTHER = 1;

/** The app upgrade's version check. */
export class UpgradeApiService {
  private constructor() {}

  /**
   * The newest version for this platform. Both version keys carry the installed package's version
   * name (the empty text until the package information is loaded). A null data: no newer version.
   */
  static getLastVersion(): Promise<ZQAppResponse<AppUpgradeModel>> {
    const version = PackageDeviceManager.getInstance().version;
    return ZQHttpManager.post<unknown>('/system/version/getLastVersion', {
      appType: APP_IDENTITY,
      category: currentPlatform() === 'android' ? CATEGORY_ANDROID : CATEGORY_OTHER,
      versionNo: version,
      versionName: version,
    }).then((b) => typed(b, (data) => AppUpgradeModel.fromJson(data)));
  }
}
