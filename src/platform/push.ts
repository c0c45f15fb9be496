import { PushDouble } from './push.double';
import { testDouble } from './testHook';
import { webPush } from './push.web';

import type { PushService } from './push.types';

export * from './push.types';

export const push: PushService = __TEST_BUILD__ ? testDouble('push', new PushDouble()) : webPush;
