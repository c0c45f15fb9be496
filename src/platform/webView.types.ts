/** A load that failed before the page could show anything. */
export interface WebResourceError {
  readonly url: string;
  readonly description: string;
}

/**
 * What the loaded page may say to the app. A message reaches its channel only when it comes from
 * the page the view loaded (not from a frame inside it nor from another window) and that page's
 * origin is one of `trustedOrigins`; anything else is dropped without a word. The browser build
 * runs every page in an opaque origin and cannot see where its frame went: it hands the requested
 * page a token in its address and hears only messages that carry it (so a page a redirect leads to
 * is not heard), never hears a page of the app's own origin, and hears nothing once the frame has
 * gone to another document by itself.
 */
export interface WebViewOptions {
  /** Channel name -> handler of the one text message the page sends. */
  readonly channels: Readonly<Record<string, (message: string) => void>>;
  /** Origins ("https://h5.example.com") whose pages may use the channels. */
  readonly trustedOrigins: readonly string[];
  readonly backgroundColor?: string;
  /** iOS: media plays inline and without a gesture; Android: media needs a gesture. */
  readonly mediaPlaybackRequiresUserGesture?: boolean;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** Load progress in whole per cent. */
  onProgress?(progress: number): void;
  onWebResourceError?(error: WebResourceError): void;
  /**
   * The page's file input asks for files of the accepted types; answers file addresses
   * ("file://..."), an empty list when nothing was chosen. Only native web views ask.
   */
  onShowFileChooser?(acceptTypes: readonly string[]): Promise<string[]>;
}

export interface WebViewController {
  /** Shows the view inside `container` (once). */
  attach(container: HTMLElement): void;
  loadRequest(url: string): void;
  /** The document's title, or null when it cannot be known (yet). */
  getTitle(): Promise<string | null>;
  dispose(): void;
}

export interface WebViewPlatform {
  create(options: WebViewOptions): WebViewController;
}

/** The same-origin text of a channel message's origin check: scheme, host and port. */
export function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}
