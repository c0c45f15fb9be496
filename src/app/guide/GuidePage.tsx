import { useCallback, useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { useRouteScope } from '../../common/nav/AppNavigator';
import { showAgreementDialog } from './agreement';
import styles from './GuidePage.module.css';

const DIALOG_DELAY_MS = 500;

/**
 * The blank first page until the privacy policy is answered. Whenever it is the top route for
 * 500 ms it asks again, so closing the refusal alert with the back key leaves no dead end.
 */
export default function GuidePage(): ReactElement {
  const scope = useRouteScope();
  const isTop = useCallback(
    () => scope !== null && scope.navigator.stack.at(-1)?.id === scope.route.id,
    [scope],
  );
  const onTop = useSyncExternalStore(scope?.navigator.subscribe ?? noSubscribe, isTop, isTop);

  useEffect(() => {
    if (!onTop) return;
    const timer = setTimeout(() => {
      if (isTop()) showAgreementDialog();
    }, DIALOG_DELAY_MS);
    return () => clearTimeout(timer);
  }, [onTop, isTop]);

  return <div className={styles.page} data-testid="guide-page" />;
}

const noSubscribe = (): (() => void) => () => undefined;
