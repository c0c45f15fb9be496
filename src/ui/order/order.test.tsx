import { fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { OrderDetailAppraiseWidget } from './OrderDetailAppraiseWidget';
import { skuChipText } from './skuChipText';
import { SkuListItemWidget } from './SkuListItemWidget';

describe('skuChipText', () => {
  it.each([
    [[{ name: '红色' }, { name: '大号' }], '红色；大号'],
    [[], ''],
    [[{}, { name: null }], ''],
    // Names before the first non-empty one add nothing; later ones add their "；" even when empty.
    [[{ name: '' }, { name: '红色' }, { name: '大号' }], '红色；大号'],
    [[{ name: '红色' }, {}, { name: '大号' }], '红色；；大号'],
    [[{ name: '红色' }, { name: '' }], '红色；'],
  ])('%j gives %j', (items, text) => {
    expect(skuChipText(items)).toBe(text);
  });

  it('shows no chip for items without names', () => {
    const { container } = render(<SkuListItemWidget items={[{}, { name: '' }]} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('OrderDetailAppraiseWidget', () => {
  it('shows a missing score as 0 and leaves out an empty comment and photos', () => {
    const { container } = render(
      <OrderDetailAppraiseWidget appraise={{ workEfficiency: 5, workAttitude: 4, content: '' }} />,
    );
    expect(screen.getByText('工作效率：5分')).toBeTruthy();
    expect(screen.getByText('服务态度：4分')).toBeTruthy();
    expect(screen.getByText('到达效率：0分')).toBeTruthy();
    expect(container.querySelectorAll('button')).toHaveLength(0);
    expect(container.firstElementChild!.children).toHaveLength(2);
  });

  it('shows the time in the default pattern', () => {
    const ms = new Date(2024, 2, 5, 9, 7, 3).getTime();
    render(<OrderDetailAppraiseWidget appraise={{ createTime: ms }} />);
    expect(screen.getByText('2024-03-05 09:07:03')).toBeTruthy();
  });

  it('opens the gallery at the tapped photo with all photos of the appraisal', () => {
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    render(
      <OrderDetailAppraiseWidget
        appraise={{ content: '师傅很专业', imgs: 'a.jpg;b.jpg;https://x.test/c.jpg' }}
      />,
    );
    expect(screen.getByText('师傅很专业')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '评价图片3' }));
    expect(push).toHaveBeenCalledWith('/photoPage', {
      images: ['a.jpg', 'b.jpg', 'https://x.test/c.jpg'],
      currentIndex: 2,
      isNetwork: false,
    });
    push.mockRestore();
  });
});
