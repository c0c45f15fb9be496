import { AppExitDouble } from './appExit.double';
import { testDouble } from './testHook';
import { webAppExit } from './appExit.web';

import type { AppExit } from './appExit.types';

export * from './appExit.types';

export const appExit: AppExit = __TEST_BUILD__ ? testDouble('appExit', new AppExitDouble()) : webAppExit;
