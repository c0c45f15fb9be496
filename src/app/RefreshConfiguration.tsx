import type { ReactNode } from 'react';
import type { PullStatus, PullToRefreshProps } from './PullToRefresh';
import styles from './RefreshConfiguration.module.css';

/** The app-wide defaults of pull-to-refresh lists: every refreshable list uses them. */
export const RefreshConfiguration = {
  header: {
    height: 60,
    /** How long "刷新完成" stays before the header closes. */
    completeDurationMs: 600,
    texts: {
      idle: '下拉刷新',
      release: '松手开始加载数据',
      refreshing: '数据加载中...',
      completed: '刷新完成',
      failed: '加载失败',
    },
  },
  footer: {
    height: 60,
    completeDurationMs: 300,
    /** Shown while loading only, and hidden when the list does not fill the view. */
    showOnlyWhileLoading: true,
    texts: {
      idle: '加载完成',
      loading: '数据加载中',
      noMore: '没有数据啦',
      failed: '加载失败',
      release: '松手开始加载数据',
    },
  },
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
  maxOverScrollTop: 100,
  maxOverScrollBottom: 0,
  iconTextSpacing: 15,
} as const;

const HEADER_ICON: Record<PullStatus, string> = {
  pulling: '↓',
  canRelease: '↻',
  refreshing: '',
  complete: '✓',
};

const HEADER_TEXT: Record<PullStatus, string> = {
  pulling: RefreshConfiguration.header.texts.idle,
  canRelease: RefreshConfiguration.header.texts.release,
  refreshing: RefreshConfiguration.header.texts.refreshing,
  complete: RefreshConfiguration.header.texts.completed,
};

/** A grey icon left of a grey text, 15 apart. */
export function refreshIndicator(icon: string, text: string): ReactNode {
  return (
    <span className={styles.indicator}>
      {icon !== '' && (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      )}
      <span>{text}</span>
    </span>
  );
}

/** The header defaults as props of the toolkit's pull-to-refresh. */
export const refreshHeaderProps: Pick<
  PullToRefreshProps,
  'headHeight' | 'threshold' | 'completeDelay' | 'renderText'
> = {
  headHeight: RefreshConfiguration.header.height,
  threshold: RefreshConfiguration.header.height,
  completeDelay: RefreshConfiguration.header.completeDurationMs,
  renderText: (status: PullStatus) => refreshIndicator(HEADER_ICON[status], HEADER_TEXT[status]),
};
