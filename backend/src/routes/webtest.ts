import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';

/**
 * Pages for the browser tests of the in-app web page (test mode only). The server answers on both
 * http://127.0.0.1:PORT and http://localhost:PORT, two origins, so a test can show a trusted page
 * that holds a frame of a foreign one.
 *
 * GET /__webtest/channel?title=T&nested=other|same  a page titled T with buttons that post on the
 *   script channels; `nested` adds a frame of the same page at the other origin or at this one.
 * GET /__webtest/hang  a page whose answer never ends (the frame never finishes loading).
 * GET /__webtest/probe  a page whose script tries to read and write the windows above it (parent,
 *   top, opener.top) and writes what it reached into #result.
 * GET /__webtest/redirect?to=P  a 302 to P, a path or an address of this server's port on a
 *   loopback name.
 * GET /__webtest/navigate?how=href|open&to=P  a page that goes to P by `location.href` or opens it
 *   with `window.open`, and writes what `window.open` answered into #opened.
 * GET /__webtest/photo.svg  a picture for the photo gallery's network images.
 */

const PHOTO = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200"><rect width="300" height="200" fill="#4a90d9"/><circle cx="220" cy="60" r="30" fill="#ffd54f"/><path d="M0 200l90-110 70 80 40-40 100 70z" fill="#2e7d32"/></svg>`;

const HANG_LIMIT_MS = 60_000;

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function query(req: FastifyRequest, name: string): string {
  const v = (req.query as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' ? v : '';
}

/** The same server at the other loopback name. */
function otherOrigin(req: FastifyRequest): string | null {
  const host = req.headers.host ?? '';
  const m = /^(127\.0\.0\.1|localhost):(\d+)$/.exec(host);
  if (!m) return null;
  return `http://${m[1] === 'localhost' ? '127.0.0.1' : 'localhost'}:${m[2]}`;
}

function channelPage(title: string, nestedSrc: string | null): string {
  const nested = nestedSrc
    ? `<iframe id="nested" title="nested" src="${escapeHtml(nestedSrc)}" style="width:100%;height:220px;border:1px solid #ccc"></iframe>`
    : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title></head>
<body style="font:14px sans-serif;margin:8px">
<p id="origin"></p>
<p id="parent"></p>
<textarea id="message" aria-label="消息" rows="2" style="width:100%"></textarea>
<button id="goods" type="button">发送商品消息</button>
<button id="login" type="button">去登录</button>
${nested}
<script>
  document.getElementById('origin').textContent = location.origin;
  // What this page can see of the window above it: an app that framed it must stay out of reach.
  try {
    document.getElementById('parent').textContent = 'read: ' + window.parent.document.title + ' ' + window.parent.localStorage.length;
  } catch (e) {
    document.getElementById('parent').textContent = 'blocked';
  }
  // The token the app's web view handed this page in its address, as a page of the app's hosts
  // echoes it; a page reached any other way has none.
  var token = new URLSearchParams(location.search).get('channelToken') || '';
  function post(channel) {
    // Every window above: the view must hear only the page it shows.
    var data = { channel: channel, message: document.getElementById('message').value, token: token };
    window.parent.postMessage(data, '*');
    if (window.top !== window.parent) window.top.postMessage(data, '*');
  }
  document.getElementById('goods').onclick = function () { post('goodsViewBack'); };
  document.getElementById('login').onclick = function () { post('login'); };
</script>
</body></html>`;
}

const PROBE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>probe</title></head>
<body style="font:14px sans-serif;margin:8px">
<p id="href"></p>
<p id="result"></p>
<script>
  document.getElementById('href').textContent = location.href;
  var targets = {
    parent: function () { return window.parent; },
    top: function () { return window.top; },
    'opener.top': function () { return window.opener && window.opener.top; }
  };
  var out = [];
  for (var name in targets) {
    var w;
    try { w = targets[name](); } catch (e) { out.push(name + ': blocked'); continue; }
    if (!w || w === window) { out.push(name + ': none'); continue; }
    try {
      var seen = w.document.title + ' ' + w.localStorage.length;
      w.document.title = 'reached';
      w.localStorage.setItem('reached', '1');
      w.document.body.appendChild(document.createElement('div')).id = 'reached';
      out.push(name + ': read ' + seen);
    } catch (e) {
      out.push(name + ': blocked');
    }
  }
  document.getElementById('result').textContent = out.join('; ');
</script>
</body></html>`;

/**
 * P when it is a path or an address of this server's port under a loopback name (either of its
 * own, or another 127.x.y.z a test answers itself as a third site), else null.
 */
function ownTarget(req: FastifyRequest, to: string): string | null {
  if (/^\/(?!\/)/.test(to)) return to;
  const port = /:(\d+)$/.exec(req.headers.host ?? '')?.[1];
  const m = /^http:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}):(\d+)\//.exec(to);
  return port !== undefined && m !== null && m[2] === port ? to : null;
}

function navigatePage(how: string, target: string): string {
  // A script literal that no "</script>" inside the address can end.
  const to = JSON.stringify(target).replace(/</g, '\\u003c');
  const go =
    how === 'open'
      ? `var w = window.open(${to}); document.getElementById('opened').textContent = String(w);`
      : `location.href = ${to};`;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>navigate</title></head>
<body><p id="opened"></p><script>setTimeout(function () { ${go} }, 0);</script></body></html>`;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  if (!ctx.testMode) return;

  app.get('/__webtest/channel', async (req, reply) => {
    const kind = query(req, 'nested');
    const host = req.headers.host ?? '';
    const nested = kind === 'other' ? otherOrigin(req) : kind === 'same' && host ? `http://${host}` : null;
    const src = nested ? `${nested}/__webtest/channel?title=${encodeURIComponent('内嵌页面')}` : null;
    return reply.type('text/html; charset=utf-8').send(channelPage(query(req, 'title'), src));
  });

  app.get('/__webtest/photo.svg', async (_req, reply) => reply.type('image/svg+xml').send(PHOTO));

  app.get('/__webtest/probe', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PROBE_PAGE));

  app.get('/__webtest/redirect', async (req, reply) => {
    const to = ownTarget(req, query(req, 'to'));
    return to === null
      ? reply.code(400).send('to must be an address of this server')
      : reply.redirect(to, 302);
  });

  app.get('/__webtest/navigate', async (req, reply) => {
    const to = ownTarget(req, query(req, 'to'));
    if (to === null) return reply.code(400).send('to must be an address of this server');
    return reply.type('text/html; charset=utf-8').send(navigatePage(query(req, 'how'), to));
  });

  app.get('/__webtest/hang', (req, reply) => {
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    reply.raw.write('<!doctype html><html><head><title>hang</title></head><body>');
    const end = () => {
      clearTimeout(timer);
      if (!reply.raw.writableEnded) reply.raw.end('</body></html>');
    };
    const timer = setTimeout(end, HANG_LIMIT_MS);
    req.raw.on('close', end);
  });
}
