import { useRef, type MouseEvent, type ReactElement } from 'react';
import { AppNavigator, useModalTitleId } from '../../common/nav/AppNavigator';
import { CaCheImageWidget } from '../../ui/image/CaCheImageWidget';
import { PayPasswordInput, type PayPasswordInputHandle } from '../../ui/passcode/PayPasswordInput';
import styles from './withdraw.module.css';

/**
 * Gets the six digits. Answering false (also later, from a promise) keeps the dialog open with the
 * entry emptied for another try; anything else closes it.
 */
export type PayPasswordCompletion = (password: string) => boolean | void | Promise<boolean | void>;

export interface InputPayPasswordDialogProps {
  readonly onComplete: PayPasswordCompletion;
  readonly onForgetPassword: () => void;
  /** Closes the dialog (its handle on the navigator). */
  readonly onClose: () => void;
}

/** The six-cell pay-password card in the upper part of the screen, clear of the number keyboard. */
export function InputPayPasswordDialog(props: InputPayPasswordDialogProps): ReactElement {
  const { onComplete, onForgetPassword, onClose } = props;
  const entry = useRef<PayPasswordInputHandle>(null);
  const busy = useRef(false);
  const titleId = useModalTitleId();

  const onFill = async (password: string): Promise<void> => {
    // Six digits typed again while the last six are being checked send nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await onComplete(password);
      if (result === false) entry.current?.clear();
      else onClose();
    } finally {
      busy.current = false;
    }
  };

  // The layer covers the screen; a tap on it beside the card is a tap outside the dialog.
  const onLayer = (ev: MouseEvent): void => {
    if (ev.target === ev.currentTarget) onClose();
  };

  return (
    <div className={styles.dialogLayer} onClick={onLayer} data-testid="pay-password-dialog">
      <div className={styles.dialogCard}>
        <button type="button" className={styles.dialogClose} aria-label="关闭" onClick={onClose}>
          <CaCheImageWidget
            imagePath="assets/images/bottom_sheet_close_icon.png"
            width="calc(16 * var(--dw))"
            height="calc(16 * var(--dw))"
          />
        </button>
        <div className={styles.dialogTitle} id={titleId}>
          请输入支付密码
        </div>
        <PayPasswordInput ref={entry} onFill={(p) => void onFill(p)} className={styles.dialogEntry} />
        <button
          type="button"
          className={styles.dialogForget}
          onClick={() => {
            onClose();
            onForgetPassword();
          }}
        >
          忘记密码
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the pay-password dialog; a tap outside it closes it. "忘记密码" opens the SMS-verified
 * pay-password change. Settles when the dialog has closed.
 */
export function showPayPasswordDialog(onComplete: PayPasswordCompletion): Promise<void> {
  return AppNavigator.showDialog<void>(
    (close) => (
      <InputPayPasswordDialog
        onComplete={onComplete}
        onForgetPassword={() => void AppNavigator.push('/modifyPayPasswordPage')}
        onClose={() => close()}
      />
    ),
    // The card's own layer takes the taps beside it.
    { barrierDismissible: false },
  ).then(() => undefined);
}
