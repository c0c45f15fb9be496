import type { CrashReporting, CrashStartOptions } from './crash.types';

export interface CrashReport {
  readonly message: string;
  readonly stack: string;
  /** The user id set when the report was made ('' before any). */
  readonly userId: string;
}

/** Records starts, the user id and reports, for tests to read. */
export class CrashDouble implements CrashReporting {
  readonly starts: CrashStartOptions[] = [];
  readonly reports: CrashReport[] = [];
  userId = '';

  async start(options: CrashStartOptions): Promise<void> {
    this.starts.push({ ...options });
  }

  setUserId(userId: string): void {
    this.userId = userId;
  }

  reportException(message: string, stack: string): void {
    this.reports.push({ message, stack, userId: this.userId });
  }

  /** The channels of the starts, in order. */
  get channels(): string[] {
    return this.starts.map((s) => s.channel);
  }

  /** Plain copies for the browser tests. */
  snapshot(): { starts: CrashStartOptions[]; channels: string[]; userId: string; reports: CrashReport[] } {
    return {
      starts: [...this.starts],
      channels: this.channels,
      userId: this.userId,
      reports: [...this.reports],
    };
  }

  reset(): void {
    this.starts.length = 0;
    this.reports.length = 0;
    this.userId = '';
  }
}
