import type { RouteNavigator } from './navigator';

const MARK = '__appBack';

/**
 * Web build: the browser's back button is the system back action. One history entry of our own
 * is kept above the page's entry; each back press consumes it, is handed to the navigator, and
 * the entry is put back so the next press arrives too (the app never leaves by history).
 */
export function bindBrowserBack(navigator: RouteNavigator, win: Window = window): () => void {
  const arm = () => win.history.pushState({ [MARK]: true }, '');
  if (!(win.history.state as Record<string, unknown> | null)?.[MARK]) arm();
  const onPopState = () => {
    arm();
    void navigator.handleBack();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
