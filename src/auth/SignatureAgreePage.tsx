import type { ReactElement } from 'react';
import { AppNavigator } from '../common/nav/AppNavigator';
import { appbar } from '../ui/appbar/appbar';
import styles from './SignatureAgreePage.module.css';

/** The signing step: an empty signing area that takes no touches, "重签" and "确定". */
export default function SignatureAgreePage(): ReactElement {
  return (
    <div className={styles.page}>
      {appbar('签字')}
      <div className={styles.area} data-testid="signature-area">
        <span className={styles.hint}>请横向规整签字</span>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.resign}>
          重签
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => void AppNavigator.push('/auditInfoPage')}
        >
          确定
        </button>
      </div>
    </div>
  );
}
