import { useEffect, useState, type ReactElement } from 'react';
import { useRouteArgs } from '../../common/nav/AppNavigator';
import { w } from '../../common/utils/ScreenUtil';
import { appbar } from '../../ui/appbar/appbar';
import { TabBar, TabBarView, TabController, useTabController } from '../../ui/tabbar';
import { WalletTabType } from './model/WalletTabType';
import { WalletListTypePage } from './WalletListTypePage';
import styles from './wallet.module.css';

const TYPES = WalletTabType.values;
const TITLES = TYPES.map((t) => t.title);
const LABEL = '#30323F';

/** The tab to show first: the route's "currentType" when it is one of the tabs, the first otherwise. */
export function initialWalletIndex(args: { readonly currentType?: unknown }): number {
  return Math.max(0, TYPES.indexOf(args.currentType as WalletTabType));
}

/** "/mineWalletPage" {currentType?}: the manager's earnings by settlement state. */
export default function MineWalletPage(): ReactElement {
  const args = useRouteArgs<{ currentType?: unknown }>();
  const [tabs] = useState(() => new TabController(TYPES.length, initialWalletIndex(args)));
  useEffect(() => () => tabs.dispose(), [tabs]);
  useTabController(tabs);

  // A tab is built the first time any of it shows (a tap, or a swipe bringing it into view).
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([tabs.index]));
  const low = Math.floor(tabs.animationValue);
  const high = Math.ceil(tabs.animationValue);
  useEffect(() => {
    setBuilt((old) => (old.has(low) && old.has(high) ? old : new Set([...old, low, high])));
  }, [low, high]);

  return (
    <div className={styles.page} data-testid="mine-wallet-page">
      {appbar('我的钱包', { backgroundColor: 'transparent' })}
      <div className={styles.bar}>
        <TabBar
          tabs={TITLES}
          controller={tabs}
          height={w(44)}
          indicatorColor={LABEL}
          indicatorWeight={w(2)}
          labelColor={LABEL}
          unselectedLabelColor={LABEL}
          labelStyle={{ fontSize: 14, fontWeight: 500 }}
          unselectedLabelStyle={{ fontSize: 13, fontWeight: 400 }}
          labelPadding={`${w(1)} 0`}
        />
      </div>
      <TabBarView controller={tabs}>
        {TYPES.map((type, i) => (built.has(i) ? <WalletListTypePage key={type.name} type={type} /> : null))}
      </TabBarView>
    </div>
  );
}
