/*
 * Shows the selected tab's page above the tab bar, both driven by the controller's currentIndex. A
 * tap goes to the controller, which decides whether the index changes; a changed index renders
 * this page again, reveals the matching tab and hides the others. The mark and the icon therefore
 * never move on a tap that the controller turned into a login.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useObservable } from '../../common/controller/Controller';
import { useWillPop } from '../../common/nav/AppNavigator';
import { useRouteController } from '../../common/registry/Registry';
import { sp, w } from '../../common/utils/ScreenUtil';
import { HomePage } from '../../home/HomePage';
import { MinePage } from '../../mine/MinePage';
import { StatisticsPage } from '../../statistics/StatisticsPage';
import { CaCheImageWidget } from '../../ui/image/CaCheImageWidget';
import { MainController, MainTabs } from './MainController';
import styles from './MainPage.module.css';

/**
 * Matched to MainTabs by position, and tapTab picks its refresh events by the same indexes, so a
 * reordering has to touch all three. The entries are functions so that no element is created for a
 * tab not yet shown.
 */
const TAB_PAGES: ReadonlyArray<() => ReactNode> = [
  () => <HomePage />,
  () => <StatisticsPage />,
  () => <MinePage />,
];

/**
 * For example, tab_btn_home gives assets/images/tabbar/tab_btn_home_pre.svg when selected and the
 * same path with _nor otherwise.
 */
function tabIcon(icon: string, selected: boolean): string {
  return `assets/images/tabbar/${icon}_${selected ? 'pre' : 'nor'}.svg`;
}

/** The home of a signed-in, approved manager: three tabs that do not swipe, over a bottom bar. */
export default function MainPage(): ReactElement {
  const controller = useRouteController(MainController, () => new MainController());
  const index = useObservable(controller.currentIndex);
  // A tab's page is built the first time it is shown and then kept, with its state, while the page lives.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));

  useEffect(() => {
    void controller.open();
  }, [controller]);

  useEffect(() => {
    // Returning the old set when nothing is new spares a render. From {0}, index 2 gives {0, 2};
    // going back to 0 keeps that very set.
    setShown((old) => (old.has(index) ? old : new Set([...old, index])));
  }, [index]);

  // A false answer keeps the page on the stack.
  useWillPop(() => controller.willPop());

  // The effect above adds an index only after a render, so the test i === index is what builds a
  // newly selected tab in the same pass. Other shown tabs stay mounted under the hidden attribute,
  // which is how they keep their state.
  return (
    <div className={styles.page}>
      <div className={styles.pages}>
        {TAB_PAGES.map((build, i) =>
          shown.has(i) || i === index ? (
            <div key={i} className={styles.tabPage} hidden={i !== index} data-tab-page={i}>
              {build()}
            </div>
          ) : null,
        )}
      </div>
      <nav className={styles.bar} role="tablist">
        {MainTabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? `${styles.item} ${styles.selected}` : styles.item}
              onClick={() => controller.tapTab(i)}
            >
              <span className={styles.icon} style={{ padding: w(8) }}>
                <CaCheImageWidget imagePath={tabIcon(tab.icon, selected)} width={w(20)} height={w(20)} />
              </span>
              <span className={styles.label} style={{ fontSize: sp(12) }}>
                {tab.label}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
