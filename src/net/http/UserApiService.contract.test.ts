// @vitest-environment node
import { UserInfoModel } from '../../models';
import {
  envelope,
  expectSent,
  checkSignedInCase,
  setUpContractBackend,
  type Credentials,
  type SignedInCase,
} from './contract/harness';
import { UserApiService } from './UserApiService';

/**
 * One backend handle serves all tests here. The expected values only hold if each test starts from
 * the same seeded data: the unread count is 6 in one row, although other rows mark messages read.
 */
const backend = setUpContractBackend();

/**
 * Rows without `who` run as the default account, user 1 with mobile 13800138000. This manager
 * differs from it in three ways the rows use: no contract, no pay password, and message 2 is not
 * theirs.
 */
const OTHER_SITE_MANAGER: Credentials = { mobile: '13800138005', password: 'Lihe123456' };
/**
 * Has no application yet, so `realNameAuth` can succeed and `getAuthDetail` comes back with null
 * fields. The mobile matches the one in APPLICATION_FORM.
 */
const NOT_APPLIED_MANAGER: Credentials = { mobile: '13800138003', password: 'Lihe123456' };

// The chat is a page of the local backend, on the host the request went to.
const url = expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/kefu\/chat\?channel=manager$/);
// The verification and sign-up flow: a page of the local backend.
const flowUrl = expect.stringMatching(/^https?:\/\/[^/]+\/realname\/verify\?session=/);

type Case = SignedInCase;

// The pictures are keys in the applicant's own storage folder, as the app uploads them.
const APPLICATION_FORM = {
  bankAddress: '中国建设银行杭州分行',
  bankName: '中国建设银行',
  bankNum: '6217001540001234567',
  businessLicense: 'test/4/license.jpg',
  cityName: '杭州市',
  cityCode: '330100',
  companyAddress: '浙江省杭州市拱墅区莫干山路100号',
  companyName: '杭州晓燕家政服务部',
  experience: 3,
  faceResult: '',
  identificationNum: '91330105MA2C4L8X3P',
  identity: '330105199506300524',
  identityBack: 'test/4/idcard-back.jpg',
  identityFront: 'test/4/idcard-front.jpg',
  mobile: '13800138003',
  qualification: '家政服务员（中级）',
  realName: '陈晓燕',
  certificateUrl: 'test/4/cert.jpg',
  workExperience: '做过3年家庭保洁',
  practiceExperience: '1;3',
};

/**
 * Each row pairs the request that must go out (`sent`) with the answer the caller gets (`result`).
 * Refusals are rows too, because a refused call still resolves: the caller has to look at code or
 * data, not wait for a rejection.
 */
const cases: Case[] = [
  {
    name: 'getUserInfo',
    call: () => UserApiService.getUserInfo(),
    sent: { method: 'GET', path: '/auth/app/getLoginUser' },
    result: {
      code: 200,
      data: expect.objectContaining({
        id: 1,
        mobile: '13800138000',
        auditStatus: 1,
        siteName: '杭州西湖服务站',
      }),
      msg: '操作成功',
    },
  },
  {
    name: 'getUserInfoById of a worker who takes orders',
    call: () => UserApiService.getUserInfoById(101),
    sent: { method: 'POST', path: '/user/account/101' },
    result: {
      code: 200,
      data: expect.objectContaining({ id: 101, realName: '周师傅', jobStatus: 1 }),
      msg: '操作成功',
    },
  },
  {
    name: 'getUserInfoById of no worker',
    // Id 1 is the signed-in manager, not a worker. `getUserInfoById` gives `asReceived` no
    // fallback, so the null data stays null here, while rows using `emptyObject` expect {}.
    call: () => UserApiService.getUserInfoById(1),
    sent: { method: 'POST', path: '/user/account/1' },
    result: { code: 500, data: null, msg: '用户不存在' },
  },
  {
    name: 'inviteMaster',
    // The {} comes with the `emptyObject` fallback, so callers can read a property of data without
    // a null check first.
    call: () => UserApiService.inviteMaster([110, 111]),
    sent: { method: 'POST', path: '/user/managerInfo/inviteMaster', body: { masterList: [110, 111] } },
    result: { code: 200, data: {}, msg: '操作成功' },
  },
  {
    name: 'inviteMaster of a worker already in the station',
    call: () => UserApiService.inviteMaster([101]),
    sent: { method: 'POST', path: '/user/managerInfo/inviteMaster', body: { masterList: [101] } },
    result: { code: 500, data: {}, msg: '该师傅已在本服务站' },
  },
  {
    name: 'realNameAuth',
    who: NOT_APPLIED_MANAGER,
    // The form is posted unchanged, so the same constant serves as argument and expected body. The
    // answer is matched by pattern because the session part of the address is not fixed.
    call: () => UserApiService.realNameAuth(APPLICATION_FORM),
    sent: { method: 'POST', path: '/user/managerInfo/add', body: APPLICATION_FORM },
    result: { code: 200, data: flowUrl, msg: '操作成功' },
  },
  {
    name: 'realNameAuth of a manager who applied before',
    // The default account has already applied, which gives 701 instead of a general 500. The
    // mobile is overridden to fit that account.
    call: () => UserApiService.realNameAuth({ ...APPLICATION_FORM, mobile: '13800138000' }),
    sent: {
      method: 'POST',
      path: '/user/managerInfo/add',
      body: { ...APPLICATION_FORM, mobile: '13800138000' },
    },
    result: { code: 701, data: {}, msg: '您已提交过申请，请勿重复提交' },
  },
  {
    name: 'realNameUpdate',
    call: () => UserApiService.realNameUpdate({ experience: 8 }),
    sent: { method: 'POST', path: '/user/managerInfo/update', body: { experience: 8 } },
    result: { code: 200, data: {}, msg: '操作成功' },
  },
  {
    name: 'signUp',
    call: () => UserApiService.signUp(),
    sent: { method: 'POST', path: '/user/masterInfo/signUp' },
    result: { code: 200, data: flowUrl, msg: '操作成功' },
  },
  {
    name: 'queryPracticeExperienceList',
    // `arrayContaining` asks for this one entry only, so the dictionary may grow without breaking
    // the row. The dictCode is text, not a number.
    call: () => UserApiService.queryPracticeExperienceList(),
    sent: { method: 'GET', path: '/system/dict/data/experience' },
    result: {
      code: 200,
      data: expect.arrayContaining([{ dictCode: '1', dictLabel: '家庭保洁' }]),
      msg: '操作成功',
    },
  },
  {
    name: 'viewContract',
    call: () => UserApiService.viewContract(),
    sent: { method: 'GET', path: '/user/contact/viewContact' },
    result: { code: 200, data: '/contract/manager-1.pdf', msg: '操作成功' },
  },
  {
    name: 'viewContract without a contract',
    who: OTHER_SITE_MANAGER,
    call: () => UserApiService.viewContract(),
    sent: { method: 'GET', path: '/user/contact/viewContact' },
    result: { code: 500, data: {}, msg: '暂无加盟协议' },
  },
  {
    name: 'getAuthDetail',
    call: () => UserApiService.getAuthDetail(),
    sent: { method: 'GET', path: '/user/managerInfo/detail' },
    result: {
      code: 200,
      data: expect.objectContaining({ auditStatus: 1, realName: '张明辉', practiceExperience: '1;2;6' }),
      msg: '操作成功',
    },
  },
  {
    name: 'getAuthDetail without an application',
    who: NOT_APPLIED_MANAGER,
    // Having no application is not an error: code is still 200, and only the null `auditStatus`
    // tells it apart from a filed one.
    call: () => UserApiService.getAuthDetail(),
    sent: { method: 'GET', path: '/user/managerInfo/detail' },
    result: {
      code: 200,
      data: expect.objectContaining({ auditStatus: null, realName: null }),
      msg: '操作成功',
    },
  },
  {
    name: 'getBaseConfig',
    // From here on, rows going through `typed` or `yesNo` expect code 0 and an empty msg, where
    // `asReceived` and the WithCode shapes show the body's own 200 and text. Code 0 therefore says
    // nothing about the backend's verdict; data does.
    call: () => UserApiService.getBaseConfig(),
    sent: { method: 'GET', path: '/system/common/config' },
    result: {
      code: 0,
      data: { managerShopSwitch: 1, userShopSwitch: 1, workerShopSwitch: 1, managerMapSwitch: 1 },
      msg: '',
    },
  },
  {
    name: 'getUnreadMsgCount',
    call: () => UserApiService.getUnreadMsgCount(),
    sent: { method: 'GET', path: '/user/message/unreadCount' },
    result: { code: 0, data: 6, msg: '' },
  },
  {
    name: 'getMessageList of every message (bare "browsed")',
    // Leaving out `browsed` makes it null, which is sent as a bare name with no equals sign.
    // Twelve messages fit in one page of 15, hence pages 1.
    call: () => UserApiService.getMessageList(1),
    sent: { method: 'GET', path: '/user/message/list', query: 'pageNum=1&pageSize=15&browsed' },
    result: {
      code: 0,
      data: expect.objectContaining({ current: 1, pages: 1, size: 15, total: 12 }),
      msg: '',
    },
  },
  {
    name: 'getMessageList of unread messages',
    // 0 must survive as a real value: if it were treated like null, the query would ask for every
    // message and total would be 12 instead of 6.
    call: () => UserApiService.getMessageList(1, 0),
    sent: { method: 'GET', path: '/user/message/list', query: 'pageNum=1&pageSize=15&browsed=0' },
    result: { code: 0, data: expect.objectContaining({ total: 6 }), msg: '' },
  },
  {
    name: 'getCustomChatUrl',
    call: () => UserApiService.getCustomChatUrl(),
    sent: { method: 'GET', path: '/user/custom/getChatUrl' },
    result: { code: 0, data: url, msg: '' },
  },
  {
    name: 'queryPayPasswordStatus with a pay password',
    call: () => UserApiService.queryPayPasswordStatus(),
    sent: { method: 'GET', path: '/user/account/whetherSetPayPwd' },
    result: { code: 0, data: 1, msg: '' },
  },
  {
    name: 'queryPayPasswordStatus without one',
    who: OTHER_SITE_MANAGER,
    // Here 0 is an answer, not a default. `integerData` is called without a fallback for this
    // endpoint, so a missing value fails instead of looking like "no pay password".
    call: () => UserApiService.queryPayPasswordStatus(),
    sent: { method: 'GET', path: '/user/account/whetherSetPayPwd' },
    result: { code: 0, data: 0, msg: '' },
  },
  {
    name: 'getHelpList',
    call: () => UserApiService.getHelpList(),
    sent: { method: 'GET', path: '/system/sysHelp/list', query: 'sourceType=4' },
    result: { code: 0, data: expect.arrayContaining([expect.objectContaining({ helpId: 7001 })]), msg: '' },
  },
  {
    name: 'updateMsgStatus',
    call: () => UserApiService.updateMsgStatus(2),
    sent: { method: 'POST', path: '/user/message/2' },
    result: { code: 0, data: true, msg: '' },
  },
  {
    name: "updateMsgStatus of another user's message",
    who: OTHER_SITE_MANAGER,
    // The refusal arrives only as data false. `yesNo` keeps no code or msg, so the caller cannot
    // show a reason.
    call: () => UserApiService.updateMsgStatus(2),
    sent: { method: 'POST', path: '/user/message/2' },
    result: { code: 0, data: false, msg: '' },
  },
  {
    name: 'operateJoin',
    // The first argument stays text in the body, under the key `id`, while `messageId` and
    // `result` are numbers.
    call: () => UserApiService.operateJoin('110', 8, 1),
    sent: {
      method: 'POST',
      path: '/user/managerInfo/operateJoin',
      body: { id: '110', messageId: 8, result: 1 },
    },
    result: { code: 0, data: true, msg: '' },
  },
  {
    name: 'operateJoin of a decided request',
    call: () => UserApiService.operateJoin('111', 9, 2),
    sent: {
      method: 'POST',
      path: '/user/managerInfo/operateJoin',
      body: { id: '111', messageId: 9, result: 2 },
    },
    result: { code: 0, data: false, msg: '' },
  },
  {
    name: 'setPayPassword, the first one',
    who: OTHER_SITE_MANAGER,
    call: () => UserApiService.setPayPassword('246810'),
    sent: { method: 'POST', path: '/user/account/setPayPwd', body: { payPassword: '246810', type: 5 } },
    result: { code: 200, data: true, msg: '操作成功' },
  },
  {
    name: 'setPayPassword over an existing one',
    // The default account already has a pay password, as the status row above shows.
    // `yesNoWithCode` keeps the 500 and its message, so the user can be told to change it by SMS
    // code.
    call: () => UserApiService.setPayPassword('246810'),
    sent: { method: 'POST', path: '/user/account/setPayPwd', body: { payPassword: '246810', type: 5 } },
    result: { code: 500, data: false, msg: '已设置支付密码，请通过短信验证修改' },
  },
  {
    name: 'feedBack',
    call: () => UserApiService.feedBack('希望增加按区域筛选师傅的功能'),
    sent: {
      method: 'POST',
      path: '/user/userFeedback/save',
      body: { content: '希望增加按区域筛选师傅的功能' },
    },
    result: { code: 200, data: true, msg: '操作成功' },
  },
  {
    name: 'feedBack that is too long',
    // 501 characters is one over the limit of 500. The whole text is still expected in the
    // request, so the limit is enforced by the backend and the service does not cut it.
    call: () => UserApiService.feedBack('长'.repeat(501)),
    sent: { method: 'POST', path: '/user/userFeedback/save', body: { content: '长'.repeat(501) } },
    result: { code: 500, data: false, msg: '反馈内容不能超过500字' },
  },
];

describe('UserApiService against the local backend', () => {
  // Each case becomes a [name, case] pair so that %s prints the name as the test title; `as const`
  // keeps the pair a tuple, which gives `c` its type.
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => checkSignedInCase(backend, c));
});

describe('UserApiService effects and refusals', () => {
  // Starts from the record the backend itself returned and changes one field, so the update
  // carries real values in all the others.
  it('posts the edited user record in its key order and the backend keeps the change', async () => {
    await backend.signIn();
    const user = UserInfoModel.fromJson((await UserApiService.getUserInfo()).data);
    const edited = UserInfoModel.create({ ...user, headImg: 'test/1/iOS/manager/k1/new.jpg' });
    await backend.clearRequests();

    expect(envelope(await UserApiService.updateUserInfo(edited))).toEqual({ code: 0, data: true, msg: '' });
    // Must come before the next `getUserInfo`, which would become the last request. The expected
    // body is built with the same `toJson` the service uses, so this checks what is sent, not the
    // field mapping itself.
    expectSent(await backend.lastRequest(), {
      method: 'POST',
      path: '/user/account/update',
      body: UserInfoModel.toJson(edited),
    });
    // Reading the user again shows the change was stored, which data true alone would not prove.
    expect((await UserApiService.getUserInfo()).data).toMatchObject({
      headImg: 'test/1/iOS/manager/k1/new.jpg',
    });
  });

  // Both calls concern message 8, the join request of worker 110, so the unread count drops by
  // one, from 6 to 5, not by two.
  it('marks a message read and joins the worker to the station', async () => {
    await backend.signIn();
    await UserApiService.updateMsgStatus(8);
    await UserApiService.operateJoin('110', 8, 1);
    expect((await UserApiService.getUnreadMsgCount()).data).toBe(5);
    expect((await UserApiService.getUserInfoById(110)).data).toMatchObject({ siteId: 1 });
  });

  // There is deliberately no `signIn`, so this relies on no token being left from the test before.
  // `getUserInfo` keeps the 401, but `updateMsgStatus` turns it into the same data false as an
  // ordinary refusal.
  it('answers code 401 without the token header, and the typed shapes lose it', async () => {
    const user = await UserApiService.getUserInfo();
    expect([user.code, user.msg]).toEqual([401, '请先登录']);
    expect((await backend.lastRequest()).headers['kelto-token']).toBeUndefined();
    expect(envelope(await UserApiService.updateMsgStatus(2))).toEqual({ code: 0, data: false, msg: '' });
  });

  // Signs in first so that the rejection can only come from reading the record. The switch is the
  // text '0' where a number is expected and is not converted; the help list gets null where an
  // array is required.
  it('fails the typed result on a record the kit cannot read', async () => {
    await backend.signIn();
    await backend.inject({ path: '/system/common/config', data: { managerMapSwitch: '0' } });
    await expect(UserApiService.getBaseConfig()).rejects.toMatchObject({ name: 'RecordReadError' });
    await backend.inject({ path: '/system/sysHelp/list', data: null });
    await expect(UserApiService.getHelpList()).rejects.toMatchObject({ name: 'RecordReadError' });
  });
});
