/*
 * Checks the ground the other end-to-end tests stand on: the built app starts, the backend answers
 * from two origins, and scripted failures arrive in the browser as asked. A failure here points to
 * the set-up rather than to a screen.
 */
import { expect, test } from './fixtures';

test('the built app loads from the backend and runs without page errors', async ({ page, app }) => {
  const errors: string[] = [];
  // Attached before the app opens, because page errors are not replayed to a listener added later.
  page.on('pageerror', (e) => errors.push(e.message));
  await app.open();
  await expect(page).toHaveTitle('栎禾管家');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(
    await page.evaluate(() => (window as unknown as { __TEST_SETTINGS__?: unknown }).__TEST_SETTINGS__),
  ).toEqual(app.settings);
  expect(errors).toEqual([]);
});

test('the backend answers the app origin and a second origin of the same server', async ({
  page,
  backend,
}) => {
  await page.goto(`${backend.otherOriginUrl}/`);
  // From http://localhost:PORT the API at http://127.0.0.1:PORT is another origin: a preflighted call.
  const answer = await page.evaluate(async (api) => {
    // The custom header is what makes the browser send a preflight; a plain GET would go out
    // without one.
    const r = await fetch(`${api}/auth/app/getLoginUser`, { headers: { 'kelto-token': 'not-a-token' } });
    return (await r.json()) as { code: number };
  }, backend.url);
  // The code is read from the JSON body, so this says nothing about the HTTP status.
  expect(answer.code).toBe(401);
  const seen = await backend.waitForRequest({ path: '/auth/app/getLoginUser' });
  expect(seen.headers['origin']).toBe(backend.otherOriginUrl);
});

test('scripted failures reach the browser as they were scripted', async ({ page, backend }) => {
  await page.goto('/');
  const call = (path: string) =>
    page.evaluate(async (p) => {
      // A rejected fetch is turned into a value, so a dropped connection can be compared like an
      // answer.
      try {
        const r = await fetch(p);
        return { status: r.status, text: await r.text() };
      } catch (e) {
        return { error: String(e) };
      }
    }, path);
  // A warm connection first: a browser may retry a request whose reused connection drops.
  expect(await call('/system/common/config')).toMatchObject({ status: 200 });

  await backend.inject({ method: 'GET', path: '/system/common/config', drop: true });
  expect(await call('/system/common/config')).toEqual({ error: expect.stringContaining('Failed to fetch') });

  await backend.inject({ method: 'GET', path: '/system/common/config', malformed: true });
  const malformed = await call('/system/common/config');
  expect(malformed).toMatchObject({ status: 200 });
  // The body was read as text, so broken JSON surfaces only in this parse.
  expect(() => JSON.parse((malformed as { text: string }).text)).toThrow();

  await backend.inject({ method: 'GET', path: '/system/common/config', status: 502 });
  expect(await call('/system/common/config')).toMatchObject({ status: 502 });
  // One warm-up call and three scripted ones. A fifth entry would mean that the browser had
  // retried the dropped request.
  expect(await backend.requests({ path: '/system/common/config' })).toHaveLength(4);
});
