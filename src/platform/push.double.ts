import type { PushService } from './push';

export interface AliasCall {
  readonly op: 'bind' | 'unbind';
  readonly alias: string;
  readonly serial: string;
  readonly thisDeviceOnly?: boolean;
}

/** In-memory push service for tests: records every alias call and keeps the bound aliases. */
export class PushDouble implements PushService {
  readonly calls: AliasCall[] = [];
  readonly bound = new Set<string>();

  async bindAlias(alias: string, serial: string): Promise<void> {
    this.calls.push({ op: 'bind', alias, serial });
    this.bound.add(alias);
  }

  async unbindAlias(alias: string, serial: string, thisDeviceOnly: boolean): Promise<void> {
    this.calls.push({ op: 'unbind', alias, serial, thisDeviceOnly });
    this.bound.delete(alias);
  }

  /** Plain copies for the browser tests. */
  snapshot(): { calls: AliasCall[]; bound: string[] } {
    return { calls: [...this.calls], bound: [...this.bound] };
  }

  reset(): void {
    this.calls.length = 0;
    this.bound.clear();
  }
}
