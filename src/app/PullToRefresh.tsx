import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { reportFailure } from '../net/guarded';
import { listenForPull, pulledHeight } from './pullGesture';
import styles from './PullToRefresh.module.css';

/** Where a pull-down stands: the head's text and icon follow it. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullToRefreshProps {
  /** The head's height while it refreshes, in CSS px. */
  readonly headHeight: number;
  /** How far the head must open before a release refreshes. */
  readonly threshold: number;
  /** How long the result stays before the head closes, in ms. */
  readonly completeDelay: number;
  readonly renderText: (status: PullStatus) => ReactNode;
  /** Settles when the refresh is done; a rejection closes the head and is passed on. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children?: ReactNode;
}

/** How long the head glides open or closed (the style's transition). */
const GLIDE_MS = 300;

/**
 * A head above `children` that a pull down at the top of the view opens; released far enough, it
 * runs `onRefresh` and shows its progress and result (see `listenForPull` for which touches it
 * takes). The root keeps the toolkit's class name, which the screens' styles size.
 */
export function PullToRefresh({
  headHeight,
  threshold,
  completeDelay,
  renderText,
  onRefresh,
  children,
}: PullToRefreshProps): ReactElement {
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const statusRef = useRef(status);
  const show = (next: PullStatus): void => {
    statusRef.current = next;
    setStatus(next);
  };
  // The latest props for the listeners, which are attached once.
  const latest = useRef({ headHeight, threshold, completeDelay, onRefresh });
  latest.current = { headHeight, threshold, completeDelay, onRefresh };

  useEffect(() => {
    const root = rootRef.current;
    const head = headRef.current;
    if (!root || !head) return;
    let live = true;
    // The head follows the finger directly and glides only when it opens or closes by itself.
    const openTo = (height: number, glide: boolean): Promise<void> => {
      const from = head.style.height;
      head.classList.toggle(styles.glide, glide);
      head.style.height = `${height}px`;
      if (!glide || from === head.style.height || from === '') return Promise.resolve();
      return new Promise((done) => {
        // A head that is not drawn (its screen hidden) runs no transition: the time stands in.
        const timer = setTimeout(() => end(), GLIDE_MS + 100);
        const end = (e?: Event): void => {
          if (e && e.target !== head) return;
          clearTimeout(timer);
          head.removeEventListener('transitionend', end);
          head.removeEventListener('transitioncancel', end);
          done();
        };
        head.addEventListener('transitionend', end);
        head.addEventListener('transitioncancel', end);
      });
    };
    const close = async (): Promise<void> => {
      await openTo(0, true);
      if (live) show('pulling');
    };
    const refresh = async (): Promise<void> => {
      const { headHeight: height, completeDelay: delay, onRefresh: run } = latest.current;
      void openTo(height, true);
      show('refreshing');
      try {
        await run();
      } catch (e) {
        void close();
        throw e;
      }
      if (!live) return;
      show('complete');
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      if (live) await close();
    };
    const stop = listenForPull(root, {
      enabled: () => statusRef.current === 'pulling' || statusRef.current === 'canRelease',
      pull: (dy) => {
        const height = pulledHeight(dy, latest.current.headHeight);
        void openTo(height, false);
        const next = height > latest.current.threshold ? 'canRelease' : 'pulling';
        if (next !== statusRef.current) show(next);
      },
      release: () => {
        if (statusRef.current === 'canRelease') refresh().catch(reportFailure);
        else void openTo(0, true);
      },
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  return (
    <div ref={rootRef} className="adm-pull-to-refresh">
      <div ref={headRef} className={styles.head} style={{ height: 0 }}>
        <div className={styles.headContent} style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div>{children}</div>
    </div>
  );
}
