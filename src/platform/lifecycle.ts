import { LifecycleDouble } from './lifecycle.double';
import { registerTestApi } from './testHook';
import { webLifecycle } from './lifecycle.web';

export type LifecycleState = 'resumed' | 'paused';

/** The app coming back to the foreground (resumed) or leaving it (paused). */
export interface AppLifecycle {
  /** Calls `listener` at every change; answers the function that stops it. */
  listen(listener: (state: LifecycleState) => void): () => void;
}

function choose(): AppLifecycle {
  if (!__TEST_BUILD__) return webLifecycle;
  const double = new LifecycleDouble(webLifecycle);
  registerTestApi('lifecycle', double);
  return double;
}

export const lifecycle: AppLifecycle = choose();
