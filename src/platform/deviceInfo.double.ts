import type { AndroidDeviceInfo, AppPackageInfo, DeviceInfo, IosDeviceInfo } from './deviceInfo.types';

export interface DeviceFacts {
  package: AppPackageInfo;
  android: AndroidDeviceInfo;
  ios: IosDeviceInfo;
}

const DEFAULTS: DeviceFacts = {
  // The local backend's newest release: the app under test is up to date unless a test says otherwise.
  package: { appName: '栎禾管家', packageName: 'com.lihe.manager', version: '2.3.0', buildNumber: '1' },
  android: { sdkInt: 33, release: '13', brand: 'Google', model: 'Pixel 7', id: 'TQ3A.230805.001' },
  ios: {
    name: 'iPhone 15',
    model: 'iPhone',
    systemVersion: '17.5',
    identifierForVendor: '6F9619FF-8B86-D011-B42D-00C04FC964FF',
  },
};

/** Fixed device facts for tests; `set` changes some of them, `reset` goes back to the defaults. */
export class DeviceInfoDouble implements DeviceInfo {
  #facts: DeviceFacts = structuredClone(DEFAULTS);

  set(change: {
    package?: Partial<AppPackageInfo>;
    android?: Partial<AndroidDeviceInfo>;
    ios?: Partial<IosDeviceInfo>;
  }): void {
    this.#facts = {
      package: { ...this.#facts.package, ...change.package },
      android: { ...this.#facts.android, ...change.android },
      ios: { ...this.#facts.ios, ...change.ios },
    };
  }

  reset(): void {
    this.#facts = structuredClone(DEFAULTS);
  }

  snapshot(): DeviceFacts {
    return structuredClone(this.#facts);
  }

  async packageInfo(): Promise<AppPackageInfo> {
    return { ...this.#facts.package };
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    return { ...this.#facts.android };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    return { ...this.#facts.ios };
  }
}
