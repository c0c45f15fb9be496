import type { AppLifecycle, LifecycleState } from './lifecycle.types';

/**
 * The page's visibility: the browser hides a page in a background tab, and the shell's web view
 * hides it when the app goes to the background.
 */
export const webLifecycle: AppLifecycle = {
  listen(listener: (state: LifecycleState) => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = (): void => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
