import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';

/**
 * Activity pages that platform messages link to, served here so that opening one never leaves the
 * machine: GET /h5/activity/invite, the invitation campaign of the seeded "活动通知".
 */

export const INVITE_PAGE_PATH = '/h5/activity/invite';

const INVITE_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>邀请师傅入驻</title>
<style>
  body { margin: 0; padding: 20px 16px; font: 15px/1.6 system-ui, sans-serif; color: #30323f; background: #fff7f0; }
  h1 { font-size: 22px; color: #fa7305; margin: 0 0 12px; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin-top: 12px; }
</style>
</head>
<body>
<h1>邀请师傅入驻，最高可得500元奖励</h1>
<div class="card">
  <p>活动期间，您邀请的师傅完成入驻并在30天内完成5单服务，即可获得100元奖励；每月最多奖励5位，合计最高500元。</p>
  <p>奖励将在次月结算至您的钱包“已结算”金额中。</p>
</div>
<div class="card">
  <p>邀请方式：在“我的”页面进入“师傅邀请”，选择师傅后发送邀请。</p>
</div>
</body>
</html>`;

export function register(app: FastifyInstance, _ctx: RouteContext): void {
  app.get(INVITE_PAGE_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send(INVITE_PAGE));
}
