import type { Page } from '@playwright/test';
import { expect, SEED_MANAGERS, waitForTestHook, type App, type Backend } from './fixtures';

export type Platform = 'ios' | 'android';

/** The user record a session stores: the approved manager, with a phone number. */
const APPROVED_USER = { id: SEED_MANAGERS.approved.id, auditStatus: 1, mobile: '13800138000' };

/**
 * Signs in through the API and stores what a finished login leaves behind (consent, the sealed
 * token and the user record) in the app opened once; the caller starts it again where it needs.
 * Answers the token.
 */
export async function storeSession(
  page: Page,
  app: App,
  backend: Backend,
  user: Record<string, unknown> = APPROVED_USER,
  who?: { mobile: string; password: string },
): Promise<{ access_token: string }> {
  const token = who ? await backend.login(who.mobile, who.password) : await backend.login();
  await app.open();
  await waitForTestHook(page, 'secure');
  await page.evaluate(
    async ({ token, user }) => {
      const t = (window as unknown as { __test: Record<string, any> }).__test;
      await t.secure.write('zembra-token-key', JSON.stringify(token));
      t.prefs.set('isAgreement', true);
      t.prefs.set('isFirstOpenApp', false);
      t.prefs.set('zembra-user-info-key', JSON.stringify(user));
    },
    { token, user },
  );
  return token;
}

/** A signed-out start past the consent gate: the app opens on "/login". */
export async function openSignedOut(page: Page, app: Pick<App, 'open'>): Promise<void> {
  await app.open();
  await waitForTestHook(page, 'prefs');
  await page.evaluate(() => {
    const t = (window as unknown as { __test: Record<string, any> }).__test;
    t.prefs.set('isAgreement', true);
    t.prefs.set('isFirstOpenApp', false);
  });
  await page.reload();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
}

/** Stores consent, a fresh token and the approved manager's record, then starts the app again. */
export async function signedIn(
  page: Page,
  app: App,
  backend: Backend,
  platform: Platform = 'ios',
): Promise<void> {
  await storeSession(page, app, backend);
  await page.goto(`/?platform=${platform}`);
  // The page's own code has loaded and opened once its bar shows, it has asked for the user and the
  // home tab has run its upgrade check (after the notification request).
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await backend.waitForRequest({ method: 'GET', path: '/auth/app/getLoginUser' });
  await backend.waitForRequest({ method: 'POST', path: '/system/version/getLastVersion' });
}

/**
 * Waits until the home tab's map has asked for its workers (its pages are of 100). The map, kept
 * behind the list, reloads the configuration and loads its workers once it exists; on a busy
 * machine that comes after the list shows, so a test that counts those requests waits for it first.
 */
export async function homeMapLoaded(backend: Backend): Promise<void> {
  await expect
    .poll(
      async () =>
        (await backend.requests({ method: 'GET', path: '/user/masterInfo/masterList' })).some(
          (r) => new URLSearchParams(r.query).get('pageSize') === '100',
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}
