import type { ReactElement, ReactNode } from 'react';
import styles from './ListCard.module.css';

/** The white card of an order list; `underHeader` for the first one, under the count header. */
export function listCardClass(underHeader: boolean): string {
  return underHeader ? `${styles.card} ${styles.underHeader}` : styles.card;
}

/** The first card of a list with the list's count header laid over the space above it. */
export function WithCountHeader({
  header,
  children,
}: {
  header: ReactNode;
  children: ReactNode;
}): ReactElement {
  return (
    <div className={styles.withHeader}>
      <div className={styles.header}>{header}</div>
      {children}
    </div>
  );
}
