import { AppNavigator, type NavigatorObserver, type RouteNavigator } from '../nav/AppNavigator';
import { AppAnalysisUtils } from './AppAnalysisUtils';

/**
 * Reports route changes as analytics pages. The name reported is the page the user sees after the
 * change: dialogs and sheets on top leave it unchanged, so pushing one starts nothing and closing one
 * ends the page under it.
 */
export class AppAnalysis implements NavigatorObserver {
  constructor(private readonly navigator: RouteNavigator = AppNavigator) {}

  didPush(): void {
    void AppAnalysisUtils.onPageStart(this.shownPage());
  }

  didPop(): void {
    void AppAnalysisUtils.onPageEnd(this.shownPage());
  }

  private shownPage(): string {
    const pages = this.navigator.stack.filter((entry) => entry.kind === 'page');
    return pages[pages.length - 1]?.name ?? '';
  }
}
