import { originOf, type WebViewController, type WebViewOptions, type WebViewPlatform } from './webView.types';

/**
 * A scriptable web view for unit tests: records what the app asks and lets the test play the
 * page's side (load events, title, channel messages, the file chooser). Channel messages pass the
 * same checks as in the real views: only the shown page itself, only from a trusted origin.
 */
export class WebViewDouble implements WebViewController {
  readonly loaded: string[] = [];
  title: string | null = null;
  container: HTMLElement | null = null;
  disposed = false;

  constructor(readonly options: WebViewOptions) {}

  attach(container: HTMLElement): void {
    this.container = container;
  }

  loadRequest(url: string): void {
    this.loaded.push(url);
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }

  dispose(): void {
    this.disposed = true;
  }

  started(url = this.loaded.at(-1) ?? ''): void {
    this.options.onPageStarted?.(url);
  }

  progress(value: number): void {
    this.options.onProgress?.(value);
  }

  finished(url = this.loaded.at(-1) ?? ''): void {
    this.options.onPageFinished?.(url);
  }

  failed(description = 'net::ERR_FAILED', url = this.loaded.at(-1) ?? ''): void {
    this.options.onWebResourceError?.({ url, description });
  }

  /**
   * The page posts on a channel. `from` is the address of the sending document (the shown page by
   * default); `topFrame` false plays a frame inside the page. Answers whether the app heard it.
   */
  post(channel: string, message: string, from?: string, topFrame = true): boolean {
    if (this.disposed || !topFrame) return false;
    const origin = originOf(from ?? this.loaded.at(-1) ?? '');
    if (origin === null || !this.options.trustedOrigins.includes(origin)) return false;
    if (!Object.hasOwn(this.options.channels, channel)) return false;
    this.options.channels[channel](message);
    return true;
  }

  /** The page's file input; answers what the app chose. */
  chooseFiles(acceptTypes: readonly string[]): Promise<string[]> {
    return this.options.onShowFileChooser?.(acceptTypes) ?? Promise.resolve([]);
  }
}

/** A platform whose every view is a `WebViewDouble`; `last` is the newest. */
export class WebViewPlatformDouble implements WebViewPlatform {
  readonly views: WebViewDouble[] = [];

  create(options: WebViewOptions): WebViewDouble {
    const view = new WebViewDouble(options);
    this.views.push(view);
    return view;
  }

  get last(): WebViewDouble | undefined {
    return this.views.at(-1);
  }
}
