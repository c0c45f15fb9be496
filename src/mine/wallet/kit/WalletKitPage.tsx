/*
 * Renders a button for each way of opening the two pages, with and without route arguments, so a
 * passed value and the page's own fallback can both be tried. A listener that lives as long as the
 * component feeds the counter shown below the buttons.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { EventBusUtil } from '../../../common/event/EventBusUtil';
import { RefreshMinePageEvent } from '../../../common/event/events';
import { AppNavigator } from '../../../common/nav/AppNavigator';
import { WalletTabType } from '../model/WalletTabType';

/**
 * Test builds only ('/__kit/wallet'): opens the wallet and withdrawal pages with the arguments the
 * mine tab's wallet card passes, and counts the mine tab's refresh events.
 */
export default function WalletKitPage(): ReactElement {
  const [refreshes, setRefreshes] = useState(0);
  useEffect(() => {
    // The updater form matters because the effect runs once: a closure over refreshes would keep
    // seeing 0 and the count would stop at 1.
    const sub = EventBusUtil.addListener(RefreshMinePageEvent, () => setRefreshes((n) => n + 1));
    return () => EventBusUtil.removeListener(sub);
  }, []);
  return (
    <div>
      <button type="button" onClick={() => void AppNavigator.push('/mineWalletPage')}>
        钱包
      </button>
      <button
        type="button"
        onClick={() => void AppNavigator.push('/mineWalletPage', { currentType: WalletTabType.settled })}
      >
        钱包（已结算）
      </button>
      <button type="button" onClick={() => void AppNavigator.push('/mineWithdrawPage', { balance: 104.1 })}>
        提现
      </button>
      <button type="button" onClick={() => void AppNavigator.push('/mineWithdrawPage')}>
        提现（无参数）
      </button>
      <p data-testid="mine-refreshes">{`我的页刷新：${refreshes}`}</p>
    </div>
  );
}
