import { useState, type ReactElement } from 'react';
import { ZQToast } from './ZQToast';
import styles from './ToastKitPage.module.css';

/**
 * Test builds only ('/__kit/toast'): drives the toast and the loading overlay over a real screen.
 * The whole page is a tap pad that counts taps, so a test can tell whether a tap went through.
 */
export default function ToastKitPage(): ReactElement {
  const [text, setText] = useState('保存成功');
  const [taps, setTaps] = useState(0);
  const [dismissOnTap, setDismissOnTap] = useState(false);

  const showLoading = () => {
    ZQToast.showLoading({ statusText: '加载中...', dismissOnTap });
    // Like a screen whose work ends: it closes the overlay itself.
    setTimeout(() => ZQToast.dismiss(), 3000);
  };

  return (
    <div className={styles.page} data-testid="tap-pad" onClick={() => setTaps((n) => n + 1)}>
      <div className={styles.controls} onClick={(e) => e.stopPropagation()}>
        <input
          className={styles.input}
          aria-label="提示文字"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <label className={styles.row}>
          <input type="checkbox" checked={dismissOnTap} onChange={(e) => setDismissOnTap(e.target.checked)} />
          点击遮罩关闭
        </label>
        <div className={styles.row}>
          <button type="button" onClick={() => ZQToast.showMessage(text)}>
            显示提示
          </button>
          <button type="button" onClick={showLoading}>
            显示加载
          </button>
        </div>
      </div>
      <p className={styles.count} data-testid="tap-count">
        点击次数：{taps}
      </p>
    </div>
  );
}
