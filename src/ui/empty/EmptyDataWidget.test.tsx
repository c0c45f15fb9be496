/*
 * Checks that the empty state shows its button only when showButton is set, and that the button
 * works with or without a callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { EmptyDataWidget } from './EmptyDataWidget';

describe('EmptyDataWidget', () => {
  // showButton defaults to false, and neither buttonText nor onTap turns it on.
  it('shows image and text only without the flag, even with a button text', () => {
    render(
      <EmptyDataWidget
        imagePath="assets/images/empty.png"
        text="暂无数据"
        buttonText="刷新"
        onTap={vi.fn()}
      />,
    );
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the callback on a tap of the button, and a button without one does nothing', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <EmptyDataWidget imagePath="" text="暂无订单" buttonText="去看看" showButton onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Rerendering without onTap keeps the button on screen, so the next tap reaches a handler that
    // has no callback to run.
    rerender(<EmptyDataWidget imagePath="" text="暂无订单" buttonText="去看看" showButton />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: '去看看' }))).not.toThrow();
  });
});
