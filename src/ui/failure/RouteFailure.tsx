import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import {
  useCloseOwnRoute,
  useModalTitleId,
  useRouteScope,
  type RouteFailureProps,
} from '../../common/nav/AppNavigator';
import { AppBar, AppBarIconButton } from '../appbar/AppBarBase';
import { BackArrowIcon } from '../base/BackArrowIcon';
import styles from './RouteFailure.module.css';

export const MSG_PAGE_FAILED = '页面加载失败，请检查网络后重试';
export const MSG_DIALOG_FAILED = '内容加载失败，请重试';
export const RETRY_TEXT = '重试';
export const CLOSE_TEXT = '关闭';

const noSubscribe = (): (() => void) => () => undefined;

/**
 * What a route entry shows when its page or dialog threw or its module did not load: the entry
 * stays on the stack with a way back and a retry, everything else stays as it was. Kept free of
 * the picture table, so a start route that failed can show it from the entry chunk.
 */
export function RouteFailure({ retry }: RouteFailureProps): ReactNode {
  const scope = useRouteScope();
  const modal = scope !== null && scope.route.kind !== 'page';
  return modal ? <ModalFailure retry={retry} /> : <PageFailure retry={retry} />;
}

function PageFailure({ retry }: RouteFailureProps): ReactNode {
  const scope = useRouteScope();
  const close = useCloseOwnRoute();
  // The navigator never closes the only route, so that one gets no back arrow.
  const closable = useCallback(() => (scope ? scope.navigator.stack.length > 1 : false), [scope]);
  const canClose = useSyncExternalStore(scope?.navigator.subscribe ?? noSubscribe, closable, closable);
  return (
    <div className={styles.page} data-testid="route-failure">
      <AppBar
        title=""
        leading={
          canClose ? (
            <AppBarIconButton label="返回" testId="appbar-back" onClick={() => void close()}>
              <BackArrowIcon />
            </AppBarIconButton>
          ) : null
        }
      />
      <div className={styles.body} role="alert">
        <div className={styles.text}>{MSG_PAGE_FAILED}</div>
        <button type="button" className={styles.retry} onClick={retry}>
          {RETRY_TEXT}
        </button>
      </div>
    </div>
  );
}

function ModalFailure({ retry }: RouteFailureProps): ReactNode {
  const close = useCloseOwnRoute();
  const titleId = useModalTitleId();
  return (
    <div className={styles.card} data-testid="route-failure">
      <div id={titleId} className={styles.text}>
        {MSG_DIALOG_FAILED}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.close} onClick={() => void close()}>
          {CLOSE_TEXT}
        </button>
        <button type="button" className={styles.retry} onClick={retry}>
          {RETRY_TEXT}
        </button>
      </div>
    </div>
  );
}
