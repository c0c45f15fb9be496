/*
 * Picks the launcher by build flag; the test double gets no browser launcher to fall back on.
 */
import { LauncherDouble } from './launcher.double';
import { testDouble } from './testHook';
import { webLauncher } from './launcher.web';

import type { Launcher } from './launcher.types';

export * from './launcher.types';

export const launcher: Launcher = __TEST_BUILD__ ? testDouble('launcher', new LauncherDouble()) : webLauncher;
