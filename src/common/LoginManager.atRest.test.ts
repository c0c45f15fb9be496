import 'fake-indexeddb/auto';
import { webPreferences } from '../platform/preferences.web';
import { WebSecureStorage } from '../platform/secureStorage.web';
import { LoginManager } from './LoginManager';
import { SpKeys } from './SpKeys';
import { ZQSpManager } from './ZQSpManager';

const DB = 'secure-at-rest';
const SECRET = 'tok-SECRET-9f2c';

/** A new process over what the last one left on the device. */
async function restart(): Promise<{ manager: LoginManager; secure: WebSecureStorage }> {
  // New objects over the same database name and localStorage: what is read afterwards comes from
  // storage, not from memory.
  const secure = new WebSecureStorage(DB);
  ZQSpManager.resetForTest({ plain: webPreferences(), secure });
  LoginManager.resetForTest();
  await ZQSpManager.getInstance();
  const manager = LoginManager.getInstance();
  manager.loadToken();
  return { manager, secure };
}

function everythingInLocalStorage(): string {
  return Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join('\n');
}

describe('the token at rest', () => {
  it('survives a restart sealed, never in the clear in localStorage, and reads as no token once damaged', async () => {
    let { manager, secure } = await restart();
    void ZQSpManager.putBool(SpKeys.isAgreement, true);
    // The expiry lies an hour ahead, since an expired token would read as none.
    await manager.saveToken({ access_token: SECRET, expires_in: 7200, expires_time: Date.now() + 3_600_000 });
    // Polls until the entry has reached the secure store.
    await vi.waitFor(async () => expect(Object.keys(await secure.rawEntries())).toContain(SpKeys.token));

    // Shows that the scan does see stored values, so the two absences below mean something.
    expect(everythingInLocalStorage()).toContain('isAgreement');
    expect(everythingInLocalStorage()).not.toContain(SECRET);
    expect(everythingInLocalStorage()).not.toContain(SpKeys.token);

    ({ manager, secure } = await restart());
    expect(manager.effectiveToken).toBe(SECRET);
    expect(ZQSpManager.getBool(SpKeys.isAgreement, false)).toBe(true);

    // A damaged entry must read as no token rather than stop the start.
    await secure.corrupt(SpKeys.token);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ manager } = await restart());
    expect(manager.effectiveToken).toBe('');
    expect(ZQSpManager.getObject(SpKeys.token)).toBeNull();
    errors.mockRestore();
  });
});
