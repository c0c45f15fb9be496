import type { ReactElement, ReactNode } from 'react';
import { assetUrl } from '../../ui/assets/assets';
import styles from './DetailRow.module.css';
import { BoundedText } from '../../ui/text/BoundedText';

/** A label at the left and its value at the right, as the order details list their information. */
export function DetailRow({
  label,
  children,
  onTap,
  testId,
  twoLines = false,
}: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
  /** The value is cut after two lines. */
  twoLines?: boolean;
}): ReactElement {
  return (
    <div
      className={`${styles.row} ${onTap ? styles.tappable : ''}`}
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(ev) => {
        if (onTap && ev.key === 'Enter') onTap();
      }}
    >
      <span className={styles.label}>{label}</span>
      <span className={`${styles.value} ${twoLines ? styles.twoLines : ''}`}>
        {typeof children === 'string' ? (
          <BoundedText text={children} lines={twoLines ? 2 : undefined} />
        ) : (
          children
        )}
      </span>
    </div>
  );
}

/** The customer's address with the "导航" button beside it. */
export function AddressRow({
  address,
  onNavigate,
  twoLines = false,
}: {
  address: string;
  onNavigate: () => void;
  twoLines?: boolean;
}): ReactElement {
  return (
    <div className={styles.row}>
      <span className={styles.label}>客户地址</span>
      <span className={`${styles.value} ${twoLines ? styles.twoLines : ''}`}>
        <BoundedText text={address} lines={twoLines ? 2 : undefined} />
      </span>
      <button type="button" className={styles.navigate} onClick={onNavigate}>
        <img src={assetUrl('assets/images/order_navigation_icon.png')} alt="" />
        导航
      </button>
    </div>
  );
}
