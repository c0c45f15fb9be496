import type { WebViewController, WebViewOptions, WebViewPlatform } from './webView.types';

/** How a page in the frame uses a channel: `parent.postMessage({ channel, message }, '*')`. */
export interface ChannelPost {
  readonly channel: string;
  readonly message: string;
}

function asChannelPost(data: unknown): ChannelPost | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { channel, message } = data as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
}

// Top-level navigation stays out: a page in the view must never be able to replace the app.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

/**
 * The web view of the browser build: an iframe. Script channels are window messages; only the
 * frame's own window at a trusted origin is heard. The browser gives no start, progress or error
 * events for a frame, so a load is "started" when requested and "finished" (100 %) on the frame's
 * load event; the title is readable only for pages of the app's own origin.
 */
class IframeWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly trusted: ReadonlySet<string>;
  private requested: string | null = null;
  private disposed = false;

  constructor(private readonly options: WebViewOptions) {
    this.trusted = new Set(options.trustedOrigins);
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
    frame.setAttribute('allow', 'geolocation; autoplay; fullscreen');
    frame.setAttribute('data-testid', 'web-view-frame');
    frame.title = 'web-view';
    Object.assign(frame.style, {
      border: '0',
      width: '100%',
      height: '100%',
      display: 'block',
      background: options.backgroundColor ?? '#FFFFFF',
    });
    frame.addEventListener('load', this.onLoad);
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
  }

  attach(container: HTMLElement): void {
    if (!this.disposed && this.frame.parentElement !== container) container.appendChild(this.frame);
  }

  loadRequest(url: string): void {
    if (this.disposed) return;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      this.options.onWebResourceError?.({ url, description: 'invalid address' });
      return;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      this.options.onWebResourceError?.({ url, description: 'unsupported scheme' });
      return;
    }
    this.requested = url;
    this.options.onPageStarted?.(url);
    this.options.onProgress?.(0);
    this.frame.src = url;
  }

  async getTitle(): Promise<string | null> {
    try {
      // Cross-origin documents throw or answer null here: their title stays unknown.
      return this.frame.contentDocument?.title ?? null;
    } catch {
      return null;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  private readonly onLoad = (): void => {
    // The empty document a frame starts with is no page of ours.
    if (this.disposed || this.requested === null) return;
    this.options.onProgress?.(100);
    this.options.onPageFinished?.(this.requested);
  };

  private readonly onMessage = (ev: MessageEvent): void => {
    if (this.disposed) return;
    // Only the page the view shows, not a frame inside it or another window that found us.
    if (ev.source === null || ev.source !== this.frame.contentWindow) return;
    if (!this.trusted.has(ev.origin)) return;
    const post = asChannelPost(ev.data);
    if (!post || !Object.hasOwn(this.options.channels, post.channel)) return;
    this.options.channels[post.channel](post.message);
  };
}

export const webWebViewPlatform: WebViewPlatform = {
  create: (options) => new IframeWebView(options),
};
