/*
 * Checks the guard behind the fixtures' `test` from three sides: the address predicate alone,
 * pages that must fail their test, and a page that must pass. The middle group is marked as
 * expected to fail, so a guard that stays silent lets the body pass, and Playwright reports that
 * as the error. The last group repeats the middle group's rejection, with the allowed pattern
 * making the difference.
 */
import { expect, isLocalAddress, test } from './fixtures';

test.describe('the address rule', () => {
  for (const [address, local] of [
    ['http://127.0.0.1:4173/auth/app/login', true],
    ['http://127.8.9.10/x', true],
    ['http://localhost:5000/', true],
    ['http://[::1]:8080/', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:http://127.0.0.1:4173/0c5b6d1e', true],
    ['https://tile.openstreetmap.org/1/0/0.png', false],
    ['http://128.0.0.1/', false],
    ['http://127.0.0.1.example.com/', false],
    ['http://localhost.example.com/', false],
    ['http://[::2]/', false],
    ['http://10.0.0.1/', false],
  ] as const) {
    test(`${address} is ${local ? 'local' : 'foreign'}`, () => {
      expect(isLocalAddress(address)).toBe(local);
    });
  }
});

test.describe('the guard fails a test', () => {
  // Each of these tests must end failed, by the guard's check at its end.
  test.fail();

  test('whose page requests a foreign address, and aborts that request', async ({ page }) => {
    await page.setContent('<p>x</p>');
    // Both outcomes become plain strings, so the refused fetch leaves no unhandled rejection to
    // trip the guard in place of the foreign request.
    const outcome = await page.evaluate(() =>
      fetch('https://example.com/ping').then(
        () => 'answered',
        () => 'aborted',
      ),
    );
    expect(outcome).toBe('aborted');
  });

  test('whose page opens a WebSocket to a foreign address', async ({ page }) => {
    await page.setContent('<p>x</p>');
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const ws = new WebSocket('wss://example.com/socket');
          ws.onclose = () => resolve();
        }),
    );
  });

  test('whose page throws', async ({ page }) => {
    await page.setContent('<p>x</p>');
    // Thrown from a timer, the SyntaxError belongs to the page; thrown directly, it would reject
    // `evaluate` and fail the test without the guard.
    await page.evaluate(() => void setTimeout(() => JSON.parse('{')));
    await page.waitForTimeout(100);
  });

  test('whose page leaves a promise rejection unhandled', async ({ page }) => {
    await page.setContent('<p>x</p>');
    // `void` keeps the promise from `evaluate`, which would otherwise await it and so handle the
    // rejection.
    await page.evaluate(() => void Promise.reject(new Error('nobody waits for this')));
    await page.waitForTimeout(100);
  });
});

test.describe('the guard lets through', () => {
  test.use({ allowPageErrors: [/nobody waits for this/] });

  test('an error the test names, and loopback requests on either origin', async ({ page, backend }) => {
    await page.goto(`${backend.url}/index.html`);
    // Opaque answers for the other origin: only whether the request went through counts.
    const outcomes = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map((u) =>
            fetch(u, { mode: 'no-cors' }).then(
              () => 'answered',
              () => 'aborted',
            ),
          ),
        ),
      [`${backend.url}/index.html`, `${backend.otherOriginUrl}/index.html`, 'data:text/plain,x'],
    );
    expect(outcomes).toEqual(['answered', 'answered', 'answered']);
    await page.evaluate(() => void Promise.reject(new Error('nobody waits for this')));
    await page.waitForTimeout(100);
  });
});
