import type { SecureStorage } from './secureStorage.types';

const DB_NAME = 'lihe-secure';
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isSealedEntry(v: unknown): v is SealedEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Partial<SealedEntry>;
  // Tag checks rather than instanceof: the buffers may come from another realm than this script's.
  return (
    Object.prototype.toString.call(e.iv) === '[object Uint8Array]' &&
    e.iv?.byteLength === IV_BYTES &&
    Object.prototype.toString.call(e.data) === '[object ArrayBuffer]'
  );
}

function sameSeal(a: unknown, b: unknown): boolean {
  if (!isSealedEntry(a) || !isSealedEntry(b)) return a === b || JSON.stringify(a) === JSON.stringify(b);
  return a.iv.every((byte, i) => byte === b.iv[i]);
}

/**
 * A note beside the database that it holds no entry, so that a start without a stored credential
 * (every start until the first login, and after each logout) need not open it. The note is taken
 * away before any write begins and set only once the database has been seen empty; without it
 * (or without localStorage) the database is read.
 */
class EmptyNote {
  constructor(private readonly name: string) {}

  get isSet(): boolean {
    try {
      return localStorage.getItem(this.name) === '1';
    } catch {
      return false;
    }
  }

  set(): void {
    try {
      localStorage.setItem(this.name, '1');
    } catch {
      // Not kept: the next start reads the database, as without the note.
    }
  }

  clear(): void {
    try {
      localStorage.removeItem(this.name);
    } catch {
      // No localStorage means no note either.
    }
  }
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return Object.prototype.toString.call(v) === '[object CryptoKey]';
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Credentials in the browser (and in the shell's web view): AES-GCM under one non-extractable key
 * that never leaves IndexedDB, so script on the page can use it but nobody can read it out. The
 * entry's name is bound in as additional data, so a sealed value moved to another name won't open.
 */
export class WebSecureStorage implements SecureStorage {
  #db: Promise<IDBDatabase> | undefined;
  #key: Promise<CryptoKey> | undefined;
  // Encryption is asynchronous: chaining keeps the writes of one key in the order they were made.
  #queue: Promise<unknown> = Promise.resolve();
  // Writes begun and not yet settled: while any is under way the store is not noted as empty.
  #writes = 0;

  readonly #empty: EmptyNote;

  constructor(private readonly dbName: string = DB_NAME) {
    this.#empty = new EmptyNote(`${dbName}.empty`);
  }

  static isAvailable(): boolean {
    return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
  }

  /** Starts opening the database, so that the first read at start-up finds it open or nearly. */
  warmUp(): void {
    if (this.#empty.isSet) return;
    this.#open().catch(() => undefined);
  }

  async readAll(): Promise<Map<string, string>> {
    await this.#queue.catch(() => undefined);
    const out = new Map<string, string>();
    if (this.#empty.isSet) return out;
    const db = await this.#open();
    // The entries and the key in one transaction: one round trip to the database, not two.
    const tx = db.transaction([ENTRY_STORE, KEY_STORE], 'readonly');
    const store = tx.objectStore(ENTRY_STORE);
    const [names, sealed, stored] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll()),
      request(tx.objectStore(KEY_STORE).get(MASTER_KEY)),
    ]);
    if (names.length === 0) {
      // Unless a write began meanwhile (it takes the note away first and waits in the queue).
      if (this.#writes === 0) this.#empty.set();
      return out;
    }
    if (isCryptoKey(stored)) this.#key ??= Promise.resolve(stored);
    const key = await this.#masterKey();
    const unreadable: Array<{ name: IDBValidKey; sealed: unknown }> = [];
    await Promise.all(
      names.map(async (name, i) => {
        const text = typeof name === 'string' ? await this.#unseal(key, name, sealed[i]) : undefined;
        if (text === undefined) unreadable.push({ name, sealed: sealed[i] });
        else out.set(name as string, text);
      }),
    );
    if (unreadable.length > 0) {
      console.error(
        `secure store: ${unreadable.length} entr${unreadable.length === 1 ? 'y' : 'ies'} could not be read`,
      );
      await this.#enqueue(async () => {
        const clean = db.transaction(ENTRY_STORE, 'readwrite');
        const entries = clean.objectStore(ENTRY_STORE);
        for (const { name, sealed: seen } of unreadable) {
          // Only what was read: a value written since then is sound and stays.
          const now = entries.get(name);
          now.onsuccess = () => {
            if (sameSeal(now.result, seen)) entries.delete(name);
          };
        }
        await done(clean);
      });
    }
    return out;
  }

  write(key: string, value: string): Promise<void> {
    this.#empty.clear();
    this.#writes++;
    const written = this.#enqueue(async () => {
      const master = await this.#masterKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        master,
        new TextEncoder().encode(value),
      );
      const db = await this.#open();
      const tx = db.transaction(ENTRY_STORE, 'readwrite');
      tx.objectStore(ENTRY_STORE).put({ iv, data } satisfies SealedEntry, key);
      await done(tx);
    });
    const settled = (): void => void this.#writes--;
    written.then(settled, settled);
    return written;
  }

  remove(key: string): Promise<void> {
    return this.#enqueue(async () => {
      const db = await this.#open();
      const tx = db.transaction(ENTRY_STORE, 'readwrite');
      const entries = tx.objectStore(ENTRY_STORE);
      entries.delete(key);
      const left = request(entries.count());
      await done(tx);
      if ((await left) === 0 && this.#writes === 0) this.#empty.set();
    });
  }

  /** Test builds: the entries as kept at rest, to show that no credential is there in the clear. */
  async rawEntries(): Promise<Record<string, { iv: number[]; data: number[] }>> {
    const db = await this.#open();
    const store = db.transaction(ENTRY_STORE, 'readonly').objectStore(ENTRY_STORE);
    const [names, sealed] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const out: Record<string, { iv: number[]; data: number[] }> = {};
    names.forEach((name, i) => {
      const e = sealed[i] as SealedEntry;
      out[String(name)] = { iv: [...e.iv], data: [...new Uint8Array(e.data)] };
    });
    return out;
  }

  /** Test builds: damages one sealed entry in place, as a broken disk or a tampering hand would. */
  async corrupt(key: string): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(ENTRY_STORE, 'readwrite');
    const store = tx.objectStore(ENTRY_STORE);
    const e = (await request(store.get(key))) as SealedEntry | undefined;
    if (e) {
      const data = new Uint8Array(e.data.slice(0));
      data[0] ^= 0xff;
      store.put({ iv: e.iv, data: data.buffer }, key);
    }
    await done(tx);
  }

  #enqueue(job: () => Promise<void>): Promise<void> {
    const next = this.#queue.catch(() => undefined).then(job);
    this.#queue = next;
    return next;
  }

  async #unseal(key: CryptoKey, name: string, sealed: unknown): Promise<string | undefined> {
    if (!isSealedEntry(sealed)) return undefined;
    try {
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(clear);
    } catch {
      return undefined;
    }
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(ENTRY_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    // A failed open may succeed later (a blocked upgrade); don't keep the failure.
    this.#db.catch(() => (this.#db = undefined));
    return this.#db;
  }

  #masterKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey();
    this.#key.catch(() => (this.#key = undefined));
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.#open();
    const existing = await request(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY),
    );
    if (isCryptoKey(existing)) return existing;
    // A transaction can't wait for WebCrypto, so the key is made first and kept only if no other
    // tab stored one in the meantime.
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    const raced = await request(store.get(MASTER_KEY));
    if (!isCryptoKey(raced)) store.put(fresh, MASTER_KEY);
    await done(tx);
    return isCryptoKey(raced) ? raced : fresh;
  }
}

export const webSecureStorage: WebSecureStorage = new WebSecureStorage();
