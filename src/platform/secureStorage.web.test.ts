import 'fake-indexeddb/auto';
import { WebSecureStorage } from './secureStorage.web';

let dbCount = 0;
let dbName: string;

beforeEach(() => {
  dbName = `secure-test-${++dbCount}`;
});

function idb<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Direct access to what the store keeps, as someone reading the disk would have it. */
async function atRest<T>(store: string, job: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await idb(indexedDB.open(dbName));
  try {
    const tx = db.transaction(store, 'readwrite');
    return await idb(job(tx.objectStore(store)));
  } finally {
    db.close();
  }
}

const TOKEN = '{"access_token":"tok-SECRET-123","expires_in":7200,"expires_time":1893456000000}';

describe('WebSecureStorage', () => {
  it('gives back what was written after a restart, and nothing once removed', async () => {
    const first = new WebSecureStorage(dbName);
    await first.write('zembra-token-key', TOKEN);
    await first.write('other', '{}');

    const restarted = new WebSecureStorage(dbName);
    expect(Object.fromEntries(await restarted.readAll())).toEqual({ 'zembra-token-key': TOKEN, other: '{}' });

    await restarted.remove('zembra-token-key');
    expect([...(await new WebSecureStorage(dbName).readAll()).keys()]).toEqual(['other']);
  });

  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    const store = new WebSecureStorage(dbName);
    await store.write('zembra-token-key', TOKEN);

    const raw = await store.rawEntries();
    const bytes = Buffer.from(raw['zembra-token-key']!.data).toString('latin1');
    expect(bytes).not.toContain('tok-SECRET-123');
    expect(bytes).not.toContain('access_token');

    const key = (await atRest('keys', (s) => s.get('master'))) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals each write with a fresh nonce', async () => {
    const store = new WebSecureStorage(dbName);
    await store.write('a', TOKEN);
    const first = (await store.rawEntries())['a']!;
    await store.write('a', TOKEN);
    const second = (await store.rawEntries())['a']!;
    expect(second.iv).not.toEqual(first.iv);
  });

  it('keeps the last of several writes that were not waited for', async () => {
    const store = new WebSecureStorage(dbName);
    void store.write('k', 'one');
    void store.write('k', 'two');
    void store.remove('k');
    void store.write('k', 'three');
    expect((await store.readAll()).get('k')).toBe('three');
  });

  type Damage = (store: WebSecureStorage) => Promise<unknown>;
  it.each<[string, Damage]>([
    ['a flipped ciphertext byte', (store) => store.corrupt('zembra-token-key')],
    [
      'an entry copied from another name',
      async () => {
        const other = await atRest('entries', (s) => s.get('other'));
        await atRest('entries', (s) => s.put(other, 'zembra-token-key'));
      },
    ],
    ['a record of another shape', () => atRest('entries', (s) => s.put('plain text', 'zembra-token-key'))],
    ['the master key gone', () => atRest('keys', (s) => s.delete('master'))],
  ])('reads %s as no entry, drops it, and does not throw', async (_label, damage) => {
    const store = new WebSecureStorage(dbName);
    await store.write('zembra-token-key', TOKEN);
    await store.write('other', '{"x":1}');
    await damage(store);

    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = await new WebSecureStorage(dbName).readAll();
    expect(read.has('zembra-token-key')).toBe(false);
    expect(errors.mock.calls.flat().join(' ')).not.toContain('tok-SECRET');
    errors.mockRestore();

    expect(Object.keys(await store.rawEntries())).not.toContain('zembra-token-key');
  });

  it('keeps a value written while a damaged one is being read and dropped', async () => {
    const store = new WebSecureStorage(dbName);
    await store.write('zembra-token-key', TOKEN);
    await store.corrupt('zembra-token-key');

    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const restarted = new WebSecureStorage(dbName);
    const reading = restarted.readAll();
    const writing = restarted.write('zembra-token-key', '{"access_token":"new"}');
    expect((await reading).has('zembra-token-key')).toBe(false);
    await writing;
    errors.mockRestore();

    expect((await new WebSecureStorage(dbName).readAll()).get('zembra-token-key')).toBe(
      '{"access_token":"new"}',
    );
  });
});

describe('WebSecureStorage without entries', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A start: a new instance reading everything, and whether it had to open the database. */
  async function start(): Promise<{ names: string[]; opened: boolean }> {
    const open = vi.spyOn(indexedDB, 'open');
    const store = new WebSecureStorage(dbName);
    store.warmUp();
    const names = [...(await store.readAll()).keys()];
    const opened = open.mock.calls.length > 0;
    open.mockRestore();
    return { names, opened };
  }

  it('opens the database only until it has been seen empty', async () => {
    expect(await start()).toEqual({ names: [], opened: true });
    expect(await start()).toEqual({ names: [], opened: false });
  });

  it.each([
    [
      'a write, even one not waited for',
      async (s: WebSecureStorage) => void s.write('zembra-token-key', TOKEN),
    ],
    [
      'a remove of one of two entries',
      async (s: WebSecureStorage) => {
        await s.write('zembra-token-key', TOKEN);
        await s.write('other', '{}');
        await s.remove('other');
      },
    ],
    [
      'a write that follows a remove without waiting',
      async (s: WebSecureStorage) => {
        void s.remove('zembra-token-key');
        void s.write('zembra-token-key', TOKEN);
      },
    ],
  ])('reads the database at the next start after %s', async (_, change) => {
    await start();
    const store = new WebSecureStorage(dbName);
    await change(store);
    await store.readAll();
    expect(await start()).toEqual({ names: ['zembra-token-key'], opened: true });
  });

  it('skips the database again once its last entry is removed', async () => {
    const store = new WebSecureStorage(dbName);
    await store.write('zembra-token-key', TOKEN);
    await store.remove('zembra-token-key');
    expect(await start()).toEqual({ names: [], opened: false });
  });
});
