/*
 * Exercises LoginManager over in-memory stores and a fake clock. `start` seeds the secure store,
 * resets both singletons and loads the token, so each test begins like a fresh app launch. Expiry
 * tests then move time and read `effectiveToken` again.
 */
import { PreferencesDouble } from '../platform/preferences.double';
import { SecureStorageDouble } from '../platform/secureStorage.double';
import { LoginManager, LoginModel } from './LoginManager';
import { SpKeys } from './SpKeys';
import { ZQSpManager } from './ZQSpManager';

const NOW = new Date('2026-12-21T10:00:00+08:00').getTime();
let secure: SecureStorageDouble;

/**
 * A negative `expiresInMs` gives a record that has already expired: -1000 puts `expires_time` one
 * second before `NOW`.
 */
function record(expiresInMs: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { access_token: 'tok-1', expires_in: 7200, expires_time: NOW + expiresInMs, ...extra };
}

async function start(stored?: Record<string, unknown>): Promise<LoginManager> {
  secure = new SecureStorageDouble();
  // Must be in the store before `getInstance` and `loadToken` run, as a record left by an earlier
  // launch would be.
  if (stored) secure.entries.set(SpKeys.token, JSON.stringify(stored));
  ZQSpManager.resetForTest({ plain: new PreferencesDouble(), secure });
  LoginManager.resetForTest();
  await ZQSpManager.getInstance();
  const manager = LoginManager.getInstance();
  manager.loadToken();
  return manager;
}

beforeEach(() => {
  // `Date` and `performance` are both faked but can part: advancing timers moves both, while
  // `setSystemTime` moves only the wall clock. The tests with a clock set back depend on this.
  vi.useFakeTimers({ toFake: ['Date', 'performance', 'setTimeout'] });
  vi.setSystemTime(NOW);
});

afterEach(() => vi.useRealTimers());

describe('LoginManager', () => {
  it('has no token on a fresh install', async () => {
    const manager = await start();
    expect(manager.effectiveToken).toBe('');
  });

  it.each<[string, number, string]>([
    ['valid for an hour', 3_600_000, 'tok-1'],
    ['expired a second ago', -1000, ''],
  ])('gives out a stored token %s only while it is valid', async (_label, expiresIn, expected) => {
    const manager = await start(record(expiresIn));
    expect(manager.effectiveToken).toBe(expected);
  });

  // The token lasts 60 s: at 59 s it is given out, at 61 s it is not. Setting the clock back to
  // `NOW` must not revive it.
  it('stops giving out a token that expires while the app runs, also when the clock is set back', async () => {
    const manager = await start(record(60_000));
    vi.advanceTimersByTime(59_000);
    expect(manager.effectiveToken).toBe('tok-1');
    vi.advanceTimersByTime(2_000);
    expect(manager.effectiveToken).toBe('');
    vi.setSystemTime(NOW);
    expect(manager.effectiveToken).toBe('');
  });

  // Unlike the test above, nothing reads the token before the clock goes back. The wall clock then
  // shows no time passed, so only the running time can reveal the 61 s.
  it('expires on the running time even if the clock is set back before the expiry is noticed', async () => {
    const manager = await start(record(60_000));
    vi.advanceTimersByTime(61_000);
    vi.setSystemTime(NOW);
    expect(manager.effectiveToken).toBe('');
  });

  it('answers no token right after deleteToken, before the removal has finished', async () => {
    const manager = await start(record(3_600_000));
    let finish!: () => void;
    // Holds the removal open until `finish` is called. The mock deletes nothing, which is why one
    // entry is still in the store at the end while the manager already reads null.
    vi.spyOn(secure, 'remove').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const deleting = manager.deleteToken();
    expect(manager.effectiveToken).toBe('');
    finish();
    await deleting;
    expect(secure.entries.size).toBe(1);
    expect(ZQSpManager.getObject(SpKeys.token)).toBeNull();
  });

  // Extra keys and null values must survive storage, not just the three keys the model knows.
  it('stores the record exactly as the backend sent it and takes its token', async () => {
    const manager = await start();
    const sent = record(3_600_000, { refresh_token: 'r', scope: null });
    await manager.saveToken(sent);
    expect(manager.effectiveToken).toBe('tok-1');
    expect(JSON.parse(secure.entries.get(SpKeys.token)!)).toEqual(sent);
  });

  // Both are refused before the held token is replaced, so "tok-1" stays in use.
  it.each<[string, Record<string, unknown>]>([
    ['without "expires_time"', { access_token: 'tok-2', expires_in: 7200 }],
    ['valid but without "access_token"', { expires_in: 7200, expires_time: NOW + 60_000 }],
  ])('refuses a record %s and keeps the previous token', async (_label, bad) => {
    const manager = await start(record(3_600_000));
    await expect(manager.saveToken(bad)).rejects.toThrow();
    expect(manager.effectiveToken).toBe('tok-1');
  });

  // A missing "access_token" is an error only while the record is valid; once expired it simply
  // means no token.
  it('takes an expired record without "access_token" as no token', async () => {
    const manager = await start({ expires_time: NOW - 1 });
    expect(manager.effectiveToken).toBe('');
  });

  it('reads and removes the cached user record', async () => {
    const manager = await start();
    await ZQSpManager.putObject(SpKeys.userInfo, { id: 7, name: '张三' });
    expect(manager.getUserInfo()).toEqual({ id: 7, name: '张三' });
    await manager.deleteUserInfo();
    expect(manager.getUserInfo()).toBeNull();
  });
});

describe('LoginModel', () => {
  // The unknown key is dropped, and the output order is fixed whatever the order of the input.
  it('reads the three keys, missing ones as null, and writes them in table order', () => {
    const model = LoginModel.fromMap({ expires_time: 5, access_token: 'a', other: 1 });
    expect(model.toMap()).toEqual({ access_token: 'a', expires_in: null, expires_time: 5 });
    expect(model.toJson()).toBe('{"access_token":"a","expires_in":null,"expires_time":5}');
  });
});
