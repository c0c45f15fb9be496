// @vitest-environment node
import { envelope, expectSent, setUpContractBackend } from './contract/harness';
import { ExpApiService } from './ExpApiService';

const backend = setUpContractBackend();

/**
 * The request is the same with and without a session, so both tests compare against it.
 */
const SENT = { method: 'POST', path: '/user/userExperience/addExp', body: { type: 'ACTIVITY_SHARE' } };

describe('ExpApiService against the local backend', () => {
  it('awards the sharing experience once a day: the points, then 0', async () => {
    await backend.signIn();
    expect(envelope(await ExpApiService.requestShareExp())).toEqual({ code: 200, data: 10, msg: '操作成功' });
    // The repeat still answers code 200; only the data, 10 and then 0, tells whether points were
    // awarded.
    expect(envelope(await ExpApiService.requestShareExp())).toEqual({ code: 200, data: 0, msg: '操作成功' });
    const received = await backend.requests();
    expect(received).toHaveLength(2);
    expectSent(received[0]!, SENT);
    expect(received[0]!.headers['kelto-token']).toEqual(expect.any(String));
  });

  it('answers code 401 without the token header', async () => {
    // Nobody signs in here. The refusal resolves with its own code and msg, because asReceived
    // hands them on.
    expect(envelope(await ExpApiService.requestShareExp())).toEqual({
      code: 401,
      data: null,
      msg: '请先登录',
    });
    expectSent(await backend.lastRequest(), SENT);
  });

  it('fails on a code that is no integer', async () => {
    await backend.signIn();
    // The raw body carries the code as the text "200", which is rejected rather than converted to
    // a number.
    await backend.inject({ path: '/user/userExperience/addExp', body: '{"code":"200","data":10}' });
    await expect(ExpApiService.requestShareExp()).rejects.toMatchObject({ name: 'RecordReadError' });
  });
});
