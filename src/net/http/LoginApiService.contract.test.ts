// @vitest-environment node
import type { ZQAppResponse } from '../ZQAppResponse';
import {
  envelope,
  expectSent,
  setUpContractBackend,
  type ContractBackend,
  type ExpectedRequest,
} from './contract/harness';
import { LoginApiService, type VerifyPurpose } from './LoginApiService';
import { UserApiService } from './UserApiService';

const backend = setUpContractBackend();

/**
 * The number of the account that backend.signIn uses when it is given no credentials, so signed-in
 * cases can ask for codes to their own number.
 */
const MANAGER = '13800138000';
const PASSWORD = 'Lihe123456';
/**
 * Belongs to no account at the start, which lets it serve both registration and the change to a
 * new number.
 */
const NEW_NUMBER = '13912345678';
/**
 * The token text and its expiry time differ from run to run, so just their types are checked;
 * expires_in is compared exactly.
 */
const TOKEN = { access_token: expect.any(String), expires_in: 604800, expires_time: expect.any(Number) };
const OK = '操作成功';
const WRONG_CODE = '验证码错误或已失效';

/** Asks the backend for a code the way the app does and reads it from the test controls. */
async function codeFor(b: ContractBackend, mobile: string, purpose: VerifyPurpose): Promise<string> {
  // Purpose and number together identify a code, so the lookup below repeats both.
  const sent = await LoginApiService.requestVerify(mobile, purpose);
  // Stopping here reports a refused sending with the backend's own msg; otherwise it would surface
  // later as a puzzling wrong-code failure.
  if (sent.code !== 200) throw new Error(`code not sent: ${sent.msg}`);
  const code = await b.lastSmsCode(mobile, purpose);
  if (code === null) throw new Error('no code recorded');
  return code;
}

/**
 * One call, the single request it must send and the whole envelope it must give.
 */
interface Case {
  readonly name: string;
  /**
   * Left out, the call is made without a session.
   */
  readonly signedIn?: boolean;
  /** Runs before the call (its requests are not part of the case); gives the SMS code when one is needed. */
  readonly prepare?: (b: ContractBackend) => Promise<string>;
  /**
   * The code exists only once prepare has run, so both the call and its expected request are
   * functions of it. Cases without prepare get an empty text and ignore it.
   */
  readonly call: (code: string) => Promise<ZQAppResponse<unknown>>;
  readonly sent: (code: string) => ExpectedRequest;
  readonly result: { code: number; data: unknown; msg: string };
}

const cases: Case[] = [
  {
    name: 'loginPassword',
    // Every sign-in path in this table carries type 4, which the service adds itself; the caller
    // passes just the number and the password.
    call: () => LoginApiService.loginPassword(MANAGER, PASSWORD),
    sent: () => ({
      method: 'POST',
      path: '/auth/app/login',
      body: { mobile: MANAGER, password: PASSWORD, type: 4 },
    }),
    result: { code: 200, data: TOKEN, msg: OK },
  },
  {
    name: 'loginPassword with a wrong password',
    // A refusal resolves with code 500 and null data, so callers have to check the code; there is
    // no rejection to catch.
    call: () => LoginApiService.loginPassword(MANAGER, 'Wrong12345'),
    sent: () => ({
      method: 'POST',
      path: '/auth/app/login',
      body: { mobile: MANAGER, password: 'Wrong12345', type: 4 },
    }),
    result: { code: 500, data: null, msg: '账号或密码错误' },
  },
  {
    name: 'loginVerifyCode',
    // A code for signing in is requested with purpose 1, although the login body says type 4: the
    // two numbers are unrelated.
    prepare: (b) => codeFor(b, MANAGER, 1),
    call: (code) => LoginApiService.loginVerifyCode(MANAGER, code),
    sent: (code) => ({ method: 'POST', path: '/auth/app/login', body: { mobile: MANAGER, code, type: 4 } }),
    result: { code: 200, data: TOKEN, msg: OK },
  },
  {
    name: 'registerAccount',
    // Registration takes a code of purpose 2. Its success brings null data and no token, so
    // signing in is a separate step.
    prepare: (b) => codeFor(b, NEW_NUMBER, 2),
    call: (code) => LoginApiService.registerAccount(NEW_NUMBER, code, 'Abc123456'),
    sent: (code) => ({
      method: 'POST',
      path: '/auth/app/register',
      body: { mobile: NEW_NUMBER, code, password: 'Abc123456', type: 4 },
    }),
    result: { code: 200, data: null, msg: OK },
  },
  {
    name: 'registerAccount with a code sent for another purpose',
    // Both codes go to the same number, so the purpose is all that makes the second one wrong.
    // Should the two happen to be equal, the code would be valid for registration after all and
    // the case would fail, so a new one is requested until they differ.
    prepare: async (b) => {
      const registration = await codeFor(b, NEW_NUMBER, 2);
      let other: string;
      do other = await codeFor(b, NEW_NUMBER, 6);
      while (other === registration);
      return other;
    },
    call: (code) => LoginApiService.registerAccount(NEW_NUMBER, code, 'Abc123456'),
    sent: (code) => ({
      method: 'POST',
      path: '/auth/app/register',
      body: { mobile: NEW_NUMBER, code, password: 'Abc123456', type: 4 },
    }),
    result: { code: 500, data: null, msg: WRONG_CODE },
  },
  {
    name: 'forgetPassword',
    // Here the purpose of the code, 3, is also the type in the body, while identity stays 4.
    prepare: (b) => codeFor(b, MANAGER, 3),
    call: (code) => LoginApiService.forgetPassword(MANAGER, code, 'NewPass2026'),
    sent: (code) => ({
      method: 'POST',
      path: '/user/account/forgetPwd',
      body: { code, identity: 4, mobile: MANAGER, password: 'NewPass2026', type: 3 },
    }),
    result: { code: 200, data: null, msg: OK },
  },
  {
    name: 'requestVerify for a phone change',
    // The answer has null data: the code itself is not returned, which is why codeFor reads it
    // from the test controls.
    call: () => LoginApiService.requestVerify(MANAGER, 4),
    sent: () => ({
      method: 'POST',
      path: '/system/sms/send/verifyCode',
      body: { identity: 4, mobile: MANAGER, type: 4 },
    }),
    result: { code: 200, data: null, msg: OK },
  },
  {
    name: 'checkVerify',
    signedIn: true,
    // The purpose passed to checkVerify has to be the one the code was sent for, here 4 both
    // times.
    prepare: (b) => codeFor(b, MANAGER, 4),
    call: (code) => LoginApiService.checkVerify(MANAGER, code, 4),
    sent: (code) => ({
      method: 'POST',
      path: '/system/sms/check/verifyCode',
      body: { identity: 4, mobile: MANAGER, code, type: 4 },
    }),
    result: { code: 200, data: null, msg: OK },
  },
  {
    name: 'checkVerify with a wrong code',
    signedIn: true,
    // Picks a code sure to be wrong: if 0000 was sent, 0001 is used, and for any other code, such
    // as 4821, 0000 is used.
    prepare: async (b) => ((await codeFor(b, MANAGER, 4)) === '0000' ? '0001' : '0000'),
    call: (code) => LoginApiService.checkVerify(MANAGER, code, 4),
    sent: (code) => ({
      method: 'POST',
      path: '/system/sms/check/verifyCode',
      body: { identity: 4, mobile: MANAGER, code, type: 4 },
    }),
    result: { code: 500, data: null, msg: WRONG_CODE },
  },
  {
    name: 'modifyPhone',
    signedIn: true,
    // After the first step: the account's own number, checked by the same session.
    prepare: async (b) => {
      // The arguments are evaluated first, so the code is requested and read before checkVerify
      // runs. Only then is a code sent to the new number, which is the one modifyPhone needs.
      await LoginApiService.checkVerify(MANAGER, await codeFor(b, MANAGER, 4), 4);
      return codeFor(b, NEW_NUMBER, 4);
    },
    call: (code) => LoginApiService.modifyPhone(NEW_NUMBER, code),
    sent: (code) => ({
      method: 'POST',
      path: '/user/account/changeMobile',
      body: { code, identity: 4, mobile: NEW_NUMBER, type: 4 },
    }),
    result: { code: 200, data: null, msg: OK },
  },
  {
    name: 'modifyPassword',
    signedIn: true,
    // The code is requested for purpose 3, as for a forgotten password, while the body of the
    // change carries type 7.
    prepare: (b) => codeFor(b, MANAGER, 3),
    call: (code) => LoginApiService.modifyPassword(MANAGER, code, 'NewPass2026'),
    sent: (code) => ({
      method: 'POST',
      path: '/user/account/updatePwd',
      body: { code, identity: 4, mobile: MANAGER, password: 'NewPass2026', type: 7 },
    }),
    result: { code: 200, data: null, msg: OK },
  },
  {
    name: 'modifyPayPassword',
    signedIn: true,
    // Purpose 5 returns as type 5 in the body, and the new secret travels as payPassword instead
    // of password.
    prepare: (b) => codeFor(b, MANAGER, 5),
    call: (code) => LoginApiService.modifyPayPassword(MANAGER, code, '112233'),
    sent: (code) => ({
      method: 'POST',
      path: '/user/account/setPayPwd',
      body: { code, identity: 4, mobile: MANAGER, payPassword: '112233', type: 5 },
    }),
    result: { code: 200, data: null, msg: OK },
  },
  {
    name: 'modifyPayPassword signed out',
    // Codes can be requested without a session, so the preparation succeeds and the 401 comes from
    // the change itself. The refusal is handed on as a result.
    prepare: (b) => codeFor(b, MANAGER, 5),
    call: (code) => LoginApiService.modifyPayPassword(MANAGER, code, '112233'),
    sent: (code) => ({
      method: 'POST',
      path: '/user/account/setPayPwd',
      body: { code, identity: 4, mobile: MANAGER, payPassword: '112233', type: 5 },
    }),
    result: { code: 401, data: null, msg: '请先登录' },
  },
  {
    name: 'thirdAuthLogin of a bound WeChat account',
    // Third-party sign-in is a GET with everything in the query, and its data adds the bound
    // mobile to the usual token fields.
    call: () => LoginApiService.thirdAuthLogin('wechat', 'wx-auth-code-manager-1'),
    sent: () => ({
      method: 'GET',
      path: '/auth/app/getAccessToken',
      query: 'source=wechat&code=wx-auth-code-manager-1&type=4',
    }),
    result: { code: 200, data: { ...TOKEN, mobile: MANAGER }, msg: OK },
  },
  {
    name: 'thirdAuthLogin of a QQ account without a phone number',
    // This also answers 200 with a token; the empty mobile is the one sign that no phone number is
    // bound yet.
    call: () => LoginApiService.thirdAuthLogin('qq', 'qq-access-token-new-user'),
    sent: () => ({
      method: 'GET',
      path: '/auth/app/getAccessToken',
      query: 'source=qq&code=qq-access-token-new-user&type=4',
    }),
    result: { code: 200, data: { ...TOKEN, mobile: '' }, msg: OK },
  },
  {
    name: 'thirdAuthLogin with a code the provider never issued',
    // The characters are chosen to test the encoding: the space becomes %20, & becomes %26 and =
    // becomes %3D, so the code stays a single parameter.
    call: () => LoginApiService.thirdAuthLogin('qq', 'a b&c=d'),
    sent: () => ({
      method: 'GET',
      path: '/auth/app/getAccessToken',
      query: 'source=qq&code=a%20b%26c%3Dd&type=4',
    }),
    result: { code: 500, data: null, msg: '授权失败，请重试' },
  },
  {
    name: 'quickAuthLogin',
    // Unlike third-party sign-in, the data here has the token fields alone, without a mobile.
    call: () => LoginApiService.quickAuthLogin('carrier-token-13800138000'),
    sent: () => ({
      method: 'POST',
      path: '/auth/app/quickLogin',
      body: { accessToken: 'carrier-token-13800138000', type: 4 },
    }),
    result: { code: 200, data: TOKEN, msg: OK },
  },
  {
    name: 'loginOut',
    signedIn: true,
    // The request names no account, neither in a body nor in a query; the session decides whose
    // token ends.
    call: () => LoginApiService.loginOut(),
    sent: () => ({ method: 'DELETE', path: '/auth/app/logout' }),
    result: { code: 200, data: null, msg: OK },
  },
  {
    name: 'logoff',
    signedIn: true,
    // Differs from the logout in its path alone, yet it closes the account itself, as the effects
    // suite below shows.
    call: () => LoginApiService.logoff(),
    sent: () => ({ method: 'DELETE', path: '/auth/app/closeAccount' }),
    result: { code: 200, data: null, msg: OK },
  },
];

describe('LoginApiService against the local backend', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // Signing in comes before prepare because some preparations, such as the first step of
    // modifyPhone, need the session.
    if (c.signedIn) await backend.signIn();
    const code = c.prepare ? await c.prepare(backend) : '';
    // Must follow prepare: sending a code is a request too, and without the clearing the count of
    // one below would fail.
    await backend.clearRequests();
    const result = await c.call(code);
    const received = await backend.requests();
    expect(received).toHaveLength(1);
    expectSent(received[0]!, c.sent(code));
    expect(envelope(result)).toEqual(c.result);
  });
});

describe('LoginApiService effects', () => {
  it('signs a registered account in with its new password', async () => {
    const code = await codeFor(backend, NEW_NUMBER, 2);
    await LoginApiService.registerAccount(NEW_NUMBER, code, 'Abc123456');
    // The sign-in proves that the registration stored the password, which its own null data cannot
    // show.
    expect((await LoginApiService.loginPassword(NEW_NUMBER, 'Abc123456')).code).toBe(200);
  });

  it('uses a code up: the second use of the same code is refused', async () => {
    const code = await codeFor(backend, MANAGER, 1);
    // The first use has to succeed, or the refusal below would say nothing about the code being
    // used up.
    expect((await LoginApiService.loginVerifyCode(MANAGER, code)).code).toBe(200);
    expect(envelope(await LoginApiService.loginVerifyCode(MANAGER, code))).toEqual({
      code: 500,
      data: null,
      msg: WRONG_CODE,
    });
  });

  it('ends the token on logout and the account on closing', async () => {
    await backend.signIn();
    await LoginApiService.loginOut();
    // The 401 arrives as a result rather than a rejection.
    expect((await UserApiService.getUserInfo()).code).toBe(401);

    // The logout ended the session, and closing the account needs a new one.
    await backend.signIn();
    await LoginApiService.logoff();
    // The password is the right one, so the refusal shows that the account is gone.
    expect((await LoginApiService.loginPassword(MANAGER, PASSWORD)).code).toBe(500);
  });

  it('moves the account to the new number', async () => {
    await backend.signIn();
    // The first step: the account's own number, checked by the same session.
    expect((await LoginApiService.checkVerify(MANAGER, await codeFor(backend, MANAGER, 4), 4)).code).toBe(
      200,
    );
    // Needs the checked code of the first step in the same session; the inner await fetches the
    // second code before modifyPhone is called.
    await LoginApiService.modifyPhone(NEW_NUMBER, await codeFor(backend, NEW_NUMBER, 4));
    // No new sign-in happens in between, so this also shows that the session survives the change
    // of number.
    expect((await UserApiService.getUserInfo()).data).toMatchObject({ mobile: NEW_NUMBER });
  });

  it('sets the pay password the change asked for', async () => {
    // The default account already has a pay password. This one starts without, so the status of 1
    // below can come only from the change.
    await backend.signIn({ mobile: '13800138005', password: PASSWORD });
    const code = await codeFor(backend, '13800138005', 5);
    expect((await LoginApiService.modifyPayPassword('13800138005', code, '112233')).code).toBe(200);
    expect((await UserApiService.queryPayPasswordStatus()).data).toBe(1);
  });

  it('fails the result on a code that is no integer', async () => {
    // The code is the text "200" here. Unlike a refusal, which resolves with its code, an envelope
    // that cannot be read rejects.
    await backend.inject({ path: '/auth/app/login', body: '{"code":"200","data":{}}' });
    await expect(LoginApiService.loginPassword(MANAGER, PASSWORD)).rejects.toMatchObject({
      name: 'RecordReadError',
    });
  });
});
