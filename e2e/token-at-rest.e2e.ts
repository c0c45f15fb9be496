import type { Page } from '@playwright/test';
import { expect, test, SEED_MANAGERS, waitForTestHook } from './fixtures';
import { signedIn } from './mainSession';

// The token record and the user record are sealed in the secure store: nothing of them may be
// readable in the page's storage, and a damaged record must read as "signed out" rather than break the start.

interface Hooks {
  net: {
    signIn(token: unknown, user: unknown): Promise<void>;
    effectiveToken(): string;
    storedToken(): { access_token?: string } | null;
  };
  secure: { corrupt(key: string): Promise<void>; rawEntries(): Promise<Record<string, unknown>> };
}

type W = Window & { __test: Hooks };

async function openKit(page: Page, open: (route: string) => Promise<void>): Promise<void> {
  await open('/__kit/net');
  await waitForTestHook(page, 'net');
}

const effectiveToken = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as W).__test.net.effectiveToken());

/**
 * Everything the page keeps, read from the browser itself rather than through the app: local and
 * session storage, cookies and every IndexedDB database (binary values as their bytes), as one text.
 */
async function storageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const bytesText = (v: ArrayBuffer | ArrayBufferView): string => {
      const bytes =
        v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    };
    const valueText = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return bytesText(v);
      if (v instanceof Blob) return `[blob ${v.size}]`;
      if (v !== null && typeof v === 'object') {
        return Object.entries(v)
          .map(([k, x]) => `${k}:${valueText(x)}`)
          .join(',');
      }
      return String(v);
    };
    const webStorage = (store: Storage): string =>
      Array.from({ length: store.length }, (_, i) => store.key(i) ?? '')
        .map((k) => `${k}=${store.getItem(k) ?? ''}`)
        .join('\n');
    const parts = [webStorage(localStorage), webStorage(sessionStorage), document.cookie];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        parts.push(`${name}/${storeName}: ${keys.map(String).join(' ')}`, ...values.map(valueText));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('the token record never appears in the clear and comes back after a restart', async ({
  page,
  app,
  backend,
}) => {
  const token = await backend.login();
  await openKit(page, app.open);
  await page.evaluate(([t, id]) => (window as unknown as W).__test.net.signIn(t, { id }), [
    token,
    SEED_MANAGERS.approved.id,
  ] as const);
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

test('a damaged sealed token reads as no token instead of breaking the start', async ({
  page,
  app,
  backend,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const token = await backend.login();
  await openKit(page, app.open);
  await page.evaluate((t) => (window as unknown as W).__test.net.signIn(t, { id: 1 }), token);
  // Writes are not waited for by the app: damage the entry only once it has been sealed.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        Object.keys(await (window as unknown as W).__test.secure.rawEntries()).includes('zembra-token-key'),
      ),
    )
    .toBe(true);
  await page.evaluate(() => (window as unknown as W).__test.secure.corrupt('zembra-token-key'));

  await page.reload();
  await waitForTestHook(page, 'net');
  await expect(page.getByRole('button', { name: '发送请求' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as W).__test.net.storedToken())).toBeNull();
  expect(await effectiveToken(page)).toBe('');
  expect(errors).toEqual([]);
});

test('after sign-in no storage of the page holds the token, identity number or phone in the clear', async ({
  page,
  app,
  backend,
}) => {
  await signedIn(page, app, backend);
  // The refreshed user record is written after its answer; wait until it has been sealed.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        Object.keys(await (window as unknown as W).__test.secure.rawEntries()).includes(
          'zembra-user-info-key',
        ),
      ),
    )
    .toBe(true);
  const token = (await backend.requests({ path: '/auth/app/getLoginUser' }))[0].headers['kelto-token'];
  const text = await storageText(page);
  for (const secret of [String(token), '330106198604120318', SEED_MANAGERS.approved.mobile, '张明辉']) {
    expect(text).not.toContain(secret);
  }

  // Read back synchronously once the store has loaded: a restart goes straight to the main page.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});
