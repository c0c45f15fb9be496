import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';
import { managerByMobile, MOBILE_PATTERN } from '../users.ts';

/** The manager client's identity: "identity" of the verification-code operations. */
const MANAGER_CLIENT = 4;

// Purposes of a verification code: 1 login, 2 registration, 3 password, 4 phone change, 5 pay
// password, 6 bank card. Login and password codes go only to registered numbers, registration
// codes only to new ones.
const NEEDS_ACCOUNT = new Set([1, 3]);
const NEEDS_NEW_NUMBER = new Set([2]);

/**
 * POST "/system/sms/send/verifyCode": {identity 4, mobile, type 1..6}; sends a 4-digit code.
 * GET "/system/common/config": the common switches.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/system/sms/send/verifyCode', async (req) => {
    const { identity, mobile, type } = ctx.requireFields(req, ['identity', 'mobile', 'type']);
    if (identity !== MANAGER_CLIENT) return ctx.fail(500, '用户身份错误');
    if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) return ctx.fail(500, '手机号格式不正确');
    if (typeof type !== 'number' || !Number.isInteger(type) || type < 1 || type > 6) {
      return ctx.fail(500, '验证码类型错误');
    }
    const registered = managerByMobile(ctx.db, mobile) !== undefined;
    if (NEEDS_ACCOUNT.has(type) && !registered) return ctx.fail(500, '该手机号未注册，请先注册');
    if (NEEDS_NEW_NUMBER.has(type) && registered) return ctx.fail(500, '该手机号已注册，请直接登录');
    ctx.sendSmsCode(mobile, type);
    return ctx.ok();
  });

  app.get('/system/common/config', async () => {
    const row = ctx.db
      .prepare(
        'SELECT managerShopSwitch, userShopSwitch, workerShopSwitch, managerMapSwitch FROM common_config',
      )
      .get();
    return ctx.ok(row ?? {});
  });
}
