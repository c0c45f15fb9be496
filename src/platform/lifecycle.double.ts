/*
 * Sends the source's changes and those fired by a test through the same `#fire`, so listeners
 * cannot tell them apart.
 */
import type { AppLifecycle, LifecycleState } from './lifecycle.types';

/** Passes on the real changes and lets a test fire its own. */
export class LifecycleDouble implements AppLifecycle {
  readonly #listeners = new Set<(state: LifecycleState) => void>();

  constructor(source?: AppLifecycle) {
    source?.listen((state) => this.#fire(state));
  }

  listen(listener: (state: LifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  fireResumed(): void {
    this.#fire('resumed');
  }

  firePaused(): void {
    this.#fire('paused');
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  #fire(state: LifecycleState): void {
    // Iterating over a copy means a listener added during a round first hears the next change. The
    // catch keeps one failing listener from silencing the rest.
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (e) {
        console.error('lifecycle listener failed', e);
      }
    }
  }
}
