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

/**
 * The one sandbox of every page the view shows. Without "allow-same-origin" each document runs in
 * an opaque origin: whatever the frame reaches later (a redirect, a link, `location.href`), even a
 * page of the app's own origin, can touch neither the app's window nor its storage. No popups (a
 * phone's web view opens none either), and no top-level navigation: a page must never replace the app.
 */
export const SANDBOX = 'allow-scripts allow-forms allow-modals allow-downloads';

/**
 * The web view of the browser build: an iframe. Script channels are window messages; only the
 * frame's own window is heard, and only while it shows the page the app loaded from a trusted
 * origin (other than the app's own): in the opaque origin of the sandbox a message carries no origin
 * of its own, so the view goes by what it loaded and hears nothing once the frame has moved on by
 * itself. The browser gives no start, progress or error events for a frame, so a load is "started"
 * when requested and "finished" (100 %) on the frame's load event; the title stays unknown.
 */
class IframeWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly trusted: ReadonlySet<string>;
  private requested: string | null = null;
  /** Load events since the request: the first is the requested page's. */
  private loads = 0;
  /** Whether the frame still shows the requested page and that page's origin is trusted. */
  private heard = false;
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
    this.loads = 0;
    this.heard = this.trusted.has(parsed.origin) && parsed.origin !== window.location.origin;
    this.options.onPageStarted?.(url);
    this.options.onProgress?.(0);
    this.frame.src = url;
  }

  async getTitle(): Promise<string | null> {
    // Every document runs in an opaque origin, so none is readable from here.
    return null;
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
    // A second load is a document the frame went to by itself (a link, a script): not the page
    // the app loaded, whatever its address.
    if (++this.loads > 1) {
      this.heard = false;
      return;
    }
    this.options.onProgress?.(100);
    this.options.onPageFinished?.(this.requested);
  };

  private readonly onMessage = (ev: MessageEvent): void => {
    if (this.disposed || !this.heard) return;
    // Only the page the view shows, not a frame inside it or another window that found us.
    if (ev.source === null || ev.source !== this.frame.contentWindow) return;
    // The sandbox gives every document the opaque origin "null"; any other is none of the view's pages.
    if (ev.origin !== 'null') return;
    const post = asChannelPost(ev.data);
    if (!post || !Object.hasOwn(this.options.channels, post.channel)) return;
    this.options.channels[post.channel](post.message);
  };
}

export const webWebViewPlatform: WebViewPlatform = {
  create: (options) => new IframeWebView(options),
};
