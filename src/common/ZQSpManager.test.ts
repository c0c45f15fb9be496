/*
 * Tests the preference store against doubles of the two device stores, one ordinary and one
 * secure. Once getInstance has loaded, reads answer synchronously from memory, while writes and
 * removals change memory first and reach the device later; several tests therefore check both
 * sides separately. Token and user record belong in the secure store, and a copy found in the
 * ordinary one is dropped or moved at load.
 */
import { PreferencesDouble } from '../platform/preferences.double';
import { SecureStorageDouble } from '../platform/secureStorage.double';
import { SpKeys } from './SpKeys';
import { ZQSpManager } from './ZQSpManager';

let plain: PreferencesDouble;
let secure: SecureStorageDouble;

/**
 * Puts the static manager on two new doubles, so a second call within a test acts like a restart
 * of the app. `initial` fills the ordinary store and `sealed` the secure one; getInstance has to
 * be awaited again afterwards.
 */
function fresh(
  initial: Record<string, string | boolean | number | string[]> = {},
  sealed: Record<string, string> = {},
): void {
  plain = new PreferencesDouble(initial);
  secure = new SecureStorageDouble();
  for (const [k, v] of Object.entries(sealed)) secure.entries.set(k, v);
  ZQSpManager.resetForTest({ plain, secure });
}

// Tests that need stored contents call fresh again themselves, before getInstance.
beforeEach(() => fresh());

describe('ZQSpManager', () => {
  it('answers the defaults on a fresh install and a written value at once', async () => {
    await ZQSpManager.getInstance();
    expect(ZQSpManager.getBool(SpKeys.isFirstOpenApp, true)).toBe(true);
    expect(ZQSpManager.getBool(SpKeys.isAgreement, false)).toBe(false);
    // No default is passed here: 1 is what getInt answers by itself for a missing key.
    expect(ZQSpManager.getInt(SpKeys.environment)).toBe(1);

    // The promise is kept and not awaited yet, so the checks in between see the value in memory
    // but not on the device.
    const written = ZQSpManager.putBool(SpKeys.isFirstOpenApp, false);
    // Visible before the device has it: the next line of start-up reads it straight away.
    expect(ZQSpManager.getBool(SpKeys.isFirstOpenApp, true)).toBe(false);
    expect(plain.persisted.has(SpKeys.isFirstOpenApp)).toBe(false);
    await expect(written).resolves.toBe(true);
    expect(plain.persisted.get(SpKeys.isFirstOpenApp)).toBe(false);
  });

  it('does nothing and answers defaults until the store has loaded', async () => {
    fresh({ [SpKeys.isAgreement]: true, [SpKeys.environment]: 3, [SpKeys.userInfo]: '{"id":1}' });
    // Holds back the load until release is called, so the calls below meet a store that is still
    // loading.
    const release = plain.holdLoad();
    const loading = ZQSpManager.getInstance();

    // The answer undefined, in place of a promise, shows that no write was started.
    expect(ZQSpManager.putObject(SpKeys.userInfo, { id: 2 })).toBeUndefined();
    expect(ZQSpManager.putBool('b', true)).toBeUndefined();
    expect(ZQSpManager.putInt('i', 2)).toBeUndefined();
    expect(ZQSpManager.putObjectList('l', [])).toBeUndefined();
    expect(ZQSpManager.remove(SpKeys.isAgreement)).toBeUndefined();
    expect(ZQSpManager.getBool(SpKeys.isAgreement, false)).toBe(false);
    expect(ZQSpManager.getInt(SpKeys.environment)).toBe(1);
    expect(ZQSpManager.getObject(SpKeys.userInfo)).toBeNull();
    expect(ZQSpManager.getObjectList('l')).toBeNull();

    release();
    await loading;
    // Id 1 and not 2: the early write was discarded, not queued until the load was done.
    expect(ZQSpManager.getObject(SpKeys.userInfo)).toEqual({ id: 1 });
    expect(ZQSpManager.getBool(SpKeys.isAgreement, false)).toBe(true);
    // The early remove had no effect either, so the agreement is still there. The user record is
    // gone because the load moved it to the secure store.
    expect(plain.dump()).toEqual({ [SpKeys.isAgreement]: true, [SpKeys.environment]: 3 });
  });

  it('moves a user record an earlier release kept in the clear into the secure store', async () => {
    fresh({
      [SpKeys.userInfo]: '{"id":1,"idCard":"110101199003074258"}',
      [SpKeys.token]: '{"access_token":"x"}',
    });
    await ZQSpManager.getInstance();
    expect(ZQSpManager.getObject(SpKeys.userInfo)).toEqual({ id: 1, idCard: '110101199003074258' });
    // A token found in the clear was never ours to trust: it goes, and is not moved.
    expect(ZQSpManager.getObject(SpKeys.token)).toBeNull();
    // The ordinary store may be cleared only after getInstance has resolved, so this check is
    // repeated until it holds.
    await vi.waitFor(() => expect(plain.dump()).toEqual({}));
    expect([...secure.entries.keys()]).toEqual([SpKeys.userInfo]);
  });

  it('keeps a sealed user record over a copy left in the clear', async () => {
    // The ids tell the copies apart: the sealed record, id 2, has to win and must not be
    // overwritten by the move.
    fresh({ [SpKeys.userInfo]: '{"id":1}' }, { [SpKeys.userInfo]: '{"id":2}' });
    await ZQSpManager.getInstance();
    expect(ZQSpManager.getObject(SpKeys.userInfo)).toEqual({ id: 2 });
    expect(secure.entries.get(SpKeys.userInfo)).toBe('{"id":2}');
  });

  it('loads the store once for concurrent first callers', async () => {
    const reads = vi.spyOn(plain, 'readAll');
    // Holding the load makes all three calls arrive while it is pending, the moment at which a
    // second read could start.
    const release = plain.holdLoad();
    const callers = [ZQSpManager.getInstance(), ZQSpManager.getInstance(), ZQSpManager.getInstance()];
    release();
    const [a, b, c] = await Promise.all(callers);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await ZQSpManager.getInstance()).toBe(a);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // A missing key and the empty text both count as no object and give null; broken text, in the
  // next table, throws instead.
  it.each<[string, string | string[] | undefined, unknown]>([
    ['missing', undefined, null],
    ['the empty text', '', null],
    ['an object', '{"a":[1,{"b":null}]}', { a: [1, { b: null }] }],
  ])('getObject of a key holding %s', async (_label, stored, expected) => {
    fresh(stored === undefined ? {} : { k: stored });
    await ZQSpManager.getInstance();
    expect(ZQSpManager.getObject('k')).toEqual(expected);
  });

  // An array, a text and null are valid JSON but not objects, so they fail just as broken text
  // does. Callers such as loadUserInfo have to catch this.
  it.each([['[1,2]'], ['"text"'], ['not json'], ['null']])('getObject fails on %s', async (stored) => {
    fresh({ k: stored });
    await ZQSpManager.getInstance();
    expect(() => ZQSpManager.getObject('k')).toThrow();
  });

  it('keeps a list of objects as one JSON text per object', async () => {
    await ZQSpManager.getInstance();
    const cities = [
      { code: '110100', name: '北京市' },
      { code: '310100', name: '上海市' },
    ];
    await ZQSpManager.putObjectList(SpKeys.historyCityList, cities);
    // The ordinary store takes lists of texts, so each city is turned into JSON on its own and the
    // list itself stays a list.
    expect(plain.persisted.get(SpKeys.historyCityList)).toEqual([
      '{"code":"110100","name":"北京市"}',
      '{"code":"310100","name":"上海市"}',
    ]);
    expect(ZQSpManager.getObjectList(SpKeys.historyCityList)).toEqual(cities);
    expect(ZQSpManager.getObjectList('absent')).toBeNull();
  });

  it('reads values of another kind as missing', async () => {
    // 'yes' is not converted to a boolean, so getBool answers the default it was given; 2.5 is a
    // number but not an integer, so getInt answers 1.
    fresh({ b: 'yes', i: 2.5, s: true });
    await ZQSpManager.getInstance();
    expect(ZQSpManager.getBool('b', true)).toBe(true);
    expect(ZQSpManager.getInt('i')).toBe(1);
  });

  it('removes a key from memory at once', async () => {
    fresh({ [SpKeys.pushSwitch]: false });
    await ZQSpManager.getInstance();
    const removed = ZQSpManager.remove(SpKeys.pushSwitch);
    // The stored value was false, so true can only be the default: the key has left memory
    // although the removal has not been awaited.
    expect(ZQSpManager.getBool(SpKeys.pushSwitch, true)).toBe(true);
    await removed;
    expect(plain.persisted.has(SpKeys.pushSwitch)).toBe(false);
  });

  describe('the token record', () => {
    const record = { access_token: 'tok-SECRET', expires_in: 7200, expires_time: 1893456000000 };

    it('goes to the secure store only, never to the ordinary preferences', async () => {
      await ZQSpManager.getInstance();
      await ZQSpManager.putObject(SpKeys.token, record);
      expect(secure.entries.get(SpKeys.token)).toBe(JSON.stringify(record));
      // Searching the text of the whole dump would also find the token under a different key.
      expect(JSON.stringify(plain.dump())).not.toContain('tok-SECRET');

      // Acts as a restart in which only the secure entries survive; the record must be readable
      // from those alone.
      fresh({}, Object.fromEntries(secure.entries));
      await ZQSpManager.getInstance();
      expect(ZQSpManager.getObject(SpKeys.token)).toEqual(record);

      await ZQSpManager.remove(SpKeys.token);
      expect(secure.entries.has(SpKeys.token)).toBe(false);
    });

    it('drops a copy found in the clear in the ordinary preferences', async () => {
      fresh({ [SpKeys.token]: JSON.stringify(record) });
      await ZQSpManager.getInstance();
      expect(ZQSpManager.getObject(SpKeys.token)).toBeNull();
      // The token already reads as null here, while its removal from the device may follow a
      // little later.
      await vi.waitFor(() => expect(plain.persisted.has(SpKeys.token)).toBe(false));
    });

    // An ordinary key with such text makes getObject throw. A damaged sealed token reads as null
    // instead, so LoginManager.loadToken simply returns and the start goes on.
    it.each([['not json'], ['[1]'], ['']])('reads a sealed value of %j as no token', async (sealed) => {
      fresh({}, { [SpKeys.token]: sealed });
      await ZQSpManager.getInstance();
      expect(ZQSpManager.getObject(SpKeys.token)).toBeNull();
    });
  });

  it('starts with an empty store when the device cannot be read, and reports without values', async () => {
    // Both stores fail, and each failure is reported once, which makes the two errors counted
    // below. getInstance must resolve all the same.
    vi.spyOn(plain, 'readAll').mockRejectedValue(new Error('disk gone'));
    vi.spyOn(secure, 'readAll').mockRejectedValue(new Error('no key'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await ZQSpManager.getInstance();
    expect(ZQSpManager.getBool(SpKeys.isFirstOpenApp, true)).toBe(true);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('answers false for a write the device refused, keeping the value in memory and out of the log', async () => {
    await ZQSpManager.getInstance();
    // Writes start failing only after the load, so the refusal concerns the single write below.
    plain.failWrites();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A refused write resolves to false and does not reject, so callers that drop the promise with
    // `void` cause no unhandled rejection.
    await expect(ZQSpManager.putObject('draft', { phone: '13800138000' })).resolves.toBe(false);
    expect(ZQSpManager.getObject('draft')).toEqual({ phone: '13800138000' });
    // The report of the failure must leave out the value, which may be personal data such as this
    // phone number.
    expect(errors.mock.calls.flat().join(' ')).not.toContain('13800138000');
    errors.mockRestore();
  });
});
