import type { PreferenceStore, PreferenceValue } from './preferences.types';

/** In-memory preferences for unit tests: what was persisted, and a load the test lets finish. */
export class PreferencesDouble implements PreferenceStore {
  readonly persisted = new Map<string, PreferenceValue>();
  #gate: Promise<void> | undefined;
  #failWrites = false;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.persisted.set(k, v);
  }

  /** Holds `readAll` until the returned function is called. */
  holdLoad(): () => void {
    let release!: () => void;
    this.#gate = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  failWrites(fail = true): void {
    this.#failWrites = fail;
  }

  async readAll(): Promise<Map<string, PreferenceValue>> {
    await this.#gate;
    return new Map(this.persisted);
  }

  // Like a device, persisting finishes after the call has returned.
  async write(key: string, value: PreferenceValue): Promise<void> {
    await Promise.resolve();
    if (this.#failWrites) throw new Error('write refused');
    this.persisted.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    if (this.#failWrites) throw new Error('remove refused');
    this.persisted.delete(key);
  }

  dump(): Record<string, PreferenceValue> {
    return Object.fromEntries(this.persisted);
  }
}
