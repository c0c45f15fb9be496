import { AnalyticsDouble } from './analytics.double';
import { testDouble } from './testHook';
import { webAnalytics } from './analytics.web';

import type { Analytics } from './analytics.types';

export * from './analytics.types';

export const analytics: Analytics = __TEST_BUILD__
  ? testDouble('analytics', new AnalyticsDouble())
  : webAnalytics;
