import { tabBarHeight } from './TabBar';
import { TabController } from './TabController';
import { animatedTabs, indicatorRect, lerpColor, tabLook, type TabStyleInput } from './tabStyle';

// The wallet page's values: equal colours, 14/500 selected and 13/400 unselected.
const wallet: TabStyleInput = {
  labelStyle: { fontSize: 14, fontWeight: 500 },
  unselectedLabelStyle: { fontSize: 13, fontWeight: 400 },
  labelColor: '#30323F',
  unselectedLabelColor: '#30323F',
};

const state = (
  o: Partial<Pick<TabController, 'index' | 'previousIndex' | 'animationValue' | 'indexIsChanging'>>,
) => ({
  length: 4,
  index: 0,
  previousIndex: 0,
  animationValue: 0,
  indexIsChanging: false,
  ...o,
});

describe('tab label look', () => {
  it('lays the selected label out at the unselected size and draws it at 14/13', () => {
    expect(tabLook(wallet, true, 0)).toEqual({
      fontSize: 13,
      fontWeight: 500,
      color: 'rgba(48, 50, 63, 1)',
      scale: 14 / 13,
    });
    expect(tabLook(wallet, false, 0)).toEqual({
      fontSize: 13,
      fontWeight: 400,
      color: 'rgba(48, 50, 63, 1)',
      scale: 1,
    });
  });

  it('keeps equal label colours constant while weight and scale move', () => {
    const looks = [0, 0.25, 0.5, 1].map((t) => tabLook(wallet, true, t));
    expect(new Set(looks.map((l) => l.color)).size).toBe(1);
    expect(looks.map((l) => l.scale)).toEqual([14 / 13, 14 / 13 - 0.25 / 13, (14 / 13 + 1) / 2, 1]);
  });

  it('interpolates differing colours', () => {
    expect(lerpColor('#000000', '#FFFFFF', 0.5)).toBe('rgba(128, 128, 128, 1)');
  });

  it('cross-fades the old and new tab over a tap two places away, leaving the tab between alone', () => {
    const tabs = animatedTabs(
      state({ index: 2, previousIndex: 0, animationValue: 0.5, indexIsChanging: true }),
    );
    expect(tabs.get(2)).toEqual({ selected: true, t: 0.75 });
    expect(tabs.get(0)).toEqual({ selected: false, t: 0.75 });
    expect(tabs.has(1)).toBe(false);
  });

  it('shows both tabs at t = 0.5 when the pages are dragged halfway', () => {
    const tabs = animatedTabs(state({ index: 1, animationValue: 1.5 }));
    expect(tabs.get(1)).toEqual({ selected: true, t: 0.5 });
    expect(tabs.get(2)).toEqual({ selected: false, t: 0.5 });
    expect(tabs.get(0)).toEqual({ selected: false, t: 0 });
    expect(tabLook(wallet, true, 0.5).scale).toBeCloseTo((14 / 13 + 1) / 2);
  });

  it('reaches the selected look exactly at rest', () => {
    expect(animatedTabs(state({ index: 3, animationValue: 3 })).get(3)).toEqual({ selected: true, t: 0 });
  });
});

describe('tab bar layout', () => {
  it.each([
    [['全部', '待结算', '已结算'], 48],
    [[], 48],
    [['a', { child: 'tall', height: 60 }], 62],
  ])('height of %j is %d', (tabs, height) => {
    expect(tabBarHeight(tabs)).toBe(height);
  });

  it('moves the indicator between two tabs by the fraction of the value', () => {
    const rects = [
      { left: 10, width: 40 },
      { left: 110, width: 60 },
    ];
    expect(indicatorRect(rects, 0.5)).toEqual({ left: 60, width: 50 });
    expect(indicatorRect(rects, 1)).toEqual({ left: 110, width: 60 });
  });
});

describe('TabController', () => {
  it('settles the index only when a drag lands on a page', () => {
    const c = new TabController(3);
    c.dragTo(0.6);
    expect(c.index).toBe(0);
    c.dragTo(1);
    expect([c.index, c.previousIndex]).toEqual([1, 0]);
  });
});
