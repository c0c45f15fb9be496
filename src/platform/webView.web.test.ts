import type { WebViewOptions } from './webView';
import { sandboxFor, webWebViewPlatform } from './webView.web';

function setUp(overrides: Partial<WebViewOptions> = {}) {
  const heard: string[] = [];
  const events: string[] = [];
  const container = document.createElement('div');
  document.body.appendChild(container);
  const view = webWebViewPlatform.create({
    trustedOrigins: ['https://h5.example.com'],
    channels: { login: (m) => heard.push(`login:${m}`), goodsViewBack: (m) => heard.push(`goods:${m}`) },
    onPageStarted: (u) => events.push(`started ${u}`),
    onPageFinished: (u) => events.push(`finished ${u}`),
    onProgress: (p) => events.push(`progress ${p}`),
    onWebResourceError: (e) => events.push(`error ${e.url}`),
    ...overrides,
  });
  view.attach(container);
  const frame = container.querySelector('iframe')!;
  return { view, frame, heard, events, container };
}

function send(data: unknown, origin: string, source: MessageEventSource | null): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the iframe web view', () => {
  it('hears only the shown page itself, at a trusted origin, on a known channel', () => {
    const { view, frame, heard } = setUp();
    const own = frame.contentWindow!;
    const inner = document.createElement('iframe');
    document.body.appendChild(inner);

    send({ channel: 'login', message: 'a' }, 'https://h5.example.com', own);
    send({ channel: 'login', message: 'b' }, 'https://evil.example.com', own);
    send({ channel: 'login', message: 'c' }, 'https://h5.example.com', inner.contentWindow);
    send({ channel: 'login', message: 'd' }, 'https://h5.example.com', window);
    send({ channel: 'login', message: 'e' }, 'https://h5.example.com', null);
    send({ channel: 'toString', message: 'f' }, 'https://h5.example.com', own);
    send({ channel: 'goodsViewBack', message: 42 }, 'https://h5.example.com', own);
    send('{"channel":"login","message":"g"}', 'https://h5.example.com', own);
    send({ channel: 'goodsViewBack', message: '{"type":"3"}' }, 'https://h5.example.com', own);
    expect(heard).toEqual(['login:a', 'goods:{"type":"3"}']);

    view.dispose();
    send({ channel: 'login', message: 'h' }, 'https://h5.example.com', own);
    expect(heard).toHaveLength(2);
    expect(frame.isConnected).toBe(false);
  });

  it('starts on request, finishes on the load of the requested page only, and refuses other schemes', () => {
    const { view, frame, events } = setUp();
    // The empty document a new frame holds is not a page of ours.
    frame.dispatchEvent(new Event('load'));
    expect(events).toEqual([]);

    view.loadRequest('javascript:alert(1)');
    view.loadRequest('not an address');
    expect(frame.getAttribute('src')).toBeNull();
    view.loadRequest('https://h5.example.com/a');
    frame.dispatchEvent(new Event('load'));
    expect(events).toEqual([
      'error javascript:alert(1)',
      'error not an address',
      'started https://h5.example.com/a',
      'progress 0',
      'progress 100',
      'finished https://h5.example.com/a',
    ]);
  });

  it('keeps the app from being navigated away by the page', () => {
    const { frame } = setUp();
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
  });

  it.each([
    ['a page of another site keeps its origin', 'https://h5.example.com/a', true],
    ["a page of the app's own origin runs in an opaque one", `${window.location.origin}/x.html`, false],
  ])('%s', (_, url, sameOriginAllowed) => {
    const { view, frame } = setUp();
    view.loadRequest(url);
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOriginAllowed);
  });

  it.each([
    ['https://app.example.com', 'https://h5.example.com/a', true],
    ['https://h5.example.com', 'https://h5.example.com/a', false],
    ['https://h5.example.com', 'https://h5.example.com:8443/a', true],
    ['https://h5.example.com', 'https://h5.example.com.evil.com/a', true],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173/#/x', false],
    ['http://127.0.0.1:5173', 'not a url', false],
  ])('sandboxFor(app %s, %s) allows the page its origin: %s', (appOrigin, url, allowed) => {
    expect(sandboxFor(url, appOrigin).split(' ').includes('allow-same-origin')).toBe(allowed);
  });
});
