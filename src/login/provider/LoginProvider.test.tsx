/*
 * Drives LoginProvider from the outside: a fake native host calls the observers the provider put
 * on the bridge, or the static logout entries are called and their dialog is confirmed. The
 * backend is replaced by spies on LoginApiService, and the outcome is read from the calls sent to
 * the host, the toasts, the route stack, the login events, the analytics and the push calls. The
 * provider starts its work without handing back a promise, so the helpers let pending promises run
 * before a test asserts. The accepted one-click result lives in module state and decides whether
 * the next result is heard, so it is emptied before each test.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { agreed, HOUR_MS, loadStoredState } from '../../app/testing/startFixture';
import { OmbrelBridge } from '../../common/bridge/OmbrelBridge';
import { EventBusUtil, type EventSubscription } from '../../common/event/EventBusUtil';
import { LoginEvent } from '../../common/event/events';
import { LoginManager } from '../../common/LoginManager';
import { AppNavigator, NavigatorHost } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import { SpKeys } from '../../common/SpKeys';
import { UserInfoController } from '../../common/UserInfoController';
import { ZQSpManager } from '../../common/ZQSpManager';
import { UserInfoModel } from '../../models/user/UserInfoModel';
import { LoginApiService } from '../../net/http/LoginApiService';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { analytics } from '../../platform/analytics';
import type { AnalyticsDouble } from '../../platform/analytics.double';
import { crashReporting } from '../../platform/crash';
import type { CrashDouble } from '../../platform/crash.double';
import { FakeNativeHost } from '../../platform/nativeHost.double';
import { push } from '../../platform/push';
import type { PushDouble } from '../../platform/push.double';
import { ZQToast } from '../../ui/toast/ZQToast';
import { localAuthResult } from './localAuthResult';
import { LoginProvider } from './LoginProvider';

/**
 * Both expiry fields describe the same two hours: 7200 seconds, and 7,200,000 milliseconds added
 * to the time at which this module loads.
 */
const TOKEN = { access_token: 'tok-new', expires_in: 7200, expires_time: Date.now() + 7_200_000 };
/**
 * The cast has no effect at run time: clear() and snapshot() work only when the platform module
 * resolves to its double in the test setup.
 */
const records = analytics as AnalyticsDouble;
const pushDouble = push as PushDouble;

function answer(code: number, data: unknown = null, msg = ''): ZQAppResponse<unknown> {
  return new ZQAppResponse(code, data, msg);
}

/**
 * Filled anew in beforeEach. The toast mock and the event listener read these variables when they
 * are called, so they write to the current test's values.
 */
let host: FakeNativeHost;
let toasts: string[];
let events: number;
let subscription: EventSubscription;
let users: UserInfoController;

/** The methods the app sent to the host, with their arguments when there were any. */
function hostCalls(): unknown[] {
  // A call without arguments becomes its bare name and one with arguments a pair, so a dismissal
  // reads 'auth_dismiss' and a host toast reads ['auth_toast', { message: '…' }].
  return host.invocations.map((i) => {
    const { method, arguments: args } = i.args as { method: string; arguments: Record<string, unknown> };
    return Object.keys(args).length === 0 ? method : [method, args];
  });
}

/**
 * The observers discard their promise, so a test cannot await the work itself. Ten microtask turns
 * carry the mocked promise chains to their end; timers are not waited for, and a much longer chain
 * of awaits would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function hostCallsApp(method: string, args: unknown): Promise<void> {
  await host.callApp(method, args);
  await settle();
}

beforeEach(async () => {
  await loadStoredState({ prefs: agreed });
  host = new FakeNativeHost();
  // The order matters: the constructor registers its observers on the bridge, so the new host must
  // be in place first. The old singleton must be forgotten too, or getInstance() would return it
  // without registering anything.
  OmbrelBridge.resetForTests(host);
  LoginProvider.resetForTests();
  LoginProvider.getInstance();
  // A successful one-click login leaves its result stored, and the next test's results would then
  // be ignored.
  localAuthResult.clear();
  records.clear();
  pushDouble.reset();
  toasts = [];
  events = 0;
  vi.spyOn(ZQToast, 'showMessage').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Logout finds the controller through the Registry, so the instance the tests spy on must be the
  // registered one.
  users = Registry.put(new UserInfoController());
  subscription = EventBusUtil.addListener(LoginEvent, () => void events++);
  AppNavigator.registerRoutes({ '/login': () => null, '/mainPage': () => null, '/settingPage': () => null });
  // Each test starts with exactly one route, which the expected stacks below count on.
  void AppNavigator.offAll('/mainPage');
  // Only the two calls that end or annotate the host page succeed by default. A test that wants
  // 'auth_check' to pass must answer it itself.
  host.answer('auth_dismiss', { code: 200, message: '' });
  host.answer('auth_toast', { code: 200, message: '' });
});

afterEach(() => {
  EventBusUtil.removeListener(subscription);
  Registry.remove(UserInfoController);
  vi.restoreAllMocks();
});

/** The user refresh answers this record, as the backend would. */
function refreshesTo(record: Record<string, unknown>): void {
  // The record is set as well as true returned, because sign-in also judges the user: auditStatus
  // 1 counts as a login below, while 3 does not.
  vi.spyOn(users, 'getUserInfo').mockImplementation(async () => {
    users.userInfo.set(UserInfoModel.fromJson(record));
    return true;
  });
}

const analyticsEvents = () => records.snapshot().flatMap((r) => (r.type === 'event' ? [r.name] : []));

describe('one-click start', () => {
  it('reports the start and stops at an unavailable host without asking for "auth"', async () => {
    // The event is sent before the host is asked, so even an attempt that stops at 'auth_check' is
    // counted.
    await LoginProvider.getInstance().login();
    expect(analyticsEvents()).toEqual(['User_EnterQuickClick']);
    expect(hostCalls()).toEqual(['auth_check']);
  });

  it('shows the host message when "auth" is refused', async () => {
    host.answer('auth_check', { code: 200, message: '' });
    host.answer('auth', { code: 6001, message: '请开启移动网络' });
    await LoginProvider.getInstance().login();
    expect(hostCalls()).toEqual(['auth_check', 'auth']);
    expect(toasts).toEqual(['请开启移动网络']);
  });
});

describe('one-click outcome', () => {
  it('"600011" away from "/login": the toast, "/login" on top, the host page closed, and the next result is heard', async () => {
    await hostCallsApp('auth_result', { errorCode: '600011' });
    expect(toasts).toEqual(['当前不支持一键登录，请选择其他方式登录']);
    expect(AppNavigator.stack.map((r) => r.name)).toEqual(['/mainPage', '/login']);
    expect(hostCalls()).toEqual(['auth_dismiss']);
    // The first result was cleared before it was handled, so this one is heard as well. '/login'
    // is already current, so it is not pushed again: two toasts, but still two routes.
    await hostCallsApp('auth_result', { errorCode: '600011' });
    expect(AppNavigator.stack.map((r) => r.name)).toEqual(['/mainPage', '/login']);
    expect(toasts).toHaveLength(2);
  });

  // The codes are written out, not taken from the provider's set, so a code dropped there fails
  // here. A code added there needs a row of its own.
  it.each([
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
  ])('"%s" means one-click login is not supported here', async (errorCode) => {
    await hostCallsApp('auth_result', { errorCode });
    expect(toasts).toEqual(['当前不支持一键登录，请选择其他方式登录']);
    expect(hostCalls()).toEqual(['auth_dismiss']);
    expect(localAuthResult.isEmpty).toBe(true);
  });

  // These lie inside the span of the supported list, for example 600005 between 600004 and 600007,
  // so replacing the set with a range comparison would fail here.
  it.each(['600005', '600018', '600020'])(
    '"%s" is not among them and ends the attempt silently',
    async (errorCode) => {
      await hostCallsApp('auth_result', { errorCode });
      expect(toasts).toEqual([]);
      expect(hostCalls()).toEqual([]);
      expect(localAuthResult.isEmpty).toBe(true);
    },
  );

  // Each row holds a name, the host's result, the expected host calls and the expected stack. Only
  // 700000 pops a route, and only 700001 closes the host page.
  it.each([
    ['700000', { errorCode: '700000' }, [], ['/mainPage']],
    ['700001', { errorCode: '700001' }, ['auth_dismiss'], ['/mainPage', '/settingPage']],
    ['-1', { errorCode: '-1', msg: '运营商异常' }, [], ['/mainPage', '/settingPage']],
    ['an unknown code', { errorCode: '123' }, [], ['/mainPage', '/settingPage']],
  ])('%s ends the attempt', async (_, result, calls, stack) => {
    // Gives the 700000 case a route to pop; in the other cases it must still be on top afterwards.
    void AppNavigator.push('/settingPage');
    await hostCallsApp('auth_result', result);
    expect(hostCalls()).toEqual(calls);
    expect(AppNavigator.stack.map((r) => r.name)).toEqual(stack);
    expect(localAuthResult.isEmpty).toBe(true);
  });

  it('exchanges only the first of two successful results', async () => {
    const exchange = vi.spyOn(LoginApiService, 'quickAuthLogin').mockResolvedValue(answer(200, TOKEN));
    refreshesTo({ id: 1, auditStatus: 1 });
    await hostCallsApp('auth_result', { errorCode: '600000', token: 'carrier-1' });
    // The first login has fully finished by now, so this shows that an accepted result keeps
    // blocking after success and not just while the exchange runs.
    await hostCallsApp('auth_result', { errorCode: '600000', token: 'carrier-2' });
    expect(exchange.mock.calls).toEqual([['carrier-1']]);
    expect(events).toBe(1);
    expect(analyticsEvents()).toEqual(['User_Login_Suc']);
    expect(hostCalls()).toEqual(['auth_dismiss']);
    expect(LoginManager.getInstance().effectiveToken).toBe('tok-new');
  });

  it('a user the start-route rule sends back to "/login" is no login', async () => {
    vi.spyOn(LoginApiService, 'quickAuthLogin').mockResolvedValue(answer(200, TOKEN));
    // The refresh itself succeeds here; it is the user's auditStatus that makes the sign-in fail,
    // and the token just received must not stay behind.
    refreshesTo({ id: 1, auditStatus: 3 });
    await hostCallsApp('auth_result', { errorCode: '600000', token: 't' });
    expect(events).toBe(0);
    expect(hostCalls()).toEqual([['auth_toast', { message: '登录失败，请重试' }]]);
    expect(LoginManager.getInstance().effectiveToken).toBe('');
  });

  it('an exchange that fails in transport is reported, not left unhandled, and frees the next attempt', async () => {
    const crash = crashReporting as CrashDouble;
    crash.reset();
    vi.spyOn(LoginApiService, 'quickAuthLogin').mockRejectedValue(new Error('ZQAppException -1 : 连接超时'));
    const failures: unknown[] = [];
    const onFailure = (e: PromiseRejectionEvent | Error) => void failures.push(e);
    process.on('unhandledRejection', onFailure);
    await hostCallsApp('auth_result', { errorCode: '600000', token: 't' });
    // Node reports an unhandled rejection only after the microtasks have drained. Without this
    // timer turn the listener would be removed too early and the empty list would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', onFailure);
    expect(failures).toEqual([]);
    expect(crash.reports.map((r) => r.message)).toEqual(['ZQAppException -1 : 连接超时']);
    expect(localAuthResult.isEmpty).toBe(true);
  });

  it('a result without "errorCode" blocks later results', async () => {
    // The result is stored before its 'errorCode' is looked for, so it stays in place and the
    // '600011' that follows returns at the first check.
    await hostCallsApp('auth_result', { token: 'x' });
    await hostCallsApp('auth_result', { errorCode: '600011' });
    expect(toasts).toEqual([]);
    expect(hostCalls()).toEqual([]);
  });

  it('a refused exchange shows its message on the host page and frees the next attempt', async () => {
    vi.spyOn(LoginApiService, 'quickAuthLogin').mockResolvedValue(answer(500, null, '一键登录失败'));
    await hostCallsApp('auth_result', { errorCode: '600000', token: 't' });
    // No 'auth_dismiss' is among the calls: the host page stays open and carries the message.
    expect(hostCalls()).toEqual([['auth_toast', { message: '一键登录失败' }]]);
    expect(localAuthResult.isEmpty).toBe(true);
  });

  it('a token whose user refresh fails: the host says "登录失败，请重试", no login, no token kept', async () => {
    vi.spyOn(LoginApiService, 'quickAuthLogin').mockResolvedValue(answer(200, TOKEN));
    vi.spyOn(users, 'getUserInfo').mockResolvedValue(false);
    await hostCallsApp('auth_result', { errorCode: '600000', token: 't' });
    expect(hostCalls()).toEqual([['auth_toast', { message: '登录失败，请重试' }]]);
    expect(events).toBe(0);
    expect(analyticsEvents()).toEqual([]);
    expect(LoginManager.getInstance().effectiveToken).toBe('');
    expect(localAuthResult.isEmpty).toBe(true);
  });
});

describe('QQ and WeChat', () => {
  it('ignores a WeChat result with an error code', async () => {
    // The spy has no prepared answer because errorCode 1 must stop the callback before the
    // exchange is reached.
    const exchange = vi.spyOn(LoginApiService, 'thirdAuthLogin');
    await hostCallsApp('wechat_login', { errorCode: 1, code: 'c' });
    expect(exchange).not.toHaveBeenCalled();
  });

  it('a QQ login with a phone number: token, refresh, analytics, LoginEvent, one route back, host page closed', async () => {
    // A non-empty mobile makes the provider pop one route, so this page is there to be left and
    // '/mainPage' to be returned to.
    void AppNavigator.push('/settingPage');
    const exchange = vi
      .spyOn(LoginApiService, 'thirdAuthLogin')
      .mockResolvedValue(answer(200, { ...TOKEN, mobile: '13800138000' }));
    refreshesTo({ id: 1, auditStatus: 1 });
    await hostCallsApp('qq_login', { access_token: 'qq-token' });
    expect(exchange).toHaveBeenCalledWith('qq', 'qq-token');
    expect(LoginManager.getInstance().effectiveToken).toBe('tok-new');
    expect(analyticsEvents()).toEqual(['User_Login_Suc']);
    expect(events).toBe(1);
    expect(AppNavigator.currentName).toBe('/mainPage');
    expect(hostCalls()).toEqual(['auth_dismiss']);
  });

  it('a WeChat answer without a token stores nothing and closes the host page', async () => {
    // Without token fields no sign-in is tried, so neither an event nor a failure toast follows,
    // yet the host page is still dismissed.
    vi.spyOn(LoginApiService, 'thirdAuthLogin').mockResolvedValue(answer(200, { mobile: '13800138000' }));
    await hostCallsApp('wechat_login', { errorCode: 0, code: 'wx-code' });
    expect(ZQSpManager.getObject(SpKeys.token)).toBeNull();
    expect(events).toBe(0);
    expect(hostCalls()).toEqual(['auth_dismiss']);
  });

  it('a login without a phone number leads to the phone step after the start route', async () => {
    AppNavigator.registerRoutes({ '/checkPhone': () => null });
    // Plays the part of the app's login listener, which shows the start route. The provider lets
    // one microtask pass after firing the event, so its '/checkPhone' must replace this route and
    // not the reverse.
    const listener = EventBusUtil.addListener(LoginEvent, () => void AppNavigator.offAll('/mainPage'));
    vi.spyOn(LoginApiService, 'thirdAuthLogin').mockResolvedValue(answer(200, { ...TOKEN, mobile: '' }));
    refreshesTo({ id: 9, auditStatus: -1 });
    await hostCallsApp('qq_login', { access_token: 'qq-token' });
    // Removed ahead of the assertions, so a failing one does not leave this listener to later
    // tests.
    EventBusUtil.removeListener(listener);
    expect(AppNavigator.stack.map((r) => r.name)).toEqual(['/checkPhone']);
    expect(hostCalls()).toEqual(['auth_dismiss']);
  });

  it('a refused exchange is an app toast', async () => {
    vi.spyOn(LoginApiService, 'thirdAuthLogin').mockResolvedValue(answer(500, null, '授权失败，请重试'));
    await hostCallsApp('wechat_login', { errorCode: 0, code: 'wx-code' });
    expect(toasts).toEqual(['授权失败，请重试']);
    expect(hostCalls()).toEqual([]);
  });

  it('a login whose user refresh fails says "登录失败，请稍后再试" and keeps no token', async () => {
    vi.spyOn(LoginApiService, 'thirdAuthLogin').mockResolvedValue(answer(200, { ...TOKEN, mobile: '' }));
    vi.spyOn(users, 'getUserInfo').mockResolvedValue(false);
    // With an empty mobile and no sign-in, neither the pop nor the phone step runs, which is why
    // the route stays '/mainPage'.
    await hostCallsApp('qq_login', { access_token: 'qq-token' });
    expect(toasts).toEqual(['登录失败，请稍后再试']);
    expect(events).toBe(0);
    expect(LoginManager.getInstance().effectiveToken).toBe('');
    expect(AppNavigator.currentName).toBe('/mainPage');
  });
});

describe('logout and account closing', () => {
  async function signedIn(): Promise<void> {
    await loadStoredState({ prefs: agreed, user: { id: 7, auditStatus: 1 }, tokenExpiresInMs: HOUR_MS });
    // The controller and the login manager exist already, so they must read the stored token and
    // user again after the stored state has been replaced.
    LoginManager.getInstance().loadToken();
    users.loadUserInfo();
    // Makes the stored result non-empty, so that the logout test can show it being cleared.
    localAuthResult.set({ errorCode: '600000' });
  }

  async function confirmDialog(label: string): Promise<void> {
    const view = render(<NavigatorHost />);
    // The dialog code is imported on demand, so the button appears some time after the call.
    // getByText compares the whole text, so '退出' finds the button and not the title '退出登录'.
    await vi.waitFor(() => expect(view.getByText(label)).toBeTruthy());
    act(() => view.getByText(label).click());
    await settle();
    // A view left mounted would show a second matching button when a test confirms two dialogs.
    view.unmount();
  }

  it('logout: the alias is unbound, token and user record go, only "/login" is left', async () => {
    await signedIn();
    vi.spyOn(LoginApiService, 'loginOut').mockResolvedValue(answer(200));
    LoginProvider.logout();
    await confirmDialog('退出');
    expect(AppNavigator.stack.map((r) => r.name)).toEqual(['/login']);
    expect(LoginManager.getInstance().effectiveToken).toBe('');
    expect(users.userInfo.value.id).toBeNull();
    await vi.waitFor(() => expect(ZQSpManager.getObject(SpKeys.userInfo)).toBeNull());
    // The alias is the id 7 as a string. It has to be read before the user record is cleared,
    // since a null id skips the unbinding.
    expect(pushDouble.calls).toEqual([
      { op: 'unbind', alias: '7', serial: 'kelto_manager', thisDeviceOnly: true },
    ]);
    expect(localAuthResult.isEmpty).toBe(true);
  });

  it('a second logout confirmed while the first is under way sends nothing', async () => {
    await signedIn();
    // The promise's executor runs at once and puts the real resolver here, so the test decides
    // when the backend answers.
    let answerNow: (a: ReturnType<typeof answer>) => void = () => {};
    const loginOut = vi
      .spyOn(LoginApiService, 'loginOut')
      .mockReturnValue(new Promise((resolve) => (answerNow = resolve)));
    LoginProvider.logout();
    await confirmDialog('退出');
    // The dialog still opens a second time; it is the confirm that is dropped, because the first
    // request is still pending.
    LoginProvider.logout();
    await confirmDialog('退出');
    expect(loginOut).toHaveBeenCalledTimes(1);
    // The answer also releases the static flag that admits one logout at a time. resetForTests()
    // does not touch it, so a request left pending would block the logouts of later tests.
    answerNow(answer(200));
    await settle();
    expect(AppNavigator.stack.map((r) => r.name)).toEqual(['/login']);
  });

  it('a refused logout changes nothing', async () => {
    await signedIn();
    vi.spyOn(LoginApiService, 'loginOut').mockResolvedValue(answer(500));
    LoginProvider.logout();
    await confirmDialog('退出');
    expect(toasts).toEqual(['账号退出失败，请稍后再试']);
    // 'tok-1' is the token from the stored state: a refusal returns before anything local is
    // cleared.
    expect(LoginManager.getInstance().effectiveToken).toBe('tok-1');
    expect(AppNavigator.currentName).toBe('/mainPage');
  });

  it('account closing: the alias is unbound, the token and the user record go', async () => {
    await signedIn();
    vi.spyOn(LoginApiService, 'logoff').mockResolvedValue(answer(200));
    LoginProvider.logoff();
    await confirmDialog('注销');
    expect(pushDouble.calls).toEqual([
      { op: 'unbind', alias: '7', serial: 'kelto_manager', thisDeviceOnly: true },
    ]);
    expect(toasts).toEqual(['账号已注销']);
    expect(AppNavigator.stack.map((r) => r.name)).toEqual(['/login']);
    expect(LoginManager.getInstance().effectiveToken).toBe('');
    expect(ZQSpManager.getObject(SpKeys.userInfo)).toBeNull();
    expect(users.userInfo.value.id).toBeNull();
    // The cleared record also decides the start route, so a later start would lead to '/login' as
    // well.
    expect(users.getInitialRoute()).toBe('/login');
  });
});
