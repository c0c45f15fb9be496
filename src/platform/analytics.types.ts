/** The usage-analytics service as the app uses it (page collection manual). */
export interface Analytics {
  start(appKeys: { android: string; ios: string }, channel: string): Promise<void>;
  setManualPageCollection(): void;
  pageStart(name: string): Promise<void>;
  pageEnd(name: string): Promise<void>;
  event(id: string, attributes: Readonly<Record<string, string>>): Promise<void>;
}
