import { ZQHttpManager } from '../ZQHttpManager';
import type { ZQAppResponse } from '../ZQAppResponse';
import { APP_IDENTITY, asReceived } from './shapes';

/** Purpose of a verification code: login, registration, login password, phone change, pay password, bank card. */
export type VerifyPurpose = 1 | 2 | 3 | 4 | 5 | 6;

/** The account endpoints' own fixed "type" values. */
const ACCOUNT_TYPE = { forgetPassword: 3, changeMobile: 4, payPassword: 5, updatePassword: 7 } as const;

/** Third-party sign-in sources of `thirdAuthLogin`. */
export type ThirdAuthSource = 'qq' | 'wechat';

function post(path: string, body: Record<string, unknown>): Promise<ZQAppResponse<unknown>> {
  return ZQHttpManager.post<unknown>(path, body).then((answer) => asReceived(answer));
}

/**
 * Login, registration, verification codes and account security. Every answer is passed on as
 * received (code, data, msg); the login operations' data is the token object.
 */
export class LoginApiService {
  private constructor() {}

  static loginPassword(mobile: string, password: string): Promise<ZQAppResponse<unknown>> {
    return post('/auth/app/login', { mobile, password, type: APP_IDENTITY });
  }

  static loginVerifyCode(mobile: string, code: string): Promise<ZQAppResponse<unknown>> {
    return post('/auth/app/login', { mobile, code, type: APP_IDENTITY });
  }

  static registerAccount(mobile: string, code: string, password: string): Promise<ZQAppResponse<unknown>> {
    return post('/auth/app/register', { mobile, code, password, type: APP_IDENTITY });
  }

  static forgetPassword(mobile: string, code: string, password: string): Promise<ZQAppResponse<unknown>> {
    return post('/user/account/forgetPwd', {
      code,
      identity: APP_IDENTITY,
      mobile,
      password,
      type: ACCOUNT_TYPE.forgetPassword,
    });
  }

  static requestVerify(mobile: string, type: VerifyPurpose): Promise<ZQAppResponse<unknown>> {
    return post('/system/sms/send/verifyCode', { identity: APP_IDENTITY, mobile, type });
  }

  static checkVerify(mobile: string, code: string, type: VerifyPurpose): Promise<ZQAppResponse<unknown>> {
    return post('/system/sms/check/verifyCode', { identity: APP_IDENTITY, mobile, code, type });
  }

  /** Second step of the phone change: `mobile` is the new number. */
  static modifyPhone(mobile: string, code: string): Promise<ZQAppResponse<unknown>> {
    return post('/user/account/changeMobile', {
      code,
      identity: APP_IDENTITY,
      mobile,
      type: ACCOUNT_TYPE.changeMobile,
    });
  }

  static modifyPassword(mobile: string, code: string, password: string): Promise<ZQAppResponse<unknown>> {
    return post('/user/account/updatePwd', {
      code,
      identity: APP_IDENTITY,
      mobile,
      password,
      type: ACCOUNT_TYPE.updatePassword,
    });
  }

  static modifyPayPassword(
    mobile: string,
    code: string,
    payPassword: string,
  ): Promise<ZQAppResponse<unknown>> {
    return post('/user/account/setPayPwd', {
      code,
      identity: APP_IDENTITY,
      mobile,
      payPassword,
      type: ACCOUNT_TYPE.payPassword,
    });
  }

  /** `code` is the QQ access token or the WeChat authorisation code; the answer's data carries "mobile". */
  static thirdAuthLogin(source: ThirdAuthSource, code: string): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.get<unknown>('/auth/app/getAccessToken', { source, code, type: APP_IDENTITY }).then(
      (answer) => asReceived(answer),
    );
  }

  /** `accessToken` is the token of the native one-click carrier login. */
  static quickAuthLogin(accessToken: string): Promise<ZQAppResponse<unknown>> {
    return post('/auth/app/quickLogin', { accessToken, type: APP_IDENTITY });
  }

  static loginOut(): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.delete<unknown>('/auth/app/logout').then((answer) => asReceived(answer));
  }

  static logoff(): Promise<ZQAppResponse<unknown>> {
    return ZQHttpManager.delete<unknown>('/auth/app/closeAccount').then((answer) => asReceived(answer));
  }
}
