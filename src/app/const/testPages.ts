import { lazyPage as page } from './lazyPage';
import type { RouteBuilder } from '../../common/nav/AppNavigator';

// Test builds only: the app root imports this table lazily behind __TEST_BUILD__, so production
// builds carry neither the table nor the pages. Append one line per test page.

export const testPages: Record<string, RouteBuilder> = {
  '/__kit/toast': page(() => import('../../ui/toast/ToastKitPage')),
  '/__kit/dialogs': page(() => import('../../ui/kit/DialogsKitPage')),
  '/__kit/dialogs/appbar': page(() => import('../../ui/kit/DialogsAppBarKitPage')),
  '/__kit/dialogs/base': page(() => import('../../ui/kit/DialogsBaseKitPage')),
  '/__kit/widgets': page(() => import('../../ui/kit/WidgetsKitPage')),
  '/__kit/widgets-form': page(() => import('../../ui/kit/WidgetsFormKitPage')),
  '/__kit/widgets-tabbar': page(() => import('../../ui/kit/WidgetsTabBarKitPage')),
  '/__kit/widgets-grouplist': page(() => import('../../ui/kit/WidgetsGroupListKitPage')),
  '/__kit/net': page(() => import('../../net/kit/NetKitPage')),
  '/__kit/uikit2a': page(() => import('../../ui/kit/UiKit2AWebKitPage')),
  '/__kit/login': page(() => import('../../login/kit/LoginKitPage')),
  '/__kit/uikit2b': page(() => import('../../ui/kit/UiKit2BFlowsKitPage')),
  '/__kit/list': page(() => import('../../ui/list/kit/ListKitPage')),
  '/__kit/picker': page(() => import('../../ui/kit/PickerKitPage')),
  '/__kit/passcode': page(() => import('../../ui/kit/PasscodeKitPage')),
  '/__kit/citySelect': page(() => import('../../auth/city_select/kit/CitySelectKitPage')),
  '/__kit/audit': page(() => import('../../auth/kit/AuditKitPage')),
  '/__kit/home': page(() => import('../../home/kit/HomeKitPage')),
  '/__kit/workers': page(() => import('../../home/kit/WorkerListKitPage')),
  '/__kit/map': page(() => import('../../home/map/kit/MapKitPage')),
  '/__kit/orders': page(() => import('../../order/kit/OrdersKitPage')),
  '/__kit/orderCards': page(() => import('../../order/kit/OrderListKitPage')),
  '/__kit/statistics': page(() => import('../../statistics/kit/StatisticsKitPage')),
  '/__kit/statisticsList': page(() => import('../../statistics/kit/StatisticsListKitPage')),
  '/__kit/wallet': page(() => import('../../mine/wallet/kit/WalletKitPage')),
  '/__kit/throws': page(() => import('../../ui/failure/kit/ThrowingKitPage')),
};
