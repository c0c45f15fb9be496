import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import styles from './TabBar.module.css';
import { useTabController } from './TabBar';
import type { TabController } from './TabController';

export interface TabBarViewProps {
  controller: TabController;
  children: readonly ReactNode[];
}

/** The swipeable pages under a tab bar: a drag moves the controller's value, a tapped tab moves the pages. */
export function TabBarView({ controller, children }: TabBarViewProps): ReactElement {
  useTabController(controller);
  const view = useRef<HTMLDivElement>(null);

  // Follow the controller while it animates to a tapped tab (and on first layout).
  useLayoutEffect(() => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    const target = controller.animationValue * el.clientWidth;
    if (controller.indexIsChanging) {
      el.style.scrollSnapType = 'none';
      el.scrollLeft = target;
    } else {
      el.style.scrollSnapType = '';
      if (Math.abs(el.scrollLeft - target) > 1 && Number.isInteger(controller.animationValue))
        el.scrollLeft = target;
    }
  });

  const onScroll = () => {
    const el = view.current;
    if (!el || el.clientWidth === 0 || controller.indexIsChanging) return;
    controller.dragTo(el.scrollLeft / el.clientWidth);
  };

  return (
    <div ref={view} className={styles.view} onScroll={onScroll}>
      {children.map((page, i) => (
        <div key={i} className={styles.page}>
          {page}
        </div>
      ))}
    </div>
  );
}
