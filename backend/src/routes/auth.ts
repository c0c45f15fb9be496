import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';
import { secretMatches } from '../secrets.ts';
import { managerByMobile, MOBILE_PATTERN, userInfoOf } from '../users.ts';

/** The manager client's identity: "type" of the login operations. */
const MANAGER_CLIENT = 4;
/** Purpose of a login code. */
const SMS_LOGIN = 1;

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
      const user = managerByMobile(ctx.db, mobile);
      // One message for an unknown number and a wrong password, so the answer tells nobody which numbers exist.
      if (!user || !secretMatches(password, user.passwordHash as string | null)) {
        return ctx.fail(
          500,
          user && !user.passwordHash ? '该账号未设置登录密码，请使用验证码登录' : '账号或密码错误',
        );
      }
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
}
