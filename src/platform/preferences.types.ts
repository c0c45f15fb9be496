/** The kinds of value the app keeps in its preferences. */
export type PreferenceValue = boolean | number | string | readonly string[];

/**
 * The device's ordinary key-value store. It is read whole once, at start-up; after that the app
 * keeps the values in memory and writes each change through.
 */
export interface PreferenceStore {
  readAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
