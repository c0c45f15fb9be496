import type { WebViewController, WebViewOptions, WebViewPlatform } from './webView.types';

/**
 * The query parameter that hands the requested page its token. Only the document at the address
 * the app asked for has it: a page the frame reaches from there, by a redirect, a link or a script,
 * is at an address the app never made.
 */
export const CHANNEL_TOKEN_PARAM = 'channelToken';

/**
 * How a page in the frame uses a channel:
 * `parent.postMessage({ channel, message, token }, '*')`, `token` being the `channelToken`
 * parameter of the page's own address.
 */
export interface ChannelPost {
  readonly channel: string;
  readonly message: string;
  readonly token: string;
}

function asChannelPost(data: unknown): ChannelPost | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { channel, message, token } = data as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string' && typeof token === 'string'
    ? { channel, message, token }
    : null;
}

/** 128 random bits as hex: no page can guess the token of another load. */
function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * `url` with the token as one more query parameter, put in front of the fragment; the rest of the
 * address is kept byte for byte (a re-serialised query could change what the server reads).
 */
export function withChannelToken(url: string, token: string): string {
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const separator = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&';
  return `${head}${separator}${CHANNEL_TOKEN_PARAM}=${token}${fragment}`;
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
 * origin (other than the app's own). In the opaque origin of the sandbox a message carries no
 * origin of its own, and the frame does not tell where a redirect took it, so the requested page
 * proves itself: its address carries a token made for this load, and a message counts only when it
 * carries that token. A page a redirect leads to is at the address the server named, which holds
 * no token unless the trusted server passed it on; and the view hears nothing once the frame has
 * gone to another document by itself. The browser gives no start, progress or error events for a
 * frame, so a load is "started" when requested and "finished" (100 %) on the frame's load event;
 * the title stays unknown.
 */
class IframeWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly trusted: ReadonlySet<string>;
  private requested: string | null = null;
  /** Load events since the request: the first is the requested page's. */
  private loads = 0;
  /**
   * The token of the requested page while the frame still shows it and its origin is trusted;
   * null while nothing is heard.
   */
  private token: string | null = null;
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
    const heard = this.trusted.has(parsed.origin) && parsed.origin !== window.location.origin;
    // A page that is not heard gets no token: it is loaded exactly as asked.
    this.token = heard ? newToken() : null;
    this.options.onPageStarted?.(url);
    this.options.onProgress?.(0);
    this.frame.src = this.token === null ? url : withChannelToken(url, this.token);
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
      this.token = null;
      return;
    }
    this.options.onProgress?.(100);
    this.options.onPageFinished?.(this.requested);
  };

  private readonly onMessage = (ev: MessageEvent): void => {
    if (this.disposed || this.token === null) return;
    // Only the page the view shows, not a frame inside it or another window that found us.
    if (ev.source === null || ev.source !== this.frame.contentWindow) return;
    // The sandbox gives every document the opaque origin "null"; any other is none of the view's pages.
    if (ev.origin !== 'null') return;
    const post = asChannelPost(ev.data);
    if (!post || post.token !== this.token || !Object.hasOwn(this.options.channels, post.channel)) return;
    this.options.channels[post.channel](post.message);
  };
}

export const webWebViewPlatform: WebViewPlatform = {
  create: (options) => new IframeWebView(options),
};
