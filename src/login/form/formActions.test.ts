/*
 * Exercises the submit and code-request actions against stubbed backend answers, from the first
 * field check to the toast, token, event or route that results. A recording wrapper around
 * showMessage collects the texts while the real overlay still changes, so a test can check both.
 * Overlay, registry, event listeners and navigator are shared by the tests, which is why the setup
 * runs before each one and the teardown undoes it. Most expectations concern order: which check
 * speaks first, and what has already happened when the next step runs.
 */
import { vi } from 'vitest';
import { agreed, loadStoredState } from '../../app/testing/startFixture';
import { EventBusUtil, type EventSubscription } from '../../common/event/EventBusUtil';
import { LoginEvent } from '../../common/event/events';
import { LoginManager } from '../../common/LoginManager';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import { SpKeys } from '../../common/SpKeys';
import { UserInfoController } from '../../common/UserInfoController';
import { ZQSpManager } from '../../common/ZQSpManager';
import { UserInfoModel } from '../../models/user/UserInfoModel';
import { LoginApiService } from '../../net/http/LoginApiService';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { crashReporting } from '../../platform/crash';
import type { CrashDouble } from '../../platform/crash.double';
import { AppOverlay, ZQToast } from '../../ui/toast/ZQToast';
import { LoginInfoController } from '../controller/LoginController';
import { loginWithCode, loginWithPassword, register, requestVerifyCode, resetPassword } from './formActions';
import { FormRules, type FormMap } from './formRules';

const VALID_PHONE = '13800138000';
/**
 * Both expiry values describe the same span: 7200 seconds are 7,200,000 milliseconds, counted from
 * the moment the module loads.
 */
const TOKEN = { access_token: 'tok-new', expires_in: 7200, expires_time: Date.now() + 7_200_000 };

function answer(code: number, data: unknown = null, msg = ''): ZQAppResponse<unknown> {
  return new ZQAppResponse(code, data, msg);
}

/**
 * Ticked by default, because an unticked agreement is refused before any field is looked at and
 * would hide the outcome under test.
 */
function agreedInfo(checked = true): LoginInfoController {
  const info = new LoginInfoController();
  info.agreementChecked = checked;
  return info;
}

let toasts: string[];
let showMessage: ReturnType<typeof vi.spyOn>;
let events: string[];
let subscription: EventSubscription;
let users: UserInfoController;

beforeEach(async () => {
  await loadStoredState({ prefs: agreed });
  toasts = [];
  events = [];
  // Bound before the spy is installed; taken afterwards it would be the spy itself, and the
  // wrapper below would call itself without end.
  const real = ZQToast.showMessage.bind(ZQToast);
  // Passing the text on matters: a real message replaces the loading overlay, and later tests read
  // AppOverlay.current to see that.
  showMessage = vi.spyOn(ZQToast, 'showMessage').mockImplementation((text, opts) => {
    toasts.push(text);
    real(text, opts);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Tests stub getUserInfo on this instance, so it has to be the one in the registry when a
  // sign-in runs.
  users = Registry.put(new UserInfoController());
  subscription = EventBusUtil.addListener(LoginEvent, () => events.push('LoginEvent'));
  // Clears an overlay that an earlier test may have left showing.
  AppOverlay.dismiss();
});

// The listener and the registry entry live outside the test, so without removal a later login
// would also be recorded by old listeners.
afterEach(() => {
  EventBusUtil.removeListener(subscription);
  Registry.remove(UserInfoController);
  vi.restoreAllMocks();
});

/**
 * Without a stubbed answer the spy still calls the real method; tests of a successful or refused
 * login therefore add mockResolvedValue.
 */
const sent = () => vi.spyOn(LoginApiService, 'loginVerifyCode');

type SubmitCase = [label: string, form: FormMap, agreement: boolean, toast: string];

// Each action stops at its first failure, so a row expects exactly one toast and no request.
describe('the check order of every form', () => {
  const sms = (phone: string, code: string): FormMap => ({ phone, code });
  it.each<SubmitCase>([
    ['agreement unticked, whatever the fields', sms(VALID_PHONE, '1234'), false, '请先同意用户协议'],
    ['no number', sms('', '1234'), true, '请输入手机号'],
    ['an 11-digit number starting with 12', sms('12800138000', '1234'), true, '请输入正确手机号'],
    ['no code', sms(VALID_PHONE, ''), true, '请输入验证码'],
    ['a 3-digit code', sms(VALID_PHONE, '123'), true, '请输入正确验证码'],
  ])('SMS-code login: %s', async (_, form, agreement, toast) => {
    const request = sent();
    await loginWithCode(form, agreedInfo(agreement));
    expect(toasts).toEqual([toast]);
    expect(request).not.toHaveBeenCalled();
  });

  const pw = (phone: string, password: string): FormMap => ({ phone, password });
  // The last two rows separate the password conditions: "abcdef" is long enough but has no digit,
  // while "abc12" mixes both but has only five characters. The agreement and number texts differ
  // from those of SMS-code login.
  it.each<SubmitCase>([
    ['agreement unticked', pw(VALID_PHONE, 'abc123'), false, '请阅读并同意用户协议'],
    ['no number', pw('', 'abc123'), true, '请输入手机号码'],
    ['an invalid number', pw('12800138000', 'abc123'), true, '请输入正确的手机号码'],
    ['no password', pw(VALID_PHONE, ''), true, '请输入密码'],
    ['six letters without a digit', pw(VALID_PHONE, 'abcdef'), true, '请输入正确格式的密码'],
    ['five letters and digits', pw(VALID_PHONE, 'abc12'), true, '请输入正确格式的密码'],
  ])('password login: %s', async (_, form, agreement, toast) => {
    const request = vi.spyOn(LoginApiService, 'loginPassword');
    await loginWithPassword(form, agreedInfo(agreement));
    expect(toasts).toEqual([toast]);
    expect(request).not.toHaveBeenCalled();
  });

  const four = (phone: string, code: string, password: string, confirmPassword: string): FormMap => ({
    phone,
    code,
    password,
    confirmPassword,
  });
  // An empty password or confirmation also differs from its partner, so those two rows show that a
  // missing value is reported before a mismatch.
  it.each<SubmitCase>([
    ['agreement unticked', four(VALID_PHONE, '1234', 'abc123', 'abc123'), false, '请先同意用户协议'],
    ['no number', four('', '1234', 'abc123', 'abc123'), true, '请输入手机号'],
    ['an invalid number', four('12800138000', '1234', 'abc123', 'abc123'), true, '请输入正确手机号'],
    ['no code', four(VALID_PHONE, '', 'abc123', 'abc123'), true, '请输入验证码'],
    ['a 3-digit code', four(VALID_PHONE, '123', 'abc123', 'abc123'), true, '请输入正确验证码'],
    ['no password', four(VALID_PHONE, '1234', '', 'abc123'), true, '请输入密码'],
    [
      'a password without a digit',
      four(VALID_PHONE, '1234', 'abcdef', 'abcdef'),
      true,
      '请输入正确格式的密码',
    ],
    ['no confirmation', four(VALID_PHONE, '1234', 'abc123', ''), true, '请再次输入密码'],
    [
      'a different confirmation',
      four(VALID_PHONE, '1234', 'abc123', 'abc124'),
      true,
      '两次密码输入不一致，请重新输入',
    ],
  ])('registration: %s', async (_, form, agreement, toast) => {
    const request = vi.spyOn(LoginApiService, 'registerAccount');
    await register(form, agreedInfo(agreement));
    expect(toasts).toEqual([toast]);
    expect(request).not.toHaveBeenCalled();
  });

  // The agreement column is there only to fit the shared tuple; resetPassword takes no controller
  // and passes true to the checks itself.
  it.each<SubmitCase>([
    ['no number', four('', '1234', 'abc123', 'abc123'), true, '请输入手机号码'],
    ['an invalid number', four('12800138000', '1234', 'abc123', 'abc123'), true, '请输入正确的手机号码'],
    ['no code', four(VALID_PHONE, '', 'abc123', 'abc123'), true, '请输入验证码'],
    ['a 3-character code', four(VALID_PHONE, 'a12', 'abc123', 'abc123'), true, '请输入正确的验证码'],
    ['no password', four(VALID_PHONE, '1234', '', 'abc123'), true, '请输入密码'],
    [
      'a password of digits only',
      four(VALID_PHONE, '1234', '123456', '123456'),
      true,
      '请输入正确格式的密码',
    ],
    ['no confirmation', four(VALID_PHONE, '1234', 'abc123', ''), true, '请再次输入密码'],
    ['a different confirmation', four(VALID_PHONE, '1234', 'abc123', 'abc124'), true, '两次输入密码不一致'],
  ])('password reset (no agreement row): %s', async (_, form, _agreement, toast) => {
    const request = vi.spyOn(LoginApiService, 'forgetPassword');
    await resetPassword(form);
    expect(toasts).toEqual([toast]);
    expect(request).not.toHaveBeenCalled();
  });

  // With all fields empty every form fails its checks. Registration and reset have called
  // showLoading by then, giving two calls; the login forms return before reaching it, so the count
  // stays at two.
  it('shows the overlay before the checks on the registration and reset pages only', async () => {
    const loading = vi.spyOn(ZQToast, 'showLoading');
    await register(four('', '', '', ''), agreedInfo());
    await resetPassword(four('', '', '', ''));
    expect(loading).toHaveBeenCalledTimes(2);
    await loginWithCode(sms('', ''), agreedInfo());
    await loginWithPassword(pw('', ''), agreedInfo());
    expect(loading).toHaveBeenCalledTimes(2);
  });
});

// The buttons ask for less than the submit checks do. Registration enables submit for the
// passwords "a" and "b", which the checks then refuse with a toast, and a reset accepts an
// eleven-digit number starting with 12. SMS-code login does wait for the fourth character of the
// code.
describe('button rules', () => {
  it.each([
    ['loginPhone', { phone: VALID_PHONE, code: '123' }, true, false],
    ['loginPhone', { phone: VALID_PHONE, code: '1234' }, true, true],
    ['loginPhone', { phone: '1380013800', code: '1234' }, false, false],
    ['loginPassword', { phone: VALID_PHONE, password: 'a' }, false, true],
    ['loginPassword', { phone: VALID_PHONE, password: '' }, false, false],
    ['register', { phone: VALID_PHONE, code: '1', password: 'a', confirmPassword: 'b' }, true, true],
    ['register', { phone: VALID_PHONE, code: '1', password: 'a', confirmPassword: '' }, true, false],
    ['forgetPassword', { phone: '12345678901', code: 'x', password: 'a', confirmPassword: 'b' }, true, true],
  ] as const)('%s with %j: code button %s, submit %s', (page, form, verify, submit) => {
    expect(FormRules[page].verifyEnabled(form)).toBe(verify);
    expect(FormRules[page].submitEnabled(form)).toBe(submit);
  });
});

describe('code requests', () => {
  // The action is shared, but the texts come from the rule of each page, and the reset page words
  // them differently.
  it.each([
    ['loginPhone', '', '请输入手机号'],
    ['loginPhone', '12800138000', '请输入正确手机号'],
    ['register', '', '请输入手机号'],
    ['register', '12800138000', '请输入正确手机号'],
    ['forgetPassword', '', '请输入手机号码'],
    ['forgetPassword', '12800138000', '请输入正确的手机号码'],
  ] as const)('%s refuses the number %j with its own text and no countdown', async (page, phone, toast) => {
    // Both number checks return before start is called, so a refused number must leave this mock
    // untouched.
    const start = vi.fn();
    const request = vi.spyOn(LoginApiService, 'requestVerify');
    await requestVerifyCode(FormRules[page].codeRequest, { phone }, start);
    expect(toasts).toEqual([toast]);
    expect(start).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['loginPhone', 1],
    ['register', 2],
    ['forgetPassword', 3],
  ] as const)('%s starts the countdown before it asks for a code of purpose %d', async (page, purpose) => {
    // Countdown and request write to one list, which makes their relative order visible; for
    // registration it reads "countdown", then "request 2".
    const order: string[] = [];
    const start = vi.fn(() => void order.push('countdown'));
    vi.spyOn(LoginApiService, 'requestVerify').mockImplementation(async (_phone, type) => {
      order.push(`request ${type}`);
      return answer(200);
    });
    await requestVerifyCode(FormRules[page].codeRequest, { phone: VALID_PHONE }, start);
    expect(start).toHaveBeenCalledWith(true);
    expect(order).toEqual(['countdown', `request ${purpose}`]);
    expect(toasts).toEqual(['验证码已发送']);
  });

  it('shows the backend refusal, the countdown running on', async () => {
    const start = vi.fn();
    // start has already run when this refusal arrives, and requestVerifyCode never calls it again
    // to stop the countdown.
    vi.spyOn(LoginApiService, 'requestVerify').mockResolvedValue(answer(500, null, '发送过于频繁'));
    await requestVerifyCode(FormRules.register.codeRequest, { phone: VALID_PHONE }, start);
    expect(start).toHaveBeenCalledWith(true);
    expect(toasts).toEqual(['发送过于频繁']);
  });
});

describe('login outcomes', () => {
  const form = { phone: VALID_PHONE, code: '1234' };

  it('stores the token before the refresh, fires LoginEvent after it and says "登录成功"', async () => {
    sent().mockResolvedValue(answer(200, TOKEN));
    // Sampled inside the stubbed refresh, since a look at the token after the login could not tell
    // whether it was stored before or after.
    let tokenAtRefresh = '';
    vi.spyOn(users, 'getUserInfo').mockImplementation(async () => {
      tokenAtRefresh = LoginManager.getInstance().effectiveToken;
      // The stub has to fill in the user as well as answer true, because a user without an id or
      // with an unsuitable audit state makes the login fail.
      users.userInfo.set(UserInfoModel.fromJson({ id: 1, auditStatus: 1 }));
      return true;
    });
    await loginWithCode(form, agreedInfo());
    expect(tokenAtRefresh).toBe('tok-new');
    // Gives an event delivered in a microtask time to arrive before the list is read.
    await Promise.resolve();
    expect(events).toEqual(['LoginEvent']);
    expect(toasts).toEqual(['登录成功']);
  });

  // A null user makes the refresh answer false; the other rows let it succeed with an unusable
  // token record or user. All of them end in the same text, so a row does not tell which step
  // refused.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['the backend refuses the user refresh', TOKEN, null],
    [
      'the token record has no expiry the store can read',
      { access_token: 'tok-new' },
      { id: 1, auditStatus: 1 },
    ],
    ['the user has an audit state that leads back to "/login"', TOKEN, { id: 1, auditStatus: 3 }],
    ['the user has no id', TOKEN, { auditStatus: 1 }],
  ])('a login that cannot be completed (%s) keeps no token and says so', async (_, record, user) => {
    sent().mockResolvedValue(answer(200, record));
    vi.spyOn(users, 'getUserInfo').mockImplementation(async () => {
      if (user === null) return false;
      users.userInfo.set(UserInfoModel.fromJson(user));
      return true;
    });
    await loginWithCode(form, agreedInfo());
    // Without this turn the empty list could pass merely because a late event had not arrived yet.
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(toasts).toEqual(['登录失败，请稍后再试']);
    expect(LoginManager.getInstance().effectiveToken).toBe('');
    // The token in memory is checked at once, but the stored copy may be cleared after the action
    // has returned, hence the polling.
    await vi.waitFor(() => expect(ZQSpManager.getObject(SpKeys.token)).toBeNull());
  });

  it('a refresh that fails in transport keeps no token, leaves no overlay and is reported', async () => {
    const crash = crashReporting as CrashDouble;
    // The double is shared between tests, so reports from earlier ones are dropped before the
    // exact list is compared.
    crash.reset();
    vi.spyOn(LoginApiService, 'loginPassword').mockResolvedValue(answer(200, TOKEN));
    // The rejection travels through signInWith into guarded, which turns it into undefined.
    // finishLogin then returns without a text or an event, and underOverlay has closed the loading
    // overlay because no toast replaced it.
    vi.spyOn(users, 'getUserInfo').mockRejectedValue(new Error('ZQAppException -1 : 连接超时'));
    await loginWithPassword({ phone: VALID_PHONE, password: 'abc123' }, agreedInfo());
    expect(crash.reports.map((r) => r.message)).toEqual(['ZQAppException -1 : 连接超时']);
    expect(AppOverlay.current.kind).toBe('none');
    expect(LoginManager.getInstance().effectiveToken).toBe('');
    await Promise.resolve();
    expect(events).toEqual([]);
  });

  // The first two rows fail in tokenRecordOf although the code is 200. The last two never get that
  // far: endWith shows a message if there is one and otherwise only dismisses the overlay.
  it.each([
    ['code 200 with an empty data object', answer(200, {}), ['登录失败，请稍后再试']],
    ['code 200 with a null token', answer(200, { access_token: null }), ['登录失败，请稍后再试']],
    ['a refusal with a message', answer(500, null, '验证码错误或已失效'), ['验证码错误或已失效']],
    ['a refusal without a message', answer(500, null, ''), []],
  ])('%s: stores nothing and closes the overlay', async (_, reply, expected) => {
    sent().mockResolvedValue(reply);
    const refresh = vi.spyOn(users, 'getUserInfo');
    await loginWithCode(form, agreedInfo());
    expect(toasts).toEqual(expected);
    expect(refresh).not.toHaveBeenCalled();
    expect(ZQSpManager.getObject(SpKeys.token)).toBeNull();
    // Compared with "loading" rather than "none", because in the rows with a text the toast itself
    // may still be showing.
    expect(AppOverlay.current.kind).not.toBe('loading');
  });
});

describe('registration and reset outcomes', () => {
  const form = { phone: VALID_PHONE, code: '1234', password: 'abc123', confirmPassword: 'abc123' };

  beforeEach(() => {
    // The navigator only has to know the names; nothing is rendered, so the builders can return
    // null.
    AppNavigator.registerRoutes({ '/login': () => null, '/register': () => null });
  });

  it('registration confirms, goes back and signs nobody in', async () => {
    void AppNavigator.offAll('/login');
    // The push is not awaited, so the test relies on the stack changing at once: register reads
    // its top entry as soon as it starts and later closes that entry.
    void AppNavigator.push('/register');
    // The answer carries a usable token on purpose, so that the empty store below proves
    // registration ignores it.
    const request = vi.spyOn(LoginApiService, 'registerAccount').mockResolvedValue(answer(200, TOKEN));
    await register(form, agreedInfo());
    // Three arguments: the confirmation stays on the client.
    expect(request).toHaveBeenCalledWith(VALID_PHONE, '1234', 'abc123');
    expect(toasts).toEqual(['注册成功']);
    expect(AppNavigator.currentName).toBe('/login');
    expect(ZQSpManager.getObject(SpKeys.token)).toBeNull();
  });

  it('a refused reset shows the message and stays', async () => {
    void AppNavigator.offAll('/login');
    void AppNavigator.push('/register');
    vi.spyOn(LoginApiService, 'forgetPassword').mockResolvedValue(answer(500, null, '验证码错误或已失效'));
    await resetPassword(form);
    expect(toasts).toEqual(['验证码错误或已失效']);
    // A refusal returns before closeOwn, so the form stays open for another try.
    expect(AppNavigator.currentName).toBe('/register');
  });

  it.each([
    ['registration', 'registerAccount', () => register(form, agreedInfo())],
    ['reset', 'forgetPassword', () => resetPassword(form)],
  ] as const)(
    'a refused %s stays, and a refusal without a message only closes the overlay',
    async (_, api, submit) => {
      void AppNavigator.offAll('/login');
      void AppNavigator.push('/register');
      const request = vi.spyOn(LoginApiService, api);
      // The queued answers are used in order: the first submit gets the refusal with a message,
      // the second the one without.
      request
        .mockResolvedValueOnce(answer(500, null, '服务繁忙'))
        .mockResolvedValueOnce(answer(500, null, ''));
      await submit();
      expect(toasts).toEqual(['服务繁忙']);
      await submit();
      // Still a single entry, since an empty message leads to a dismiss and not to a second toast.
      expect(toasts).toEqual(['服务繁忙']);
      expect(AppOverlay.current.kind).not.toBe('loading');
      expect(AppNavigator.currentName).toBe('/register');
    },
  );

  it('a reset goes back before it says "密码修改成功"', async () => {
    void AppNavigator.offAll('/login');
    void AppNavigator.push('/register');
    let routeAtToast = '';
    // Replaces the recording wrapper for this test, so toasts stays empty and only the route at
    // the time of the call is kept.
    showMessage.mockImplementation(() => void (routeAtToast = AppNavigator.currentName));
    vi.spyOn(LoginApiService, 'forgetPassword').mockResolvedValue(answer(200));
    await resetPassword(form);
    // Fails if the toast came first, as it does in registration: the name would still be
    // "/register".
    expect(routeAtToast).toBe('/login');
  });
});
