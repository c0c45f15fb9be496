/**
 * Protected storage for credentials. Values are encrypted at rest and only ever held in the clear
 * in memory; an entry that cannot be decrypted reads as absent.
 */
export interface SecureStorage {
  /** Every entry that decrypts; the others are dropped. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
