import { FakeNativeHost } from './nativeHost.double';
import { testDouble } from './testHook';
import { webNativeHost } from './nativeHost.web';

import type { NativeHost } from './nativeHost.types';

export * from './nativeHost.types';

export const nativeHost: NativeHost = __TEST_BUILD__
  ? testDouble('nativeHost', new FakeNativeHost())
  : webNativeHost;
