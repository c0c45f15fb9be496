import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { OssConfig } from './routes/oss.ts';
import { newToken, tokenDigest } from './secrets.ts';

/** The answer of every backend path: code 200 is success. */
export interface Envelope<T = unknown> {
  readonly code: number;
  readonly data: T;
  readonly msg: string;
}

/**
 * Thrown inside a handler to answer with an envelope at once (HTTP 200, the given code and msg);
 * `requireUser`, `requireBody` and `requireFields` throw it.
 */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const MSG_OK = '操作成功';
export const MSG_NO_TOKEN = '请先登录';
export const MSG_TOKEN_EXPIRED = '登录状态已过期，请重新登录';

/** A signed-in user's row of the `users` table. */
export interface UserRow {
  readonly id: number;
  readonly role: 'manager' | 'worker';
  readonly mobile: string;
  readonly siteId: number | null;
  readonly auditStatus: number | null;
  readonly [column: string]: unknown;
}

/** One request as the backend received it (what the test controls report). */
export interface RecordedRequest {
  readonly method: string;
  /** Path and raw query, as sent. */
  readonly url: string;
  readonly path: string;
  /** The raw text after "?", '' when there is none. */
  readonly query: string;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The parsed JSON body; null when there was none (or it was no JSON: see rawBody). */
  readonly body: unknown;
  /** The body's text as received, '' when there was none; multipart bodies are not kept. */
  readonly rawBody: string;
  readonly time: number;
}

/**
 * What every route file gets: `register(app, ctx)` in backend/src/routes/<area>.ts.
 * Read `ctx.db` inside handlers (it is one handle for the server's life; a reset refills it).
 */
export interface RouteContext {
  readonly db: Database.Database;
  /** Started with the test controls (--test). */
  readonly testMode: boolean;
  /** The clock of every expiry test; the unit tests move it. */
  readonly now: () => number;
  /** {code: 200, data, msg: "操作成功"}; data null when left out. */
  ok<T>(data?: T): Envelope<T | null>;
  /** {code, data: null, msg}, answered with HTTP 200 like every business failure. */
  fail(code: number, msg: string): Envelope<null>;
  /** The user of the request's "kelto-token"; otherwise throws, which answers code 401. */
  requireUser(req: FastifyRequest): UserRow;
  /** The JSON body, when it is one object; otherwise (a list, a text, a number, none) throws (code 500). */
  requireBody(req: FastifyRequest): Record<string, unknown>;
  /**
   * The JSON body object with each named field present, not empty and one text or number (a list
   * when named in `lists`); otherwise throws (code 500).
   */
  requireFields(
    req: FastifyRequest,
    fields: readonly string[],
    lists?: readonly string[],
  ): Record<string, unknown>;
  /** The session the request's token names (its digest, never the token); '' without a token. */
  sessionOf(req: FastifyRequest): string;
  /** Whether that session is still signed in: not ended, not expired, its account not closed. */
  sessionActive(session: string, userId: number): boolean;
  /** Issues a login token for the user: the token record the app stores. */
  issueToken(userId: number): { access_token: string; expires_in: number; expires_time: number };
  /**
   * Makes and records a verification code for (mobile, purpose); returns it (never log it). Throws
   * (code 500) within a minute of the last code for the same purpose, and once the number has had
   * its codes of the day.
   */
  sendSmsCode(mobile: string, type: number): string;
  /**
   * Whether `code` is the latest unused, unexpired code sent to (mobile, purpose); uses it up when so.
   * Every code check goes through here: the fifth wrong try spends the code, and from then on it
   * throws (code 500, "验证码错误次数过多，请重新获取") until a new code is sent.
   */
  useSmsCode(mobile: string, type: number, code: string): boolean;
  /**
   * After a password or number change: ends every session of the user but the one `keep` carries
   * (all of them when left out), and lifts a lock of sign-in by password.
   */
  signOutElsewhere(userId: number, keep?: FastifyRequest): void;
  /**
   * Records that the signed-in user has just proven their own number with a code for the number
   * change: the change itself only carries the new number's code, so this ties the two steps.
   */
  proveOwnNumber(userId: number, mobile: string): void;
  /** Whether the user proved `mobile` (still their number) within `OWN_NUMBER_PROOF_MS`. */
  ownNumberProven(userId: number, mobile: string): boolean;
  /** Spends the proof: one proof, one number change. */
  spendOwnNumberProof(userId: number): void;
  /** Requests received since the last reset, oldest first (empty unless in test mode). */
  readonly recorded: readonly RecordedRequest[];
  /** Settings of the object-storage service (routes/oss.ts). */
  readonly oss?: Partial<OssConfig>;
}

export const TOKEN_LIFETIME_S = 7 * 24 * 3600;
export const SMS_CODE_LIFETIME_MS = 5 * 60_000;

// A 4-digit code has 10,000 values: a few tries per code and a few codes per day keep guessing hopeless.
export const SMS_CODE_MAX_TRIES = 5;
/** Between two codes for one number and purpose. */
export const SMS_SEND_INTERVAL_MS = 60_000;
/** Codes per number and calendar day (China time), all purposes together. */
export const SMS_DAILY_LIMIT = 10;
export const MSG_SMS_DAILY_LIMIT = '今日验证码发送次数已达上限';
export const MSG_SMS_TOO_MANY_TRIES = '验证码错误次数过多，请重新获取';
/** How long a checked code of the own number counts for the number change that follows it. */
export const OWN_NUMBER_PROOF_MS = 10 * 60_000;
export const msgSmsTooOften = (seconds: number): string => `验证码发送过于频繁，请${seconds}秒后再试`;

const DAY_MS = 24 * 3_600_000;
const CHINA_UTC_OFFSET_MS = 8 * 3_600_000;

/** Midnight in China of the day holding `t`. */
export function chinaDayStart(t: number): number {
  return t - ((((t + CHINA_UTC_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS);
}

export interface ContextOptions {
  readonly db: Database.Database;
  readonly testMode: boolean;
  readonly now: () => number;
  /** Outside test mode a fixed code makes local sign-in possible without an SMS gateway. */
  readonly devSmsCode?: string;
  readonly recorded: readonly RecordedRequest[];
  readonly oss?: Partial<OssConfig>;
}

/** The request's "kelto-token", '' when there is none. */
export function tokenOf(req: FastifyRequest): string {
  const header = req.headers['kelto-token'];
  return (Array.isArray(header) ? header[0] : header) ?? '';
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
}

export const MSG_BAD_VALUE = '请求参数格式错误';

/** The refusal of a value of the wrong kind (a list, an object or a boolean where a text is meant). */
export function msgBadValue(name: string): string {
  // Names come from the request; an odd one is not echoed.
  return /^[A-Za-z_]\w{0,39}$/.test(name) ? `${name}格式错误` : MSG_BAD_VALUE;
}

function isTextOrNumber(v: unknown): boolean {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

export const MSG_NO_BODY = '请求参数不能为空';

// Created on first use: a data reset drops every table and the core schema does not hold it, so
// a reset also forgets every proof.
const OWN_NUMBER_PROOFS = `CREATE TABLE IF NOT EXISTS own_number_proofs (
  userId INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  provenAt INTEGER NOT NULL
)`;

function requireBody(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new EnvelopeError(500, MSG_NO_BODY);
  return body as Record<string, unknown>;
}

export function createContext(o: ContextOptions): RouteContext {
  const { db, now } = o;
  const sessionUser = (session: string): UserRow | undefined =>
    db
      .prepare(
        `SELECT u.* FROM tokens t JOIN users u ON u.id = t.userId
         WHERE t.tokenHash = ? AND t.expiresAt > ? AND u.isDelete = 0`,
      )
      .get(session, now()) as UserRow | undefined;
  return {
    db,
    testMode: o.testMode,
    now,
    recorded: o.recorded,
    oss: o.oss,
    ok: <T>(data?: T) => ({ code: 200, data: data === undefined ? null : data, msg: MSG_OK }),
    fail: (code, msg) => ({ code, data: null, msg }),
    requireUser(req) {
      const token = tokenOf(req);
      if (!token || token === 'null') throw new EnvelopeError(401, MSG_NO_TOKEN);
      const user = sessionUser(tokenDigest(token));
      if (!user) throw new EnvelopeError(401, MSG_TOKEN_EXPIRED);
      return user;
    },
    requireBody,
    requireFields(req, fields, lists = []) {
      const map = requireBody(req);
      for (const f of fields) {
        const v = map[f];
        if (isEmpty(v)) throw new EnvelopeError(500, `${f}不能为空`);
        if (lists.includes(f) ? !Array.isArray(v) : !isTextOrNumber(v))
          throw new EnvelopeError(500, msgBadValue(f));
      }
      return map;
    },
    sessionOf(req) {
      const token = tokenOf(req);
      return token ? tokenDigest(token) : '';
    },
    sessionActive(session, userId) {
      return session !== '' && sessionUser(session)?.id === userId;
    },
    issueToken(userId) {
      const token = newToken();
      const created = now();
      const expires = created + TOKEN_LIFETIME_S * 1000;
      db.prepare('INSERT INTO tokens (tokenHash, userId, createTime, expiresAt) VALUES (?, ?, ?, ?)').run(
        tokenDigest(token),
        userId,
        created,
        expires,
      );
      return { access_token: token, expires_in: TOKEN_LIFETIME_S, expires_time: expires };
    },
    sendSmsCode(mobile, type) {
      const t = now();
      const sentToday = db
        .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND createTime >= ?')
        .get(mobile, chinaDayStart(t)) as { n: number };
      if (sentToday.n >= SMS_DAILY_LIMIT) throw new EnvelopeError(500, MSG_SMS_DAILY_LIMIT);
      const last = db
        .prepare('SELECT MAX(createTime) AS at FROM sms_codes WHERE mobile = ? AND type = ?')
        .get(mobile, type) as { at: number | null };
      if (last.at !== null && t - last.at < SMS_SEND_INTERVAL_MS) {
        throw new EnvelopeError(
          500,
          msgSmsTooOften(Math.ceil((SMS_SEND_INTERVAL_MS - (t - last.at)) / 1000)),
        );
      }
      const code = !o.testMode && o.devSmsCode ? o.devSmsCode : String(randomInt(0, 10_000)).padStart(4, '0');
      db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND type = ? AND used = 0').run(
        mobile,
        type,
      );
      db.prepare(
        'INSERT INTO sms_codes (mobile, type, code, createTime, expiresAt) VALUES (?, ?, ?, ?, ?)',
      ).run(mobile, type, code, t, t + SMS_CODE_LIFETIME_MS);
      return code;
    },
    useSmsCode(mobile, type, code) {
      const row = db
        .prepare(
          `SELECT id, code, wrongTries FROM sms_codes
           WHERE mobile = ? AND type = ? AND used = 0 AND expiresAt > ?
           ORDER BY id DESC LIMIT 1`,
        )
        .get(mobile, type, now()) as { id: number; code: string; wrongTries: number } | undefined;
      if (!row) return false;
      // A spent code stays refused, the right value included, so guessing cannot go on past the limit.
      if (row.wrongTries >= SMS_CODE_MAX_TRIES) throw new EnvelopeError(500, MSG_SMS_TOO_MANY_TRIES);
      if (row.code === code) {
        db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
        return true;
      }
      db.prepare('UPDATE sms_codes SET wrongTries = wrongTries + 1 WHERE id = ?').run(row.id);
      if (row.wrongTries + 1 >= SMS_CODE_MAX_TRIES) throw new EnvelopeError(500, MSG_SMS_TOO_MANY_TRIES);
      return false;
    },
    proveOwnNumber(userId, mobile) {
      db.exec(OWN_NUMBER_PROOFS);
      db.prepare(
        `INSERT INTO own_number_proofs (userId, mobile, provenAt) VALUES (?, ?, ?)
         ON CONFLICT(userId) DO UPDATE SET mobile = excluded.mobile, provenAt = excluded.provenAt`,
      ).run(userId, mobile, now());
    },
    ownNumberProven(userId, mobile) {
      db.exec(OWN_NUMBER_PROOFS);
      const row = db
        .prepare('SELECT 1 FROM own_number_proofs WHERE userId = ? AND mobile = ? AND provenAt > ?')
        .get(userId, mobile, now() - OWN_NUMBER_PROOF_MS);
      return row !== undefined;
    },
    spendOwnNumberProof(userId) {
      db.exec(OWN_NUMBER_PROOFS);
      db.prepare('DELETE FROM own_number_proofs WHERE userId = ?').run(userId);
    },
    signOutElsewhere(userId, keep) {
      const kept = keep ? tokenDigest(tokenOf(keep)) : '';
      db.transaction(() => {
        db.prepare('DELETE FROM tokens WHERE userId = ? AND tokenHash <> ?').run(userId, kept);
        db.prepare(
          'DELETE FROM password_failures WHERE mobile = (SELECT mobile FROM users WHERE id = ?)',
        ).run(userId);
      })();
    },
  };
}
