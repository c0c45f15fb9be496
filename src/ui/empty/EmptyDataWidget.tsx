import type { ReactElement } from 'react';
import { w } from '../../common/utils/ScreenUtil';
import { CaCheImageWidget } from '../image/CaCheImageWidget';
import styles from './EmptyDataWidget.module.css';

export interface EmptyDataWidgetProps {
  imagePath: string;
  text: string;
  buttonText?: string;
  /** Without it the button takes no room and nothing reacts to taps. */
  showButton?: boolean;
  onTap?: () => void;
}

/** The empty state of the list pages: a picture, a line of text and an optional outlined pill button. */
export function EmptyDataWidget({
  imagePath,
  text,
  buttonText = '',
  showButton = false,
  onTap,
}: EmptyDataWidgetProps): ReactElement {
  return (
    <div className={styles.column}>
      <CaCheImageWidget imagePath={imagePath} width={w(80)} height={w(80)} />
      <div className={styles.text}>{text}</div>
      {showButton && (
        <button type="button" className={styles.button} onClick={() => onTap?.()}>
          {buttonText}
        </button>
      )}
    </div>
  );
}
