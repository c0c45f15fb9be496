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
const SANDBOX_BASE = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';
// Pages of other sites keep their own origin (their storage, and the origin the channel check reads).
const SANDBOX_FOREIGN = `${SANDBOX_BASE} allow-same-origin`;

/**
 * A page of the app's own origin given both scripts and its origin could reach into the app's
 * window (and lift its own sandbox), so such a page runs in an opaque origin instead.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return SANDBOX_BASE;
  }
  return origin === appOrigin ? SANDBOX_BASE : SANDBOX_FOREIGN;
}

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
    frame.setAttribute('sandbox', SANDBOX_BASE);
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
    // The sandbox in force when a navigation starts is the one its document gets.
    this.frame.setAttribute('sandbox', sandboxFor(url, window.location.origin));
    this.frame.src = url;
  }

  async getTitle(): Promise<string | null> {
    try {
      // Documents of other origins, and the app origin's own pages in their opaque origin, answer
      // null here: their title stays unknown.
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
    if (this.reachesApp()) {
      // A foreign page that redirected or linked to the app's own origin got there with its origin
      // allowed: it is taken down at once, and the view shows nothing.
      const url = this.requested;
      this.requested = null;
      this.frame.setAttribute('sandbox', SANDBOX_BASE);
      this.frame.src = 'about:blank';
      this.options.onWebResourceError?.({ url, description: 'blocked page of the app origin' });
      return;
    }
    this.options.onProgress?.(100);
    this.options.onPageFinished?.(this.requested);
  };

  /** Whether the frame's document shares the app's origin (only then can the app read it). */
  private reachesApp(): boolean {
    try {
      const doc = this.frame.contentDocument;
      return doc !== null && doc.URL !== 'about:blank' && doc.location.origin === window.location.origin;
    } catch {
      return false;
    }
  }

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
