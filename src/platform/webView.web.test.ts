import type { WebViewOptions } from './webView';
import { SANDBOX, webWebViewPlatform } from './webView.web';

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
  // Every page runs in an opaque origin: its messages carry the origin "null".
  it('hears only the shown page itself, loaded from a trusted origin, on a known channel', () => {
    const { view, frame, heard } = setUp();
    view.loadRequest('https://h5.example.com/a');
    frame.dispatchEvent(new Event('load'));
    const own = frame.contentWindow!;
    const inner = document.createElement('iframe');
    document.body.appendChild(inner);

    send({ channel: 'login', message: 'a' }, 'null', own);
    send({ channel: 'login', message: 'b' }, 'https://evil.example.com', own);
    send({ channel: 'login', message: 'c' }, 'null', inner.contentWindow);
    send({ channel: 'login', message: 'd' }, 'null', window);
    send({ channel: 'login', message: 'e' }, 'null', null);
    send({ channel: 'toString', message: 'f' }, 'null', own);
    send({ channel: 'goodsViewBack', message: 42 }, 'null', own);
    send('{"channel":"login","message":"g"}', 'null', own);
    send({ channel: 'goodsViewBack', message: '{"type":"3"}' }, 'null', own);
    expect(heard).toEqual(['login:a', 'goods:{"type":"3"}']);

    view.dispose();
    send({ channel: 'login', message: 'h' }, 'null', own);
    expect(heard).toHaveLength(2);
    expect(frame.isConnected).toBe(false);
  });

  it.each([
    ['a page of another site', 'https://evil.example.com/a', 0],
    ["a page of the app's own origin", `${window.location.origin}/x.html`, 0],
    ['a trusted page', 'https://h5.example.com/a', 1],
    ['a trusted page on another port', 'https://h5.example.com:8443/a', 0],
  ])('hears %s: %i message', (_, url, count) => {
    const { view, frame, heard } = setUp();
    view.loadRequest(url);
    frame.dispatchEvent(new Event('load'));
    send({ channel: 'login', message: 'x' }, 'null', frame.contentWindow);
    expect(heard).toHaveLength(count);
  });

  it('stops hearing once the frame has gone to another document by itself, until the app loads one', () => {
    const { view, frame, heard, events } = setUp();
    view.loadRequest('https://h5.example.com/a');
    frame.dispatchEvent(new Event('load'));
    // A link or a script of the page: the frame loads a document nobody asked for.
    frame.dispatchEvent(new Event('load'));
    send({ channel: 'login', message: 'x' }, 'null', frame.contentWindow);
    expect(heard).toEqual([]);
    expect(events.filter((e) => e.startsWith('finished'))).toHaveLength(1);
    view.loadRequest('https://h5.example.com/b');
    frame.dispatchEvent(new Event('load'));
    send({ channel: 'login', message: 'y' }, 'null', frame.contentWindow);
    expect(heard).toEqual(['login:y']);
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

  it.each([
    ['before any page', null],
    ['for a page of another site', 'https://evil.example.com/a'],
    ['for a trusted page', 'https://h5.example.com/a'],
    ["for a page of the app's own origin", `${window.location.origin}/x.html`],
  ])('gives every document scripts but never its origin, popups or the top window (%s)', (_, url) => {
    const { view, frame } = setUp();
    if (url) view.loadRequest(url);
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(SANDBOX.split(' '));
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.filter((t) => /same-origin|popups|top-navigation/.test(t))).toEqual([]);
  });
});
