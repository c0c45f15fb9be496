import type { WebViewOptions } from './webView';
import { CHANNEL_TOKEN_PARAM, SANDBOX, webWebViewPlatform, withChannelToken } from './webView.web';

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

/** The token the frame's address handed the requested page ('' when it holds none). */
function tokenOf(frame: HTMLIFrameElement): string {
  return new URL(frame.src).searchParams.get(CHANNEL_TOKEN_PARAM) ?? '';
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
    const token = tokenOf(frame);
    const inner = document.createElement('iframe');
    document.body.appendChild(inner);

    send({ channel: 'login', message: 'a', token }, 'null', own);
    send({ channel: 'login', message: 'b', token }, 'https://evil.example.com', own);
    send({ channel: 'login', message: 'c', token }, 'null', inner.contentWindow);
    send({ channel: 'login', message: 'd', token }, 'null', window);
    send({ channel: 'login', message: 'e', token }, 'null', null);
    send({ channel: 'toString', message: 'f', token }, 'null', own);
    send({ channel: 'goodsViewBack', message: 42, token }, 'null', own);
    send(`{"channel":"login","message":"g","token":"${token}"}`, 'null', own);
    send({ channel: 'goodsViewBack', message: '{"type":"3"}', token }, 'null', own);
    expect(heard).toEqual(['login:a', 'goods:{"type":"3"}']);

    view.dispose();
    send({ channel: 'login', message: 'h', token }, 'null', own);
    expect(heard).toHaveLength(2);
    expect(frame.isConnected).toBe(false);
  });

  // A page a redirect of the trusted address leads to posts from the same frame window, in the same
  // opaque origin, on the first load: only the token tells it from the requested page.
  it('hears a message only with the token of the current load', () => {
    const { view, frame, heard } = setUp();
    view.loadRequest('https://h5.example.com/a');
    const first = tokenOf(frame);
    view.loadRequest('https://h5.example.com/b');
    frame.dispatchEvent(new Event('load'));
    const token = tokenOf(frame);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(token).not.toBe(first);

    for (const stranger of [undefined, '', first, token.toUpperCase(), 7])
      send({ channel: 'login', message: String(stranger), token: stranger }, 'null', frame.contentWindow);
    expect(heard).toEqual([]);
    send({ channel: 'login', message: 'own', token }, 'null', frame.contentWindow);
    expect(heard).toEqual(['login:own']);
  });

  it.each([
    ['https://h5.example.com/a', 'https://h5.example.com/a?channelToken=T'],
    ['https://h5.example.com/a?x=1', 'https://h5.example.com/a?x=1&channelToken=T'],
    ['https://h5.example.com/a?', 'https://h5.example.com/a?channelToken=T'],
    ['https://h5.example.com/a?x=1&', 'https://h5.example.com/a?x=1&channelToken=T'],
    // A hash route keeps its place, and the query keeps its own spelling.
    [
      'https://h5.example.com/h5/#/reg/agreement?y=2',
      'https://h5.example.com/h5/?channelToken=T#/reg/agreement?y=2',
    ],
    [
      'https://h5.example.com/a?q=a%20b+c&q=%E4%B8%AD#f',
      'https://h5.example.com/a?q=a%20b+c&q=%E4%B8%AD&channelToken=T#f',
    ],
  ])('hands the token to %s as one more query parameter', (url, expected) => {
    expect(withChannelToken(url, 'T')).toBe(expected);
  });

  it.each([
    ['a page of another site', 'https://evil.example.com/a?x=1#f'],
    ["a page of the app's own origin", `${window.location.origin}/x.html`],
  ])('loads %s exactly as asked, with no token', (_, url) => {
    const { view, frame } = setUp();
    view.loadRequest(url);
    expect(frame.getAttribute('src')).toBe(url);
  });

  it.each([
    ['a page of another site', 'https://evil.example.com/a', 0],
    ["a page of the app's own origin", `${window.location.origin}/x.html`, 0],
    ['a trusted page', 'https://h5.example.com/a', 1],
    ['a trusted page on another port', 'https://h5.example.com:8443/a', 0],
  ])('hears %s (%s): %i message', (_, url, count) => {
    const { view, frame, heard } = setUp();
    view.loadRequest(url);
    frame.dispatchEvent(new Event('load'));
    // The token the frame was given, or one read as the page itself would from its address.
    send({ channel: 'login', message: 'x', token: tokenOf(frame) }, 'null', frame.contentWindow);
    expect(heard).toHaveLength(count);
  });

  it('stops hearing once the frame has gone to another document by itself, until the app loads one', () => {
    const { view, frame, heard, events } = setUp();
    view.loadRequest('https://h5.example.com/a');
    frame.dispatchEvent(new Event('load'));
    const token = tokenOf(frame);
    // A link or a script of the page: the frame loads a document nobody asked for, even one that
    // was handed the token.
    frame.dispatchEvent(new Event('load'));
    send({ channel: 'login', message: 'x', token }, 'null', frame.contentWindow);
    expect(heard).toEqual([]);
    expect(events.filter((e) => e.startsWith('finished'))).toHaveLength(1);
    view.loadRequest('https://h5.example.com/b');
    frame.dispatchEvent(new Event('load'));
    send({ channel: 'login', message: 'y', token: tokenOf(frame) }, 'null', frame.contentWindow);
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
