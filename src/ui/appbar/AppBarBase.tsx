import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../common/utils/ColorUtils';
import { GColorUtils } from '../../common/utils/GColorUtils';
import styles from './appbar.module.css';

// The bar without pictures of its own, so the start route can show it without the asset table.

/** A material-like shadow for an elevation; 0 gives none. */
export function elevationShadow(elevation: number): string | undefined {
  if (!(elevation > 0)) return undefined;
  const y = Math.max(0.5, elevation / 2);
  return `0 ${y}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2)`;
}

/** A button that fills the bar's leading cell and reacts on its whole box. */
export function AppBarIconButton(props: {
  label: string;
  testId?: string;
  onClick: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

export interface AppBarProps {
  readonly title: ReactNode;
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly backgroundColor?: string | Color;
  readonly elevation?: number;
}

/** The bar itself: a leading cell 44 units wide, the centred title, the actions at the right. */
export function AppBar(props: AppBarProps): ReactNode {
  const style: CSSProperties = {
    background: String(props.backgroundColor ?? GColorUtils.white),
    boxShadow: elevationShadow(props.elevation ?? 0),
  };
  return (
    <header className={styles.bar} style={style} data-status-bar="dark" data-testid="appbar">
      <div className={styles.toolbar}>
        <div className={styles.leading}>{props.leading}</div>
        <div className={styles.titleBox}>{props.title}</div>
        <div className={styles.actions}>{props.actions}</div>
      </div>
    </header>
  );
}
