import type { HTMLAttributes, ReactElement, ReactNode } from 'react';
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

/**
 * A card's own tap target: the part of the card that a keyboard or a screen reader activates,
 * beside the card's buttons (never around them). Its activation is a click that reaches the card's
 * own click handler, which also takes the taps between the buttons.
 */
export function cardTapTarget(
  onTap: () => void,
): Required<Pick<HTMLAttributes<HTMLDivElement>, 'role' | 'tabIndex' | 'onKeyDown'>> {
  return {
    role: 'button',
    tabIndex: 0,
    onKeyDown: (ev) => {
      if (ev.key === 'Enter' && ev.target === ev.currentTarget) onTap();
    },
  };
}
