import type { CSSProperties, ReactNode } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import type { Color } from '../../common/utils/ColorUtils';
import { FontSizeUtil } from '../../common/utils/FontSizeUtil';
import { GColorUtils } from '../../common/utils/GColorUtils';
import { TextColorUtil } from '../../common/utils/TextColorUtil';
import { assetUrl } from '../assets/assets';
import styles from './appbar.module.css';

export const BACK_IMAGE = 'assets/images/back_normal.png';

export interface AppBarOptions {
  readonly actions?: readonly ReactNode[];
  /** White by default. */
  readonly backgroundColor?: string | Color;
  /** Shadow depth; 0 (no shadow) by default. */
  readonly elevation?: number;
  /** What the back button does; by default it goes back one route without a result. */
  readonly onPressed?: () => void;
  readonly showBack?: boolean;
}

/** A material-like shadow for an elevation; 0 gives none. */
export function elevationShadow(elevation: number): string | undefined {
  if (!(elevation > 0)) return undefined;
  const y = Math.max(0.5, elevation / 2);
  return `0 ${y}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2)`;
}

/** The page app bar: a centred bold title, an image back button on the left, actions on the right. */
export function appbar(title: string, options: AppBarOptions = {}): ReactNode {
  const { showBack = true, onPressed } = options;
  const leading = showBack ? (
    <AppBarIconButton
      label="返回"
      testId="appbar-back"
      onClick={() => (onPressed ? onPressed() : AppNavigator.pop())}
    >
      <img className={styles.backImage} src={assetUrl(BACK_IMAGE)} alt="" />
    </AppBarIconButton>
  ) : null;
  return (
    <AppBar
      title={
        <span
          style={{ fontSize: FontSizeUtil.normal, color: TextColorUtil.blackTextColor.css, fontWeight: 600 }}
        >
          {title}
        </span>
      }
      leading={leading}
      actions={options.actions}
      backgroundColor={options.backgroundColor}
      elevation={options.elevation ?? 0}
    />
  );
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
