/*
 * Drives the start-up code against platform doubles and checks what it starts, in which order and
 * how often. Each test stores preferences and a user, runs initThirdSDk through startWith, waits
 * for the background work with settle, then reads the calls the doubles recorded or fires events
 * at the installed handlers. The start-up module, the event bus, the navigator and the doubles are
 * shared by the tests, so beforeEach has to bring them back to a known state first.
 */
import { vi } from 'vitest';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { InitThirdSdkEvent, LoginEvent, RefreshMinePageEvent } from '../common/event/events';
import { LoginManager } from '../common/LoginManager';
import { AppNavigator } from '../common/nav/AppNavigator';
import { SpKeys } from '../common/SpKeys';
import { UserInfoModel } from '../models/user/UserInfoModel';
import { UserApiService } from '../net/http/UserApiService';
import { ZQAppResponse } from '../net/ZQAppResponse';
import { ZQHttpClient } from '../net/ZQHttpClient';
import { ZQHttpManager } from '../net/ZQHttpManager';
import { analytics } from '../platform/analytics';
import type { AnalyticsDouble } from '../platform/analytics.double';
import { crashReporting } from '../platform/crash';
import type { CrashDouble } from '../platform/crash.double';
import { downloader } from '../platform/downloader';
import type { DownloaderDouble } from '../platform/downloader.double';
import { nativeHost } from '../platform/nativeHost';
import type { FakeNativeHost } from '../platform/nativeHost.double';
import { push } from '../platform/push';
import type { PushDouble } from '../platform/push.double';
import { registerGlobalControllers, userInfoController } from './globals';
import { clickNotification } from './push/PushRouter';
import { initDownloader, initThirdSDk, resetStartupForTests } from './startup';
import { agreed, HOUR_MS, loadStoredState } from './testing/startFixture';

// startup.ts loads the router with a dynamic import, which this mock also replaces. The tests can
// then see which messages are handed over without the router navigating.
vi.mock('./push/PushRouter', () => ({ clickNotification: vi.fn() }));

/**
 * These are the same instances startup.ts imports; the casts only open up the recording side of
 * the doubles.
 */
const host = nativeHost as FakeNativeHost;
const pushDouble = push as PushDouble;
const analyticsDouble = analytics as AnalyticsDouble;
const crash = crashReporting as CrashDouble;

type Platform = 'ios' | 'android';

/**
 * The names come in call order, so an equality check on the result also fixes the sequence of the
 * bridge calls.
 */
function bridgeMethods(): string[] {
  return host.invocations.map((i) => (i.args as { method: string }).method);
}

/**
 * The start leaves work running that its promise does not cover, such as the channel reply, the
 * user refresh and the import of the router. Ten timer turns let such chains finish before a test
 * looks at the results.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

interface StartOptions {
  platform?: Platform;
  consent?: boolean;
  user?: Record<string, unknown>;
  channel?: { code: number; data?: unknown } | 'fails';
}

/**
 * The platform, the stored state and the channel answer must be in place before initThirdSDk,
 * which reads them as it runs. With consent false no preferences are stored, so isAgreement falls
 * back to false. The channel value 'fails' registers no answer for getChannel.
 */
async function startWith({ platform = 'android', consent = true, user, channel = 'fails' }: StartOptions) {
  localStorage.setItem('__test_platform', platform);
  await loadStoredState({ prefs: consent ? agreed : {}, user, tokenExpiresInMs: HOUR_MS });
  if (channel !== 'fails') host.answer('getChannel', { code: channel.code, message: '', data: channel.data });
  registerGlobalControllers();
  await initThirdSDk();
  await settle();
}

// Without the reset of the start-up module, the second test would get the finished promise of the
// first run and nothing would start. The reset also removes the old login listener, which would
// otherwise bind aliases and navigate in later tests.
beforeEach(() => {
  resetStartupForTests();
  ZQHttpClient.resetForTests();
  LoginManager.resetForTest();
  userInfoController.userInfo.set(UserInfoModel.create());
  host.reset();
  pushDouble.reset();
  analyticsDouble.starts.length = 0;
  crash.reset();
  vi.mocked(clickNotification).mockClear();
  // The refresh after the start gets a 500 without data, so the cached user of each test stays in
  // the controller.
  vi.spyOn(UserApiService, 'getUserInfo').mockResolvedValue(new ZQAppResponse(500, null, ''));
  AppNavigator.registerRoutes({
    '/guidePage': () => null,
    '/login': () => null,
    '/mainPage': () => null,
  });
  // Gives each test a stack with the guide page alone, which the test without consent relies on to
  // show that nothing navigated.
  void AppNavigator.offAll('/guidePage');
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('initThirdSDk before consent', () => {
  it('starts nothing: no client, no bridge call, no push, analytics or crash reporting, no login listener', async () => {
    const init = vi.spyOn(ZQHttpManager, 'init');
    await startWith({ consent: false });
    // A login listener would replace the guide page by a start route, so the unchanged route below
    // shows that none was installed.
    EventBusUtil.fireEvent(new LoginEvent());
    await settle();
    expect(init).not.toHaveBeenCalled();
    expect(UserApiService.getUserInfo).not.toHaveBeenCalled();
    expect(host.invocations).toEqual([]);
    expect(pushDouble.snapshot()).toMatchObject({ starts: [], handlerInstalls: 0, calls: [] });
    expect(analyticsDouble.starts).toEqual([]);
    expect(crash.starts).toEqual([]);
    expect(AppNavigator.currentName).toBe('/guidePage');
  });
});

describe('initThirdSDk after consent', () => {
  it('creates the client with the environment, refreshes the user and sets the device header', async () => {
    const init = vi.spyOn(ZQHttpManager, 'init');
    await startWith({ user: { id: 7, auditStatus: 1 } });
    expect(init).toHaveBeenCalledWith('https://api.liheguanjia.com', [expect.any(Object)]);
    expect(userInfoController.userInfo.value.id).toBe(7);
    expect(UserApiService.getUserInfo).toHaveBeenCalledTimes(1);
    // The header is set after the client has been created, once the device information is ready,
    // so it is read from the base headers of the existing client. Its value is JSON text, in which
    // the space of the device name appears as %20.
    const header = JSON.parse((await ZQHttpManager.client()).baseHeaders['kelto-header']);
    expect(header).toEqual({
      deviceId: 'TQ3A.230805.001',
      deviceName: 'Google-Pixel%207',
      client: 'Android',
      os: '33',
      version: '2.3.0_1 ',
    });
    // The bridge is told to start its own services before the device information is awaited; the
    // channel is asked for at the end of the run.
    expect(bridgeMethods()).toEqual(['initThirdSDK', 'getChannel']);
    expect(analyticsDouble.starts).toEqual(['']);
    expect(analyticsDouble.manualPages).toBe(true);
  });

  // On Android the channel reply alone starts crash reporting, so a 500 starts nothing even though
  // it carries data. On iOS a start with 'AppStore' comes first, without waiting for the reply,
  // and a 200 reply adds a second start: 'enterprise' gives ['AppStore', 'enterprise'].
  it.each<[Platform, StartOptions['channel'], string[]]>([
    ['android', { code: 200, data: 'huawei' }, ['huawei']],
    ['android', { code: 500, data: 'huawei' }, []],
    ['android', 'fails', []],
    ['ios', { code: 200, data: 'enterprise' }, ['AppStore', 'enterprise']],
    ['ios', 'fails', ['AppStore']],
  ])(
    'on %s with the channel reply %j starts crash reporting with %j',
    async (platform, channel, channels) => {
      await startWith({ platform, channel });
      expect(crash.channels).toEqual(channels);
      for (const start of crash.starts) {
        expect(start).toMatchObject({
          autoCheckUpgrade: false,
          enableHotfix: false,
          customUpgrade: true,
          initDelay: 0,
        });
      }
    },
  );

  it.each<[Platform, string[]]>([
    ['android', ['initialize']],
    ['ios', ['startSdk', 'registerRemoteNotification']],
  ])('starts the push service of %s and installs its handlers', async (platform, ops) => {
    await startWith({ platform });
    expect(pushDouble.starts.map((s) => s.op)).toEqual(ops);
    expect(pushDouble.handlerInstalls).toBe(1);
  });

  // initThirdSDk is called once directly and once for each of the two events, and the later calls
  // get the promise kept from the first run.
  it('runs once however often the consent event fires: one client, one listener, one start of each service', async () => {
    const init = vi.spyOn(ZQHttpManager, 'init');
    const logPrint = vi.spyOn(ZQHttpManager, 'setLogPrint');
    EventBusUtil.addListener(InitThirdSdkEvent, () => void initThirdSDk());
    await startWith({ user: { id: 7, auditStatus: 1 }, channel: { code: 200, data: 'vivo' } });
    EventBusUtil.fireEvent(new InitThirdSdkEvent());
    EventBusUtil.fireEvent(new InitThirdSdkEvent());
    await settle();
    expect(init).toHaveBeenCalledTimes(1);
    expect(logPrint).toHaveBeenCalledTimes(1);
    expect(pushDouble.handlerInstalls).toBe(1);
    expect(analyticsDouble.starts).toHaveLength(1);
    expect(crash.channels).toEqual(['vivo']);

    // A listener added twice would bind the alias twice, so one login with a single bind call
    // shows there is one subscription.
    EventBusUtil.fireEvent(new LoginEvent());
    await settle();
    expect(pushDouble.calls).toEqual([{ op: 'bind', alias: '7', serial: 'kelto_manager' }]);
  });

  // initStore catches the error of loadToken and reports it, so the client, the push handlers and
  // the bridge calls still follow. The single report also shows that the 500 of the user refresh
  // adds none.
  it('goes on past a damaged token record, which counts as no token and is reported', async () => {
    await loadStoredState({ prefs: agreed });
    localStorage.setItem('__test_platform', 'android');
    // A record without an expiry cannot be read as a token.
    vi.spyOn(LoginManager.getInstance(), 'loadToken').mockImplementation(() => {
      // The steps of startWith are written out here so that this failure can be put in place
      // between loading the stored state and the start.
      throw new Error('token record without "expires_time"');
    });
    registerGlobalControllers();
    await initThirdSDk();
    await settle();
    expect(crash.reports.map((r) => r.message)).toEqual(['token record without "expires_time"']);
    expect(pushDouble.handlerInstalls).toBe(1);
    expect(bridgeMethods()).toEqual(['initThirdSDK', 'getChannel']);
  });
});

describe('the login listener', () => {
  // Without a user the id is null, so bindPushAlias makes no call, while the navigation to the
  // start route still happens.
  it.each<[string, string[], string, Record<string, unknown> | undefined]>([
    ['an approved user', ['7'], '/mainPage', { id: 7, auditStatus: 1 }],
    ['no known user', [], '/login', undefined],
  ])('for %s binds the aliases %j and starts over at %s', async (_label, aliases, route, user) => {
    await startWith({ user });
    // Makes the stack two deep, so the single entry expected below proves that the login replaced
    // the whole stack and did not just push a route.
    void AppNavigator.push('/login');
    EventBusUtil.fireEvent(new LoginEvent());
    await settle();
    expect(pushDouble.calls.map((c) => c.alias)).toEqual(aliases);
    expect(AppNavigator.stack.map((r) => r.name)).toEqual([route]);
  });

  // The consent is read again at each login, so withdrawing it after the start is enough to stop
  // the binding, although the listener stays installed.
  it('binds no alias once the consent is gone', async () => {
    await startWith({ user: { id: 7, auditStatus: 1 } });
    const { ZQSpManager } = await import('../common/ZQSpManager');
    void ZQSpManager.putBool(SpKeys.isAgreement, false);
    EventBusUtil.fireEvent(new LoginEvent());
    await settle();
    expect(pushDouble.calls).toEqual([]);
  });
});

describe('the push handlers', () => {
  // The client id itself is not used: the handler binds the id of the current user, so the same
  // 'cid-1' does nothing at first and binds '9' once a user is set.
  it('binds the alias on a client id only while a user is known', async () => {
    await startWith({});
    pushDouble.fire('onReceiveClientId', 'cid-1');
    expect(pushDouble.calls).toEqual([]);
    userInfoController.userInfo.set(UserInfoModel.create({ id: 9 }));
    pushDouble.fire('onReceiveClientId', 'cid-1');
    await settle();
    expect(pushDouble.calls).toEqual([{ op: 'bind', alias: '9', serial: 'kelto_manager' }]);
  });

  // Message data is routed on both platforms, a click or a notification response on iOS alone. The
  // boolean says whether the router receives the message, which must be the unchanged map, exactly
  // once.
  it.each<
    [
      Platform,
      'onReceiveMessageData' | 'onNotificationMessageClicked' | 'onReceiveNotificationResponse',
      boolean,
    ]
  >([
    ['android', 'onReceiveMessageData', true],
    ['ios', 'onReceiveMessageData', true],
    ['android', 'onNotificationMessageClicked', false],
    ['ios', 'onNotificationMessageClicked', true],
    ['android', 'onReceiveNotificationResponse', false],
    ['ios', 'onReceiveNotificationResponse', true],
  ])('on %s, %s routes the message: %s', async (platform, event, routed) => {
    await startWith({ platform });
    const message = { payload: '{"url":"","param":"","id":3}' };
    pushDouble.fire(event, message);
    await settle();
    expect(vi.mocked(clickNotification).mock.calls).toEqual(routed ? [[message]] : []);
  });

  // A payload goes to the host on iOS unless offLine is exactly true, so a missing flag counts
  // like false. Android never passes it on.
  it.each<[Platform, Record<string, unknown>, boolean]>([
    ['ios', { offLine: false, title: 'a' }, true],
    ['ios', { offLine: true, title: 'a' }, false],
    ['ios', { title: 'no flag' }, true],
    ['android', { offLine: false, title: 'a' }, false],
  ])(
    'on %s a payload %j goes to the host: %s; the mine tab refreshes in every case',
    async (platform, map, toHost) => {
      await startWith({ platform });
      // Drops the bridge calls of the start itself, so that bridgeMethods shows just what the
      // payload caused.
      host.reset();
      const refreshed = vi.fn();
      const sub = EventBusUtil.addListener(RefreshMinePageEvent, refreshed);
      pushDouble.fire('onReceivePayload', map);
      await settle();
      EventBusUtil.removeListener(sub);
      expect(bridgeMethods()).toEqual(toHost ? ['notification'] : []);
      // On iOS the refresh comes after the awaited host call. No answer is registered for
      // 'notification' here, so this also shows that the refresh does not depend on one.
      expect(refreshed).toHaveBeenCalledTimes(1);
    },
  );

  it('refreshes the mine tab when a notification arrives', async () => {
    await startWith({});
    const refreshed = vi.fn();
    const sub = EventBusUtil.addListener(RefreshMinePageEvent, refreshed);
    pushDouble.fire('onNotificationMessageArrived', {});
    await settle();
    EventBusUtil.removeListener(sub);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });
});

describe('initDownloader', () => {
  it('starts the file downloader; one that cannot start is reported and start-up goes on', async () => {
    const double = downloader as DownloaderDouble;
    // beforeEach does not reset this double, so the count is compared with its value before the
    // call.
    const before = double.initializeCalls;
    await initDownloader();
    expect(double.initializeCalls).toBe(before + 1);

    vi.spyOn(double, 'initialize').mockRejectedValueOnce(new Error('no storage'));
    // The error must be caught inside initDownloader: a rejection here would reach whoever awaits
    // it before showing the root.
    await expect(initDownloader()).resolves.toBeUndefined();
    expect(crash.reports).toMatchObject([{ message: 'no storage' }]);
  });
});
