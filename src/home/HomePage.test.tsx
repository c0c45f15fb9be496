/*
 * Tests what the home page does around its map: asking for notifications, checking for an upgrade,
 * offering the agreement and routing the notification that launched the app. Everything behind
 * these duties is mocked, and the mocks log into duties so that their order can be compared. Each
 * test stores the consent state first, then mounts the page with open, and then moves the fake
 * clock with flush. The navigator stack and the launch-notification turn live outside the
 * components, so they are put back between tests.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { InitThirdSdkEvent } from '../common/event/events';
import { AppNavigator, NavigatorHost } from '../common/nav/AppNavigator';
import { showAgreementDialog } from '../app/guide/agreement';
import { launchNotification } from '../app/push/launchNotification';
import { routeLaunchNotification } from '../app/push/PushRouter';
import { agreed, loadStoredState } from '../app/testing/startFixture';
import { settings } from '../config/settings';
import { permissionCheckAndRequest } from '../ui/permission';
import { AppUpgradeManager } from '../ui/upgrade';
import { HomePage } from './HomePage';
import { resetLaunchNotificationTurn } from './launchOnce';

// Vitest lifts vi.mock calls above the imports, so HomePage already receives these doubles when it
// loads.
vi.mock('../app/guide/agreement', () => ({ showAgreementDialog: vi.fn() }));
// The map page loads and draws on its own timers; these tests are about the page frame around it.
vi.mock('./WorkerMapPage', () => ({ WorkerMapPage: () => null, default: () => null }));
vi.mock('../app/push/launchNotification', () => ({ launchNotification: vi.fn() }));
vi.mock('../app/push/PushRouter', () => ({ routeLaunchNotification: vi.fn() }));
vi.mock('../ui/permission', () => ({ permissionCheckAndRequest: vi.fn() }));
vi.mock('../ui/upgrade', () => {
  // Created once, outside getInstance, so the page and the tests work on the same object and the
  // tests can read what the page set on it.
  const manager = { appStoreId: '', checkAppUpgrade: vi.fn() };
  return { AppUpgradeManager: { getInstance: () => manager } };
});

const upgrade = AppUpgradeManager.getInstance();
let duties: string[];
/** Ends the pending notification request with the given answer. */
let answerRequest: ((granted: boolean) => void) | undefined;

beforeAll(() => {
  AppNavigator.registerRoutes({
    '/__blank': () => null,
    '/homePage': () => <HomePage />,
    '/mainTab': () => <HomePage />,
  });
});

beforeEach(() => {
  // Only the timeouts are faked; promises still settle by themselves, which flush relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  duties = [];
  // A wrong value on purpose: the first test can find the configured id only if the page has
  // written it.
  upgrade.appStoreId = 'left over';
  // Installed anew for each test, because some tests replace it with a request that stays pending
  // or leaves an alert open.
  vi.mocked(permissionCheckAndRequest).mockImplementation(async () => {
    duties.push('permission');
    return true;
  });
  vi.mocked(upgrade.checkAppUpgrade).mockImplementation(() => duties.push('upgrade'));
  vi.mocked(launchNotification).mockResolvedValue({ payload: '' });
  // The launch notification is routed once per process; without this reset only the first iOS test
  // to reach it would see a call.
  resetLaunchNotificationTurn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

async function open(route: string, args?: unknown, platform: 'ios' | 'android' = 'android'): Promise<void> {
  // Stored before the page is mounted, so the page already finds the wanted platform when it
  // opens.
  localStorage.setItem('__test_platform', platform);
  // The stack outlives a test: start from a page that runs nothing.
  void AppNavigator.offAll('/__blank');
  render(<NavigatorHost />);
  await act(async () => {
    void AppNavigator.offAll(route, args);
  });
}

/**
 * Moves the clock first, then gives up five microtask turns so that chains of awaits started by
 * the timers can finish. A timeout set during those turns needs another flush to fire.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

it('with consent, the home tab asks for notifications and then checks for an upgrade silently', async () => {
  await loadStoredState({ prefs: agreed });
  await open('/mainTab');
  await flush(1000);
  expect(duties).toEqual(['permission', 'upgrade']);
  expect(showAgreementDialog).not.toHaveBeenCalled();
  expect(permissionCheckAndRequest).toHaveBeenCalledWith('notification', '通知');
  expect(upgrade.checkAppUpgrade).toHaveBeenCalledWith(true);
  expect(upgrade.appStoreId).toBe(settings.appStoreId);
});

it.each([true, false])(
  'checks for an upgrade only once the request has ended (granted: %s)',
  async (granted) => {
    // Replaces the default that answers at once: the request stays open until the test calls
    // answerRequest, which shows that the upgrade check really waits for it.
    vi.mocked(permissionCheckAndRequest).mockImplementation(
      () => new Promise<boolean>((resolve) => (answerRequest = resolve)),
    );
    await loadStoredState({ prefs: agreed });
    await open('/mainTab');
    await flush(1000);
    expect(permissionCheckAndRequest).toHaveBeenCalledTimes(1);
    expect(upgrade.checkAppUpgrade).not.toHaveBeenCalled();
    answerRequest?.(granted);
    await flush();
    expect(upgrade.checkAppUpgrade).toHaveBeenCalledWith(true);
  },
);

it('without consent, offers the agreement 500 ms later and asks for nothing', async () => {
  await loadStoredState();
  await open('/mainTab');
  // One millisecond short of the delay, so this step and the next pin it to exactly 500 ms.
  await flush(499);
  expect(showAgreementDialog).not.toHaveBeenCalled();
  await flush(1);
  expect(showAgreementDialog).toHaveBeenCalledTimes(1);
  expect(duties).toEqual([]);
});

it('runs the duties on every consent event while open, in any mode', async () => {
  await loadStoredState({ prefs: agreed });
  // Opened with order arguments, the page runs no duties by itself even though consent is stored;
  // the event fired below is what starts them.
  await open('/homePage', { from: 'order', orderId: 3 });
  await flush(1000);
  expect(duties).toEqual([]);
  EventBusUtil.fireEvent(new InitThirdSdkEvent());
  await flush();
  expect(duties).toEqual(['permission', 'upgrade']);
});

it.each([
  ['ios', 1],
  ['android', 0],
] as const)(
  'on %s asks for the launching notification 200 ms after opening (%i times)',
  async (platform, n) => {
    // The Android row passes the same two points in time and expects no call at all, so it would
    // also catch a platform check that was dropped.
    await loadStoredState({ prefs: agreed });
    await open('/mainTab', undefined, platform);
    await flush(199);
    expect(launchNotification).not.toHaveBeenCalled();
    await flush(1);
    expect(launchNotification).toHaveBeenCalledTimes(n);
    expect(vi.mocked(routeLaunchNotification).mock.calls).toEqual(n ? [[{ payload: '' }]] : []);
  },
);

it('waits for the refusal alert the request leaves behind before the upgrade check', async () => {
  let closeAlert: (() => void) | undefined;
  vi.mocked(permissionCheckAndRequest).mockImplementation(async () => {
    // The flow's page is gone, its alert is still up when the request answers.
    void AppNavigator.showDialog<void>((close) => {
      // Keeps the dialog's close function, so the test decides when the alert goes away.
      closeAlert = () => close();
      return null;
    });
    return false;
  });
  await loadStoredState({ prefs: agreed });
  await open('/mainTab');
  await flush(1000);
  // The request has already answered false by now; only the open alert holds the upgrade check
  // back.
  expect(upgrade.checkAppUpgrade).not.toHaveBeenCalled();
  await act(async () => closeAlert?.());
  await flush();
  expect(upgrade.checkAppUpgrade).toHaveBeenCalledWith(true);
});

it('on iOS routes the launch notification once per process, however many home pages open', async () => {
  await loadStoredState({ prefs: agreed });
  await open('/mainTab', undefined, 'ios');
  await flush(200);
  // Two more home pages are opened after the first has taken the turn; the second flush is long
  // enough for their own 200 ms delays to pass.
  await act(async () => {
    void AppNavigator.push('/homePage', { from: 'order', orderId: 3 });
    void AppNavigator.push('/homePage', { from: 'order', orderId: 3 });
  });
  await flush(1000);
  expect(launchNotification).toHaveBeenCalledTimes(1);
  expect(routeLaunchNotification).toHaveBeenCalledTimes(1);
});
