import { act, render, type RenderResult } from '@testing-library/react';
import { vi } from 'vitest';
import { AppNavigator, NavigatorHost, TAP_BURST_MS } from '../../common/nav/AppNavigator';

/** Unit tests: the app navigator with one page '/home' under a mounted host. */
export function mountHome(): RenderResult {
  AppNavigator.registerRoutes({ '/home': () => <p>home</p> });
  act(() => {
    void AppNavigator.offAll('/home');
  });
  return render(<NavigatorHost />);
}

/** The shown buttons of the top modal, without the off-screen measuring copies. */
export function actionSlots(root: ParentNode = document): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[data-action-slot] [role="button"]'));
}

const realNow = performance.now.bind(performance);
let skew = 0;

/**
 * Moves the clock past the tap burst that opened what is shown, so that a tap on a barrier counts
 * as a tap of its own (the burst's second tap is no request to close).
 */
export function pastTapBurst(): void {
  skew += TAP_BURST_MS;
  vi.spyOn(performance, 'now').mockImplementation(() => realNow() + skew);
}
