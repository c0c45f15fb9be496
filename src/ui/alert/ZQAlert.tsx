import type { ReactNode } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { ColorUtils } from '../../common/utils/ColorUtils';
import { GColorUtils } from '../../common/utils/GColorUtils';
import { TextColorUtil } from '../../common/utils/TextColorUtil';
import { KeltoAlertDialog, KeltoDialogAction } from '../dialog/KeltoAlertDialog';

/** Grey cancel label (#FF80808C), orange confirm label (#FFFA7305), black barrier at 70 %. */
export const ZQAlertColors = {
  cancel: TextColorUtil.greyTextColor.css,
  confirm: GColorUtils.buttonColorHighlight.css,
  barrier: ColorUtils.hexColor(0x000000, 0.7).css,
} as const;

export interface ZQAlertOptions {
  readonly onCancel?: () => void;
  readonly onClosed?: () => void;
}

/** The app-wide confirmation dialog. */
export class ZQAlert {
  /**
   * Two buttons, cancel on the left (or on top when the labels don't fit side by side) and confirm
   * on the right. A barrier tap does not close it; each button closes it first and then runs its
   * callback; the system back action closes it and runs neither. `onClosed` runs once it has
   * closed, by any way out (after the button's callback).
   */
  static showCommon(
    cancelText: string,
    confirmText: string,
    content: string,
    onConfirm: () => void,
    title: string,
    options: ZQAlertOptions = {},
  ): void {
    void AppNavigator.showDialog<void>(
      (close) => (
        <KeltoAlertDialog
          title={title}
          content={content}
          insetAnimationDuration={100}
          actions={[
            <KeltoDialogAction
              key="cancel"
              onPressed={() => {
                close();
                options.onCancel?.();
              }}
            >
              {label(cancelText, ZQAlertColors.cancel)}
            </KeltoDialogAction>,
            <KeltoDialogAction
              key="confirm"
              onPressed={() => {
                close();
                onConfirm();
              }}
            >
              {label(confirmText, ZQAlertColors.confirm)}
            </KeltoDialogAction>,
          ]}
        />
      ),
      { barrierDismissible: false, barrierColor: ZQAlertColors.barrier },
    ).then(() => options.onClosed?.());
  }
}

function label(text: string, color: string): ReactNode {
  return <span style={{ color }}>{text}</span>;
}
