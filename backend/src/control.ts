import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RecordedRequest } from './context.ts';

/**
 * A scripted answer for the next request(s) matching `method` and `path` (POST /__control/inject).
 * With only `delayMs` the real handler answers after the delay; with `drop` the connection is
 * destroyed (after the delay, if any); otherwise the answer below replaces the handler's.
 */
export interface InjectRule {
  /** Any method but OPTIONS when left out. */
  readonly method?: string;
  /** Exact path, without the query. */
  readonly path: string;
  /** How many matching requests the rule answers; 1 when left out. */
  readonly times?: number;
  readonly delayMs?: number;
  readonly drop?: boolean;
  /** HTTP status of the answer (200). */
  readonly status?: number;
  /** Envelope fields of the answer: code (200), data (null), msg (''). */
  readonly code?: number;
  readonly data?: unknown;
  readonly msg?: string;
  /** Sent as is instead of an envelope, with `contentType` (application/json). */
  readonly body?: string;
  readonly contentType?: string;
  /** Shorthand for a body that is not JSON at all. */
  readonly malformed?: boolean;
}

const MALFORMED_BODY = '{"code":200,"data":{"broken"';
const MAX_RECORDED = 5000;

interface Pending {
  readonly timer: NodeJS.Timeout;
  readonly req: FastifyRequest;
  readonly resolve: () => void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Checks a rule sent to the control API; returns the reason it is refused, or null. */
export function ruleProblem(v: unknown): string | null {
  if (!isRecord(v)) return 'the rule must be a JSON object';
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return 'path must be a text starting with "/"';
  const numbers = ['times', 'delayMs', 'status', 'code'] as const;
  for (const k of numbers) {
    if (v[k] !== undefined && (typeof v[k] !== 'number' || !Number.isInteger(v[k])))
      return `${k} must be an integer`;
  }
  if (v.status !== undefined && ((v.status as number) < 200 || (v.status as number) > 599))
    return 'status must be 200 to 599';
  for (const k of ['method', 'msg', 'body', 'contentType'] as const) {
    if (v[k] !== undefined && typeof v[k] !== 'string') return `${k} must be a text`;
  }
  return null;
}

/** The recorded requests and scripted answers of one backend (test mode only). */
export class TestControls {
  private readonly requests: RecordedRequest[] = [];
  private rules: { rule: InjectRule; left: number }[] = [];
  private readonly pending = new Set<Pending>();

  get recorded(): readonly RecordedRequest[] {
    return this.requests;
  }

  record(req: FastifyRequest, rawBody: string): void {
    const url = req.url;
    const q = url.indexOf('?');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    if (this.requests.length >= MAX_RECORDED) this.requests.shift();
    this.requests.push({
      method: req.method,
      url,
      path: q < 0 ? url : url.slice(0, q),
      query: q < 0 ? '' : url.slice(q + 1),
      headers,
      body: req.body === undefined ? null : req.body,
      rawBody,
      time: Date.now(),
    });
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  inject(rule: InjectRule): void {
    this.rules.push({ rule, left: rule.times ?? 1 });
  }

  /** A drop is scripted and has not happened yet. */
  get dropPending(): boolean {
    return this.rules.some(({ rule }) => rule.drop === true);
  }

  clearRules(): void {
    this.rules = [];
  }

  /** Takes one use of the first rule that matches, or null. */
  take(method: string, path: string): InjectRule | null {
    const m = method.toUpperCase();
    const entry = this.rules.find(
      ({ rule }) => rule.path === path && (rule.method ? rule.method.toUpperCase() === m : m !== 'OPTIONS'),
    );
    if (!entry) return null;
    entry.left -= 1;
    if (entry.left <= 0) this.rules = this.rules.filter((e) => e !== entry);
    return entry.rule;
  }

  /** Waits, unless a reset or the server's close cuts the wait short by dropping the connection. */
  delay(req: FastifyRequest, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const p: Pending = {
        req,
        resolve,
        timer: setTimeout(() => {
          this.pending.delete(p);
          resolve();
        }, ms),
      };
      this.pending.add(p);
    });
  }

  /** Drops every delayed request, so nothing from one test answers into the next. */
  cancelDelays(): void {
    for (const p of this.pending) {
      clearTimeout(p.timer);
      p.req.raw.destroy();
      p.resolve();
    }
    this.pending.clear();
  }

  reset(): void {
    this.cancelDelays();
    this.clearRequests();
    this.clearRules();
  }

  /** Runs a matching rule for the request; true when the rule answered (or dropped) it. */
  async apply(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = req.url.split('?')[0]!;
    const rule = this.take(req.method, path);
    if (!rule) return false;
    if (rule.delayMs && rule.delayMs > 0) await this.delay(req, rule.delayMs);
    // The request stream itself counts as destroyed once its body has been read, so only the
    // connection tells whether a reset or the client ended the wait.
    if (reply.raw.destroyed || req.raw.socket?.destroyed) {
      reply.hijack();
      return true;
    }
    if (rule.drop) {
      reply.hijack();
      req.raw.socket?.destroy();
      req.raw.destroy();
      return true;
    }
    const replaces =
      rule.status !== undefined ||
      rule.code !== undefined ||
      rule.msg !== undefined ||
      rule.data !== undefined ||
      rule.body !== undefined ||
      rule.malformed === true;
    if (!replaces) return false;
    reply.code(rule.status ?? 200);
    if (rule.body !== undefined || rule.malformed) {
      reply.type(rule.contentType ?? 'application/json; charset=utf-8');
      await reply.send(rule.body ?? MALFORMED_BODY);
    } else {
      const status = rule.status ?? 200;
      await reply.send({
        code: rule.code ?? (status >= 300 ? status : 200),
        data: rule.data ?? null,
        msg: rule.msg ?? '',
      });
    }
    return true;
  }
}

export interface ControlHooks {
  /** Puts the data back to the seed. */
  resetData(): void;
  /** The last verification code sent to the number (any purpose unless given), or null. */
  lastSmsCode(mobile: string, type?: number): string | null;
  /** Makes every issued token expire now. */
  expireTokens(): void;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Host and port of an address on this machine ("127.0.0.1:4173"), or null for any other. */
function loopbackHostPort(address: string): string | null {
  try {
    const u = new URL(address);
    if (!LOOPBACK_HOSTS.has(u.hostname) || (u.protocol !== 'http:' && u.protocol !== 'https:')) return null;
    return u.port || (u.protocol === 'https:' ? '443' : '80');
  } catch {
    return null;
  }
}

/**
 * Whether a control call comes from the tests: from a tool (no Origin) or a page of this very server,
 * addressed to the server by a loopback name. A page of another site, or of another port on this
 * machine, could otherwise wipe the data or expire every session; the Host check keeps out a foreign
 * page whose name was made to point at 127.0.0.1.
 */
export function isOwnControlCall(headers: Readonly<Record<string, string | string[] | undefined>>): boolean {
  const host = headers.host;
  const port = typeof host === 'string' ? loopbackHostPort(`http://${host}`) : null;
  if (port === null) return false;
  const origin = headers.origin;
  if (origin === undefined) return true;
  return typeof origin === 'string' && loopbackHostPort(origin) === port;
}

/**
 * The control API, under /__control/ (registered only in test mode; answered only to the tests'
 * own calls, see isOwnControlCall):
 *   GET    requests       everything received since the last reset (?path= to filter), oldest first
 *   DELETE requests       forget them
 *   POST   inject         add an InjectRule;  DELETE inject  drop all rules
 *   POST   reset          seed data back, requests and rules cleared, delayed requests dropped
 *   GET    sms?mobile=    {code} of the last verification code sent to that number (&type= purpose)
 *   POST   expire-tokens  every issued token expires now
 */
export function registerControlRoutes(
  app: FastifyInstance,
  controls: TestControls,
  hooks: ControlHooks,
): void {
  const opts = {
    config: { record: false },
    onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
      if (!isOwnControlCall(req.headers)) {
        return reply.code(403).send({ error: 'the test controls answer only calls from this machine' });
      }
    },
  };
  app.get('/__control/requests', opts, async (req) => {
    const { path } = req.query as { path?: string };
    return path ? controls.recorded.filter((r) => r.path === path) : controls.recorded;
  });
  app.delete('/__control/requests', opts, async (_req, reply) => {
    controls.clearRequests();
    return reply.code(204).send();
  });
  app.post('/__control/inject', opts, async (req, reply) => {
    const problem = ruleProblem(req.body);
    if (problem) return reply.code(400).send({ error: problem });
    const rule = req.body as InjectRule;
    controls.inject(rule);
    // Browsers silently resend a request whose reused keep-alive connection closes unanswered, which
    // would turn a drop into a success; so no idle connection is left to reuse (see server.ts too).
    if (rule.drop) {
      app.server.closeIdleConnections();
      // Answer only once clients have seen those connections close, so none sends on a closed one.
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return reply.code(204).send();
  });
  app.delete('/__control/inject', opts, async (_req, reply) => {
    controls.clearRules();
    return reply.code(204).send();
  });
  app.post('/__control/reset', opts, async (_req, reply) => {
    controls.reset();
    hooks.resetData();
    return reply.code(204).send();
  });
  app.get('/__control/sms', opts, async (req, reply) => {
    const { mobile, type } = req.query as { mobile?: string; type?: string };
    if (!mobile) return reply.code(400).send({ error: 'mobile is required' });
    return { code: hooks.lastSmsCode(mobile, type === undefined ? undefined : Number(type)) };
  });
  app.post('/__control/expire-tokens', opts, async (_req, reply) => {
    hooks.expireTokens();
    return reply.code(204).send();
  });
}
