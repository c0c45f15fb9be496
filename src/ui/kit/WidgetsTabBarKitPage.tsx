/*
 * Shows a tab bar above swipeable pages, both driven by one TabController. Because the bar and the
 * pages receive the same instance, it is their only link, and this component holds no selected
 * index of its own.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { TabBar, TabBarView, TabController } from '../tabbar';
import styles from './WidgetsKitPage.module.css';

const TABS = ['全部', '待结算', '已结算'];

/** Test builds only ('/__kit/widgets-tabbar'): the wallet page's bar over swipeable pages. */
export default function WidgetsTabBarKitPage(): ReactElement {
  // The initializer function makes the controller once per mount; a plain `new` in the body would
  // give the bar and the pages a fresh one at each render.
  const [controller] = useState(() => new TabController(TABS.length));
  // The effect does nothing on mount and returns only the cleanup.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div className={styles.full}>
      <div style={{ background: '#fff' }} data-testid="wallet-bar">
        <TabBar
          tabs={TABS}
          controller={controller}
          indicatorColor="#FA7305"
          labelColor="#30323F"
          unselectedLabelColor="#30323F"
          labelStyle={{ fontSize: 14, fontWeight: 500 }}
          unselectedLabelStyle={{ fontSize: 13, fontWeight: 400 }}
          labelPadding="0 16px"
          surfaceColor="#FFFFFF"
        />
      </div>
      <TabBarView controller={controller}>
        {TABS.map((t) => (
          <div key={t} className={styles.tabPage} data-testid={`tab-page-${t}`}>
            {t}的结算记录
          </div>
        ))}
      </TabBarView>
    </div>
  );
}
