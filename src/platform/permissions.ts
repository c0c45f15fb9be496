import { PermissionsDouble } from './permissions.double';
import { testDouble } from './testHook';
import { webPermissions } from './permissions.web';

import type { Permissions } from './permissions.types';

export * from './permissions.types';

export const permissions: Permissions = __TEST_BUILD__
  ? testDouble('permissions', new PermissionsDouble(webPermissions))
  : webPermissions;
