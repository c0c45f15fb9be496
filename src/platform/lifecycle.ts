/*
 * Picks the lifecycle by build flag; the test double still passes on the browser's real visibility
 * changes.
 */
import { LifecycleDouble } from './lifecycle.double';
import { testDouble } from './testHook';
import { webLifecycle } from './lifecycle.web';

import type { AppLifecycle } from './lifecycle.types';

export * from './lifecycle.types';

export const lifecycle: AppLifecycle = __TEST_BUILD__
  ? testDouble('lifecycle', new LifecycleDouble(webLifecycle))
  : webLifecycle;
