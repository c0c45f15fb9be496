import type { Connectivity, ConnectionState } from './connectivity.types';

/** Follows the browser until a test sets a state; `set(null)` returns to the browser's answer. */
export class ConnectivityDouble implements Connectivity {
  private state: ConnectionState | null = null;

  constructor(private readonly fallback: Connectivity) {}

  set(state: ConnectionState | null): void {
    this.state = state;
  }

  check(): Promise<ConnectionState> {
    return this.state === null ? this.fallback.check() : Promise.resolve(this.state);
  }
}
