import { webWebViewPlatform } from './webView.web';

import type { WebViewPlatform } from './webView.types';

export * from './webView.types';

/**
 * The browser's web view is an iframe in every build: browser tests need real pages on real
 * origins to prove the channel checks. Unit tests use `WebViewDouble` directly.
 */
export const webView: WebViewPlatform = webWebViewPlatform;
