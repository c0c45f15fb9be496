import type { AppExit } from './appExit.types';

/** Records the exit codes instead of ending anything, so a test can read them. */
export class AppExitDouble implements AppExit {
  readonly exits: number[] = [];

  exit(code: number): void {
    this.exits.push(code);
  }

  reset(): void {
    this.exits.length = 0;
  }
}
