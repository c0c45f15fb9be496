export { TabBar, tabBarHeight, useTabController, type TabBarProps, type TabItem } from './TabBar';
export { TabBarView, type TabBarViewProps } from './TabBarView';
export { TabController, TAB_ANIMATION_MS } from './TabController';
export { tabLook, animatedTabs, type TabLabelStyle, type TabLook } from './tabStyle';
