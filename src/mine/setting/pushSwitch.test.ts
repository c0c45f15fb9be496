/*
 * Tests that the push choice is read with the right default, and that setting it reaches both the
 * push service and the stored preferences. A double stands in for the platform service and records
 * the calls made to it.
 */
import { SpKeys } from '../../common/SpKeys';
import { ZQSpManager } from '../../common/ZQSpManager';
import { loadStoredState } from '../../app/testing/startFixture';
import { push } from '../../platform/push';
import type { PushDouble } from '../../platform/push.double';
import { isPushSwitchOn, setPushSwitch } from './pushSwitch';

const pushDouble = push as PushDouble;

// The double is shared by the tests, and its list of switches is compared whole, so calls left
// from an earlier test would break the match.
beforeEach(() => pushDouble.reset());

describe('push switch', () => {
  it.each<[string, Record<string, boolean>, boolean]>([
    ['on when never set', {}, true],
    ['off when stored off', { [SpKeys.pushSwitch]: false }, false],
    ['on when stored on', { [SpKeys.pushSwitch]: true }, true],
  ])('reads %s', async (_, prefs, on) => {
    await loadStoredState({ prefs });
    expect(isPushSwitchOn()).toBe(on);
  });

  it('turns the service off and on and keeps the choice on the device', async () => {
    const { plain } = await loadStoredState();
    await setPushSwitch(false);
    expect(pushDouble.switches).toEqual(['off']);
    expect(isPushSwitchOn()).toBe(false);
    expect(plain.persisted.get(SpKeys.pushSwitch)).toBe(false);

    await setPushSwitch(true);
    expect(pushDouble.switches).toEqual(['off', 'on']);
    expect(pushDouble.pushOn).toBe(true);
    // The default given here is false, so a true result can only come from the stored value.
    expect(ZQSpManager.getBool(SpKeys.pushSwitch, false)).toBe(true);
    expect(plain.persisted.get(SpKeys.pushSwitch)).toBe(true);
  });
});
