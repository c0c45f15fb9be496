import { LocationController } from '../auth/location/LocationController';
import { UserInfoController } from '../common/UserInfoController';
import { Registry } from '../common/registry/Registry';
import { setSignedInUserIdSource } from '../net/interceptor/AuthInterceptor';

/** The one user-info controller of the app; start-up, the root and the logout path use it directly. */
export const userInfoController = new UserInfoController();

/** The one holder of the last located position; the locators of onboarding publish to it. */
export const locationController = new LocationController();

/** Registers the app-wide controllers without tags, so screens find them by type. */
export function registerGlobalControllers(): void {
  Registry.put(userInfoController);
  Registry.put(locationController);
  // The sign-out on body code 401 unbinds the push alias of the user known here.
  setSignedInUserIdSource(() => userInfoController.userInfo.value.id);
}
