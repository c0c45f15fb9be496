import { RouteNames } from '../app/const/RouteNames';
import { UserInfoModel } from '../models/user/UserInfoModel';
import { guarded } from '../net/guarded';
import { UserApiService } from '../net/http/UserApiService';
import { crashReporting } from '../platform/crash';
import { ZQToast } from '../ui/toast/ZQToast';
import { Controller, Observable } from './controller/Controller';
import { Registry } from './registry/Registry';
import { LoginManager } from './LoginManager';
import { SpKeys } from './SpKeys';
import { ZQSpManager, type JsonMap } from './ZQSpManager';

/** Where an approved, rejected or pending application leads; any other audit status signs out. */
const ROUTE_BY_AUDIT_STATUS: ReadonlyMap<number | null, string> = new Map<number | null, string>([
  [null, RouteNames.applyManagerAuthPage],
  [-1, RouteNames.applyManagerAuthPage],
  [0, RouteNames.auditInfoPage],
  [1, RouteNames.mainPage],
  [2, RouteNames.auditInfoPage],
]);

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The signed-in user for the whole app, cached in the preferences so the next start can choose its
 * first screen before the network answers. An empty record (id null) means no user is known.
 */
export class UserInfoController extends Controller {
  /** Update id of the screen parts that show the user (sent after a refresh or an edit). */
  static readonly updateId = 'getUserInfo';

  readonly userInfo = new Observable<UserInfoModel>(UserInfoModel.create());

  /** Takes the cached record, if any. */
  loadUserInfo(): void {
    let cached: JsonMap | null;
    let user: UserInfoModel;
    try {
      cached = LoginManager.getInstance().getUserInfo();
      if (cached === null) return;
      user = UserInfoModel.fromJson(cached);
    } catch (e) {
      // A damaged cache must not stop the start-up: it counts as no cache, and the next refresh
      // overwrites it.
      console.error(`cached user record unreadable: ${e instanceof Error ? e.name : 'error'}`);
      return;
    }
    this.userInfo.set(user);
  }

  /**
   * Refreshes the user from the backend; true when a record arrived. Request failures are not
   * caught here (the HTTP layer has shown its toast).
   */
  async getUserInfo(): Promise<boolean> {
    if (LoginManager.getInstance().effectiveToken === '') return false;
    const answer = await UserApiService.getUserInfo();
    if (answer.code !== 200) return false;
    const data = answer.data;
    const user = UserInfoModel.fromJson(data);
    this.userInfo.set(user);
    crashReporting.setUserId(user.id === null ? '0' : String(user.id));
    // The cache keeps the object exactly as the backend sent it.
    if (isJsonMap(data)) void ZQSpManager.putObject(SpKeys.userInfo, data);
    this.update([UserInfoController.updateId]);
    return true;
  }

  /** The start screen for the present user and token. */
  getInitialRoute(): string {
    const user = this.userInfo.value;
    if (user.id === null || LoginManager.getInstance().effectiveToken === '') return RouteNames.login;
    return ROUTE_BY_AUDIT_STATUS.get(user.auditStatus) ?? RouteNames.login;
  }

  /** Sends an edited record; adopts it once the backend confirms. The cache follows at the next refresh. */
  async updateUserInfo(model: UserInfoModel): Promise<void> {
    const answer = await UserApiService.updateUserInfo(model);
    if (answer.data !== true) return;
    this.userInfo.set(model);
    ZQToast.showMessage('修改成功');
    this.update([UserInfoController.updateId]);
  }

  /** Forgets the user in memory and in the cache. */
  clearUserInfo(): void {
    this.userInfo.set(UserInfoModel.create());
    void LoginManager.getInstance().deleteUserInfo();
  }
}

/**
 * After an answer that changed the user's audit state (application, verification, sign-up, a change
 * of the data): the app's user record and its cache follow, so the next start opens the screen of
 * the new state. A failed refresh keeps the cache; the next start refreshes again.
 */
export async function refreshSignedInUser(): Promise<void> {
  const users = Registry.findOrNull(UserInfoController);
  if (users) await guarded(users.getUserInfo());
}
