import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';
import { ensureOrderSeed, EXPERIENCE_REWARDS } from '../seed/order.ts';

/**
 * POST "/user/userExperience/addExp" {type}: awards the experience of an action ("ACTIVITY_SHARE")
 * once per user and China day; data is the points awarded, 0 when already awarded today.
 */

const CHINA_OFFSET = 8 * 3_600_000;

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/user/userExperience/addExp', async (req) => {
    const user = ctx.requireUser(req);
    const { type } = ctx.requireFields(req, ['type']);
    const exp =
      typeof type === 'string' && Object.hasOwn(EXPERIENCE_REWARDS, type)
        ? EXPERIENCE_REWARDS[type]
        : undefined;
    if (exp === undefined) return ctx.fail(500, '经验类型错误');
    ensureOrderSeed(ctx.db);
    const now = ctx.now();
    const day = new Date(now + CHINA_OFFSET).toISOString().slice(0, 10);
    const added = ctx.db
      .prepare(
        'INSERT OR IGNORE INTO experience_awards (userId, type, exp, day, createTime) VALUES (?, ?, ?, ?, ?)',
      )
      .run(user.id, type, exp, day, now).changes;
    return ctx.ok(added === 1 ? exp : 0);
  });
}
