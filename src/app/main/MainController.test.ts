/*
 * Drives `MainController` without any page: tab taps, the back key and the checks at opening.
 * Every test begins with one root route, a fresh user controller and a listener that records
 * events by class name, and reads the outcome from the route stack, those names, the overlay and
 * the calls that reached the fake native host. Time comes from a clock passed to the constructor
 * for the back key and from fake timers for the opening.
 */
import { vi } from 'vitest';
import { OmbrelBridge } from '../../common/bridge/OmbrelBridge';
import { EventBusUtil, type EventSubscription } from '../../common/event/EventBusUtil';
import { LoginManager } from '../../common/LoginManager';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import { UserInfoController } from '../../common/UserInfoController';
import { UserInfoModel } from '../../models/user/UserInfoModel';
import { crashReporting } from '../../platform/crash';
import type { CrashDouble } from '../../platform/crash.double';
import { nativeHost } from '../../platform/nativeHost';
import type { FakeNativeHost } from '../../platform/nativeHost.double';
import { AppOverlay } from '../../ui/toast/ZQToast';
import { ProjectConfigManager } from '../manager/ProjectConfigManager';
import { HOUR_MS, loadStoredState } from '../testing/startFixture';
import { CHECK_PHONE_ROUTE, MainController } from './MainController';

const host = nativeHost as FakeNativeHost;
const ROOT = '/__main';

let events: string[];
let subscription: EventSubscription;
let users: UserInfoController;

beforeAll(() => {
  // Registered once for all tests; the builders return null because only the stack is read and
  // nothing is rendered.
  AppNavigator.registerRoutes({ [ROOT]: () => null, '/login': () => null, [CHECK_PHONE_ROUTE]: () => null });
});

beforeEach(async () => {
  localStorage.clear();
  host.reset();
  // Ties the bridge to the fake host again after its reset, so that `backDesktop` calls land in
  // its `invocations`.
  OmbrelBridge.resetForTests(host);
  AppOverlay.dismiss();
  void AppNavigator.offAll(ROOT);
  users = new UserInfoController();
  Registry.put(users);
  events = [];
  // Without an event type the listener hears events of different classes; it must be removed after
  // each test, or old listeners would go on recording.
  subscription = EventBusUtil.addListener(undefined, (e) => events.push((e as object).constructor.name));
});

afterEach(() => {
  EventBusUtil.removeListener(subscription);
  Registry.remove(UserInfoController);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Five microtask turns and no timers: enough for a tap whose token check is asynchronous to
 * finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function withToken(valid: boolean): Promise<void> {
  // A lifetime of -1 ms has run out before the token is read, while an hour outlasts the test. The
  // login manager loads the token only after it has been stored.
  await loadStoredState({ tokenExpiresInMs: valid ? HOUR_MS : -1 });
  LoginManager.getInstance().loadToken();
}

describe('tab taps', () => {
  // Tab 0 has no refresh event of its own, hence the empty list.
  it.each([
    [0, []],
    [1, ['RefreshStatisticsEvent']],
    [2, ['RefreshMinePageEvent']],
  ])('with a valid token, tab %i fires %j and is selected', async (index, fired) => {
    await withToken(true);
    const main = new MainController();
    main.tapTab(index);
    await settle();
    expect(events).toEqual(fired);
    expect(main.currentIndex.value).toBe(index);
    expect(AppNavigator.stack.map((r) => r.name)).toEqual([ROOT]);
  });

  it.each([0, 1, 2])(
    'with an expired token, tab %i opens the login and keeps the selection',
    async (index) => {
      await withToken(false);
      const main = new MainController();
      main.tapTab(index);
      await settle();
      expect(AppNavigator.stack.map((r) => r.name)).toEqual([ROOT, '/login']);
      // The selection starts at 0, so this proves something for tabs 1 and 2; for tab 0 the opened
      // login is the telling part.
      expect(main.currentIndex.value).toBe(0);
      expect(events).toEqual([]);
    },
  );

  it('fires the event of the selected tab again on a second tap', async () => {
    await withToken(true);
    const main = new MainController();
    main.tapTab(1);
    main.tapTab(1);
    await settle();
    expect(events).toEqual(['RefreshStatisticsEvent', 'RefreshStatisticsEvent']);
    expect(main.currentIndex.value).toBe(1);
  });
});

describe('back key', () => {
  function backDesktopCalls(): number {
    return host.invocations.filter((i) => (i.args as { method: string }).method === 'backDesktop').length;
  }

  it.each([
    ['a second press at 2000 ms leaves', [0, 2000], ['toast', 'leave']],
    ['a second press at 2001 ms warns again', [0, 2001], ['toast', 'toast']],
    ['a third quick press leaves again', [0, 100, 200], ['toast', 'leave', 'leave']],
    ['a press after the window warns anew', [0, 100, 2101, 2200], ['toast', 'leave', 'toast', 'leave']],
  ])('Android: %s', async (_name, times, outcomes) => {
    localStorage.setItem('__test_platform', 'android');
    host.answer('backDesktop', { code: 200, message: '' });
    const start = 1_700_000_000_000;
    let clock = start;
    const main = new MainController(() => clock);
    const seen: string[] = [];
    // The window includes its end: a gap of 2000 ms leaves, 2001 ms warns again. In the last case
    // 2101 lies past the window whether it is counted from the press at 0 or at 100, so it warns,
    // and 2200 comes 99 ms after that warning and leaves.
    for (const t of times) {
      clock = start + t;
      // The host keeps the calls of all presses in the loop, so a press counts as leaving only if
      // the number grew during it.
      const before = backDesktopCalls();
      // Put up before each press, so that a leave has an overlay to clear and a warning has one to
      // replace.
      AppOverlay.showLoading();
      // Android refuses the pop in both outcomes; leaving goes through the native call instead.
      expect(await main.willPop()).toBe(false);
      const overlay = AppOverlay.current;
      if (backDesktopCalls() > before) {
        // The loading overlay is gone before the app leaves.
        expect(overlay.kind).toBe('none');
        seen.push('leave');
      } else {
        expect(overlay).toMatchObject({ kind: 'toast', text: '再次点击返回退出应用' });
        seen.push('toast');
      }
    }
    expect(seen).toEqual(outcomes);
  });

  it('iOS lets the pop through and says nothing', async () => {
    localStorage.setItem('__test_platform', 'ios');
    // A fixed clock is enough, since iOS has no second press to time.
    const main = new MainController(() => 5000);
    expect(await main.willPop()).toBe(true);
    expect(AppOverlay.current.kind).toBe('none');
    expect(backDesktopCalls()).toBe(0);
  });
});

describe('opening', () => {
  function user(fields: Record<string, unknown>): UserInfoModel {
    return UserInfoModel.fromJson(fields);
  }

  beforeEach(() => {
    // Runs after the outer set-up. Promises stay real, so `open` can be awaited while its delayed
    // check stands still until the clock is moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it.each([
    ['an id without a phone number is sent to bind one', { id: 5 }, true],
    ['an empty phone number counts as none', { id: 5, mobile: '' }, true],
    ['a phone number stays', { id: 5, mobile: '13800138000' }, false],
    ['id 0 is never sent', { id: 0 }, false],
    ['no user is never sent', {}, false],
  ])('%s', async (_name, fields, sent) => {
    const config = vi.spyOn(ProjectConfigManager.getInstance(), 'loadCommonConfig').mockResolvedValue();
    // The stub sets the user during the refresh, so the check must read the user after the refresh
    // has ended, not before.
    vi.spyOn(users, 'getUserInfo').mockImplementation(async () => {
      users.userInfo.set(user(fields));
      return true;
    });
    await new MainController().open();
    expect(config).toHaveBeenCalledTimes(1);
    // Pins the delay to 500 ms: nothing has moved at 499, and the one further millisecond triggers
    // the check.
    vi.advanceTimersByTime(499);
    expect(AppNavigator.stack.map((r) => r.name)).toEqual([ROOT]);
    vi.advanceTimersByTime(1);
    // The whole stack is compared: the phone page replaces the root instead of lying on top of it,
    // and is told to show no back button.
    expect(AppNavigator.stack.map((r) => [r.name, r.args])).toEqual(
      sent ? [[CHECK_PHONE_ROUTE, { showBack: false }]] : [[ROOT, {}]],
    );
  });

  it('tests the cached user when the refresh brings none', async () => {
    vi.spyOn(ProjectConfigManager.getInstance(), 'loadCommonConfig').mockResolvedValue();
    // This user has an id but no phone number, and the refresh leaves it in place, so the cached
    // data alone must send it to the phone page.
    users.userInfo.set(user({ id: 8 }));
    vi.spyOn(users, 'getUserInfo').mockResolvedValue(false);
    await new MainController().open();
    vi.advanceTimersByTime(500);
    expect(AppNavigator.currentName).toBe(CHECK_PHONE_ROUTE);
  });

  it('skips the check when the refresh fails, reports it, and still loads the configuration', async () => {
    const crash = crashReporting as CrashDouble;
    // The shared set-up does not clear the crash double, so reports of earlier tests have to go
    // here.
    crash.reset();
    const config = vi.spyOn(ProjectConfigManager.getInstance(), 'loadCommonConfig').mockResolvedValue();
    // The same user is sent on in the test before; staying on the root here is therefore due to
    // the failed refresh and not to the data.
    users.userInfo.set(user({ id: 8 }));
    vi.spyOn(users, 'getUserInfo').mockRejectedValue(new Error('HTTP 500'));
    await new MainController().open();
    // `open` resolves although the refresh rejected: the error ends up in the crash report, not
    // with the caller.
    expect(crash.reports.map((r) => r.message)).toEqual(['HTTP 500']);
    vi.advanceTimersByTime(1000);
    expect(config).toHaveBeenCalledTimes(1);
    expect(AppNavigator.currentName).toBe(ROOT);
  });

  it('sends nobody anywhere once the page has closed', async () => {
    vi.spyOn(ProjectConfigManager.getInstance(), 'loadCommonConfig').mockResolvedValue();
    users.userInfo.set(user({ id: 8 }));
    vi.spyOn(users, 'getUserInfo').mockResolvedValue(true);
    const main = new MainController();
    await main.open();
    // `open` has finished but its 500 ms are still running; closing must stop the pending check,
    // which would otherwise move a stack this page no longer belongs to.
    main.onClose();
    vi.advanceTimersByTime(1000);
    expect(AppNavigator.currentName).toBe(ROOT);
  });
});
