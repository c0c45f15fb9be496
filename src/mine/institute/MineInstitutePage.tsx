import type { ReactElement } from 'react';
import { appbar } from '../../ui/appbar/appbar';
import { EmptyDataWidget } from '../../ui/empty/EmptyDataWidget';
import styles from '../help/help.module.css';

/** "/mineInstitutePage": the academy, not built yet. */
export default function MineInstitutePage(): ReactElement {
  return (
    <div className={styles.page} data-testid="mine-institute-page">
      {appbar('栎禾学院')}
      <div className={`${styles.body} ${styles.empty}`}>
        <EmptyDataWidget imagePath="assets/images/common/empty_data_default_icon.png" text="建设中..." />
      </div>
    </div>
  );
}
