import type { ReactElement, ReactNode } from 'react';
import { RefreshConfiguration } from '../../app/RefreshConfiguration';
import { useObservable } from '../../common/controller/Controller';
import { EmptyDataWidget } from './EmptyDataWidget';
import type { FirstLoad, FirstLoadStatus } from './FirstLoad';
import styles from './EmptyDataWidget.module.css';

const LOAD_FAILED_TEXT = '加载失败，请稍后重试';
const LOADING_TEXT = RefreshConfiguration.header.texts.refreshing;

export interface FirstLoadViewProps {
  status: Exclude<FirstLoadStatus, 'shown'>;
  /** The picture of the screen's empty view. */
  imagePath: string;
  /** "刷新" on lists and screens, "重试" on a detail. */
  retryText?: string;
  onRetry: () => void;
}

/** In the empty view's place before the data first arrived: loading, or the failure with a retry. */
export function FirstLoadView({
  status,
  imagePath,
  retryText = '刷新',
  onRetry,
}: FirstLoadViewProps): ReactElement {
  if (status === 'loading') {
    return (
      <div className={styles.column} aria-busy="true" data-testid="first-load-loading">
        <span className={styles.spinner} aria-hidden="true" />
        <div className={styles.loadingText}>{LOADING_TEXT}</div>
      </div>
    );
  }
  return (
    <div data-testid="first-load-failed">
      <EmptyDataWidget
        imagePath={imagePath}
        text={LOAD_FAILED_TEXT}
        buttonText={retryText}
        showButton
        onTap={onRetry}
      />
    </div>
  );
}

const DETAIL_EMPTY_IMAGE = 'assets/images/common/empty_data_default_icon.png';

export interface FirstLoadGateProps extends Omit<FirstLoadViewProps, 'status' | 'imagePath'> {
  load: FirstLoad;
  imagePath?: string;
  children: ReactNode;
}

/** The screen's data once it has arrived; before that, the loading or failed view. */
export function FirstLoadGate({
  load,
  imagePath = DETAIL_EMPTY_IMAGE,
  children,
  ...view
}: FirstLoadGateProps): ReactElement {
  const status = useObservable(load);
  if (status === 'shown') return <>{children}</>;
  return <FirstLoadView status={status} imagePath={imagePath} {...view} />;
}
