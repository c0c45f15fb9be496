/*
 * Feeds fixed body texts to `UserApiService` and checks what each call makes of them, without a
 * backend. A test first sets the answer with `answerWith`, then calls the service, then compares
 * the envelope or the error. The first table covers answers that resolve, including absent and
 * null data and rejected codes; the second covers bodies that must fail with `RecordReadError`.
 * The tests between them look into records and pages, and the last one checks a refusal that
 * happens before anything is sent.
 */
import { ZQHttpManager } from '../ZQHttpManager';
import { RecordReadError } from '../../models/kit';
import { UserInfoModel } from '../../models';
import type { ZQAppResponse } from '../ZQAppResponse';
import { UserApiService } from './UserApiService';
import { answerWith, envelope } from './contract/answerStub';

afterEach(() => vi.restoreAllMocks());

/**
 * A function, not a promise, because the tables are built before any test runs and the answer is
 * set only inside the test. The payload is `unknown` so that calls with different data types fit
 * one table.
 */
type Call = () => Promise<ZQAppResponse<unknown>>;

describe('UserApiService answers', () => {
  // The third column is the raw body text, which lets a case tell an absent `data` from a null
  // one. The two can differ in the result: `getUserInfoById` leaves an absent data undefined,
  // `queryPracticeExperienceList` keeps a null, and `inviteMaster` puts {} in its place.
  it.each<[string, Call, string, { code: number; data: unknown; msg: string }]>([
    [
      'getUserInfo passes data on',
      () => UserApiService.getUserInfo(),
      '{"code":200,"data":{"id":1}}',
      { code: 200, data: { id: 1 }, msg: '' },
    ],
    [
      'getUserInfoById keeps an absent data absent',
      () => UserApiService.getUserInfoById(3),
      '{"code":500,"msg":"无此用户"}',
      { code: 500, data: undefined, msg: '无此用户' },
    ],
    [
      'inviteMaster puts {} for an absent data',
      () => UserApiService.inviteMaster([3, 8]),
      '{"code":200}',
      { code: 200, data: {}, msg: '' },
    ],
    [
      'realNameAuth puts {} for a null data',
      () => UserApiService.realNameAuth({}),
      '{"code":700,"data":null,"msg":"已是师傅"}',
      { code: 700, data: {}, msg: '已是师傅' },
    ],
    [
      'realNameUpdate puts {} for an absent data',
      () => UserApiService.realNameUpdate({ experience: 3 }),
      '{"code":200}',
      { code: 200, data: {}, msg: '' },
    ],
    [
      'signUp passes the address on',
      () => UserApiService.signUp(),
      '{"code":200,"data":"https://v.example/f"}',
      { code: 200, data: 'https://v.example/f', msg: '' },
    ],
    [
      'viewContract puts {} for an absent data',
      () => UserApiService.viewContract(),
      '{"code":500,"msg":"暂无合同"}',
      { code: 500, data: {}, msg: '暂无合同' },
    ],
    [
      'queryPracticeExperienceList keeps a null data',
      () => UserApiService.queryPracticeExperienceList(),
      '{"code":200,"data":null}',
      { code: 200, data: null, msg: '' },
    ],
    [
      'getUnreadMsgCount reads 0 for a null data',
      () => UserApiService.getUnreadMsgCount(),
      '{"code":200,"data":null}',
      { code: 0, data: 0, msg: '' },
    ],
    [
      'getUnreadMsgCount reads the count',
      () => UserApiService.getUnreadMsgCount(),
      '{"code":200,"data":7}',
      { code: 0, data: 7, msg: '' },
    ],
    [
      'getCustomChatUrl reads the address',
      () => UserApiService.getCustomChatUrl(),
      '{"code":200,"data":"https://chat.example"}',
      { code: 0, data: 'https://chat.example', msg: '' },
    ],
    [
      'getCustomChatUrl reads an absent address as the empty text',
      () => UserApiService.getCustomChatUrl(),
      '{"code":200}',
      { code: 0, data: '', msg: '' },
    ],
    [
      'getCustomChatUrl reads a null address as the empty text',
      () => UserApiService.getCustomChatUrl(),
      '{"code":200,"data":null}',
      { code: 0, data: '', msg: '' },
    ],
    [
      'queryPayPasswordStatus reads 0',
      () => UserApiService.queryPayPasswordStatus(),
      '{"code":200,"data":0}',
      { code: 0, data: 0, msg: '' },
    ],
    [
      'updateUserInfo loses a rejection',
      () => UserApiService.updateUserInfo(UserInfoModel.create()),
      '{"code":500,"msg":"失败"}',
      { code: 0, data: false, msg: '' },
    ],
    [
      'updateMsgStatus reads code 200 as true',
      () => UserApiService.updateMsgStatus(5),
      '{"code":200}',
      { code: 0, data: true, msg: '' },
    ],
    [
      'operateJoin reads other codes as false',
      () => UserApiService.operateJoin('77', 5, 1),
      '{"code":601,"msg":"已处理"}',
      { code: 0, data: false, msg: '' },
    ],
    [
      'setPayPassword keeps code and msg',
      () => UserApiService.setPayPassword('135790'),
      '{"code":200,"msg":"成功"}',
      { code: 200, data: true, msg: '成功' },
    ],
    [
      'feedBack keeps a rejection',
      () => UserApiService.feedBack('好'),
      '{"code":600,"msg":"内容过短"}',
      { code: 600, data: false, msg: '内容过短' },
    ],
  ])('%s', async (_name, call, text, expected) => {
    answerWith(text);
    // An absent msg is expected as the empty text. `toEqual` treats an undefined property like a
    // missing one, so the undefined data case does not prove that the key exists.
    expect(envelope(await call())).toEqual(expected);
  });

  it('reads a null message page as a page without fields', async () => {
    answerWith('{"code":200,"data":null}');
    const page = (await UserApiService.getMessageList(1)).data;
    // `records` is null here, not an empty array, so code that walks the page has to allow for
    // that.
    expect(page).toEqual({ current: null, pages: null, records: null, size: null, total: null });
  });

  it('hands on the page of a rejected message list', async () => {
    answerWith('{"code":500,"data":{"current":1,"records":[{"id":9,"title":"t"}],"total":1},"msg":"x"}');
    const r = await UserApiService.getMessageList(1, 0);
    // The body said 500, yet `typed` reports 0 and still reads the page. A caller of
    // `getMessageList` therefore cannot detect a rejection from `code`.
    expect(r.code).toBe(0);
    expect(r.data.records?.[0]).toMatchObject({ id: 9, title: 't' });
  });

  it('wraps the application record in the body code and msg, empty for a null data', async () => {
    answerWith('{"code":500,"data":null,"msg":"未申请"}');
    const r = await UserApiService.getAuthDetail();
    // Unlike the message list, `getAuthDetail` goes through `typedWithCode`, so the 500 and its
    // text survive next to a record whose fields are null.
    expect([r.code, r.msg, r.data.auditStatus, r.data.realName]).toEqual([500, '未申请', null, null]);
    // A second answer for the same test. `auditStatus` 0 has to stay 0 and not merge with the null
    // that stands for no value.
    answerWith('{"code":200,"data":{"auditStatus":0,"realName":"王芳"}}');
    expect((await UserApiService.getAuthDetail()).data).toMatchObject({ auditStatus: 0, realName: '王芳' });
  });

  it('reads the help entries in order', async () => {
    answerWith('{"code":200,"data":[{"helpId":2,"questionName":"如何提现"},{"helpId":1}]}');
    // The ids arrive as 2, 1 and must stay so; sorting them in the service would break this.
    expect((await UserApiService.getHelpList()).data.map((h) => h.helpId)).toEqual([2, 1]);
  });

  it('reads the common switches', async () => {
    answerWith('{"code":200,"data":{"managerMapSwitch":0}}');
    // 0 is a valid switch setting and must come through as the number, distinct from a missing
    // one.
    expect((await UserApiService.getBaseConfig()).data.managerMapSwitch).toBe(0);
  });

  // Bodies of the wrong shape, none of which may be repaired silently. `queryPayPasswordStatus`
  // calls `integerData()` without a fallback, so a missing data fails where `getUnreadMsgCount`
  // would give 0. The literal 1.0 fails too, although plain `JSON.parse` would turn it into 1, so
  // the check depends on number literals being told apart when the body is read. The last entries
  // show that a code must be present and a number even for calls that do not read a record.
  it.each<[string, Call, string]>([
    ['getBaseConfig on a null data', () => UserApiService.getBaseConfig(), '{"code":200,"data":null}'],
    [
      'getBaseConfig on a switch as text',
      () => UserApiService.getBaseConfig(),
      '{"code":200,"data":{"managerMapSwitch":"0"}}',
    ],
    ['getCustomChatUrl on a number', () => UserApiService.getCustomChatUrl(), '{"code":200,"data":1}'],
    ['queryPayPasswordStatus on a null data', () => UserApiService.queryPayPasswordStatus(), '{"code":200}'],
    [
      'queryPayPasswordStatus on a fraction literal',
      () => UserApiService.queryPayPasswordStatus(),
      '{"code":200,"data":1.0}',
    ],
    ['getUnreadMsgCount on text', () => UserApiService.getUnreadMsgCount(), '{"code":200,"data":"3"}'],
    ['getHelpList on a null data', () => UserApiService.getHelpList(), '{"code":200,"data":null}'],
    ['getHelpList on an object', () => UserApiService.getHelpList(), '{"code":200,"data":{"helpId":1}}'],
    [
      'getHelpList on a wrong entry',
      () => UserApiService.getHelpList(),
      '{"code":200,"data":[{"helpId":"1"}]}',
    ],
    [
      'getMessageList on a wrong record',
      () => UserApiService.getMessageList(1),
      '{"code":200,"data":{"records":[{"id":"9"}]}}',
    ],
    ['getAuthDetail on a code as text', () => UserApiService.getAuthDetail(), '{"code":"200","data":null}'],
    [
      'getAuthDetail on a wrong field',
      () => UserApiService.getAuthDetail(),
      '{"code":200,"data":{"realName":1}}',
    ],
    ['inviteMaster on a code as text', () => UserApiService.inviteMaster([1]), '{"code":"200"}'],
    ['feedBack on an absent code', () => UserApiService.feedBack('x'), '{"msg":"x"}'],
  ])('fails %s with the kit error', async (_name, call, text) => {
    answerWith(text);
    // `call()` itself must not throw: the error has to arrive through the returned promise, where
    // callers handle it.
    await expect(call()).rejects.toBeInstanceOf(RecordReadError);
  });

  it('refuses an identifier that is not an integer before sending', async () => {
    // The spy has no replacement behaviour; it is there to show that `post` is never reached.
    const post = vi.spyOn(ZQHttpManager, 'post');
    // `pathWithId` throws while the arguments of `post` are still being evaluated. Both methods
    // are `async`, which turns that throw into a rejection; without the keyword it would escape
    // synchronously and `rejects` would never see a promise. The error is a `TypeError`, since the
    // caller's argument is at fault and not a received record.
    await expect(UserApiService.updateMsgStatus(Number.NaN)).rejects.toBeInstanceOf(TypeError);
    await expect(UserApiService.getUserInfoById(2.5)).rejects.toBeInstanceOf(TypeError);
    expect(post).not.toHaveBeenCalled();
  });
});
