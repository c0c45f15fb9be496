/*
 * Checks that LoginApiService passes an answer's code and data on unchanged, gives the empty text
 * for a null or absent msg, and rejects when the code is a string. A test stubs the body with
 * answerWith before it makes the call, and may stub another body for the next call.
 */
import { RecordReadError } from '../../models/kit';
import type { ZQAppResponse } from '../ZQAppResponse';
import { LoginApiService } from './LoginApiService';
import { answerWith } from './contract/answerStub';

afterEach(() => vi.restoreAllMocks());

// Every operation passes its answer on as received; one row per HTTP verb is enough to cover the wiring.
const calls: [string, () => Promise<ZQAppResponse<unknown>>][] = [
  ['loginVerifyCode (POST)', () => LoginApiService.loginVerifyCode('13800138000', '123456')],
  ['thirdAuthLogin (GET)', () => LoginApiService.thirdAuthLogin('wechat', 'c0de')],
  ['loginOut (DELETE)', () => LoginApiService.loginOut()],
];

describe('LoginApiService answers', () => {
  it.each(calls)('%s hands the envelope on as received', async (_name, call) => {
    answerWith('{"code":200,"data":null}');
    const r = await call();
    expect([r.code, r.data, r.msg]).toEqual([200, null, '']);
    // This body has no data key, so only code and msg are compared; the earlier body covers the
    // absent msg, this one the null msg.
    answerWith('{"code":500,"msg":null}');
    const rejected = await call();
    expect([rejected.code, rejected.msg]).toEqual([500, '']);
    answerWith('{"code":200,"data":{"access_token":"t","expires_in":720},"msg":"登录成功"}');
    expect((await call()).data).toEqual({ access_token: 't', expires_in: 720 });
  });

  it.each(calls)('%s fails on a code written as text', async (_name, call) => {
    answerWith('{"code":"200","data":{}}');
    await expect(call()).rejects.toBeInstanceOf(RecordReadError);
  });
});
