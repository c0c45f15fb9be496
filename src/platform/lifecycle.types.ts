export type LifecycleState = 'resumed' | 'paused';

/** The app coming back to the foreground (resumed) or leaving it (paused). */
export interface AppLifecycle {
  /** Calls `listener` at every change; answers the function that stops it. */
  listen(listener: (state: LifecycleState) => void): () => void;
}
