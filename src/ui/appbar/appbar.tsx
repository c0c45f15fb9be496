import type { ReactNode } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import type { Color } from '../../common/utils/ColorUtils';
import { FontSizeUtil } from '../../common/utils/FontSizeUtil';
import { TextColorUtil } from '../../common/utils/TextColorUtil';
import { assetUrl } from '../assets/assets';
import { AppBar, AppBarIconButton } from './AppBarBase';
import styles from './appbar.module.css';

export { AppBar, AppBarIconButton, elevationShadow, type AppBarProps } from './AppBarBase';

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
