import { EnvironmentManager } from './manager/EnvironmentManager';
import { settings } from '../config/settings';
import { userInfoController } from './globals';
import { OmbrelBridge } from '../common/bridge/OmbrelBridge';
import { EventBusUtil, type EventSubscription } from '../common/event/EventBusUtil';
import { LoginEvent, RefreshMinePageEvent } from '../common/event/events';
import { LoginManager } from '../common/LoginManager';
import { AppNavigator } from '../common/nav/AppNavigator';
import { PackageDeviceManager } from '../common/PackageDeviceManager';
import { SpKeys } from '../common/SpKeys';
import { ZQSpManager } from '../common/ZQSpManager';
import { guarded } from '../net/guarded';
import { AuthInterceptor } from '../net/interceptor/AuthInterceptor';
import { ZQHttpManager } from '../net/ZQHttpManager';
import { analytics } from '../platform/analytics';
import { crashReporting, type CrashStartOptions } from '../platform/crash';
import { downloader } from '../platform/downloader';
import { currentPlatform } from '../platform/platform';
import { push, PUSH_ALIAS_SERIAL, type PushHandlers, type PushMessage } from '../platform/push';

let sdkStart: Promise<void> | undefined;
let httpClientReady = false;
let loginSubscription: EventSubscription | undefined;

function hasConsent(): boolean {
  return ZQSpManager.getBool(SpKeys.isAgreement, false);
}

/**
 * The start of the HTTP client and the outside services, only once the user has agreed to the
 * privacy policy. It runs once per process: a later call (another consent event) answers the first
 * run, so nothing is subscribed, intercepted or started twice.
 */
export function initThirdSDk(): Promise<void> {
  if (!hasConsent()) return Promise.resolve();
  // Called synchronously, so the token and the cached user are loaded before the caller goes on.
  sdkStart ??= runSdkStart();
  return sdkStart;
}

async function runSdkStart(): Promise<void> {
  await initStore();
  void OmbrelBridge.handleMethod('initThirdSDK');
  loginSubscription = EventBusUtil.addListener(LoginEvent, onLogin);
  const device = PackageDeviceManager.getInstance();
  await device.init();
  ZQHttpManager.setHeaders({ 'kelto-header': JSON.stringify(device.defaultHeaders) });
  void analytics.start({ android: settings.analyticsKey.android, ios: settings.analyticsKey.ios }, '');
  analytics.setManualPageCollection();
  initGeTui();
  if (currentPlatform() === 'ios') void startCrashReporting('AppStore');
  void OmbrelBridge.handleMethod('getChannel').then((reply) => {
    if (reply.code === 200) void startCrashReporting(channelText(reply.data));
  });
}

/** Token, environment, HTTP client and user. The client is created once, whoever calls this again. */
export async function initStore(): Promise<void> {
  try {
    LoginManager.getInstance().loadToken();
  } catch (e) {
    // A damaged token record means no valid token; the rest of the start must still run.
    crashReporting.reportException(e instanceof Error ? e.message : String(e), '');
  }
  const environment = EnvironmentManager.getInstance();
  environment.loadEnvironment();
  if (!httpClientReady) {
    httpClientReady = true;
    ZQHttpManager.init(environment.baseUrl, [new AuthInterceptor()]);
    ZQHttpManager.setLogPrint();
  }
  userInfoController.loadUserInfo();
  // Not waited for: a failure goes to crash reporting, the cached user stays.
  void guarded(userInfoController.getUserInfo());
}

function channelText(data: unknown): string {
  return typeof data === 'string' ? data : data === null || data === undefined ? '' : String(data);
}

function startCrashReporting(channel: string): Promise<void> {
  const options: CrashStartOptions = {
    appId: settings.crashAppId[currentPlatform()],
    channel,
    autoCheckUpgrade: false,
    autoDownloadOnWifi: false,
    enableHotfix: false,
    enableNotification: false,
    showInterruptedStrategy: true,
    canShowApkInfo: true,
    initDelay: 0,
    upgradeCheckPeriod: 0,
    customUpgrade: true,
  };
  return crashReporting.start(options);
}

function bindPushAlias(): void {
  const id = userInfoController.userInfo.value.id;
  if (id !== null) void push.bindAlias(String(id), PUSH_ALIAS_SERIAL);
}

/** After every login: bind the push alias and start over at the user's start route. */
function onLogin(): void {
  if (hasConsent()) bindPushAlias();
  void AppNavigator.offAll(userInfoController.getInitialRoute());
}

const ignore = (): void => undefined;

/** The message router comes with its own chunk: nothing before the first push message needs it. */
function clickNotification(message: PushMessage): void {
  void import('./push/PushRouter').then((router) => router.clickNotification(message));
}

const pushHandlers: PushHandlers = {
  onReceiveClientId: () => bindPushAlias(),
  onReceiveMessageData: (message) => clickNotification(message),
  onNotificationMessageArrived: () => EventBusUtil.fireEvent(new RefreshMinePageEvent()),
  onNotificationMessageClicked: (message) => {
    if (currentPlatform() === 'ios') clickNotification(message);
  },
  onReceiveNotificationResponse: (message) => {
    if (currentPlatform() === 'ios') clickNotification(message);
  },
  onReceivePayload: (message) => void onPayload(message),
  onRegisterDeviceToken: ignore,
  onAppLinkPayload: ignore,
  onTransmitUserMessageReceive: ignore,
  onReceiveOnlineState: ignore,
  onSetTagResult: ignore,
  onQueryTagResult: ignore,
  onAliasResult: ignore,
  onWillPresentNotification: ignore,
  onOpenSettingsForNotification: ignore,
  onGrantAuthorization: ignore,
  onLiveActivityResult: ignore,
};

async function onPayload(message: PushMessage): Promise<void> {
  // Only an explicit true marks a message as delivered offline; anything else goes to the host.
  if (currentPlatform() === 'ios' && message['offLine'] !== true) {
    await OmbrelBridge.handleMethod('notification', message);
  }
  EventBusUtil.fireEvent(new RefreshMinePageEvent());
}

/** Starts the push service of the platform and installs its event handlers. */
export function initGeTui(): void {
  const platform = currentPlatform();
  if (platform === 'android') {
    push.initialize();
  } else if (platform === 'ios') {
    push.startSdk(settings.pushAppId.ios, settings.pushAppKey.ios, settings.pushAppSecret.ios);
    push.registerRemoteNotification();
  }
  push.addEventHandler(pushHandlers);
}

/**
 * The file downloader, once, before the root is shown: screens register their progress callback and
 * enqueue from their first frame. A downloader that cannot start is reported and the app starts
 * without it, rather than never showing a screen.
 */
export async function initDownloader(): Promise<void> {
  try {
    await downloader.initialize();
  } catch (e) {
    crashReporting.reportException(e instanceof Error ? e.message : String(e), '');
  }
}

/** Tests only: as before the first start. */
export function resetStartupForTests(): void {
  if (!__TEST_BUILD__) return;
  sdkStart = undefined;
  httpClientReady = false;
  if (loginSubscription) EventBusUtil.removeListener(loginSubscription);
  loginSubscription = undefined;
}
