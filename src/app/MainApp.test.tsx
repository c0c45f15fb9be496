import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../common/nav/AppNavigator';
import { ZQToast } from '../ui/toast/ZQToast';
import { MainApp, prepareMainApp } from './MainApp';
import { loadStoredState } from './testing/startFixture';

describe('prepareMainApp', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/', '/guidePage'],
    ['/?route=/__kit/toast', '/__kit/toast'],
    ['/?route=/nowhere', '/guidePage'],
  ])('opens %s at %s, as the only route', async (url, start) => {
    await loadStoredState();
    window.history.replaceState(null, '', url);
    await prepareMainApp();
    expect(AppNavigator.stack.map((r) => r.name)).toEqual([start]);
  });

  it("has the start route's page at hand, so the first render draws it without suspending", async () => {
    await loadStoredState();
    await prepareMainApp();
    render(<MainApp />);
    expect(screen.getByTestId('guide-page')).toBeTruthy();
  });

  it('holds the consent gate, the login and the environment routes', async () => {
    await loadStoredState();
    await prepareMainApp();
    expect(['/guidePage', '/login', '/environmentPage'].filter((r) => !AppNavigator.hasRoute(r))).toEqual([]);
  });
});

describe('MainApp', () => {
  it('drops the keyboard focus on a tap beside the controls, not on a tap of a control', async () => {
    await loadStoredState();
    AppNavigator.registerRoutes({
      '/form': () => (
        <div>
          <input aria-label="手机号" />
          <button type="button">获取验证码</button>
          <p>空白处</p>
        </div>
      ),
    });
    act(() => void AppNavigator.offAll('/form'));
    render(<MainApp />);
    const field = screen.getByLabelText('手机号');
    field.focus();
    fireEvent.click(screen.getByText('获取验证码'));
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('空白处'));
    expect(document.activeElement).not.toBe(field);
  });

  it('keeps the focus a press gave, when the loading overlay shown meanwhile takes the release', async () => {
    await loadStoredState();
    AppNavigator.registerRoutes({ '/form': () => <input aria-label="卡号" /> });
    act(() => void AppNavigator.offAll('/form'));
    const view = render(<MainApp />);
    const field = screen.getByLabelText('卡号');
    // The press focuses the field, its focus starts a lookup under the overlay, the release lands on
    // the mask: the click goes to their common ancestor.
    fireEvent.pointerDown(field);
    field.focus();
    act(() => ZQToast.showLoading());
    fireEvent.click(view.container.firstElementChild!);
    expect(document.activeElement).toBe(field);
    // A tap on the mask itself is swallowed and moves nothing.
    const mask = screen.getByTestId('loading-mask');
    fireEvent.pointerDown(mask);
    expect(fireEvent.mouseDown(mask)).toBe(false);
    fireEvent.click(mask);
    expect(document.activeElement).toBe(field);
    act(() => ZQToast.dismiss());
  });
});
