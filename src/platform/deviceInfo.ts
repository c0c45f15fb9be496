/*
 * Chooses where device facts come from: a double registered with the test hook, or the browser's
 * answers.
 */
import { DeviceInfoDouble } from './deviceInfo.double';
import { testDouble } from './testHook';
import { webDeviceInfo } from './deviceInfo.web';

import type { DeviceInfo } from './deviceInfo.types';

export * from './deviceInfo.types';

export const deviceInfo: DeviceInfo = __TEST_BUILD__
  ? testDouble('device', new DeviceInfoDouble())
  : webDeviceInfo;
