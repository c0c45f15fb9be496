import type { ReactElement } from 'react';
import { useRouteScope, useWillPop } from '../../common/nav/AppNavigator';
import { CaCheImageWidget } from '../../ui/image/CaCheImageWidget';
import styles from './bank.module.css';

export const SUCCESS_IMAGE = 'assets/images/success_icon.png';

/** The success state of the add and unbinding screens: the picture, the text and "完成". */
export function BankSuccessView(props: { readonly text: string; readonly onDone: () => void }): ReactElement {
  return (
    <div className={styles.success}>
      <div className={styles.successIcon}>
        <CaCheImageWidget imagePath={SUCCESS_IMAGE} fit="contain" height="100%" />
      </div>
      <div className={styles.successText}>{props.text}</div>
      <button type="button" className={styles.pill} onClick={props.onDone}>
        完成
      </button>
    </div>
  );
}

/**
 * The one way out of a card screen: `reset` runs, then the screen closes with true. The back
 * arrow, the system back action and "完成" all take it; a second tap while the screen is
 * leaving closes nothing more (it would close the card list under it).
 */
export function useLeaveWithTrue(reset: () => void): () => void {
  const scope = useRouteScope();
  const leave = (): void => {
    if (!scope || scope.navigator.stack.at(-1)?.id !== scope.route.id) return;
    reset();
    scope.navigator.pop(true);
  };
  useWillPop(() => {
    leave();
    return false;
  });
  return leave;
}
