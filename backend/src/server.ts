import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createContext, EnvelopeError, msgBadValue, type RouteContext } from './context.ts';
import { registerControlRoutes, TestControls } from './control.ts';
import type { OssConfig } from './routes/oss.ts';
import { openDatabase, resetToSeed } from './seed/index.ts';
import { refuseUntypedBinds } from './sqlBinds.ts';
import { isApiPath, staticServer } from './static.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body's text as received ('' for none or for bodies read as bytes). */
    rawBody: string;
  }
  interface FastifyContextConfig {
    /** false: never recorded nor scripted (the control API). */
    record?: boolean;
    /** The app's files: recorded only when the path is an API path. */
    static?: boolean;
  }
}

export interface ServerOptions {
  /** Enables the test controls under /__control/ and random verification codes. */
  readonly testMode?: boolean;
  /** Fastify's own logger (off by default). */
  readonly logger?: boolean;
  /** One line per answered request: method, path without the query, status, time. */
  readonly log?: (line: string) => void;
  /** Keep the data in this SQLite file; in memory when left out. */
  readonly dbFile?: string;
  /** Keep what `dbFile` holds from the last start instead of a fresh copy of the seed. */
  readonly keep?: boolean;
  /** Also serve the built app in this folder (same origin as the API). */
  readonly staticDir?: string;
  /** Outside test mode: every verification code is this text (local sign-in without SMS). */
  readonly devSmsCode?: string;
  /** Origins allowed besides the loopback and native-shell ones. */
  readonly corsOrigins?: readonly string[];
  readonly now?: () => number;
  readonly oss?: Partial<OssConfig>;
}

/** Outside test mode, every verification code is this (see the README). */
export const DEV_SMS_CODE = '1234';

/** Longest path parameter the router takes (ids and order numbers are far shorter). */
const MAX_PARAM_LENGTH = 100;
const MSG_BAD_REQUEST = '请求参数格式错误';
/** Messages of the refusals fastify makes before a route runs; other 4xx answer MSG_BAD_REQUEST. */
const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: MSG_BAD_REQUEST,
  413: '请求内容过大',
  414: '请求路径过长',
  415: '不支持的请求格式',
};

const ALLOWED_HEADERS = 'kelto-token, kelto-header, content-type';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/** The app's origins: its dev server or built copy on this machine, and the native shells. */
export function isAllowedOrigin(origin: string, extra: readonly string[] = []): boolean {
  if (extra.includes(origin)) return true;
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return true;
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      (u.hostname === 'localhost' || u.hostname === '127.0.0.1' || u.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

interface RouteModule {
  register(app: FastifyInstance, ctx: RouteContext): void | Promise<void>;
}

const ROUTES_DIR = path.join(import.meta.dirname, 'routes');

/** Every backend/src/routes/<area>.ts but the tests, in name order. */
async function loadRouteModules(): Promise<{ name: string; module: RouteModule }[]> {
  const files = readdirSync(ROUTES_DIR)
    .filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f))
    .sort();
  return Promise.all(
    files.map(async (f) => ({
      name: f,
      module: (await import(pathToFileURL(path.join(ROUTES_DIR, f)).href)) as RouteModule,
    })),
  );
}

function shouldRecord(req: FastifyRequest): boolean {
  const config = req.routeOptions.config;
  if (config?.record === false) return false;
  if (config?.static) return isApiPath(req.url.split('?')[0]!);
  return req.method !== 'OPTIONS';
}

/**
 * The local backend: every path the app calls, in the envelope {code, data, msg}, over SQLite with a
 * fresh copy of the seed. Call `listen({ port: 0, host: '127.0.0.1' })` on the result.
 */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const testMode = opts.testMode ?? false;
  const db = openDatabase({ file: opts.dbFile, keep: opts.keep });
  refuseUntypedBinds(db);
  const controls = new TestControls();
  const app = Fastify({
    logger: opts.logger ?? false,
    forceCloseConnections: true,
    bodyLimit: 10 * 1024 * 1024,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // A path the router refuses before any route (a parameter over its length, a bad percent escape)
    // answers in the envelope too; no hook runs for it, so the app's origin is allowed here.
    frameworkErrors: (error, req, routerReply) => {
      const reply = routerReply as FastifyReply;
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      const origin = req.headers.origin;
      if (typeof origin === 'string' && isAllowedOrigin(origin, opts.corsOrigins ?? []))
        void reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      void reply
        .code(status)
        .send({ code: status, data: null, msg: STATUS_MESSAGES[status] ?? MSG_BAD_REQUEST });
    },
  });
  const ctx = createContext({
    db,
    testMode,
    now: opts.now ?? (() => Date.now()),
    devSmsCode: opts.devSmsCode ?? DEV_SMS_CODE,
    recorded: controls.recorded,
    oss: opts.oss,
  });
  const origins = opts.corsOrigins ?? [];

  app.decorateRequest('rawBody', '');
  // An empty body with a JSON content type is no body (the app posts some operations without one).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    const body = String(text);
    req.rawBody = body;
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      const e = new EnvelopeError(400, '请求参数格式错误') as EnvelopeError & { statusCode: number };
      e.statusCode = 400;
      done(e, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, text, done) => {
    req.rawBody = String(text);
    done(null, Object.fromEntries(new URLSearchParams(String(text))));
  });
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (req, text, done) => {
    req.rawBody = String(text);
    done(null, String(text));
  });

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    const allowed = typeof origin === 'string' && isAllowedOrigin(origin, origins);
    if (allowed) reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    // Preflights of paths that answer no OPTIONS themselves (the storage form answers its own).
    if (req.method === 'OPTIONS' && req.is404 && req.headers['access-control-request-method']) {
      if (allowed) {
        reply
          .header('access-control-allow-methods', ALLOWED_METHODS)
          .header('access-control-allow-headers', ALLOWED_HEADERS)
          .header('access-control-max-age', '600');
      }
      return reply.code(204).send();
    }
  });

  if (testMode) {
    app.addHook('preHandler', async (req, reply) => {
      if (!shouldRecord(req)) return;
      controls.record(req, req.rawBody);
      if (await controls.apply(req, reply)) return reply;
    });
    // While a drop is scripted no connection is kept alive, so the dropped request comes on a fresh
    // one and the browser reports the failure instead of resending it.
    app.addHook('onSend', async (_req, reply) => {
      if (controls.dropPending) reply.header('connection', 'close');
    });
    registerControlRoutes(app, controls, {
      resetData: () => resetToSeed(db),
      lastSmsCode(mobile, type) {
        const row = (
          type === undefined
            ? db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile)
            : db
                .prepare('SELECT code FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1')
                .get(mobile, type)
        ) as { code: string } | undefined;
        return row?.code ?? null;
      },
      expireTokens: () => db.prepare('UPDATE tokens SET expiresAt = ?').run(ctx.now()),
    });
  }

  // No path takes a query name twice: a repeated one (a list after parsing) is refused, so every
  // query value a route reads is one text. After the test controls, which record and script it.
  app.addHook('preHandler', async (req) => {
    if (req.routeOptions.config?.static) return;
    for (const [name, value] of Object.entries((req.query ?? {}) as Record<string, unknown>)) {
      if (typeof value !== 'string') throw new EnvelopeError(500, msgBadValue(name));
    }
  });

  if (opts.log) {
    const log = opts.log;
    app.addHook('onResponse', async (req, reply) => {
      if (req.routeOptions.config?.static && !isApiPath(req.url.split('?')[0]!)) return;
      // The query stays out: it can carry codes and tokens.
      log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler(async (error, req, reply) => {
    if (error instanceof EnvelopeError) {
      const status = (error as { statusCode?: number }).statusCode ?? 200;
      return reply.code(status).send({ code: error.code, data: null, msg: error.message });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ code: status, data: null, msg: STATUS_MESSAGES[status] ?? MSG_BAD_REQUEST });
    }
    req.log.error(error);
    opts.log?.(`error in ${req.method} ${req.url.split('?')[0]}: ${(error as Error).message}`);
    return reply.code(500).send({ code: 500, data: null, msg: '服务器内部错误' });
  });

  const notFound = (req: FastifyRequest, reply: FastifyReply): FastifyReply => {
    // The path comes back for the developer, cut short: a path can be megabytes long.
    const path = req.url.split('?')[0]!;
    const shown = path.length > 200 ? `${path.slice(0, 200)}…` : path;
    return reply.code(404).send({ code: 404, data: null, msg: `接口不存在：${shown}` });
  };
  app.setNotFoundHandler(async (req, reply) => notFound(req, reply));

  for (const { name, module } of await loadRouteModules()) {
    if (typeof module.register !== 'function')
      throw new Error(`routes/${name} exports no register(app, ctx)`);
    await module.register(app, ctx);
  }
  if (opts.staticDir) staticServer(opts.staticDir, notFound)(app);

  app.addHook('onClose', async () => {
    controls.cancelDelays();
    db.close();
  });
  return app;
}
