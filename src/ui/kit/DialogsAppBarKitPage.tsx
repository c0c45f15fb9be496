/*
 * Shows the app bar three ways: with defaults, with its own back callback, and without a back
 * button but with an action.
 */
import { useState, type ReactElement } from 'react';
import { appbar } from '../appbar/appbar';

/** Test builds only ('/__kit/dialogs/appbar'): the app bar's variants; the top one is the page's own. */
export default function DialogsAppBarKitPage(): ReactElement {
  // Counts calls of the second bar's callback; the updater form adds to the latest count, so two
  // quick presses give 2.
  const [pressed, setPressed] = useState(0);
  return (
    <div style={{ background: '#F5F5F7', minHeight: '100%' }}>
      {appbar('我的钱包')}
      <div style={{ height: 12 }} />
      <div data-testid="bar-with-callback">
        {appbar('自定义返回', { onPressed: () => setPressed((n) => n + 1), elevation: 0.33 })}
      </div>
      <p data-testid="callback-count" style={{ margin: 12 }}>
        返回回调：{pressed}
      </p>
      <div data-testid="bar-without-back">
        {appbar('实名认证', {
          showBack: false,
          actions: [
            <button key="out" type="button" style={{ border: 'none', background: 'none', marginRight: 16 }}>
              登出
            </button>,
          ],
        })}
      </div>
    </div>
  );
}
