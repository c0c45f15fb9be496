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
