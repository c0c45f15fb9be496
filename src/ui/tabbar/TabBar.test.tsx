import { cleanup, render, screen } from '@testing-library/react';
import { TabBar } from './TabBar';
import { TabController } from './TabController';

afterEach(cleanup);

function bar(extra: { height?: string; indicatorWeight?: string }) {
  return render(
    <TabBar
      tabs={['待确认', '待结算', '已结算']}
      controller={new TabController(3)}
      indicatorColor="#30323F"
      labelColor="#30323F"
      unselectedLabelColor="#30323F"
      labelStyle={{ fontSize: 14, fontWeight: 500 }}
      unselectedLabelStyle={{ fontSize: 13, fontWeight: 400 }}
      {...extra}
    />,
  );
}

describe('TabBar size', () => {
  it('takes the height and indicator weight it is given', () => {
    bar({ height: '44px', indicatorWeight: '3px' });
    expect(screen.getByRole('tablist').style.height).toBe('44px');
    expect(screen.getByTestId('tab-indicator').style.height).toBe('3px');
    const inner = screen.getAllByRole('tab')[0]!.firstElementChild as HTMLElement;
    expect(inner.style.paddingBottom).toBe('3px');
  });

  it('keeps its own height and a 2 px indicator otherwise', () => {
    bar({});
    expect(screen.getByRole('tablist').style.height).toBe('48px');
    expect(screen.getByTestId('tab-indicator').style.height).toBe('2px');
  });
});
