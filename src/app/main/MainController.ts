import { OmbrelBridge } from '../../common/bridge/OmbrelBridge';
import { Controller, Observable } from '../../common/controller/Controller';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { RefreshMinePageEvent, RefreshStatisticsEvent } from '../../common/event/events';
import { LoginManager } from '../../common/LoginManager';
import { guarded } from '../../net/guarded';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import { UserInfoController } from '../../common/UserInfoController';
import { currentPlatform } from '../../platform/platform';
import { ZQToast } from '../../ui/toast/ZQToast';
import { RouteNames } from '../const/RouteNames';
import { ProjectConfigManager } from '../manager/ProjectConfigManager';

/** The tabs of the main page, in order. */
export const MainTabs = [
  { label: '首页', icon: 'tab_btn_home' },
  { label: '统计', icon: 'tab_btn_statistics' },
  { label: '我的', icon: 'tab_btn_mine' },
] as const;

/** Two back presses at most this far apart leave the app (Android). */
export const BACK_EXIT_WINDOW_MS = 2000;
/** How long after the user refresh the phone-number check runs. */
export const PHONE_CHECK_DELAY_MS = 500;
export const CHECK_PHONE_ROUTE = '/checkPhone';

/** The main page's state: the selected tab, the back-key timing and the opening checks. */
export class MainController extends Controller {
  readonly currentIndex = new Observable(0);
  private lastBackPress = 0;
  private phoneCheck: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  /**
   * Loads the configuration, refreshes the user and, shortly after, sends a user without a phone
   * number to bind one. A failed or unreadable refresh ends here (its toast is shown, crash
   * reporting has it); the configuration load goes on regardless.
   */
  async open(): Promise<void> {
    void guarded(ProjectConfigManager.getInstance().loadCommonConfig());
    const users = Registry.find(UserInfoController);
    if ((await guarded(users.getUserInfo())) === undefined) return;
    // A page already gone (logout, a 401) sends nobody anywhere.
    if (this.closed) return;
    this.phoneCheck = setTimeout(() => {
      const user = users.userInfo.value;
      if (user.id === null || user.id === 0) return;
      if (user.mobile !== null && user.mobile !== '') return;
      void AppNavigator.offAll(CHECK_PHONE_ROUTE, { showBack: false });
    }, PHONE_CHECK_DELAY_MS);
  }

  /** A tap on a tab: without a valid token the login opens instead and the tab stays. */
  tapTab(index: number): void {
    if (LoginManager.getInstance().effectiveToken === '') {
      void AppNavigator.push(RouteNames.login);
      return;
    }
    if (index === 2) EventBusUtil.fireEvent(new RefreshMinePageEvent());
    else if (index === 1) EventBusUtil.fireEvent(new RefreshStatisticsEvent());
    this.currentIndex.set(index);
  }

  /**
   * The back key. Android: a second press within the window sends the app to the home screen,
   * a first one says how; the page is never popped. Elsewhere the pop is allowed.
   */
  async willPop(): Promise<boolean> {
    if (currentPlatform() !== 'android') return true;
    const now = this.now();
    if (now - this.lastBackPress <= BACK_EXIT_WINDOW_MS) {
      ZQToast.dismiss();
      await OmbrelBridge.handleMethod('backDesktop');
    } else {
      this.lastBackPress = now;
      ZQToast.showMessage('再次点击返回退出应用', { duration: 2000 });
    }
    return false;
  }

  override onClose(): void {
    this.closed = true;
    clearTimeout(this.phoneCheck);
  }
}
