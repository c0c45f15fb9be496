import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppOverlay, OverlayHost, ZQToast } from './ZQToast';

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => ZQToast.dismiss());
  cleanup();
  vi.useRealTimers();
});

const shown = () => AppOverlay.current;
const mask = () => screen.queryByTestId('loading-mask');

describe('ZQToast', () => {
  it('shows nothing for an empty text and leaves a loading overlay in place', () => {
    act(() => ZQToast.showLoading({ statusText: '上传中' }));
    act(() => ZQToast.showMessage(''));
    expect(shown()).toMatchObject({ kind: 'loading', statusText: '上传中' });
    act(() => ZQToast.dismiss());
    act(() => ZQToast.showMessage(''));
    expect(shown().kind).toBe('none');
  });

  it('replaces the loading overlay with a toast at once, which the later dismiss closes early', () => {
    act(() => ZQToast.showLoading());
    act(() => ZQToast.showMessage('手机号错误'));
    expect(mask()).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('手机号错误');
    act(() => ZQToast.dismiss());
    expect(screen.queryByText('手机号错误')).toBeNull();
  });

  it('leaves one loading overlay with the second status text after two calls', () => {
    act(() => ZQToast.showLoading({ statusText: '第一次' }));
    act(() => ZQToast.showLoading({ statusText: '第二次' }));
    expect(screen.getAllByTestId('loading-mask')).toHaveLength(1);
    expect(screen.queryByText('第一次')).toBeNull();
    expect(screen.getByText('第二次')).toBeTruthy();
  });

  it.each([
    ['the default', undefined, 2500],
    ['a caller’s', 2000, 2000],
  ])('keeps a toast for %s duration', (_, duration, ms) => {
    act(() => ZQToast.showMessage('再次点击返回退出应用', { duration }));
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.queryByText('再次点击返回退出应用')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('再次点击返回退出应用')).toBeNull();
  });

  it('does not let the timer of a replaced toast close the one that replaced it', () => {
    act(() => ZQToast.showMessage('第一条'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => ZQToast.showMessage('第二条'));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('第二条')).toBeTruthy();
  });

  it('keeps a loading overlay that replaced a toast past the toast’s time', () => {
    act(() => ZQToast.showMessage('提示'));
    act(() => ZQToast.showLoading());
    act(() => vi.advanceTimersByTime(5000));
    expect(mask()).not.toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('with dismissOnTap %s a tap on the mask leaves the overlay: %s', (dismissOnTap, stays) => {
    act(() => ZQToast.showLoading({ dismissOnTap }));
    fireEvent.click(mask()!);
    expect(mask() !== null).toBe(stays);
  });

  it('dismissLoading closes a loading overlay but leaves a toast that replaced it', () => {
    act(() => ZQToast.showLoading());
    act(() => ZQToast.dismissLoading());
    expect(mask()).toBeNull();
    act(() => ZQToast.showLoading());
    act(() => ZQToast.showMessage('修改成功'));
    act(() => ZQToast.dismissLoading());
    expect(screen.getByText('修改成功')).toBeTruthy();
  });
});
