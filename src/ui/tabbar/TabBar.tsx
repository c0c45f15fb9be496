import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { sp } from '../../common/utils/ScreenUtil';
import styles from './TabBar.module.css';
import type { TabController } from './TabController';
import { animatedTabs, indicatorRect, parseColor, tabLook, type TabLabelStyle } from './tabStyle';

/** A text tab, or any content with the height it asks for (pixels). */
export type TabItem = string | { child: ReactNode; height?: number };

const TAB_HEIGHT = 46;
const INDICATOR_WEIGHT = 2;

export interface TabBarProps {
  tabs: readonly TabItem[];
  controller: TabController;
  indicatorColor: string;
  labelColor: string;
  unselectedLabelColor: string;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  /** Insets around each label (CSS padding). */
  labelPadding?: CSSProperties['padding'];
  /** The colour of the surface under the bar: an indicator of that colour is drawn white instead. */
  surfaceColor?: string;
  /** The bar's height as a CSS length (`h(44)`); by default the tallest tab plus the indicator. */
  height?: string;
  /** The indicator's thickness as a CSS length; 2 pixels by default. */
  indicatorWeight?: string;
}

/** The bar's height: the tallest tab, at least 46, plus 2 for the indicator. */
export function tabBarHeight(tabs: readonly TabItem[]): number {
  const heights = tabs.map((t) => (typeof t === 'string' ? TAB_HEIGHT : (t.height ?? TAB_HEIGHT)));
  return Math.max(TAB_HEIGHT, ...heights) + INDICATOR_WEIGHT;
}

function sameColor(a: string, b: string): boolean {
  return parseColor(a).join() === parseColor(b).join();
}

export function useTabController(controller: TabController): void {
  useSyncExternalStore(controller.subscribe, () => controller.snapshot);
}

/**
 * The app's tab bar: equal tabs, an underline as wide as the label, and labels laid out at the
 * unselected size; the selected one is scaled up to the selected size, so no label changes its
 * laid-out width while the selection moves.
 */
export function TabBar(props: TabBarProps): ReactElement {
  const { tabs, controller, labelPadding } = props;
  useTabController(controller);
  const labels = useRef<Array<HTMLSpanElement | null>>([]);
  const cells = useRef<Array<HTMLButtonElement | null>>([]);
  const [rects, setRects] = useState<Array<{ left: number; width: number }>>([]);

  const measure = useCallback(() => {
    const next = tabs.map((_, k) => {
      const cell = cells.current[k];
      const label = labels.current[k];
      if (!cell || !label) return { left: 0, width: 0 };
      // offsetWidth is the laid-out width: the scale transform does not change it.
      return { left: cell.offsetLeft + (cell.offsetWidth - label.offsetWidth) / 2, width: label.offsetWidth };
    });
    setRects((old) => (JSON.stringify(old) === JSON.stringify(next) ? old : next));
  }, [tabs]);

  useLayoutEffect(() => {
    measure();
    const bar = cells.current[0]?.parentElement;
    if (!bar || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(bar);
    return () => ro.disconnect();
  }, [measure]);

  const height = props.height ?? (tabs.length === 0 ? TAB_HEIGHT + INDICATOR_WEIGHT : tabBarHeight(tabs));
  const weight = props.indicatorWeight ?? INDICATOR_WEIGHT;
  const animated = animatedTabs(controller);
  const rect = indicatorRect(rects, controller.animationValue);
  const indicatorColor =
    props.surfaceColor !== undefined && sameColor(props.indicatorColor, props.surfaceColor)
      ? '#fff'
      : props.indicatorColor;

  return (
    <div className={styles.bar} style={{ height }} role="tablist">
      {tabs.map((tab, k) => {
        const a = animated.get(k) ?? { selected: false, t: 0 };
        const look = tabLook(props, a.selected, a.t);
        const label: CSSProperties = {
          fontSize: sp(look.fontSize),
          fontWeight: look.fontWeight,
          letterSpacing: props.unselectedLabelStyle.letterSpacing,
          color: look.color,
          transform: look.scale === 1 ? undefined : `scale(${look.scale})`,
        };
        return (
          <button
            key={k}
            ref={(el) => {
              cells.current[k] = el;
            }}
            type="button"
            role="tab"
            aria-selected={controller.index === k}
            className={styles.cell}
            onClick={() => controller.animateTo(k)}
          >
            <div className={styles.inner} style={{ padding: labelPadding, paddingBottom: weight }}>
              <span
                ref={(el) => {
                  labels.current[k] = el;
                }}
                className={styles.label}
                style={label}
                data-scale={look.scale}
              >
                {typeof tab === 'string' ? tab : tab.child}
              </span>
            </div>
          </button>
        );
      })}
      {rect && (
        <div
          className={styles.indicator}
          data-testid="tab-indicator"
          style={{
            transform: `translateX(${rect.left}px)`,
            width: rect.width,
            height: weight,
            background: indicatorColor,
          }}
        />
      )}
    </div>
  );
}
