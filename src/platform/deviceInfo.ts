import { DeviceInfoDouble } from './deviceInfo.double';
import { testDouble } from './testHook';
import { webDeviceInfo } from './deviceInfo.web';

export interface AppPackageInfo {
  readonly appName: string;
  /** The application id of the shell. */
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface AndroidDeviceInfo {
  /** The system's API level. */
  readonly sdkInt: number;
  readonly release: string;
  readonly brand: string;
  readonly model: string;
  /** The system's build identifier. */
  readonly id: string;
}

export interface IosDeviceInfo {
  readonly name: string;
  readonly model: string;
  readonly systemVersion: string;
  readonly identifierForVendor: string | null;
}

/** What the app can learn about itself and the phone it runs on. */
export interface DeviceInfo {
  packageInfo(): Promise<AppPackageInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}

export const deviceInfo: DeviceInfo = __TEST_BUILD__
  ? testDouble('device', new DeviceInfoDouble())
  : webDeviceInfo;
