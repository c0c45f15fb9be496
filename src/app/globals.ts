import { UserInfoController } from '../common/UserInfoController';
import { Registry } from '../common/registry/Registry';
import { setSignedInUserIdSource } from '../net/interceptor/AuthInterceptor';

/** The one user-info controller of the app; start-up, the root and the logout path use it directly. */
export const userInfoController = new UserInfoController();

/** Registers the app-wide controllers without tags, so screens find them by type. */
export function registerGlobalControllers(): void {
  Registry.put(userInfoController);
  // The sign-out on body code 401 unbinds the push alias of the user known here.
  setSignedInUserIdSource(() => userInfoController.userInfo.value.id);
}
