import { AppExitDouble } from './appExit.double';
import { testDouble } from './testHook';
import { webAppExit } from './appExit.web';

/** Ends the app's process. The native shell brings the real exit behind this interface. */
export interface AppExit {
  exit(code: number): void;
}

export const appExit: AppExit = __TEST_BUILD__ ? testDouble('appExit', new AppExitDouble()) : webAppExit;
