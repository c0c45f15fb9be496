import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';
import { ensureUserSeed } from '../seed/user.ts';
import { pngBytes } from '../../../src/home/map/pngBytes.ts';

/**
 * Pages and pictures of the manager application that a real platform serves from elsewhere, here so
 * that nothing leaves the machine:
 * GET /realname/verify?session=S  the verification (or sign-up) flow the application answers with:
 *   "完成" marks the session's step done (realAuth or agreement 1), "失败" leaves it undone.
 * POST /realname/verify {session, result: "done" | "failed"}  what the page's buttons send.
 * GET /seed/<idcard|license|cert>/<name>.png  the seeded document photos, drawn at start.
 */

// ---- document photos ----

type Rgb = readonly [number, number, number];
/**
 * Null means the paint does not cover the pixel, and the next one is asked.
 */
type Paint = (x: number, y: number) => Rgb | null;

/** An RGB PNG of `width` x `height` over `background`; the first paint that answers colours a pixel. */
export function png(width: number, height: number, background: Rgb, paints: readonly Paint[]): Buffer {
  const pixels = new Uint8Array(width * 3 * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour = background;
      for (const paint of paints) {
        const c = paint(x, y);
        if (c) {
          colour = c;
          break;
        }
      }
      pixels.set(colour, (y * width + x) * 3);
    }
  }
  const bytes = pngBytes(pixels, width, height, 3);
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * The right and bottom edges are excluded: x from 20 to 308 colours 288 columns, 20 to 307.
 */
const box =
  (x0: number, y0: number, x1: number, y1: number, c: Rgb): Paint =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1 ? c : null;

const W = 328;
const H = 220;
const INK: Rgb = [120, 130, 150];
/** Stand-ins for printed lines. */
const lines = (x0: number, y0: number, count: number, length: number): Paint[] =>
  Array.from({ length: count }, (_, i) => box(x0, y0 + i * 26, x0 + length - i * 18, y0 + i * 26 + 8, INK));

/**
 * Text rows shrink by 18 pixels and sit 26 apart: for the front of the card they start at y 48,
 * 74, 100, 126 and 152 with lengths 170, 152, 134, 116 and 98. The longest ends at x 198, clear of
 * the box at 226.
 */
const DOCUMENTS: Readonly<Record<string, Buffer>> = {
  'idcard-front': png(
    W,
    H,
    [221, 236, 250],
    [box(226, 40, 300, 140, [170, 190, 215]), ...lines(28, 48, 5, 170)],
  ),
  'idcard-back': png(
    W,
    H,
    [233, 243, 252],
    [box(28, 28, 84, 84, [222, 120, 100]), ...lines(100, 120, 3, 200)],
  ),
  license: png(W, H, [250, 244, 226], [box(20, 20, 308, 30, [200, 60, 50]), ...lines(40, 60, 6, 240)]),
  cert: png(W, H, [236, 246, 236], [box(134, 24, 194, 84, [230, 170, 60]), ...lines(60, 110, 4, 210)]),
};

const DOCUMENT_FILE = /^(\d+)(-front|-back)?\.png$/;

/**
 * The number in the name is required but not used to choose, so "1-front.png" and "2-front.png"
 * are the same picture. An identity card must name its side, while the other two folders refuse
 * one: "license/3.png" is found, "idcard/3.png" and "license/3-front.png" are not.
 */
function documentOf(folder: string, file: string): Buffer | undefined {
  const m = DOCUMENT_FILE.exec(file);
  if (!m) return undefined;
  if (folder === 'idcard')
    return m[2] === '-back' ? DOCUMENTS['idcard-back'] : m[2] ? DOCUMENTS['idcard-front'] : undefined;
  if (m[2]) return undefined;
  return folder === 'license' || folder === 'cert' ? DOCUMENTS[folder] : undefined;
}

// ---- the verification flow page ----

const STEP_TITLES: Readonly<Record<string, string>> = { realAuth: '实名认证', agreement: '签约认证' };

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again; a double quote
 * becomes "&#34;", which keeps a value inside its attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The flow page. Its buttons submit a form: the in-app web view runs the page in an opaque origin,
 * where a script's request back to this server would be cross-origin.
 */
function flowPage(session: string, step: string, status: string | null): string {
  const title = STEP_TITLES[step] ?? '实名认证';
  // A null status means the choice is still to be made. With an outcome to show, the buttons are
  // left out; otherwise the clicked button's name and value travel with the hidden session.
  const buttons =
    status === null
      ? `<form method="post" action="/realname/verify">
<input type="hidden" name="session" value="${escapeHtml(session)}">
<button id="done" type="submit" name="result" value="done">完成</button>
<button id="failed" type="submit" name="result" value="failed">失败</button>
</form>`
      : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f7;color:#30323f;text-align:center}
h1{font-size:20px;margin:48px 0 12px}p{font-size:14px;color:#80808c;margin:0 24px 32px}
button{display:block;width:calc(100% - 48px);margin:0 24px 16px;height:44px;border-radius:22px;font-size:16px}
#done{border:none;background:#fa7305;color:#fff}#failed{border:1px solid #d8d8d8;background:#fff;color:#30323f}
</style></head><body>
<h1>${title}</h1><p id="status">${escapeHtml(status ?? '本地后端的认证流程页：选择结果后返回应用')}</p>
${buttons}
</body></html>`;
}

/**
 * A repeated query field arrives as an array and a missing body as null or undefined; such cases
 * yield an empty string, so callers need no type check.
 */
function sessionOf(req: FastifyRequest, from: 'query' | 'body'): string {
  const source = (from === 'query' ? req.query : req.body) as Record<string, unknown> | null | undefined;
  const v = source?.['session'];
  return typeof v === 'string' ? v : '';
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const db = (): RouteContext['db'] => {
    ensureUserSeed(ctx.db);
    return ctx.db;
  };
  // Finds ended sessions too; callers that care must look at "result".
  const openSession = (session: string) =>
    db().prepare('SELECT userId, step, result FROM verify_sessions WHERE session = ?').get(session) as
      { userId: number; step: 'realAuth' | 'agreement'; result: string | null } | undefined;

  app.get('/seed/:folder/:file', async (req, reply) => {
    const { folder, file } = req.params as { folder: string; file: string };
    const picture = documentOf(folder, file);
    if (!picture) return reply.code(404).send({ code: 404, data: null, msg: '图片不存在' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);
  });

  app.get('/realname/verify', async (req, reply) => {
    const found = openSession(sessionOf(req, 'query'));
    if (!found) return reply.code(404).type('text/html; charset=utf-8').send('<p>认证链接无效</p>');
    return reply.type('text/html; charset=utf-8').send(flowPage(sessionOf(req, 'query'), found.step, null));
  });

  /** Ends a session; the page's form gets the page back with the outcome, a script the envelope. */
  const finish = (session: string, result: unknown): { code: number; msg: string; step: string } => {
    // The checks run before anything is written, so an invalid choice leaves the session open for
    // another try.
    const found = openSession(session);
    if (!found) return { code: 500, msg: '认证链接无效', step: 'realAuth' };
    if (found.result !== null) return { code: 500, msg: '认证已结束', step: found.step };
    if (result !== 'done' && result !== 'failed') return { code: 500, msg: '参数错误', step: found.step };
    // The session, the application record and the user's column change together; an error in
    // between undoes them, so a session cannot be used up without its step being recorded.
    db().transaction(() => {
      db().prepare('UPDATE verify_sessions SET result = ? WHERE session = ?').run(result, session);
      // A failed choice still ends the session but touches neither record nor user.
      if (result !== 'done') return;
      const row = db()
        .prepare('SELECT record FROM manager_applications WHERE userId = ?')
        .get(found.userId) as { record: string } | undefined;
      // Without an application there is nothing to mark: the session stays ended and the user's
      // column is unchanged.
      if (!row) return;
      // The step name doubles as the record's key: "agreement" sets agreement to 1 and keeps the
      // other fields.
      const record = { ...(JSON.parse(row.record) as Record<string, unknown>), [found.step]: 1 };
      if (found.step === 'realAuth') record['faceResult'] = '1';
      db()
        .prepare('UPDATE manager_applications SET record = ? WHERE userId = ?')
        .run(JSON.stringify(record), found.userId);
      // The step's column of the user ("realAuth" or "agreement"; fixed names, not input).
      db().prepare(`UPDATE users SET ${found.step} = 1 WHERE id = ?`).run(found.userId);
    })();
    // Code 200 says that the session was ended, not that the verification succeeded.
    return {
      code: 200,
      msg: result === 'done' ? '认证完成，请返回应用' : '认证失败，请返回应用',
      step: found.step,
    };
  };

  app.post('/realname/verify', async (req, reply) => {
    const session = sessionOf(req, 'body');
    const outcome = finish(session, (req.body as Record<string, unknown> | null)?.['result']);
    // Compared by prefix because a charset may follow the media type. A form gets the page again,
    // with refusals shown as its status text; other callers get the envelope.
    if (String(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded'))
      return reply.type('text/html; charset=utf-8').send(flowPage(session, outcome.step, outcome.msg));
    return outcome.code === 200 ? ctx.ok() : ctx.fail(outcome.code, outcome.msg);
  });
}
