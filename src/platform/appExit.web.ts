import type { AppExit } from './appExit.types';

/**
 * A page cannot end the browser: it closes its window where the browser lets it (a window a
 * script opened), and otherwise leaves the app for a blank page.
 */
export const webAppExit: AppExit = {
  exit(): void {
    window.close();
    if (!window.closed) window.location.replace('about:blank');
  },
};
