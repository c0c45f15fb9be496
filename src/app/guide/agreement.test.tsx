/*
 * Runs the guide page, the agreement dialog and the refusal alert together on the real navigator,
 * with only the agreement text, the timers and the app exit replaced. `openGuide` sets the stored
 * preferences and the route stack, `wait` moves the fake clock, and `names` shows what is on the
 * stack. The results are read from stored flags, counted consent events and recorded exit codes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { InitThirdSdkEvent } from '../../common/event/events';
import { AppNavigator, NavigatorHost } from '../../common/nav/AppNavigator';
import { SpKeys } from '../../common/SpKeys';
import { ZQSpManager } from '../../common/ZQSpManager';
import { appExit } from '../../platform/appExit';
import type { PreferenceValue } from '../../platform/preferences';
import type { AppExitDouble } from '../../platform/appExit.double';
import { actionSlots, pastTapBurst } from '../../ui/dialog/navTestUtil';
import { agreed, loadStoredState } from '../testing/startFixture';
import { showAgreementDialog } from './agreement';
import GuidePage from './GuidePage';

// Vitest hoists this mock above the imports, so the dialog gets a text that resolves at once and
// nothing is fetched.
vi.mock('./agreementPage', () => ({ loadAgreementPage: async () => '<p>隐私政策正文</p>' }));

const exits = appExit as AppExitDouble;
let consentEvents: number;

function agreementShown(): boolean {
  return screen.queryByText('注册协议及隐私') !== null;
}

/**
 * Timers fire first, then one microtask turn lets promises they started settle; `act` applies the
 * resulting state updates before the next expectation.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The route is put on the stack before the host renders, so the guide page is the top route at its
 * first effect and its 500 ms start with this call.
 */
async function openGuide(prefs: Record<string, PreferenceValue> = {}): Promise<void> {
  await loadStoredState({ prefs });
  AppNavigator.registerRoutes({ '/guidePage': () => <GuidePage />, '/login': () => <p>login</p> });
  act(() => void AppNavigator.offAll('/guidePage'));
  render(<NavigatorHost />);
}

function names(): string[] {
  return AppNavigator.stack.map((r) => (r.kind === 'page' ? r.name : r.kind));
}

let sub: ReturnType<typeof EventBusUtil.addListener>;

beforeEach(() => {
  // Only the two timer functions are faked; promises and the date stay real, so awaited code still
  // goes on by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  exits.reset();
  consentEvents = 0;
  sub = EventBusUtil.addListener(InitThirdSdkEvent, () => consentEvents++);
});

afterEach(() => {
  EventBusUtil.removeListener(sub);
  vi.useRealTimers();
});

describe('the guide page', () => {
  it('shows the agreement 500 ms after it opens, once even when opened again meanwhile', async () => {
    await openGuide();
    await wait(300);
    expect(agreementShown()).toBe(false);
    // Opening again at 300 ms makes a new route with its own 500 ms. The first page's timer would
    // have fired at 500 ms in all, where nothing shows yet; the dialog comes at 800 ms.
    act(() => void AppNavigator.offAll('/guidePage'));
    await wait(200);
    expect(agreementShown()).toBe(false);
    await wait(300);
    expect(agreementShown()).toBe(true);
    await wait(1000);
    expect(names()).toEqual(['/guidePage', 'dialog']);
  });

  it('keeps the agreement on a back action and on a barrier tap', async () => {
    await openGuide();
    await wait(500);
    await act(async () => void (await AppNavigator.handleBack()));
    pastTapBurst();
    fireEvent.click(screen.getByTestId('route-barrier'));
    await flush();
    expect(names()).toEqual(['/guidePage', 'dialog']);
  });

  it('on "同意" stores both flags, fires the consent event once and starts over at "/login"', async () => {
    await openGuide();
    await wait(500);
    const agree = screen.getByRole('button', { name: '同意' });
    fireEvent.click(agree);
    // Two taps on the same button count as one answer, which is why the event count below is 1 and
    // not 2.
    fireEvent.click(agree);
    await flush();
    expect(ZQSpManager.getBool(SpKeys.isAgreement, false)).toBe(true);
    expect(ZQSpManager.getBool(SpKeys.isFirstOpenApp, true)).toBe(false);
    expect(consentEvents).toBe(1);
    expect(names()).toEqual(['/login']);
  });

  it('on "不同意" offers to quit or read again; reading again and agreeing runs the agreement once', async () => {
    await openGuide();
    await wait(500);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    // Either answer clears the first-open flag, so only `isAgreement` tells a consent from a
    // refusal.
    expect(ZQSpManager.getBool(SpKeys.isFirstOpenApp, true)).toBe(false);
    expect(ZQSpManager.getBool(SpKeys.isAgreement, false)).toBe(false);
    expect(screen.getByText('您需要同意隐私政策才能继续使用栎禾管家服务')).toBeTruthy();
    expect(screen.getByText('若您不同意本隐私政策，很遗憾我们将无法为您提供服务。')).toBeTruthy();
    const [quit, again] = actionSlots();
    expect([quit.textContent, again.textContent]).toEqual(['退出应用', '再次查看']);

    fireEvent.click(again);
    expect(agreementShown()).toBe(true);
    expect(names()).toEqual(['/guidePage', 'dialog']);
    // Reading again builds a new dialog with its own `answered` flag, so the earlier refusal does
    // not block this tap.
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await flush();
    expect(consentEvents).toBe(1);
    expect(names()).toEqual(['/login']);
  });

  it('on "退出应用" ends the app with code 0 and no consent stored', async () => {
    await openGuide();
    await wait(500);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    fireEvent.click(actionSlots()[0]);
    expect(exits.exits).toEqual([0]);
    expect(ZQSpManager.getBool(SpKeys.isAgreement, false)).toBe(false);
    // Gives a consent event sent late by a promise the chance to arrive before the count is read.
    await flush();
    expect(consentEvents).toBe(0);
  });

  it('asks again when the refusal alert is closed by the back action, instead of staying blank', async () => {
    await openGuide();
    await wait(500);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    // Closing the alert makes the guide page the top route again, which restarts its 500 ms delay.
    await act(async () => void (await AppNavigator.handleBack()));
    expect(names()).toEqual(['/guidePage']);
    await wait(500);
    expect(agreementShown()).toBe(true);
  });
});

describe('showAgreementDialog', () => {
  it('shows nothing once the user has agreed', async () => {
    await openGuide(agreed);
    // Asks directly, and the 1000 ms below also let the guide page's own timer ask; both calls
    // must end at the stored consent.
    act(() => showAgreementDialog());
    await wait(1000);
    expect(names()).toEqual(['/guidePage']);
  });
});
