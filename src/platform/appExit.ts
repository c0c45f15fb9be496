import { AppExitDouble } from './appExit.double';
import { registerTestApi } from './testHook';
import { webAppExit } from './appExit.web';

/** Ends the app's process. The native shell brings the real exit behind this interface. */
export interface AppExit {
  exit(code: number): void;
}

function choose(): AppExit {
  if (!__TEST_BUILD__) return webAppExit;
  const double = new AppExitDouble();
  registerTestApi('appExit', double);
  return double;
}

export const appExit: AppExit = choose();
