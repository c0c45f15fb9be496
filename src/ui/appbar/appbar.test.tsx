import { act, fireEvent, screen } from '@testing-library/react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { mountHome } from '../dialog/navTestUtil';
import { appbar, type AppBarOptions } from './appbar';

function openBar(options?: AppBarOptions): Promise<unknown> {
  AppNavigator.registerRoutes({ '/bar': () => appbar('我的钱包', options) });
  let result!: Promise<unknown>;
  act(() => {
    result = AppNavigator.push('/bar');
  });
  return result;
}

describe('appbar', () => {
  beforeEach(() => {
    mountHome();
  });

  it('a title-only bar is white without shadow and goes back without a result', async () => {
    const result = openBar();
    const bar = screen.getByTestId('appbar');
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
    expect(bar.style.boxShadow).toBe('');
    expect(screen.getByText('我的钱包')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('appbar-back')));
    await expect(result).resolves.toBeUndefined();
    expect(AppNavigator.currentName).toBe('/home');
  });

  it('with onPressed the back button runs it and does not navigate', () => {
    const onPressed = vi.fn();
    void openBar({ onPressed });
    fireEvent.click(screen.getByTestId('appbar-back'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(AppNavigator.currentName).toBe('/bar');
  });

  it('showBack false leaves no back button', () => {
    void openBar({ showBack: false, actions: [<button key="x">登出</button>] });
    expect(screen.queryByTestId('appbar-back')).toBeNull();
    expect(screen.getByText('登出')).toBeTruthy();
  });

  it('a given elevation draws a shadow and a given colour replaces the white', () => {
    void openBar({ elevation: 0.33, backgroundColor: 'transparent' });
    const bar = screen.getByTestId('appbar');
    expect(bar.style.boxShadow).not.toBe('');
    expect(bar.style.background).toBe('transparent');
  });
});
