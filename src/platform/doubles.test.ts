/*
 * Scripts the doubles through testApi and reads the results through the objects the app imports,
 * so both sides must meet in the same state. Changes made to the device double are undone with
 * reset before the last check.
 */
import { deviceInfo } from './deviceInfo';
import type { DeviceInfoDouble } from './deviceInfo.double';
import { lifecycle, type LifecycleState } from './lifecycle';
import type { LifecycleDouble } from './lifecycle.double';
import { testApi } from './testHook';

describe('doubles on the test hook', () => {
  it('fires life-cycle changes scripted by a test and the page visibility alike', () => {
    const seen: LifecycleState[] = [];
    const stop = lifecycle.listen((s) => seen.push(s));
    testApi<LifecycleDouble>('lifecycle')!.fireResumed();
    testApi<LifecycleDouble>('lifecycle')!.firePaused();
    // Redefined as configurable so that the second definition can replace this one; the dispatched
    // event makes the listener read it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Fired after stop, so it must add nothing to the four states already seen.
    testApi<LifecycleDouble>('lifecycle')!.fireResumed();
    expect(seen).toEqual(['resumed', 'paused', 'paused', 'resumed']);
  });

  it('answers device facts set by a test, merged over the defaults', async () => {
    const device = testApi<DeviceInfoDouble>('device')!;
    device.set({ android: { sdkInt: 30 }, package: { version: '2.4.0' } });
    // The brand was not set, so it comes from the defaults.
    expect(await deviceInfo.androidInfo()).toMatchObject({ sdkInt: 30, brand: 'Google' });
    expect(await deviceInfo.packageInfo()).toMatchObject({ version: '2.4.0', buildNumber: '1' });
    device.reset();
    expect((await deviceInfo.androidInfo()).sdkInt).toBe(33);
  });
});
