import type { ReactElement } from 'react';
import { w } from '../../common/utils/ScreenUtil';
import { CaCheImageWidget } from '../image/CaCheImageWidget';
import styles from './GroupListView.module.css';

export type GroupListViewItemStyle = 'common';

export interface GroupListViewItemProps {
  title?: string;
  action?: () => void;
  /** An asset path, drawn 20 x 20 pixels (not scaled). */
  leadingIcon?: string;
  subTitle?: string;
  style?: GroupListViewItemStyle;
}

const ARROW = 'assets/images/arrow_right_icon.png';

/** The standard menu row: optional icon, title, optional grey secondary text, arrow. A tap anywhere runs the action. */
export function GroupListViewItem({
  title,
  action,
  leadingIcon,
  subTitle,
}: GroupListViewItemProps): ReactElement {
  return (
    <div className={styles.item} onClick={() => action?.()} role={action ? 'button' : undefined}>
      {leadingIcon !== undefined && (
        <span className={styles.icon}>
          <CaCheImageWidget imagePath={leadingIcon} width={20} height={20} />
        </span>
      )}
      <span className={styles.title}>{title ?? ''}</span>
      <span className={styles.gap} />
      {subTitle !== undefined && subTitle !== '' && <span className={styles.subTitle}>{subTitle}</span>}
      <span className={styles.arrow}>
        <CaCheImageWidget imagePath={ARROW} width={w(12)} height={w(12)} fit="contain" />
      </span>
    </div>
  );
}

GroupListViewItem.common = (
  title: string | undefined,
  action: (() => void) | undefined,
  opts: { leadingIcon?: string; subTitle?: string } = {},
): ReactElement => (
  <GroupListViewItem
    title={title}
    action={action}
    leadingIcon={opts.leadingIcon}
    subTitle={opts.subTitle}
    style="common"
  />
);

/** The standard line between rows: a hairline inset 16 from both edges on white. */
export function GroupListViewSeparator(): ReactElement {
  return (
    <div className={styles.separator}>
      <div className={styles.line} />
    </div>
  );
}
