import { Capacitor } from '@capacitor/core';
import { ClipboardDouble } from './clipboard.double';
import { nativeClipboard } from './clipboard.native';
import { testDouble } from './testHook';
import { webClipboard } from './clipboard.web';

import type { ClipboardService } from './clipboard.types';

export * from './clipboard.types';

export const clipboard: ClipboardService = __TEST_BUILD__
  ? testDouble('clipboard', new ClipboardDouble())
  : Capacitor.isNativePlatform()
    ? nativeClipboard
    : webClipboard;
