import type { FastifyInstance, FastifyRequest } from 'fastify';
import { msgBadValue, tokenOf, type RouteContext, type UserRow } from '../context.ts';
import { hashSecret, secretMatches, tokenDigest } from '../secrets.ts';
import { ensureUserSeed } from '../seed/user.ts';
import { PASSWORD_PATTERN } from './user.ts';
import { managerByMobile, MOBILE_PATTERN, userInfoOf } from '../users.ts';

/** The manager client's identity: "type" of the login operations. */
const MANAGER_CLIENT = 4;
/** Purposes of a code: login, the number change. */
const SMS_LOGIN = 1;
const SMS_PHONE = 4;

/** Wrong passwords in a row that lock sign-in by password for a number, and for how long. */
export const PASSWORD_MAX_FAILURES = 5;
export const PASSWORD_LOCK_MS = 15 * 60_000;
export const MSG_WRONG_PASSWORD = '账号或密码错误';
export const msgPasswordLocked = (minutes: number): string => `密码错误次数过多，请${minutes}分钟后再试`;

/** Milliseconds left of a password lock of the number, 0 when there is none. */
function lockLeft(ctx: RouteContext, mobile: string): number {
  const row = ctx.db.prepare('SELECT lockedUntil FROM password_failures WHERE mobile = ?').get(mobile) as
    { lockedUntil: number | null } | undefined;
  return Math.max(0, (row?.lockedUntil ?? 0) - ctx.now());
}

/** Counts a wrong password; the failure that reaches the limit starts the lock (and a new count). */
function countFailure(ctx: RouteContext, mobile: string): boolean {
  const row = ctx.db
    .prepare(
      `INSERT INTO password_failures (mobile, failures) VALUES (?, 1)
       ON CONFLICT(mobile) DO UPDATE SET failures = failures + 1 RETURNING failures`,
    )
    .get(mobile) as { failures: number };
  if (row.failures < PASSWORD_MAX_FAILURES) return false;
  ctx.db
    .prepare('UPDATE password_failures SET failures = 0, lockedUntil = ? WHERE mobile = ?')
    .run(ctx.now() + PASSWORD_LOCK_MS, mobile);
  return true;
}

/**
 * POST "/auth/app/login": {mobile, password, type 4} or {mobile, code, type 4}; answers the token
 * record. GET "/auth/app/getLoginUser": the signed-in user.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/auth/app/login', async (req) => {
    const body = ctx.requireFields(req, ['mobile', 'type']);
    const { mobile, password, code, type } = body;
    if (type !== MANAGER_CLIENT) return ctx.fail(500, '登录类型错误');
    if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) return ctx.fail(500, '手机号格式不正确');
    if (password === undefined && code === undefined) return ctx.fail(500, '密码或验证码不能为空');

    if (password !== undefined) {
      if (typeof password !== 'string' || password === '') return ctx.fail(500, 'password不能为空');
      const left = lockLeft(ctx, mobile);
      if (left > 0) return ctx.fail(500, msgPasswordLocked(Math.ceil(left / 60_000)));
      const user = managerByMobile(ctx.db, mobile);
      const stored = user?.passwordHash as string | null | undefined;
      // One message, one check time and one count for an unknown number and a wrong password, so
      // neither the answer nor its time tells anybody which numbers exist.
      const matches = secretMatches(password, stored);
      if (!user || !matches) {
        if (user && !stored) return ctx.fail(500, '该账号未设置登录密码，请使用验证码登录');
        return ctx.fail(
          500,
          countFailure(ctx, mobile) ? msgPasswordLocked(PASSWORD_LOCK_MS / 60_000) : MSG_WRONG_PASSWORD,
        );
      }
      ctx.db.prepare('DELETE FROM password_failures WHERE mobile = ?').run(mobile);
      return ctx.ok(ctx.issueToken(user.id));
    }

    if (typeof code !== 'string' || code === '') return ctx.fail(500, 'code不能为空');
    const user = managerByMobile(ctx.db, mobile);
    if (!user) return ctx.fail(500, '该手机号未注册，请先注册');
    if (!ctx.useSmsCode(mobile, SMS_LOGIN, code)) return ctx.fail(500, '验证码错误或已失效');
    return ctx.ok(ctx.issueToken(user.id));
  });

  app.get('/auth/app/getLoginUser', async (req) => {
    const user = ctx.requireUser(req);
    return ctx.ok(userInfoOf(ctx.db, user));
  });

  registerAccountRoutes(app, ctx);
}

// ---- registration, outside sign-in, logout, account closing and the code check ----

/** Purposes of a registration code. */
const SMS_REGISTER = 2;
const SOURCES = new Set(['qq', 'wechat']);
const MSG_THIRD_AUTH_FAILED = '授权失败，请重试';
const MSG_QUICK_LOGIN_FAILED = '一键登录失败，请使用其他方式登录';

/** A new manager account that has not applied yet; its number may be empty (outside sign-in). */
function createManager(ctx: RouteContext, mobile: string, passwordHash: string | null): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO users (role, mobile, passwordHash, userName, isDelete, status, type, auditStatus, createTime)
       VALUES ('manager', ?, ?, ?, 0, 0, 4, -1, ?)`,
    )
    .run(mobile, passwordHash, mobile === '' ? '管家用户' : `管家${mobile.slice(-4)}`, ctx.now());
  return Number(result.lastInsertRowid);
}

function registerAccountRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/auth/app/register', async (req) => {
    const { mobile, code, password, type } = ctx.requireFields(req, ['mobile', 'code', 'password', 'type']);
    if (type !== MANAGER_CLIENT) return ctx.fail(500, '注册类型错误');
    if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) return ctx.fail(500, '手机号格式不正确');
    if (typeof password !== 'string' || !PASSWORD_PATTERN.test(password)) {
      return ctx.fail(500, '密码须为6-18位字母和数字组合');
    }
    if (managerByMobile(ctx.db, mobile)) return ctx.fail(500, '该手机号已注册，请直接登录');
    if (typeof code !== 'string' || !ctx.useSmsCode(mobile, SMS_REGISTER, code)) {
      return ctx.fail(500, '验证码错误或已失效');
    }
    createManager(ctx, mobile, hashSecret(password));
    return ctx.ok();
  });

  // "code" is what the provider's SDK gave the app. There is no provider here: the seed's fixed values
  // stand for its accounts in test mode only, so outside it nobody signs in with a known value.
  app.get('/auth/app/getAccessToken', async (req) => {
    // One text each: server.ts refuses a repeated name before any route runs.
    const { source, code, type } = req.query as Record<string, string | undefined>;
    if (!source || !SOURCES.has(source)) return ctx.fail(500, '不支持的登录方式');
    if (!code) return ctx.fail(500, 'code不能为空');
    if (type !== String(MANAGER_CLIENT)) return ctx.fail(500, '登录类型错误');
    if (!ctx.testMode) return ctx.fail(500, MSG_THIRD_AUTH_FAILED);
    ensureUserSeed(ctx.db);
    const account = ctx.db
      .prepare('SELECT userId FROM third_accounts WHERE source = ? AND code = ?')
      .get(source, code) as { userId: number | null } | undefined;
    if (!account) return ctx.fail(500, MSG_THIRD_AUTH_FAILED);
    let userId = account.userId;
    if (userId === null) {
      userId = createManager(ctx, '', null);
      ctx.db
        .prepare('UPDATE third_accounts SET userId = ? WHERE source = ? AND code = ?')
        .run(userId, source, code);
    }
    const user = ctx.db.prepare('SELECT mobile FROM users WHERE id = ? AND isDelete = 0').get(userId) as
      { mobile: string } | undefined;
    if (!user) return ctx.fail(500, '该账号已注销');
    return ctx.ok({ ...ctx.issueToken(userId), mobile: user.mobile });
  });

  // The carrier vouches for the number behind the token (the seed's tokens, in test mode only); a number
  // without an account gets one.
  app.post('/auth/app/quickLogin', async (req) => {
    const { accessToken, type } = ctx.requireFields(req, ['accessToken', 'type']);
    if (type !== MANAGER_CLIENT) return ctx.fail(500, '登录类型错误');
    if (typeof accessToken !== 'string') return ctx.fail(500, msgBadValue('accessToken'));
    if (!ctx.testMode) return ctx.fail(500, MSG_QUICK_LOGIN_FAILED);
    ensureUserSeed(ctx.db);
    const row = ctx.db.prepare('SELECT mobile FROM carrier_tokens WHERE accessToken = ?').get(accessToken) as
      { mobile: string } | undefined;
    if (!row) return ctx.fail(500, MSG_QUICK_LOGIN_FAILED);
    const userId = managerByMobile(ctx.db, row.mobile)?.id ?? createManager(ctx, row.mobile, null);
    return ctx.ok(ctx.issueToken(userId));
  });

  app.delete('/auth/app/logout', async (req) => {
    ctx.requireUser(req);
    ctx.db.prepare('DELETE FROM tokens WHERE tokenHash = ?').run(tokenDigest(tokenOf(req)));
    return ctx.ok();
  });

  // The number is freed so it can register again, and the bank cards so another account can bind
  // them; the closed account's other rows stay.
  app.delete('/auth/app/closeAccount', async (req) => {
    const user = ctx.requireUser(req);
    ctx.db.transaction(() => {
      ctx.db
        .prepare(`UPDATE users SET isDelete = 1, mobile = mobile || '#closed-' || id WHERE id = ?`)
        .run(user.id);
      ctx.db.prepare('DELETE FROM tokens WHERE userId = ?').run(user.id);
      ctx.db.prepare('DELETE FROM bank_cards WHERE userId = ?').run(user.id);
    })();
    return ctx.ok();
  });

  app.post('/system/sms/check/verifyCode', async (req) => {
    const { identity, mobile, code, type } = ctx.requireFields(req, ['identity', 'mobile', 'code', 'type']);
    if (identity !== MANAGER_CLIENT) return ctx.fail(500, '用户身份错误');
    if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) return ctx.fail(500, '手机号格式不正确');
    if (typeof type !== 'number' || !Number.isInteger(type) || type < 1 || type > 6) {
      return ctx.fail(500, '验证码类型错误');
    }
    if (typeof code !== 'string' || !ctx.useSmsCode(mobile, type, code))
      return ctx.fail(500, '验证码错误或已失效');
    // The first step of a number change: the account's own number, checked by its own session.
    if (type === SMS_PHONE) {
      const user = signedInUser(ctx, req);
      if (user && user.mobile === mobile) ctx.proveOwnNumber(user.id, mobile);
    }
    return ctx.ok();
  });
}

/** The user of the request's token, or null: the code check also answers callers not signed in. */
function signedInUser(ctx: RouteContext, req: FastifyRequest): UserRow | null {
  try {
    return ctx.requireUser(req);
  } catch {
    return null;
  }
}
