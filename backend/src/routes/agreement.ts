import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context.ts';

/**
 * The H5 agreement pages, served here so that `npm start` and the tests open them without the
 * outside H5 host. The app links to the host's "/#/manager/agreement" (privacy policy) and
 * "/#/managerReg/agreement" (user terms); the hash never reaches a server, so one page answers
 * GET /h5/ and shows the text its location's hash names. `npm start` points the agreement host at
 * "<backend>/h5", which leaves "/" to the built app where one is served.
 */

export const AGREEMENT_PATH = '/h5/';
export const PRIVACY_HASH = '#/manager/agreement';
export const TERMS_HASH = '#/managerReg/agreement';

// The privacy policy is the one the consent dialog shows, so the two can never differ.
const PRIVACY_FILE = path.join(import.meta.dirname, '../../../public/assets/data/privacy_agreement.html');

const TERMS = `
<h1>栎禾管家用户条款</h1>
<p class="note">更新日期：2026年12月1日&#12288;生效日期：2026年12月1日</p>
<p>欢迎使用栎禾管家。本条款是您与栎禾管家平台之间就使用本应用所订立的协议。请您在注册和使用前仔细阅读本条款；您勾选同意、注册或登录即表示您已阅读并同意本条款的全部内容。</p>

<h2>一、服务内容</h2>
<p>栎禾管家是为平台站点管家提供的工作工具，用于申请成为管家、管理所属师傅、分配服务工单与包月工单、查看订单统计、管理钱包收益与银行卡、接收平台消息等。平台可根据业务需要调整服务内容，并在应用内告知。</p>

<h2>二、账号注册与使用</h2>
<ul>
  <li>您应使用本人实名登记的手机号注册，并按要求如实填写个人与公司资料、上传真实有效的身份证件和资质证书。</li>
  <li>账号仅限本人使用，不得出借、转让或出售。您应妥善保管登录密码、支付密码和短信验证码，因保管不善造成的损失由您自行承担。</li>
  <li>发现账号被他人使用时，请立即修改密码并联系平台客服。</li>
</ul>

<h2>三、管家资格与审核</h2>
<p>提交申请后，平台将对您的资料进行审核，审核期间部分功能不可使用。审核未通过的，您可按提示修改资料后重新提交。您的资料发生变化时，应及时在应用内申请变更。</p>

<h2>四、您的行为规范</h2>
<ul>
  <li>遵守法律法规和平台规则，按照工单约定的时间和标准组织师傅上门服务，尊重并保护客户的隐私。</li>
  <li>客户的电话、地址等信息仅可用于完成对应工单，不得留存、泄露或用于其他用途。</li>
  <li>不得虚构工单、刷单，不得诱导客户绕开平台交易，不得以任何方式干扰平台的正常运行。</li>
</ul>

<h2>五、费用与结算</h2>
<p>您的收益按工单完成及验收情况计入钱包，经平台结算后可提现至您本人名下的银行卡，到账时间以银行处理为准。结算规则与费率以平台公布的为准；如有异议，请在收到结算结果后及时联系客服核实。</p>

<h2>六、知识产权</h2>
<p>本应用的软件、界面、文字、图片等内容的知识产权归平台所有。未经书面许可，您不得复制、修改、传播或用于商业用途。</p>

<h2>七、服务的变更、中断与终止</h2>
<p>平台可能因系统维护、升级或不可抗力暂停部分服务，并尽可能提前通知。您违反本条款或平台规则的，平台可视情节限制功能、暂停或终止您的账号。您可以在应用内申请注销账号，注销后账号信息将按法律规定处理，无法恢复。</p>

<h2>八、责任限制</h2>
<p>平台将尽力保障服务稳定、安全，但对因网络故障、第三方原因或不可抗力造成的服务中断或损失，在法律允许的范围内不承担责任。</p>

<h2>九、条款的修改</h2>
<p>平台可根据法律法规或业务变化修改本条款，修改后的条款将在应用内公布。您继续使用本应用即视为接受修改后的条款。</p>

<h2>十、法律适用与争议解决</h2>
<p>本条款适用中华人民共和国法律。因本条款产生的争议，双方应友好协商；协商不成的，可向平台所在地有管辖权的人民法院提起诉讼。</p>

<h2>十一、联系我们</h2>
<p>如您对本条款有任何疑问，请通过应用内“我的客服”或“意见反馈”与我们联系。</p>
`;

function part(html: string, tag: 'style' | 'body'): string {
  const found = new RegExp(`<${tag}[^>]*>([\\s\\S]*?)</${tag}>`, 'i').exec(html);
  return found ? found[1]! : '';
}

function agreementPage(privacyHtml: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>栎禾管家</title>
<style>${part(privacyHtml, 'style')}
  body { padding: 12px 16px 24px; }
  section { display: none; }
  section.shown { display: block; }
  nav a { display: block; padding: 12px 0; color: #177eea; text-decoration: none; font-size: 15px; }
</style>
</head>
<body>
<section id="terms" data-hash="${TERMS_HASH}" data-title="栎禾管家用户条款">${TERMS}</section>
<section id="privacy" data-hash="${PRIVACY_HASH}" data-title="栎禾管家隐私政策">${part(privacyHtml, 'body')}</section>
<section id="index" data-title="栎禾管家协议">
  <h1>栎禾管家协议</h1>
  <nav><a href="${TERMS_HASH}">《用户条款》</a><a href="${PRIVACY_HASH}">《隐私政策》</a></nav>
</section>
<script>
  function show() {
    var sections = document.querySelectorAll('section');
    var chosen = document.getElementById('index');
    for (var i = 0; i < sections.length; i++) {
      if (sections[i].getAttribute('data-hash') === location.hash) chosen = sections[i];
    }
    for (var j = 0; j < sections.length; j++) sections[j].classList.toggle('shown', sections[j] === chosen);
    document.title = chosen.getAttribute('data-title');
    window.scrollTo(0, 0);
  }
  window.addEventListener('hashchange', show);
  show();
</script>
</body>
</html>
`;
}

export function register(app: FastifyInstance, _ctx: RouteContext): void {
  let page: string | undefined;
  app.get(AGREEMENT_PATH, async (_req, reply) => {
    // Read at the first request, so an edit of the policy shows at the next start.
    page ??= agreementPage(readFileSync(PRIVACY_FILE, 'utf8'));
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
  });
  // A host written without the slash ("…/h5#/manager/agreement") still finds the page.
  app.get(AGREEMENT_PATH.slice(0, -1), async (_req, reply) => reply.redirect(AGREEMENT_PATH));
}
