/*
 * Starts the whole program through `main` into a fresh container and watches what starts when.
 * Platform services are doubles and the user request is stubbed, so the tests see the order of
 * steps: global controllers and downloader first, then the root, with the SDK start held until
 * consent. The platform is chosen through a local storage key that has to be set before `main`
 * runs.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { InitThirdSdkEvent } from '../common/event/events';
import { LoginManager } from '../common/LoginManager';
import { AppNavigator } from '../common/nav/AppNavigator';
import { SpKeys } from '../common/SpKeys';
import { UserInfoController } from '../common/UserInfoController';
import { ZQSpManager } from '../common/ZQSpManager';
import { Registry } from '../common/registry/Registry';
import { LocationController } from '../auth/location/LocationController';
import { UserApiService } from '../net/http/UserApiService';
import { ZQAppResponse } from '../net/ZQAppResponse';
import { ZQHttpManager } from '../net/ZQHttpManager';
import { locationService } from '../platform/location';
import type { LocationDouble } from '../platform/location.double';
import { downloader } from '../platform/downloader';
import type { DownloaderDouble } from '../platform/downloader.double';
import { push } from '../platform/push';
import type { PushDouble } from '../platform/push.double';
import { locationController, userInfoController } from './globals';
import { main } from './main';
import { resetStartupForTests } from './startup';
import { loadStoredState } from './testing/startFixture';

const pushDouble = push as PushDouble;

/**
 * Ten real timer turns, each of which also drains the pending promises, let chains of awaits and
 * dynamic imports run on. It is a bound, not a signal that everything has finished.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('main', () => {
  it('opens the gate with nothing started, and starts the SDKs once when the consent event comes', async () => {
    // Android: an iOS start would prepare the location component after its first frame, which can
    // land in a later test of this file.
    localStorage.setItem('__test_platform', 'android');
    // Start-up and login keep state across calls in one process; without these resets an earlier
    // start could hide the one tested here.
    resetStartupForTests();
    LoginManager.resetForTest();
    pushDouble.reset();
    // The HTTP client's `init` serves as the sign that the SDK start has run; the spy still calls
    // the real method.
    const init = vi.spyOn(ZQHttpManager, 'init');
    vi.spyOn(UserApiService, 'getUserInfo').mockResolvedValue(new ZQAppResponse(500, null, ''));
    await loadStoredState();
    const container = document.createElement('div');
    document.body.append(container);

    await act(() => main(container));
    expect(AppNavigator.stack.map((r) => r.name)).toEqual(['/guidePage']);
    // `main` has already called `initThirdSDk` once directly by now, so this shows that the call
    // does nothing without consent.
    expect(init).not.toHaveBeenCalled();

    // Same order as the agree button: both flags first, then the event.
    void ZQSpManager.putBool(SpKeys.isFirstOpenApp, false);
    void ZQSpManager.putBool(SpKeys.isAgreement, true);
    EventBusUtil.fireEvent(new InitThirdSdkEvent());
    // The listener in `main` stays registered after the first event, so the single start counted
    // below has to come from `initThirdSDk` itself.
    EventBusUtil.fireEvent(new InitThirdSdkEvent());
    await act(settle);
    expect(init).toHaveBeenCalledTimes(1);
    expect(pushDouble.handlerInstalls).toBe(1);
    vi.restoreAllMocks();
  });

  // Starts the program on the given platform with the location double emptied first, so that
  // whatever it holds afterwards was put there by this start.
  async function startOn(platform: 'ios' | 'android'): Promise<LocationDouble> {
    localStorage.setItem('__test_platform', platform);
    const location = locationService as LocationDouble;
    location.privacy = undefined;
    location.clients.length = 0;
    vi.spyOn(UserApiService, 'getUserInfo').mockResolvedValue(new ZQAppResponse(500, null, ''));
    await loadStoredState();
    const container = document.createElement('div');
    document.body.append(container);
    await act(() => main(container));
    return location;
  }

  afterEach(() => {
    localStorage.removeItem('__test_platform');
    vi.restoreAllMocks();
  });

  it('registers both global controllers; on iOS prepares the location component without locating', async () => {
    const location = await startOn('ios');
    expect(Registry.find(LocationController)).toBe(locationController);
    expect(Registry.find(UserInfoController)).toBe(userInfoController);
    // Once the first frame is drawn; its module may queue behind the HTTP client's, loaded when idle.
    await vi.waitFor(() => expect(location.privacy).toEqual({ contains: true, shown: true, agreed: true }), {
      timeout: 5000,
    });
    // A client may exist after preparation, but none may be running, as that would mean locating.
    expect(location.clients.some((c) => c.running)).toBe(false);
  });

  it('leaves the location component alone on Android', async () => {
    const location = await startOn('android');
    // An absence cannot be waited for, so the test gives a late preparation 300 ms of real time to
    // show up.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(location.privacy).toBeUndefined();
  });

  it('shows the root only once the file downloader has started', async () => {
    localStorage.setItem('__test_platform', 'android');
    vi.spyOn(UserApiService, 'getUserInfo').mockResolvedValue(new ZQAppResponse(500, null, ''));
    await loadStoredState();
    let release!: () => void;
    // Holds back one `initialize` call until `release` runs; later calls behave as usual.
    vi.spyOn(downloader as DownloaderDouble, 'initialize').mockReturnValueOnce(
      new Promise((r) => (release = r)),
    );
    const container = document.createElement('div');
    document.body.append(container);

    // Not awaited here: `main` cannot finish until `release` is called, so waiting at this point
    // would hang the test.
    const started = main(container);
    await act(settle);
    // `main` renders only after awaiting the downloader, so the container is still empty.
    expect(container.childElementCount).toBe(0);
    release();
    await act(() => started);
    expect(container.childElementCount).toBeGreaterThan(0);
  });
});
