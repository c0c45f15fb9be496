import { RouteNames } from '../../app/const/RouteNames';
import { AppAnalysisUtils } from '../../common/analytics/AppAnalysisUtils';
import { OmbrelBridge, type BridgeArguments } from '../../common/bridge/OmbrelBridge';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { LoginEvent } from '../../common/event/events';
import { LoginManager } from '../../common/LoginManager';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import { UserInfoController } from '../../common/UserInfoController';
import { guarded } from '../../net/guarded';
import { LoginApiService, type ThirdAuthSource } from '../../net/http/LoginApiService';
import { push, PUSH_ALIAS_SERIAL } from '../../platform/push';
import { ZQToast } from '../../ui/toast/ZQToast';
import { localAuthResult } from './localAuthResult';
import { signInWith, tokenRecordOf } from './signIn';

/** Host result codes of the one-click login that mean it cannot be used on this device. */
const NOT_SUPPORTED_CODES: ReadonlySet<string> = new Set([
  '600004',
  '600007',
  '600008',
  '600009',
  '600010',
  '600011',
  '600012',
  '600013',
  '600014',
  '600015',
  '600016',
  '600017',
  '600021',
  '600025',
]);

export const LoginAnalytics = {
  enterQuickClick: 'User_EnterQuickClick',
  loginSuccess: 'User_Login_Suc',
} as const;

/** Where a login that has no phone number yet leads (the account still needs one). */
export const CHECK_PHONE_ROUTE = '/checkPhone';

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

function dismissHostPage(): Promise<unknown> {
  return OmbrelBridge.handleMethod('auth_dismiss');
}

function hostToast(message: string): Promise<unknown> {
  return OmbrelBridge.handleMethod('auth_toast', { message });
}

/** The dialog family comes with its own chunk: the login screens, which load this file, never ask. */
async function confirm(
  show: (alert: typeof import('../../ui/alert/ZQAlert').ZQAlert) => void,
): Promise<void> {
  const { ZQAlert } = await import('../../ui/alert/ZQAlert');
  show(ZQAlert);
}

/**
 * The logins the native host takes part in (one-click, QQ, WeChat) and the two ways out of the
 * login state the user starts (logout, account closing).
 */
export class LoginProvider {
  static #instance: LoginProvider | undefined;

  private constructor() {
    this.authObserver();
  }

  static getInstance(): LoginProvider {
    return (LoginProvider.#instance ??= new LoginProvider());
  }

  /** Starts a one-click login; its outcome arrives later as the host's "auth_result". */
  async login(): Promise<void> {
    AppAnalysisUtils.onEventNoValue(LoginAnalytics.enterQuickClick);
    if (!(await this.checkAtAuth())) return;
    const reply = await OmbrelBridge.handleMethod('auth');
    if (reply.code !== 200) ZQToast.showMessage(reply.message);
  }

  async checkAtAuth(): Promise<boolean> {
    const reply = await OmbrelBridge.handleMethod('auth_check');
    console.log(`auth_check  result -----  ${reply.code}`);
    return reply.code === 200;
  }

  authObserver(): void {
    OmbrelBridge.observer('auth_result', (args) => void guarded(this.onAuthResult(args)));
    OmbrelBridge.observer('wechat_login', (args) => {
      // The arguments carry the authorisation code: only the callback's name is logged.
      console.log('wechat_login callback');
      if (args['errorCode'] === 0 && typeof args['code'] === 'string') {
        void guarded(this.requestThirdLogin('wechat', args['code']));
      }
    });
    OmbrelBridge.observer('qq_login', (args) => {
      console.log('qq_login callback');
      if ('access_token' in args) void guarded(this.requestThirdLogin('qq', text(args['access_token'])));
    });
  }

  private async onAuthResult(args: BridgeArguments): Promise<void> {
    if (!localAuthResult.isEmpty) return;
    localAuthResult.set(args);
    if (!('errorCode' in args)) return;
    const errorCode = text(args['errorCode']);
    if (errorCode === '600000') {
      await this.requestLogin(text(args['token']));
      return;
    }
    localAuthResult.clear();
    if (NOT_SUPPORTED_CODES.has(errorCode)) {
      ZQToast.showMessage('当前不支持一键登录，请选择其他方式登录');
      if (!AppNavigator.isCurrent(RouteNames.login)) void AppNavigator.push(RouteNames.login);
      await dismissHostPage();
    } else if (errorCode === '700000') {
      AppNavigator.pop();
    } else if (errorCode === '700001') {
      await dismissHostPage();
    } else if (errorCode === '-1') {
      ZQToast.showMessage(text(args['msg']));
    }
  }

  /** Exchanges the carrier token of a one-click login for a login token. */
  async requestLogin(token: string): Promise<void> {
    let answer;
    try {
      answer = await LoginApiService.quickAuthLogin(token);
    } catch (e) {
      // The HTTP layer has shown its toast; the next one-click attempt must be heard again.
      localAuthResult.clear();
      throw e;
    }
    if (answer.code !== 200) {
      await hostToast(answer.msg);
      localAuthResult.clear();
      return;
    }
    const record = tokenRecordOf(answer.data);
    if (record === null) {
      localAuthResult.clear();
      return;
    }
    let signedIn = false;
    try {
      signedIn = await signInWith(record);
    } finally {
      if (!signedIn) localAuthResult.clear();
    }
    if (signedIn) {
      AppAnalysisUtils.onEventNoValue(LoginAnalytics.loginSuccess);
      EventBusUtil.fireEvent(new LoginEvent());
      await dismissHostPage();
    } else {
      await hostToast('登录失败，请重试');
    }
  }

  /** Exchanges a QQ access token or a WeChat authorisation code for a login token. */
  async requestThirdLogin(source: ThirdAuthSource, code: string): Promise<void> {
    const answer = await LoginApiService.thirdAuthLogin(source, code);
    if (answer.code !== 200) {
      ZQToast.showMessage(answer.msg);
      return;
    }
    const data = answer.data;
    const mobile =
      typeof data === 'object' && data !== null ? text((data as Record<string, unknown>)['mobile']) : '';
    const record = tokenRecordOf(data);
    let signedIn = false;
    if (record !== null) {
      signedIn = await signInWith(record);
      if (signedIn) {
        AppAnalysisUtils.onEventNoValue(LoginAnalytics.loginSuccess);
        EventBusUtil.fireEvent(new LoginEvent());
      } else {
        ZQToast.showMessage('登录失败，请稍后再试');
      }
    }
    if (mobile !== '') {
      AppNavigator.pop();
    } else if (signedIn) {
      // After the login listener has shown the start route, which this step replaces.
      await Promise.resolve();
      void AppNavigator.offAll(CHECK_PHONE_ROUTE);
    }
    await dismissHostPage();
  }

  /** Asks, then signs out at the backend: the push alias is unbound, the token and the user record go. */
  static logout(): void {
    void confirm((alert) =>
      alert.showCommon(
        '取消',
        '退出',
        '是否退出当前用户？',
        () => LoginProvider.leaveOnce(() => LoginProvider.confirmLogout()),
        '退出登录',
      ),
    );
  }

  /** Asks, then closes the account: the push alias is unbound, the token and the user record go. */
  static logoff(): void {
    void confirm((alert) =>
      alert.showCommon(
        '取消',
        '注销',
        '注销账号为不可恢复操作，是否注销操作？',
        () => LoginProvider.leaveOnce(() => LoginProvider.confirmLogoff()),
        '注销账号',
      ),
    );
  }

  /** One logout or account closing at a time: a confirm while one is under way sends nothing. */
  private static leaveOnce(task: () => Promise<void>): void {
    if (LoginProvider.#leaving) return;
    LoginProvider.#leaving = true;
    void guarded(task()).finally(() => {
      LoginProvider.#leaving = false;
    });
  }

  static #leaving = false;

  private static async confirmLogout(): Promise<void> {
    const answer = await LoginApiService.loginOut();
    if (answer.code !== 200) {
      ZQToast.showMessage('账号退出失败，请稍后再试');
      return;
    }
    localAuthResult.clear();
    // A bound alias would keep bringing the signed-out user's order and message pushes to this device.
    const id = Registry.find(UserInfoController).userInfo.value.id;
    if (id !== null) void push.unbindAlias(String(id), PUSH_ALIAS_SERIAL, true);
    void LoginManager.getInstance().deleteToken();
    Registry.find(UserInfoController).clearUserInfo();
    void AppNavigator.offAll(RouteNames.login);
  }

  private static async confirmLogoff(): Promise<void> {
    const answer = await LoginApiService.logoff();
    if (answer.code !== 200) {
      ZQToast.showMessage('账号注销失败，请稍后再试');
      return;
    }
    localAuthResult.clear();
    const id = Registry.find(UserInfoController).userInfo.value.id;
    if (id !== null) void push.unbindAlias(String(id), PUSH_ALIAS_SERIAL, true);
    ZQToast.showMessage('账号已注销');
    void LoginManager.getInstance().deleteToken();
    // A closed account's personal data has no reason to stay on the device.
    Registry.find(UserInfoController).clearUserInfo();
    void AppNavigator.offAll(RouteNames.login);
  }

  /** Tests only: forget the singleton (its bridge observers stay with the bridge they were put on). */
  static resetForTests(): void {
    if (__TEST_BUILD__) LoginProvider.#instance = undefined;
  }
}
