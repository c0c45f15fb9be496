import type { Page } from '@playwright/test';
import { expect, test, SEED_MANAGERS, waitForTestHook } from './fixtures';

// The token record is sealed in the secure store: nothing of it may be readable in the page's
// storage, and a damaged record must read as "signed out" rather than break the start.

interface Hooks {
  net: {
    signIn(token: unknown, user: unknown): Promise<void>;
    effectiveToken(): string;
    storedToken(): { access_token?: string } | null;
  };
  prefs: { dump(): Record<string, string> };
  secure: {
    rawEntries(): Promise<Record<string, { iv: ArrayLike<number>; data: ArrayLike<number> }>>;
    corrupt(key: string): Promise<void>;
  };
}

type W = Window & { __test: Hooks };

async function openKit(page: Page, open: (route: string) => Promise<void>): Promise<void> {
  await open('/__kit/net');
  await waitForTestHook(page, 'net');
}

const effectiveToken = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as W).__test.net.effectiveToken());

/** Everything the page keeps outside the sealed store, plus the sealed bytes, as one text. */
async function storageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const t = (window as unknown as W).__test;
    const plain = JSON.stringify(t.prefs.dump());
    const sealed = await t.secure.rawEntries();
    const bytes = Object.values(sealed)
      .map((e) => String.fromCharCode(...Array.from(e.data)))
      .join('');
    return `${plain}\n${bytes}\n${JSON.stringify(Object.keys(sealed))}`;
  });
}

test('the token record never appears in the clear and comes back after a restart', async ({
  page,
  app,
  backend,
}) => {
  const token = await backend.login();
  await openKit(page, app.open);
  await page.evaluate(
    ([t, id]) => (window as unknown as W).__test.net.signIn(t, { id }),
    [token, SEED_MANAGERS.approved.id] as const,
  );
  expect(await effectiveToken(page)).toBe(token.access_token);

  const text = await storageText(page);
  expect(text).not.toContain(token.access_token);
  expect(text).not.toContain('access_token');
  expect(text).toContain('zembra-token-key'); // the sealed entry exists, under its name only

  await page.reload();
  await waitForTestHook(page, 'net');
  // The preference store unseals the record when it loads (the token itself is loaded after consent).
  await expect
    .poll(() => page.evaluate(() => (window as unknown as W).__test.net.storedToken()?.access_token))
    .toBe(token.access_token);
});

test('a damaged sealed token reads as no token instead of breaking the start', async ({ page, app, backend }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const token = await backend.login();
  await openKit(page, app.open);
  await page.evaluate((t) => (window as unknown as W).__test.net.signIn(t, { id: 1 }), token);
  await page.evaluate(() => (window as unknown as W).__test.secure.corrupt('zembra-token-key'));

  await page.reload();
  await waitForTestHook(page, 'net');
  await expect(page.getByRole('button', { name: '发送请求' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as W).__test.net.storedToken())).toBeNull();
  expect(await effectiveToken(page)).toBe('');
  expect(errors).toEqual([]);
});
