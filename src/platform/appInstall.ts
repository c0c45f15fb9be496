import { AppInstallDouble } from './appInstall.double';
import { testDouble } from './testHook';
import { webAppInstall } from './appInstall.web';

import type { AppInstall } from './appInstall.types';

export * from './appInstall.types';
export { assertSecurePackageUrl } from './appInstall.url';

export const appInstall: AppInstall = __TEST_BUILD__
  ? testDouble('appInstall', new AppInstallDouble())
  : webAppInstall;
