import { useSyncExternalStore, type ReactElement } from 'react';
import { AppOverlay } from './overlay';
import styles from './OverlayHost.module.css';

/** Draws the overlay service's state; mounted once at the app root, above the navigator. */
export function OverlayHost(): ReactElement | null {
  const state = useSyncExternalStore(AppOverlay.subscribe, AppOverlay.snapshot, AppOverlay.snapshot);
  if (state.kind === 'toast') {
    return (
      <div className={styles.toastLayer}>
        <div key={state.id} className={styles.toast} role="status" aria-live="polite">
          {state.text}
        </div>
      </div>
    );
  }
  if (state.kind === 'loading') {
    return (
      <div
        className={styles.mask}
        data-testid="loading-mask"
        aria-busy="true"
        // The mask swallows taps: a press on it neither moves the focus (the keyboard stays with
        // the field being typed in) nor reaches the root's tap handler, which would drop it.
        onMouseDown={(e) => e.preventDefault()}
        onClick={(e) => {
          e.stopPropagation();
          AppOverlay.tapMask();
        }}
      >
        <div key={state.id} className={styles.loading} role="status">
          <span className={styles.spinner} aria-label="加载中" />
          {state.statusText !== undefined && state.statusText !== '' && (
            <span className={styles.status}>{state.statusText}</span>
          )}
        </div>
      </div>
    );
  }
  return null;
}
