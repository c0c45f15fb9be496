import { RouteNames } from './const/RouteNames';
import { userInfoController } from './globals';
import { SpKeys } from '../common/SpKeys';
import { ZQSpManager } from '../common/ZQSpManager';

/**
 * The first route, chosen once when the root is built (the preferences are loaded by then): the
 * consent gate until the policy is agreed to, then the user's own start route.
 */
export function chooseStartRoute(): string {
  if (ZQSpManager.getBool(SpKeys.isFirstOpenApp, true) || !ZQSpManager.getBool(SpKeys.isAgreement, false)) {
    return RouteNames.guidePage;
  }
  return userInfoController.getInitialRoute();
}
