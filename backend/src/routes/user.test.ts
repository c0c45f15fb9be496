// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_MANAGERS } from '../seed/index.ts';
import { buildServer } from '../server.ts';
import { applicationForm } from '../testing/application.ts';
import { clientOf, type Method } from '../testing/client.ts';

// The refusals of the login and user service paths that the app's own forms never let through, and
// the token check of every signed-in path.

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

const { call, tokenOf, sentCode } = clientOf(() => app);

const SIGNED_IN: [Method, string][] = [
  ['POST', '/user/account/updatePwd'],
  ['POST', '/user/account/changeMobile'],
  ['POST', '/user/account/setPayPwd'],
  ['GET', '/user/account/whetherSetPayPwd'],
  ['POST', '/user/account/update'],
  ['POST', '/user/account/101'],
  ['GET', '/user/managerInfo/detail'],
  ['POST', '/user/managerInfo/add'],
  ['POST', '/user/managerInfo/update'],
  ['POST', '/user/masterInfo/signUp'],
  ['GET', '/system/dict/data/experience'],
  ['GET', '/user/contact/viewContact'],
  ['POST', '/user/managerInfo/inviteMaster'],
  ['POST', '/user/managerInfo/operateJoin'],
  ['GET', '/user/message/unreadCount'],
  ['GET', '/user/message/list?pageNum=1&pageSize=15&browsed'],
  ['POST', '/user/message/2'],
  ['GET', '/system/sysHelp/list?sourceType=4'],
  ['GET', '/user/custom/getChatUrl'],
  ['POST', '/user/userFeedback/save'],
  ['DELETE', '/auth/app/logout'],
  ['DELETE', '/auth/app/closeAccount'],
];

describe('signed-in paths', () => {
  it.each(SIGNED_IN)('%s %s answers 401 without a valid token', async (method, url) => {
    const body = method === 'POST' ? {} : undefined;
    expect((await call(method, url, body)).code).toBe(401);
    expect((await call(method, url, body, 'not-a-token')).code).toBe(401);
  });
});

describe('refusals', () => {
  const APPROVED = SEED_MANAGERS.approved.mobile;
  // [name, signed in as (mobile, or null for nobody), method, url, body, msg]
  it.each<[string, string | null, Method, string, object | undefined, string]>([
    [
      'register a number that has an account',
      null,
      'POST',
      '/auth/app/register',
      { mobile: APPROVED, code: '1234', password: 'Abc123456', type: 4 },
      '该手机号已注册，请直接登录',
    ],
    [
      'register from another client',
      null,
      'POST',
      '/auth/app/register',
      { mobile: '13912345678', code: '1234', password: 'Abc123456', type: 2 },
      '注册类型错误',
    ],
    [
      'register a weak password',
      null,
      'POST',
      '/auth/app/register',
      { mobile: '13912345678', code: '1234', password: '123456', type: 4 },
      '密码须为6-18位字母和数字组合',
    ],
    [
      'register without a code',
      null,
      'POST',
      '/auth/app/register',
      { mobile: '13912345678', password: 'Abc123456', type: 4 },
      'code不能为空',
    ],
    [
      'outside sign-in of another provider',
      null,
      'GET',
      '/auth/app/getAccessToken?source=weibo&code=x&type=4',
      undefined,
      '不支持的登录方式',
    ],
    [
      'outside sign-in without the client type',
      null,
      'GET',
      '/auth/app/getAccessToken?source=wechat&code=wx-auth-code-manager-1',
      undefined,
      '登录类型错误',
    ],
    [
      'one-click sign-in with an unknown carrier token',
      null,
      'POST',
      '/auth/app/quickLogin',
      { accessToken: 'forged', type: 4 },
      '一键登录失败，请使用其他方式登录',
    ],
    [
      'a code check when no code was sent',
      null,
      'POST',
      '/system/sms/check/verifyCode',
      { identity: 4, mobile: APPROVED, code: '1234', type: 4 },
      '验证码错误或已失效',
    ],
    [
      'a password reset of an unknown number',
      null,
      'POST',
      '/user/account/forgetPwd',
      { code: '1234', identity: 4, mobile: '13912345678', password: 'Abc123456', type: 3 },
      '该手机号未注册，请先注册',
    ],
    [
      'a password reset with the change type',
      null,
      'POST',
      '/user/account/forgetPwd',
      { code: '1234', identity: 4, mobile: APPROVED, password: 'Abc123456', type: 7 },
      '参数错误',
    ],
    [
      'a password change for another number',
      APPROVED,
      'POST',
      '/user/account/updatePwd',
      { code: '1234', identity: 4, mobile: '13800138001', password: 'Abc123456', type: 7 },
      '请使用当前绑定的手机号',
    ],
    [
      'a phone change to a number in use',
      APPROVED,
      'POST',
      '/user/account/changeMobile',
      { code: '1234', identity: 4, mobile: '13800138001', type: 4 },
      '该手机号已被其他账号使用',
    ],
    [
      'a pay password of five digits',
      '13800138005',
      'POST',
      '/user/account/setPayPwd',
      { payPassword: '12345', type: 5 },
      '支付密码须为6位数字',
    ],
    [
      'a pay password of letters',
      '13800138005',
      'POST',
      '/user/account/setPayPwd',
      { payPassword: 'abcdef', type: 5 },
      '支付密码须为6位数字',
    ],
    [
      'a pay-password change for another number',
      APPROVED,
      'POST',
      '/user/account/setPayPwd',
      { code: '1234', identity: 4, mobile: '13800138001', payPassword: '112233', type: 5 },
      '请使用当前绑定的手机号',
    ],
    [
      'an edit of another user',
      APPROVED,
      'POST',
      '/user/account/update',
      { id: 2, userName: 'x' },
      '只能修改自己的资料',
    ],
    [
      'an application without a name',
      '13800138003',
      'POST',
      '/user/managerInfo/add',
      { identity: '330105199506300524', mobile: '13800138003' },
      '请输入真实姓名',
    ],
    [
      'an application with a bad identity number',
      '13800138003',
      'POST',
      '/user/managerInfo/add',
      {
        realName: '陈晓燕',
        identity: '33010519950630',
        identificationNum: '91330105MA2C4L8X3P',
        mobile: '13800138003',
        cityCode: '330100',
        identityFront: 'test/4/a.jpg',
        identityBack: 'test/4/b.jpg',
      },
      '身份证号格式不正确',
    ],
    [
      'an application edit of an unknown field',
      APPROVED,
      'POST',
      '/user/managerInfo/update',
      { auditStatus: 1 },
      '参数错误',
    ],
    [
      'an application edit before applying',
      '13800138003',
      'POST',
      '/user/managerInfo/update',
      { experience: 2 },
      '请先提交申请',
    ],
    [
      'an invitation of nobody',
      APPROVED,
      'POST',
      '/user/managerInfo/inviteMaster',
      { masterList: [] },
      '请选择要邀请的师傅',
    ],
    [
      'an invitation of an unknown worker',
      APPROVED,
      'POST',
      '/user/managerInfo/inviteMaster',
      { masterList: [110, 9999] },
      '师傅不存在',
    ],
    [
      'an invitation before the approval',
      '13800138001',
      'POST',
      '/user/managerInfo/inviteMaster',
      { masterList: [110] },
      '审核通过后才能邀请师傅',
    ],
    [
      'a join decision for another worker',
      APPROVED,
      'POST',
      '/user/managerInfo/operateJoin',
      { id: '111', messageId: 8, result: 1 },
      '申请不存在',
    ],
    [
      'a join decision of 3',
      APPROVED,
      'POST',
      '/user/managerInfo/operateJoin',
      { id: '110', messageId: 8, result: 3 },
      '参数错误',
    ],
    [
      'a message page of text',
      APPROVED,
      'GET',
      '/user/message/list?pageNum=one&pageSize=15&browsed',
      undefined,
      '分页参数错误',
    ],
    [
      'a message filter of 2',
      APPROVED,
      'GET',
      '/user/message/list?pageNum=1&pageSize=15&browsed=2',
      undefined,
      '参数错误',
    ],
    ['a message id of text', APPROVED, 'POST', '/user/message/abc', undefined, '消息不存在'],
    [
      'a help list without its source',
      APPROVED,
      'GET',
      '/system/sysHelp/list',
      undefined,
      'sourceType不能为空',
    ],
    ['an empty feedback', APPROVED, 'POST', '/user/userFeedback/save', { content: ' ' }, 'content不能为空'],
  ])('%s', async (_name, who, method, url, body, msg) => {
    const token = who === null ? undefined : await tokenOf({ mobile: who });
    const r = await call(method, url, body, token);
    expect([r.code, r.msg]).toEqual([500, msg]);
  });
});

describe('field lengths', () => {
  const REJECTED = SEED_MANAGERS.refused.mobile;
  const form = { ...applicationForm(), experience: 10 };
  const text = (n: number) => '字'.repeat(n);
  /** A key of the own folder of user `id`, `n` characters long. */
  const keyOf = (id: number, n: number) => `/test/${id}/${'a'.repeat(n - `/test/${id}/.jpg`.length)}.jpg`;

  // [field, longest accepted, label of the refusal]
  const APPLICATION: [string, number, string][] = [
    ['bankAddress', 100, '开户行'],
    ['bankName', 50, '银行名称'],
    ['bankNum', 50, '银行卡号'],
    ['businessLicense', 512, '营业执照地址'],
    ['cityName', 30, '城市名称'],
    ['cityCode', 12, '城市编码'],
    ['companyAddress', 100, '公司地址'],
    ['companyName', 50, '公司名称'],
    ['faceResult', 512, '人脸核验结果'],
    ['identificationNum', 50, '纳税人识别号'],
    ['identity', 18, '身份证号'],
    ['identityBack', 512, '身份证国徽面地址'],
    ['identityFront', 512, '身份证人像面地址'],
    ['mobile', 11, '手机号'],
    ['qualification', 10, '学历'],
    ['realName', 20, '姓名'],
    ['certificateUrl', 512, '证书地址'],
    ['workExperience', 500, '工作经历'],
    ['practiceExperience', 500, '从业经历'],
  ];

  it.each(APPLICATION)('refuses an application whose %s is over %i characters', async (key, max, label) => {
    const token = await tokenOf({ mobile: REJECTED });
    const r = await call('POST', '/user/managerInfo/add', { ...form, [key]: text(max + 1) }, token);
    expect([r.code, r.msg]).toEqual([500, `${label}不能超过${max}个字符`]);
    expect((await call('GET', '/user/managerInfo/detail', undefined, token)).data?.auditStatus).toBe(2);
  });

  it('takes an application with every free text at its longest', async () => {
    const token = await tokenOf({ mobile: REJECTED });
    const patterned = new Set(['identity', 'identificationNum', 'mobile']);
    const pictures = new Set(['businessLicense', 'identityBack', 'identityFront', 'certificateUrl']);
    const full = Object.fromEntries(
      APPLICATION.filter(([k]) => !patterned.has(k)).map(([k, max]) => [
        k,
        pictures.has(k) ? keyOf(3, max) : text(max),
      ]),
    );
    const r = await call('POST', '/user/managerInfo/add', { ...form, ...full }, token);
    expect(r.code).toBe(200);
    const saved = (await call('GET', '/user/managerInfo/detail', undefined, token)).data;
    expect(saved.companyAddress).toBe(text(100));
  });

  it("refuses an application edit over a field's length and keeps the record", async () => {
    const token = await tokenOf();
    const before = (await call('GET', '/user/managerInfo/detail', undefined, token)).data;
    const r = await call('POST', '/user/managerInfo/update', { companyName: text(51) }, token);
    expect([r.code, r.msg]).toEqual([500, '公司名称不能超过50个字符']);
    expect((await call('GET', '/user/managerInfo/detail', undefined, token)).data).toEqual(before);
  });

  it.each<[object, string]>([
    [{ identity: 'NOT-AN-ID' }, '身份证号格式不正确'],
    [{ mobile: '123' }, '手机号格式不正确'],
    [{ identificationNum: '12' }, '纳税人识别号格式不正确'],
    [{ realName: '' }, '请输入真实姓名'],
    [{ identity: '' }, '请输入身份证号'],
    [{ identificationNum: ' ' }, '请输入纳税人识别号'],
    [{ mobile: '' }, '请输入手机号'],
    [{ cityCode: '' }, '请选择服务城市'],
    [{ identityFront: '' }, '请上传身份证人像面'],
    [{ identityBack: '' }, '请上传身份证国徽面'],
    [{ companyName: '栎禾', identity: 'NOT-AN-ID' }, '身份证号格式不正确'],
  ])(
    'refuses an application edit to %o as a new application would, and keeps the record',
    async (edit, msg) => {
      const token = await tokenOf();
      const before = (await call('GET', '/user/managerInfo/detail', undefined, token)).data;
      const r = await call('POST', '/user/managerInfo/update', edit, token);
      expect([r.code, r.msg]).toEqual([500, msg]);
      expect((await call('GET', '/user/managerInfo/detail', undefined, token)).data).toEqual(before);
    },
  );

  it('takes an application edit of valid fields and an emptied optional one', async () => {
    const token = await tokenOf();
    const edit = { identity: '330105199506300524', mobile: '13912345678', companyAddress: '' };
    expect((await call('POST', '/user/managerInfo/update', edit, token)).code).toBe(200);
    expect((await call('GET', '/user/managerInfo/detail', undefined, token)).data).toMatchObject(edit);
  });

  // An avatar is a key of the user's own folder: the long one is such a key.
  const avatarOf = (n: number) => keyOf(1, n);

  it.each<[string, number, string, (n: number) => string]>([
    ['headImg', 512, '头像地址', avatarOf],
    ['userName', 30, '昵称', text],
    ['birthday', 20, '生日', text],
  ])('takes a profile %s of %i characters and refuses a longer one', async (key, max, label, value) => {
    const token = await tokenOf();
    expect((await call('POST', '/user/account/update', { [key]: value(max) }, token)).code).toBe(200);
    const r = await call('POST', '/user/account/update', { [key]: value(max + 1) }, token);
    expect([r.code, r.msg]).toEqual([500, `${label}不能超过${max}个字符`]);
    const user = (await call('GET', '/auth/app/getLoginUser', undefined, token)).data;
    expect(user[key]).toBe(value(max));
  });

  it.each(['/user/account/update', '/user/managerInfo/add', '/user/managerInfo/update'])(
    'refuses a body over 64 KiB on %s',
    async (url) => {
      const r = await app.inject({
        method: 'POST',
        url,
        payload: { padding: 'x'.repeat(64 * 1024) },
        headers: { 'kelto-token': await tokenOf() },
      });
      expect([r.statusCode, r.json()]).toEqual([413, { code: 413, data: null, msg: '请求内容过大' }]);
    },
  );
});

describe('application documents', () => {
  const REFUSED = SEED_MANAGERS.refused;
  const form = {
    ...applicationForm(REFUSED),
    identityFront: `/test/${REFUSED.id}/iOS/manager/u1/front.jpg`,
    identityBack: `/test/${REFUSED.id}/iOS/manager/u1/back.jpg`,
  };
  // [field, label of the refusal]
  const DOCUMENTS: [string, string][] = [
    ['identityFront', '身份证人像面地址'],
    ['identityBack', '身份证国徽面地址'],
    ['businessLicense', '营业执照地址'],
    ['certificateUrl', '证书地址'],
  ];
  // Each is shown to the platform's reviewers as the applicant's own picture.
  const FOREIGN = [
    `/test/6/iOS/manager/u1/x.jpg`,
    `test/${REFUSED.id}/%2e%2e/6/x.jpg`,
    `test/${REFUSED.id}/%252E%252E/avatar/manager-6.jpg`,
    'http://evil.example/x.jpg',
  ];
  const cases = DOCUMENTS.flatMap(([key, label]) => FOREIGN.map((value) => [key, value, label] as const));

  it.each(cases)('refuses an application whose %s is %s', async (key, value, label) => {
    const token = await tokenOf(REFUSED);
    const r = await call('POST', '/user/managerInfo/add', { ...form, [key]: value }, token);
    expect([r.code, r.msg]).toEqual([500, `${label}不正确，请重新上传`]);
    expect((await call('GET', '/user/managerInfo/detail', undefined, token)).data?.auditStatus).toBe(2);
  });

  it.each(cases)(
    'refuses an application edit of %s to %s and keeps the record',
    async (key, value, label) => {
      const token = await tokenOf();
      const before = (await call('GET', '/user/managerInfo/detail', undefined, token)).data;
      const r = await call('POST', '/user/managerInfo/update', { [key]: value }, token);
      expect([r.code, r.msg]).toEqual([500, `${label}不正确，请重新上传`]);
      expect((await call('GET', '/user/managerInfo/detail', undefined, token)).data).toEqual(before);
    },
  );

  it("takes the own folder's pictures and the seeded ones the record already holds", async () => {
    const token = await tokenOf(REFUSED);
    const held = (await call('GET', '/user/managerInfo/detail', undefined, token)).data;
    expect(held.businessLicense).toMatch(/^seed\//);
    const resent = { ...form, businessLicense: held.businessLicense, certificateUrl: held.certificateUrl };
    expect((await call('POST', '/user/managerInfo/add', resent, token)).code).toBe(200);
    const edit = { identityFront: `test/${REFUSED.id}/Android/manager/u2/front.jpg` };
    expect((await call('POST', '/user/managerInfo/update', edit, token)).code).toBe(200);
    expect((await call('GET', '/user/managerInfo/detail', undefined, token)).data).toMatchObject({
      ...edit,
      businessLicense: held.businessLicense,
    });
  });
});

describe('effects', () => {
  it('pages the messages and filters them by read state', async () => {
    const token = await tokenOf();
    const page = await call('GET', '/user/message/list?pageNum=3&pageSize=5&browsed', undefined, token);
    expect(page.data).toMatchObject({ current: 3, pages: 3, size: 5, total: 12 });
    expect(page.data.records).toHaveLength(2);
    const read = await call('GET', '/user/message/list?pageNum=1&pageSize=15&browsed=1', undefined, token);
    expect(read.data.records.every((m: { browsed: number }) => m.browsed === 1)).toBe(true);
  });

  it('answers links to its own pages on the host it was asked on, never an outside one', async () => {
    const r = await app.inject({
      method: 'GET',
      url: '/user/message/list?pageNum=1&pageSize=15&browsed',
      headers: { 'kelto-token': await tokenOf(), host: '127.0.0.1:4321' },
    });
    const urls = (r.json().data.records as { url: string }[]).map((m) => m.url).filter((u) => u !== '');
    expect(urls).toContain('http://127.0.0.1:4321/h5/activity/invite');
    expect(urls.every((u) => u.startsWith('http://127.0.0.1:4321/') || u.startsWith('intent://'))).toBe(true);
    const page = await app.inject({ method: 'GET', url: '/h5/activity/invite' });
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
  });

  it('answers 700 for a worker number and keeps the application for the sign-up', async () => {
    const token = await tokenOf({ mobile: '13800138003' });
    const form = {
      realName: '陈晓燕',
      identity: '330105199506300524',
      identificationNum: '91330105MA2C4L8X3P',
      mobile: '13905710001',
      cityCode: '330100',
      identityFront: 'test/4/a.jpg',
      identityBack: 'test/4/b.jpg',
    };
    expect((await call('POST', '/user/managerInfo/add', form, token)).code).toBe(700);
    expect((await call('POST', '/user/masterInfo/signUp', undefined, token)).code).toBe(200);
    expect((await call('GET', '/user/managerInfo/detail', undefined, token)).data).toMatchObject({
      auditStatus: 0,
    });
  });

  it.each([
    ['refused', SEED_MANAGERS.refused, 200],
    ['under review, verification unfinished', SEED_MANAGERS.inAudit, 200],
    ['under review, verified', SEED_MANAGERS.inAuditVerified, 701],
    ['under review, verified and signed', SEED_MANAGERS.inAuditSigned, 701],
    ['approved', SEED_MANAGERS.approved, 701],
  ])('answers an application of a manager %s with %i', async (_, who, code) => {
    const form = { ...applicationForm(who), experience: 10 };
    const token = await tokenOf(who);
    const r = await call('POST', '/user/managerInfo/add', form, token);
    expect(r.code).toBe(code);
    if (code === 200) expect(r.data).toMatch(/\/realname\/verify\?session=[0-9a-f]{24}$/);
    else expect(r.msg).toBe('您已提交过申请，请勿重复提交');
  });

  it('updates an unverified application in place and hands out a new flow address each time', async () => {
    const token = await tokenOf(SEED_MANAGERS.inAudit);
    const before = (await call('GET', '/user/managerInfo/detail', undefined, token)).data;
    const form = {
      realName: '李秀英',
      identity: '330102199009030026',
      identificationNum: '91330102MA2H5J6K7L',
      mobile: SEED_MANAGERS.inAudit.mobile,
      cityCode: '330100',
      identityFront: 'test/2/front-2.jpg',
      identityBack: 'test/2/back-2.jpg',
      companyName: '杭州新公司',
    };
    const first = await call('POST', '/user/managerInfo/add', form, token);
    const second = await call('POST', '/user/managerInfo/add', form, token);
    expect([first.code, second.code]).toEqual([200, 200]);
    expect(second.data).not.toBe(first.data);
    const after = (await call('GET', '/user/managerInfo/detail', undefined, token)).data;
    expect(after).toMatchObject({
      userId: SEED_MANAGERS.inAudit.id,
      auditStatus: 0,
      realAuth: 0,
      companyName: '杭州新公司',
      identityFront: 'test/2/front-2.jpg',
      createTime: before.createTime,
    });
  });

  it('frees the number of a closed account for a new registration', async () => {
    const token = await tokenOf();
    expect((await call('DELETE', '/auth/app/closeAccount', undefined, token)).code).toBe(200);
    const code = await sentCode(SEED_MANAGERS.approved.mobile, 2);
    const r = await call('POST', '/auth/app/register', {
      mobile: SEED_MANAGERS.approved.mobile,
      code,
      password: 'Abc123456',
      type: 4,
    });
    expect(r.code).toBe(200);
  });
});
