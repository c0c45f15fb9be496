import { act, render, type RenderResult } from '@testing-library/react';
import { AppNavigator, NavigatorHost } from '../../common/nav/AppNavigator';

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
