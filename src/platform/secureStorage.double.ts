import type { SecureStorage } from './secureStorage.types';

/** In-memory secure store: for unit tests, and the session-only fallback where nothing can encrypt. */
export class SecureStorageDouble implements SecureStorage {
  readonly entries = new Map<string, string>();

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
