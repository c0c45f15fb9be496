/*
 * Draws the agreement text in a sandboxed frame above two buttons and hands the answer to its
 * callbacks; it stores nothing and does not close itself. The text arrives asynchronously, so the
 * buttons work before it is there.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useModalTitleId, useWillPop } from '../../common/nav/AppNavigator';
import { loadAgreementPage } from './agreementPage';
import styles from './AgreementDialog.module.css';

export interface AgreementDialogProps {
  readonly onDisagree: () => void;
  readonly onAgree: () => void;
}

/** The privacy agreement with its two answers. The back action is refused while it is shown. */
export function AgreementDialog({ onDisagree, onAgree }: AgreementDialogProps): ReactElement {
  const titleId = useModalTitleId();
  const [page, setPage] = useState<string | null>(null);
  // Covers the back action only; the barrier tap is switched off by the caller through
  // `barrierDismissible`.
  useWillPop(() => false);

  useEffect(() => {
    // The dialog may close before the text arrives; the flag then drops the late result.
    let live = true;
    // No catch is needed: a failed read resolves to the empty text, which still draws a frame.
    void loadAgreementPage().then((html) => {
      if (live) setPage(html);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className={styles.frame}>
      <div className={styles.box}>
        <div className={styles.gap} />
        <div className={styles.title} id={titleId}>
          注册协议及隐私
        </div>
        <div className={styles.web}>
          {page !== null && (
            // Scripts run, but the page gets an opaque origin: it cannot reach the app's storage.
            <iframe title="隐私政策" srcDoc={page} sandbox="allow-scripts allow-popups" allow="autoplay" />
          )}
        </div>
        <div className={styles.line} />
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.disagree}`} onClick={onDisagree}>
            不同意
          </button>
          <div className={styles.divider} />
          <button type="button" className={`${styles.button} ${styles.agree}`} onClick={onAgree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
