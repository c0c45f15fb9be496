import { LifecycleDouble } from './lifecycle.double';
import { testDouble } from './testHook';
import { webLifecycle } from './lifecycle.web';

export type LifecycleState = 'resumed' | 'paused';

/** The app coming back to the foreground (resumed) or leaving it (paused). */
export interface AppLifecycle {
  /** Calls `listener` at every change; answers the function that stops it. */
  listen(listener: (state: LifecycleState) => void): () => void;
}

export const lifecycle: AppLifecycle = __TEST_BUILD__
  ? testDouble('lifecycle', new LifecycleDouble(webLifecycle))
  : webLifecycle;
