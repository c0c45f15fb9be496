import type { ClipboardService } from './clipboard.types';

/** Records every text written; a test can make writes fail (as a refused clipboard does). */
export class ClipboardDouble implements ClipboardService {
  readonly writes: string[] = [];
  failing = false;

  async writeText(text: string): Promise<boolean> {
    if (this.failing) return false;
    this.writes.push(text);
    return true;
  }

  setFailing(yes: boolean): void {
    this.failing = yes;
  }

  /** The text on the clipboard now, or undefined when nothing was written. */
  get text(): string | undefined {
    return this.writes.at(-1);
  }

  /** Plain copies for the browser tests. */
  snapshot(): { writes: string[]; failing: boolean } {
    return { writes: [...this.writes], failing: this.failing };
  }

  reset(): void {
    this.writes.length = 0;
    this.failing = false;
  }
}
