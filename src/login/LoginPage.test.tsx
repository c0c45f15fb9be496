/*
 * Drives the login page through the real navigator with a fake native host, fake timers and an
 * analytics double. The tests cover the delayed one-click login, switching between the phone and
 * password pages, button enabling, the hidden tap entries and the agreement links. Each test
 * starts with openLogin, after beforeEach has reset the shared host, provider and records. Results
 * are read from the DOM, the navigator's stack, the host's recorded invocations or the analytics
 * snapshot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { settings } from '../config/settings';
import { agreed, loadStoredState } from '../app/testing/startFixture';
import { OmbrelBridge } from '../common/bridge/OmbrelBridge';
import { AppNavigator, NavigatorHost } from '../common/nav/AppNavigator';
import { analytics } from '../platform/analytics';
import type { AnalyticsDouble } from '../platform/analytics.double';
import { FakeNativeHost } from '../platform/nativeHost.double';
import LoginPage from './LoginPage';
import { LoginProvider } from './provider/LoginProvider';

const records = analytics as AnalyticsDouble;
let host: FakeNativeHost;

/**
 * The method names in call order, so an exact comparison also catches extra or reordered calls.
 */
function hostMethods(): string[] {
  return host.invocations.map((i) => (i.args as { method: string }).method);
}

async function openLogin(): Promise<void> {
  AppNavigator.registerRoutes({
    '/login': () => <LoginPage />,
    '/register': () => <p>register</p>,
    '/environmentPage': () => <p>environment</p>,
    '/setTestHttpConfig': () => <p>proxy</p>,
    '/webViewPage': () => <p>web page</p>,
  });
  render(<NavigatorHost />);
  await act(async () => {
    void AppNavigator.offAll('/login');
  });
}

const phonePage = () => screen.getByTestId('login-phone-page');
const passwordPage = () => screen.getByTestId('login-password-page');
/**
 * Lookup starts from one page's element because a page that has been built stays in the DOM under
 * a hidden wrapper after a switch.
 */
const within = (page: HTMLElement, name: string) =>
  page.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

beforeEach(async () => {
  // Has to come before the page renders, so that its one-second timer is a fake one and fires when
  // a test advances the clock.
  vi.useFakeTimers();
  await loadStoredState({ prefs: agreed });
  host = new FakeNativeHost();
  OmbrelBridge.resetForTests(host);
  LoginProvider.resetForTests();
  records.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('login frame', () => {
  it('starts the one-click login 1 s after opening while the host offers it', async () => {
    host.answer('auth_check', { code: 200, message: '' });
    host.answer('auth', { code: 200, message: '' });
    await openLogin();
    // One millisecond short of the delay: the check made at mount is the sole host call so far.
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(hostMethods()).toEqual(['auth_check']);
    // Only the shown page is built: the password page comes at its first switch.
    expect(screen.getAllByText('本机号码一键登录')).toHaveLength(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    // The timer checks again and then calls login(), which accounts for the remaining calls. It
    // relies on showAuth, already set by the answer to the first check.
    expect(hostMethods()).toEqual(['auth_check', 'auth_check', 'auth_check', 'auth']);
    expect(records.snapshot()).toContainEqual({
      type: 'event',
      name: 'User_EnterQuickClick',
      attributes: {},
    });
  });

  // No answer is registered for auth_check here, so showAuth is not set when the timer fires and
  // login() is skipped.
  it('a host without one-click login hides the buttons and skips the delayed start', async () => {
    await openLogin();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('本机号码一键登录')).toBeNull();
    expect(hostMethods()).not.toContain('auth');
    expect(records.snapshot()).toEqual([]);
  });

  it('offers "注册" only after a switch, and the switch empties the page it leaves', async () => {
    await openLogin();
    expect(screen.queryByText('注册')).toBeNull();
    // The letter and the hyphen are dropped, which leaves exactly 11 digits.
    fireEvent.change(within(phonePage(), 'phone'), { target: { value: '138a0013-8000' } });
    expect(within(phonePage(), 'phone').value).toBe('13800138000');
    fireEvent.click(phonePage().querySelector('[role="checkbox"]')!);
    // The password page does not exist until page first becomes 1, so it is absent rather than
    // hidden.
    expect(screen.queryByTestId('login-password-page')).toBeNull();

    act(() => screen.getByText('账号密码登录').click());
    expect(screen.getByText('注册')).toBeTruthy();
    // The box ticked on the phone page does not carry over: consent is held per page.
    expect(passwordPage().querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('false');
    act(() => screen.getByText('手机号登录').click());
    expect(within(phonePage(), 'phone').value).toBe('');
    expect(phonePage().querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('false');
    // The link stays after returning to the phone page, so the controller's currentIndex must not
    // go back to 0 with the visible page.
    expect(screen.getByText('注册')).toBeTruthy();
  });

  it('enables the code button at 11 digits and the submit button with a 4-digit code', async () => {
    await openLogin();
    const codeButton = screen.getByText('获取验证码') as HTMLButtonElement;
    const submit = phonePage().querySelector<HTMLButtonElement>('button[class*="submit"]')!;
    fireEvent.change(within(phonePage(), 'phone'), { target: { value: '13800138000' } });
    // The fifth digit is cut off, so the field holds 1234 and counts as complete.
    fireEvent.change(within(phonePage(), 'code'), { target: { value: '12345' } });
    expect(within(phonePage(), 'code').value).toBe('1234');
    expect(codeButton.disabled).toBe(false);
    expect(submit.disabled).toBe(false);
    // Ten digits disable both buttons, although the code field still holds its four digits.
    fireEvent.change(within(phonePage(), 'phone'), { target: { value: '1380013800' } });
    expect(codeButton.disabled).toBe(true);
    expect(submit.disabled).toBe(true);
  });

  it.each([
    ['the customer-service line', () => screen.getByText(/如遇登录问题，请联系客服/), '/environmentPage'],
    ['the corner of the SMS-code page', () => screen.getByTestId('proxy-corner'), '/setTestHttpConfig'],
  ])('opens the hidden page on every sixth tap of %s', async (_, target, route) => {
    await openLogin();
    // Counts stack entries by route name, so a page opened twice would show as 2.
    const opened = () => AppNavigator.stack.filter((r) => r.name === route).length;
    for (let i = 0; i < 5; i++) act(() => target().click());
    expect(opened()).toBe(0);
    act(() => target().click());
    expect(opened()).toBe(1);
    act(() => AppNavigator.pop());
    // The count starts over after the page has opened: five more taps do nothing and the sixth
    // opens it again. A counter that kept running past six would open it too early here.
    for (let i = 0; i < 5; i++) act(() => target().click());
    expect(opened()).toBe(0);
    act(() => target().click());
    expect(opened()).toBe(1);
  });

  it.each([
    ['《用户条款》', '/#/managerReg/agreement'],
    ['《隐私政策》', '/#/manager/agreement'],
  ])(
    'the agreement row: %s opens its page under the H5 host; the box ticks and unticks',
    async (title, path) => {
      await openLogin();
      const box = phonePage().querySelector('[role="checkbox"]')!;
      act(() => fireEvent.click(box));
      expect(box.getAttribute('aria-checked')).toBe('true');
      act(() => fireEvent.click(box));
      expect(box.getAttribute('aria-checked')).toBe('false');
      await act(async () => fireEvent.click(screen.getAllByText(title)[0]!));
      const top = AppNavigator.stack[AppNavigator.stack.length - 1]!;
      expect(top.name).toBe('/webViewPage');
      // The address is built from settings.agreementHost, so the test holds for whichever host is
      // configured.
      expect(top.args).toEqual({ title, url: `${settings.agreementHost}${path}` });
    },
  );
});
