import type { Analytics } from './analytics.types';

export type AnalyticsRecord =
  | { readonly type: 'pageStart' | 'pageEnd'; readonly name: string }
  | { readonly type: 'event'; readonly name: string; readonly attributes: Readonly<Record<string, string>> };

/** Records page starts, ends and events in order, for tests to read. */
export class AnalyticsDouble implements Analytics {
  readonly records: AnalyticsRecord[] = [];
  /** The channel of every start, in order. */
  readonly starts: string[] = [];
  started = false;
  manualPages = false;

  async start(_appKeys: { android: string; ios: string }, channel: string): Promise<void> {
    this.started = true;
    this.starts.push(channel);
  }

  setManualPageCollection(): void {
    this.manualPages = true;
  }

  async pageStart(name: string): Promise<void> {
    this.records.push({ type: 'pageStart', name });
  }

  async pageEnd(name: string): Promise<void> {
    this.records.push({ type: 'pageEnd', name });
  }

  async event(name: string, attributes: Readonly<Record<string, string>>): Promise<void> {
    this.records.push({ type: 'event', name, attributes: { ...attributes } });
  }

  snapshot(): AnalyticsRecord[] {
    return [...this.records];
  }

  clear(): void {
    this.records.length = 0;
  }
}
