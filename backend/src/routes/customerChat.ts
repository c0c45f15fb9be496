import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../context.ts';

/**
 * The customer-service chat that "/user/custom/getChatUrl" names, a placeholder page of this
 * backend so that opening the chat never leaves the machine:
 * GET /kefu/chat?channel=C  a chat window with the service's greeting and an input that echoes
 *   what is typed (nobody answers).
 */

export const CUSTOMER_CHAT_PATH = '/kefu/chat';

/** The chat's address on the host the request came to. */
export function customerChatUrl(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}${CUSTOMER_CHAT_PATH}?channel=manager`;
}

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
  body { margin: 0; font: 15px/1.5 system-ui, sans-serif; background: #f5f5f7; color: #30323f;
         display: flex; flex-direction: column; height: 100vh; }
  #log { flex: 1; overflow-y: auto; padding: 12px; }
  .msg { max-width: 75%; margin: 8px 0; padding: 8px 12px; border-radius: 8px; background: #fff; }
  .mine { margin-left: auto; background: #fa7305; color: #fff; }
  form { display: flex; gap: 8px; padding: 8px 12px; background: #fff; }
  input { flex: 1; padding: 8px; border: 1px solid #eaeaea; border-radius: 16px; font: inherit; }
  button { padding: 0 16px; border: none; border-radius: 16px; background: #fa7305; color: #fff; font: inherit; }
</style>
</head>
<body>
<div id="log"><div class="msg">您好，栎禾管家客服为您服务。请描述您遇到的问题。</div></div>
<form id="send"><input id="text" aria-label="消息" autocomplete="off"><button>发送</button></form>
<script>
  document.getElementById('send').addEventListener('submit', function (e) {
    e.preventDefault();
    var input = document.getElementById('text');
    if (input.value.trim() === '') return;
    var line = document.createElement('div');
    line.className = 'msg mine';
    line.textContent = input.value;
    document.getElementById('log').appendChild(line);
    input.value = '';
  });
</script>
</body>
</html>`;

export function register(app: FastifyInstance, _ctx: RouteContext): void {
  app.get(CUSTOMER_CHAT_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
}
