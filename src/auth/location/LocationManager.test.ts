/*
 * Drives LocationManager with doubles for the location service, the native host and the permission
 * flow, and reads the outcome from the registered LocationController. A test starts a run, emits a
 * result on the service double, lets pending promises finish, then checks what was published, what
 * the host was asked and what became of the handle. That order matters: a result emitted before
 * the run has subscribed finds no listener. The service, the controller and the list of permission
 * steps are shared variables, set anew before each test.
 */
import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { OmbrelBridge } from '../../common/bridge/OmbrelBridge';
import { Registry } from '../../common/registry/Registry';
import { SpKeys } from '../../common/SpKeys';
import { ZQSpManager } from '../../common/ZQSpManager';
import { loadStoredState } from '../../app/testing/startFixture';
import { settings } from '../../config/settings';
import { LocationDouble } from '../../platform/location.double';
import { crashReporting } from '../../platform/crash';
import { permissions } from '../../platform/permissions';
import type { PermissionsDouble } from '../../platform/permissions.double';
import { mountHome } from '../../ui/dialog/navTestUtil';
import { nativeHost } from '../../platform/nativeHost';
import type { FakeNativeHost } from '../../platform/nativeHost.double';
import { AppOverlay } from '../../ui/toast/ZQToast';
import { LocationController } from './LocationController';
import type { LocationPermission } from './locationPermission';
import { LocationManager } from './LocationManager';

/**
 * The cast changes the type only. The same object goes to the bridge in `beforeEach`, so its
 * `invocations` show what the locator sent.
 */
const host = nativeHost as FakeNativeHost;

let service: LocationDouble;
let controller: LocationController;
/**
 * Permission calls in the order they happened, written by the `permission` helper.
 */
let steps: string[];

/** A permission flow that answers as told and records what it was asked. */
function permission(granted: boolean, tip: 'confirm' | 'cancel' = 'confirm'): LocationPermission {
  // `isGranted` records no step, so `steps` holds only the explanation and the request. With
  // "cancel", `onConfirm` never runs and the flow ends at the tip.
  return {
    isGranted: async () => granted,
    showTip: (onConfirm) => {
      steps.push('tip');
      if (tip === 'confirm') onConfirm();
    },
    checkAndRequest: async () => {
      steps.push('request');
      return granted;
    },
  };
}

/**
 * Keeps only the arguments of city lookups, so other bridge calls cannot upset the counts.
 */
function searchCalls(): unknown[] {
  return host.invocations
    .map((i) => i.args as { method: string; arguments: unknown })
    .filter((a) => a.method === 'searchLocation')
    .map((a) => a.arguments);
}

/**
 * `startLocation` returns nothing to await, so ten zero-length timers are waited out instead;
 * pending promise steps run between them. It needs real timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Has three outcomes: true or false as the callback heard it, and undefined when the callback has
 * not run by the time things settle.
 */
async function started(manager: LocationManager): Promise<boolean | undefined> {
  let answer: boolean | undefined;
  manager.startLocation((ok) => (answer = ok));
  await settle();
  return answer;
}

beforeEach(async () => {
  // iOS is the default here, so a test meets the explanation step only after switching the
  // platform to Android.
  localStorage.setItem('__test_platform', 'ios');
  await loadStoredState();
  host.reset();
  OmbrelBridge.resetForTests(host);
  service = new LocationDouble();
  // Registered before any run, so the manager's find-or-create picks up this instance and the
  // tests can read results from `controller`.
  controller = Registry.put(new LocationController());
  steps = [];
  AppOverlay.dismiss();
});

afterEach(() => {
  Registry.remove(LocationController);
  localStorage.clear();
});

describe('first result', () => {
  // A usable city code takes the early return in `onResult`, which skips the host; its `finally`
  // block still closes the overlay and destroys the handle. The latitude sent as the text "39.9"
  // reads back as the number 39.9.
  it('publishes a result with a city code as it came, without asking the host, and stops', async () => {
    const manager = new LocationManager(service, permission(true));
    expect(await started(manager)).toBe(true);
    // Shown only after the start has finished, because the start closes a loading overlay itself.
    // Its absence later is therefore the work of the result.
    AppOverlay.showLoading();
    service.emit({ cityCode: '010', city: '北京市', latitude: '39.9', longitude: 116.4 });
    await settle();
    expect(controller.location.value).toMatchObject({ cityCode: '010', city: '北京市', latitude: 39.9 });
    expect(searchCalls()).toEqual([]);
    expect(AppOverlay.current.kind).toBe('none');
    expect(service.clients[0].running).toBe(false);
    // Later results of the same run are not published.
    expect(service.emit({ cityCode: '021' })).toBe(0);
  });

  // Empty, absent and null codes must all fall through the same condition to the host lookup.
  it.each([
    ['an empty city code', { cityCode: '', latitude: 31.2, longitude: 121.5 }],
    ['no city code', { latitude: 31.2, longitude: 121.5 }],
    ['a null city code', { cityCode: null, latitude: 31.2, longitude: 121.5 }],
  ])('asks the host once for %s and publishes its answer', async (_name, result) => {
    // Set before the result is emitted, since the lookup follows from it directly.
    host.answer('searchLocation', { code: 200, message: '', data: { city: '上海市', cityCode: '021' } });
    const manager = new LocationManager(service, permission(true));
    await started(manager);
    service.emit(result);
    await settle();
    expect(searchCalls()).toEqual([{ latitude: 31.2, longitude: 121.5 }]);
    // The host's reply replaces the record whole. The coordinates of the device result are not
    // merged in, so latitude is null although 31.2 was sent.
    expect(controller.location.value).toMatchObject({ city: '上海市', cityCode: '021', latitude: null });
  });

  it('publishes an empty record when the host cannot answer', async () => {
    // Puts a city in place first, so that the test can tell a cleared record from one never
    // written.
    controller.updateEvent({ city: '北京市' });
    const manager = new LocationManager(service, permission(true));
    await started(manager);
    service.emit({ latitude: 1, longitude: 2 });
    await settle();
    expect(searchCalls()).toHaveLength(1);
    expect(Object.values(controller.location.value).every((v) => v === null)).toBe(true);
  });

  // The first result destroys the handle, so the second start has to create and subscribe a new
  // one for "0755" to arrive.
  it('can be started again after its result', async () => {
    const manager = new LocationManager(service, permission(true));
    await started(manager);
    service.emit({ cityCode: '010' });
    await settle();
    await started(manager);
    service.emit({ cityCode: '0755', city: '深圳市' });
    await settle();
    expect(controller.location.value.city).toBe('深圳市');
  });

  // The constructor makes `clients[0]` and the first run uses it. After `destroy` the next run
  // finds no handle and makes `clients[1]`, which its own first result releases in turn.
  it('releases its handle at destroy and at its first result; the next run makes a new one', async () => {
    const manager = new LocationManager(service, permission(true));
    await started(manager);
    manager.destroy();
    expect(service.clients[0]).toMatchObject({ running: false, destroyed: true });
    expect(service.clients[0].listeners.size).toBe(0);
    await started(manager);
    expect(service.clients).toHaveLength(2);
    service.emit({ cityCode: '0571', city: '杭州市' });
    await settle();
    expect(service.clients[1]).toMatchObject({ running: false, destroyed: true });
    expect(controller.location.value.city).toBe('杭州市');
  });

  it('hands a reply it cannot read to crash reporting instead of leaving it unhandled', async () => {
    const reported = vi.spyOn(crashReporting, 'reportException');
    // A number as the city makes the record's reader throw inside `updateEvent`. The rejection
    // ends in crash reporting, and the `finally` block has released the handle by then.
    host.answer('searchLocation', { code: 200, message: '', data: { city: 5 } });
    const manager = new LocationManager(service, permission(true));
    await started(manager);
    service.emit({ latitude: 1, longitude: 2 });
    await settle();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(service.clients[0].destroyed).toBe(true);
    reported.mockRestore();
  });

  // No result came between the starts, so both use the same handle. The second run cancels the
  // first subscription before adding its own; otherwise two listeners would remain.
  it('holds one subscription when started twice before a result', async () => {
    const manager = new LocationManager(service, permission(true));
    await started(manager);
    await started(manager);
    expect(service.clients[0].listeners.size).toBe(1);
  });
});

describe('permission', () => {
  // After the confirmation the answer comes through the tip's callback: the request runs, is
  // refused, and the caller hears false.
  it('Android without the permission: the explanation first, the request only after "确定"', async () => {
    localStorage.setItem('__test_platform', 'android');
    const manager = new LocationManager(service, permission(false));
    expect(await started(manager)).toBe(false);
    expect(steps).toEqual(['tip', 'request']);
  });

  // Undefined differs from false here: a cancelled explanation never reaches the caller's
  // callback, so callers cannot count on being answered.
  it('Android, explanation cancelled: nothing is asked and nobody is told', async () => {
    localStorage.setItem('__test_platform', 'android');
    const manager = new LocationManager(service, permission(false, 'cancel'));
    expect(await started(manager)).toBeUndefined();
    expect(steps).toEqual(['tip']);
    expect(service.clients[0].running).toBe(false);
  });

  // iOS skips the `isGranted` check whatever the status; Android passes it only when the
  // permission is already held.
  it.each([
    ['ios', false],
    ['ios', true],
    ['android', true],
  ] as const)('%s (granted: %s) asks without an explanation', async (platform, granted) => {
    localStorage.setItem('__test_platform', platform);
    const manager = new LocationManager(service, permission(granted));
    expect(await started(manager)).toBe(granted);
    expect(steps).toEqual(['request']);
  });

  it('refused: nothing is located and the outcome is remembered', async () => {
    controller.updateEvent({ city: '北京市' });
    const manager = new LocationManager(service, permission(false));
    await started(manager);
    expect(service.clients[0].running).toBe(false);
    expect(controller.location.value.city).toBe('北京市');
    // The fallback is true, so reading false proves that the refusal was stored.
    expect(ZQSpManager.getBool(SpKeys.permissionLocation, true)).toBe(false);
  });

  it('registers a controller when none is registered', async () => {
    // Undoes the registration of `beforeEach`. The variable `controller` is then no longer the
    // registered instance, so the result is read through the registry.
    Registry.remove(LocationController);
    const manager = new LocationManager(service, permission(true));
    await started(manager);
    service.emit({ cityCode: '010', city: '北京市' });
    await settle();
    expect(Registry.find(LocationController).location.value.city).toBe('北京市');
    // Here the fallback is false, so true can only come from the stored grant.
    expect(ZQSpManager.getBool(SpKeys.permissionLocation, false)).toBe(true);
  });
});

// These managers get no second argument and so use `appLocationPermission`, whose answers come
// from the shared permissions double.
describe("the app's permission flow (the default)", () => {
  const double = permissions as PermissionsDouble;

  beforeEach(() => {
    double.reset();
    mountHome();
  });
  // The double outlives a test, so its statuses are reset afterwards too.
  afterEach(() => double.reset());

  /** `started`, with the dialogs it opens drawn inside act. */
  async function startedOnScreen(manager: LocationManager): Promise<boolean | undefined> {
    let answer: boolean | undefined;
    await act(async () => {
      answer = await started(manager);
    });
    return answer;
  }

  it('granted already: locates without asking', async () => {
    double.setStatus('location', 'granted');
    localStorage.setItem('__test_platform', 'android');
    const manager = new LocationManager(service);
    expect(await startedOnScreen(manager)).toBe(true);
    expect(double.requests).toEqual([]);
    expect(service.clients[0].running).toBe(true);
  });

  // The platform is still iOS from the outer setup, so the request comes without an explanation.
  // The name "位置" passed by the default flow shows up in the page's text.
  it('iOS, refused for good: the request page names the location and nothing is located', async () => {
    double.setRequestResult('location', 'permanentlyDenied');
    const manager = new LocationManager(service);
    expect(await startedOnScreen(manager)).toBe(false);
    expect(double.requests).toEqual(['location']);
    expect(await screen.findByText('没有位置权限，您可以手动开启权限')).toBeTruthy();
    expect(service.clients[0].running).toBe(false);
  });

  // The request would be granted, yet none is recorded: the explanation is open and nobody has
  // tapped "确定".
  it('Android, not granted: the location explanation comes before any request', async () => {
    localStorage.setItem('__test_platform', 'android');
    double.setRequestResult('location', 'granted');
    const manager = new LocationManager(service);
    await startedOnScreen(manager);
    expect(await screen.findByText('我们需要您的位置权限，将用于业务数据推送以便提供快速服务')).toBeTruthy();
    expect(screen.getByText('位置权限')).toBeTruthy();
    expect(double.requests).toEqual([]);
  });
});

// `init` reuses the handle made by the constructor, so the options land on `clients[0]`. The
// controller is removed first to show that `init` registers one. The interval of 300,000 ms is
// five minutes.
it('init gives the service its consent, keys and options and locates nothing', () => {
  Registry.remove(LocationController);
  const manager = new LocationManager(service, permission(true));
  manager.init();
  expect(service.privacy).toEqual({ contains: true, shown: true, agreed: true });
  expect(service.apiKeys).toEqual({ android: settings.mapKey.android, ios: settings.mapKey.ios });
  expect(service.clients[0].options).toMatchObject({
    intervalMs: 300_000,
    onceLocation: false,
    distanceFilter: -1,
  });
  expect(service.clients[0].running).toBe(false);
  expect(Registry.isRegistered(LocationController)).toBe(true);
});

describe('LocationController.updateEvent', () => {
  // The second map has no city, so the earlier one becomes null instead of being kept. Each call
  // redraws once, and the unknown key `extra` does no harm.
  it('replaces the record whole and redraws "location"', () => {
    const redraw = vi.fn();
    controller.subscribeUpdate(redraw, 'location');
    controller.updateEvent({ city: '北京市', district: '朝阳区' });
    controller.updateEvent({ district: '海淀区', extra: 1 });
    expect(controller.location.value).toMatchObject({ city: null, district: '海淀区' });
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  // Keys holding undefined vanish in the JSON text and read as null. The number 5 throws before
  // the new record is set, so the previous city survives.
  it('keeps only JSON values and refuses a value of the wrong kind', () => {
    controller.updateEvent({ city: '北京市', speed: undefined, callBackTime: undefined });
    expect(controller.location.value.speed).toBeNull();
    expect(() => controller.updateEvent({ city: 5 })).toThrow();
    expect(controller.location.value.city).toBe('北京市');
  });
});
