import { preferences, type PreferenceStore, type PreferenceValue } from '../platform/preferences';
import { secureStorage, type SecureStorage } from '../platform/secureStorage';
import { MIGRATED_SECURE_KEYS, SECURE_KEYS } from './SpKeys';

export type JsonMap = Record<string, unknown>;

/** One holder at a time; the others wait in turn. */
class AsyncLock {
  #tail: Promise<void> = Promise.resolve();

  async run<T>(job: () => Promise<T>): Promise<T> {
    const previous = this.#tail;
    let release!: () => void;
    this.#tail = new Promise<void>((resolve) => (release = resolve));
    await previous;
    try {
      return await job();
    } finally {
      release();
    }
  }
}

/** The loaded store: values in memory, written through to the device. */
class PreferenceHandle {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly plain: PreferenceStore,
    private readonly secure: SecureStorage,
  ) {}

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    const persisted = SECURE_KEYS.has(key)
      ? this.secure.write(key, String(value))
      : this.plain.write(key, value);
    return settle(persisted, key);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return settle((SECURE_KEYS.has(key) ? this.secure : this.plain).remove(key), key);
  }
}

/** Callers don't wait for or check writes; a failure is reported, never thrown at them. */
function settle(persisted: Promise<void>, key: string): Promise<boolean> {
  return persisted.then(
    () => true,
    (e: unknown) => {
      console.error(`preferences: could not persist "${key}": ${e instanceof Error ? e.message : String(e)}`);
      return false;
    },
  );
}

async function readValues(
  plain: PreferenceStore,
  secure: SecureStorage,
): Promise<Map<string, PreferenceValue>> {
  const [stored, sealed] = await Promise.all([
    plain.readAll().catch((e: unknown) => {
      console.error(`preferences: could not be read: ${e instanceof Error ? e.message : String(e)}`);
      return new Map<string, PreferenceValue>();
    }),
    secure.readAll().catch((e: unknown) => {
      console.error(`secure store: could not be read: ${e instanceof Error ? e.message : String(e)}`);
      return new Map<string, string>();
    }),
  ]);
  const values = new Map<string, PreferenceValue>();
  const moved = new Map<string, string>();
  for (const [key, value] of stored) {
    if (SECURE_KEYS.has(key)) {
      if (MIGRATED_SECURE_KEYS.has(key) && typeof value === 'string' && isJsonObjectText(value)) {
        moved.set(key, value);
      }
      // Nothing sealed stays in the ordinary store.
      void plain.remove(key).catch(() => undefined);
    } else {
      values.set(key, value);
    }
  }
  for (const key of SECURE_KEYS) {
    const text = sealed.get(key);
    // Anything but an object's JSON text is damage, and reads as nothing stored.
    if (text !== undefined && isJsonObjectText(text)) {
      values.set(key, text);
    } else if (moved.has(key)) {
      const text = moved.get(key)!;
      values.set(key, text);
      void settle(secure.write(key, text), key);
    }
  }
  return values;
}

function isJsonObjectText(text: string): boolean {
  try {
    return isJsonMap(JSON.parse(text));
  } catch {
    return false;
  }
}

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function decodeObject(key: string, text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError(`preference "${key}" does not hold a JSON object`);
  return value;
}

/**
 * The app's preferences. Everything is static; the instance only shows that the store has been
 * loaded. Reads are synchronous from memory; writes show in reads at once and reach the device
 * afterwards. Until the store is loaded, writes do nothing and reads answer their defaults.
 */
export class ZQSpManager {
  static #instance: ZQSpManager | undefined;
  static #handle: PreferenceHandle | undefined;
  static #lock: AsyncLock | undefined;
  static #stores: { plain: PreferenceStore; secure: SecureStorage } = {
    plain: preferences,
    secure: secureStorage,
  };

  private constructor() {}

  /** Loads the store the first time; concurrent first callers wait, and it is read once. */
  static async getInstance(): Promise<ZQSpManager> {
    if (ZQSpManager.#instance) return ZQSpManager.#instance;
    ZQSpManager.#lock ??= new AsyncLock();
    return ZQSpManager.#lock.run(async () => {
      if (ZQSpManager.#instance) return ZQSpManager.#instance;
      const instance = new ZQSpManager();
      const { plain, secure } = ZQSpManager.#stores;
      ZQSpManager.#handle = new PreferenceHandle(await readValues(plain, secure), plain, secure);
      ZQSpManager.#instance = instance;
      return instance;
    });
  }

  static putObject(key: string, map: JsonMap): Promise<boolean> | undefined {
    return ZQSpManager.#handle?.set(key, JSON.stringify(map));
  }

  /** Null when the key is missing or holds the empty text; throws when it holds anything but an object. */
  static getObject(key: string): JsonMap | null {
    const value = ZQSpManager.#handle?.get(key);
    if (value === undefined || value === '') return null;
    if (typeof value !== 'string') throw new TypeError(`preference "${key}" does not hold a JSON text`);
    return decodeObject(key, value);
  }

  static putObjectList(key: string, list: readonly JsonMap[]): Promise<boolean> | undefined {
    return ZQSpManager.#handle?.set(
      key,
      list.map((m) => JSON.stringify(m)),
    );
  }

  static getObjectList(key: string): JsonMap[] | null {
    const value = ZQSpManager.#handle?.get(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) throw new TypeError(`preference "${key}" does not hold a list`);
    return value.map((text: string) => decodeObject(key, text));
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return ZQSpManager.#handle?.set(key, value);
  }

  static getBool(key: string, defaultValue: boolean): boolean {
    const value = ZQSpManager.#handle?.get(key);
    return typeof value === 'boolean' ? value : defaultValue;
  }

  static putInt(key: string, value: number): Promise<boolean> | undefined {
    return ZQSpManager.#handle?.set(key, value);
  }

  static getInt(key: string): number {
    const value = ZQSpManager.#handle?.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : 1;
  }

  static remove(key: string): Promise<boolean> | undefined {
    return ZQSpManager.#handle?.remove(key);
  }

  /** Tests only: forgets the loaded store and reads from the given ones at the next getInstance. */
  static resetForTest(stores?: { plain?: PreferenceStore; secure?: SecureStorage }): void {
    if (!__TEST_BUILD__) return;
    ZQSpManager.#instance = undefined;
    ZQSpManager.#handle = undefined;
    ZQSpManager.#lock = undefined;
    ZQSpManager.#stores = { plain: stores?.plain ?? preferences, secure: stores?.secure ?? secureStorage };
  }
}
