/*
 * Reads package and device facts through a replaceable source and derives the header fields from
 * them. init has to finish first: it stores the package info and the record of the present
 * platform, and the getters then answer synchronously from those. Before that, version and build
 * number read as empty text, while the device facts throw on android and ios.
 */
import {
  deviceInfo,
  type AndroidDeviceInfo,
  type AppPackageInfo,
  type IosDeviceInfo,
} from '../platform/deviceInfo';
import { currentPlatform } from '../platform/platform';

export type PackageInfo = Pick<AppPackageInfo, 'version' | 'buildNumber'>;
export type AndroidDevice = Pick<AndroidDeviceInfo, 'sdkInt' | 'brand' | 'model' | 'id'>;
export type IosDevice = Pick<IosDeviceInfo, 'name' | 'systemVersion' | 'identifierForVendor'>;

export interface DeviceHeaders {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly client: string;
  readonly os: string;
  readonly version: string;
}

export type DevicePlatform = 'ios' | 'android' | 'other';

/** Where the package and device facts come from (the platform's package and device information). */
export interface DeviceSource {
  packageInfo(): Promise<PackageInfo>;
  androidDevice(): Promise<AndroidDevice>;
  iosDevice(): Promise<IosDevice>;
}

const platformSource: DeviceSource = {
  packageInfo: () => deviceInfo.packageInfo(),
  androidDevice: () => deviceInfo.androidInfo(),
  iosDevice: () => deviceInfo.iosInfo(),
};

/**
 * What the app knows about itself and the device, read once at the SDK start; its main use is the
 * device header "kelto-header".
 */
export class PackageDeviceManager {
  static #instance: PackageDeviceManager | undefined;
  #package: PackageInfo | undefined;
  #android: AndroidDevice | undefined;
  #ios: IosDevice | undefined;

  /**
   * The platform is passed as a function and asked again at each read. It must still answer what
   * it did during init: a change from android to ios would find no record and throw.
   */
  constructor(
    private readonly source: DeviceSource = platformSource,
    private readonly platform: () => DevicePlatform = currentPlatform,
  ) {}

  /**
   * Creates the shared instance at the first call but loads nothing; init still has to be awaited.
   */
  static getInstance(): PackageDeviceManager {
    return (PackageDeviceManager.#instance ??= new PackageDeviceManager());
  }

  async init(): Promise<void> {
    // Read first and on every platform. If it rejects, init rejects too and no device record is
    // read.
    this.#package = await this.source.packageInfo();
    const platform = this.platform();
    // On 'other' no device record is read, and the getters answer '' without needing one.
    if (platform === 'android') this.#android = await this.source.androidDevice();
    else if (platform === 'ios') this.#ios = await this.source.iosDevice();
  }

  get version(): string {
    return this.#package?.version ?? '';
  }

  get buildNumber(): string {
    return this.#package?.buildNumber ?? '';
  }

  get deviceId(): string {
    switch (this.platform()) {
      case 'android':
        return this.android.id;
      case 'ios':
        // iOS may have no vendor id to give; the header then carries the empty text instead of
        // null.
        return this.ios.identifierForVendor ?? '';
      default:
        return '';
    }
  }

  get deviceName(): string {
    switch (this.platform()) {
      case 'android':
        return `${this.android.brand}-${this.android.model}`;
      case 'ios':
        return this.ios.name;
      default:
        return '';
    }
  }

  get clientName(): string {
    return { android: 'Android', ios: 'iOS', other: '' }[this.platform()];
  }

  get deviceSDKVersion(): string {
    switch (this.platform()) {
      case 'android':
        return String(this.android.sdkInt);
      case 'ios':
        return this.ios.systemVersion;
      default:
        return '';
    }
  }

  /** The device header's fields in their order; the caller sends them as JSON text. */
  get defaultHeaders(): DeviceHeaders {
    // A device name can hold blanks and characters outside ASCII, hence encodeURI: 'Xiaomi-Mi 11'
    // becomes 'Xiaomi-Mi%2011'. The blank at the end of the version belongs to the value, so
    // '1.2.0' and '15' give '1.2.0_15 '.
    return {
      deviceId: this.deviceId,
      deviceName: encodeURI(this.deviceName),
      client: this.clientName,
      os: this.deviceSDKVersion,
      version: `${this.version}_${this.buildNumber} `,
    };
  }

  /**
   * Throws instead of answering undefined, so no header is built from a device that has not been
   * read.
   */
  private get android(): AndroidDevice {
    if (!this.#android) throw new Error('PackageDeviceManager read before init');
    return this.#android;
  }

  private get ios(): IosDevice {
    if (!this.#ios) throw new Error('PackageDeviceManager read before init');
    return this.#ios;
  }
}
