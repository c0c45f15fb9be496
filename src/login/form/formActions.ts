import { EventBusUtil } from '../../common/event/EventBusUtil';
import { LoginEvent } from '../../common/event/events';
import { AppNavigator, type RouteEntry } from '../../common/nav/AppNavigator';
import { RegexUtils } from '../../common/utils/RegexUtils';
import { guarded } from '../../net/guarded';
import { LoginApiService } from '../../net/http/LoginApiService';
import type { ZQAppResponse } from '../../net/ZQAppResponse';
import { AppOverlay, ZQToast } from '../../ui/toast/ZQToast';
import type { TimerStart } from '../../ui/widget/TimerButton';
import type { LoginInfoController } from '../controller/LoginController';
import { signInWith, tokenRecordOf } from '../provider/signIn';
import { FormRules, firstFailure, type CodeRequestRule, type FormMap, type FormRule } from './formRules';

const LOGIN_FAILED = '登录失败，请稍后再试';

const text = (form: FormMap, key: string): string => form[key] ?? '';

/** Ends an action with its text; a refusal without a message only closes the loading overlay. */
function endWith(text: string): void {
  if (text === '') ZQToast.dismiss();
  else ZQToast.showMessage(text);
}

/**
 * Runs a request under the loading overlay; `undefined` when it failed or its answer could not be
 * read (crash reporting has it). A failure the HTTP layer showed no toast for, or an unreadable
 * answer, must not leave the overlay behind.
 */
async function underOverlay<T>(request: () => Promise<T>): Promise<T | undefined> {
  const answer = await guarded(request());
  if (answer === undefined && AppOverlay.current.kind === 'loading') ZQToast.dismiss();
  return answer;
}

/** The code row's request: the countdown starts before the request is sent and runs whatever it answers. */
export async function requestVerifyCode(
  rule: CodeRequestRule,
  form: FormMap,
  start: TimerStart,
): Promise<void> {
  const phone = text(form, 'phone');
  if (phone === '') return ZQToast.showMessage(rule.missingPhone);
  if (!RegexUtils.isMobileExact(phone)) return ZQToast.showMessage(rule.invalidPhone);
  start(true);
  const answer = await guarded(LoginApiService.requestVerify(phone, rule.purpose));
  if (answer === undefined) return;
  ZQToast.showMessage(answer.code === 200 ? '验证码已发送' : answer.msg);
}

/** Token, user refresh and `LoginEvent`; the toast says what became of the login. */
async function finishLogin(answer: ZQAppResponse<unknown>): Promise<void> {
  if (answer.code !== 200) return endWith(answer.msg);
  const record = tokenRecordOf(answer.data);
  if (record === null) return ZQToast.showMessage(LOGIN_FAILED);
  const signedIn = await underOverlay(() => signInWith(record));
  if (signedIn === undefined) return;
  if (!signedIn) return ZQToast.showMessage(LOGIN_FAILED);
  EventBusUtil.fireEvent(new LoginEvent());
  ZQToast.showMessage('登录成功');
}

/** The login pages: checks first, then the overlay, then the request and its outcome. */
async function login(
  rule: FormRule,
  form: FormMap,
  info: LoginInfoController,
  send: () => Promise<ZQAppResponse<unknown>>,
): Promise<void> {
  const failure = firstFailure(rule.checks, form, info.agreementChecked);
  if (failure !== null) return ZQToast.showMessage(failure);
  ZQToast.showLoading();
  const answer = await underOverlay(send);
  if (answer !== undefined) await finishLogin(answer);
}

/**
 * The registration and reset pages: the overlay comes before the checks. True when the backend
 * accepted; otherwise the failure's text has been shown.
 */
async function accepted(
  rule: FormRule,
  form: FormMap,
  agreementChecked: boolean,
  send: () => Promise<ZQAppResponse<unknown>>,
): Promise<boolean> {
  ZQToast.showLoading();
  const failure = firstFailure(rule.checks, form, agreementChecked);
  if (failure !== null) {
    ZQToast.showMessage(failure);
    return false;
  }
  const answer = await underOverlay(send);
  if (answer === undefined) return false;
  if (answer.code !== 200) endWith(answer.msg);
  return answer.code === 200;
}

export async function loginWithCode(form: FormMap, info: LoginInfoController): Promise<void> {
  await login(FormRules.loginPhone, form, info, () =>
    LoginApiService.loginVerifyCode(text(form, 'phone'), text(form, 'code')),
  );
}

export async function loginWithPassword(form: FormMap, info: LoginInfoController): Promise<void> {
  await login(FormRules.loginPassword, form, info, () =>
    LoginApiService.loginPassword(text(form, 'phone'), text(form, 'password')),
  );
}

/**
 * The screen a submit tap came from is the top entry when its action starts; a success closes
 * that entry, not what may have been opened over it while the answer was on its way.
 */
function ownEntry(): RouteEntry | undefined {
  return AppNavigator.stack.at(-1);
}

function closeOwn(own: RouteEntry | undefined): void {
  if (own) AppNavigator.popRoute(own.id);
}

/** Creates the account; the user then signs in on the login frame. */
export async function register(form: FormMap, info: LoginInfoController): Promise<void> {
  const own = ownEntry();
  const done = await accepted(FormRules.register, form, info.agreementChecked, () =>
    LoginApiService.registerAccount(text(form, 'phone'), text(form, 'code'), text(form, 'password')),
  );
  if (!done) return;
  ZQToast.showMessage('注册成功');
  closeOwn(own);
}

/** Sets a new login password proven by an SMS code; the user then signs in with it. */
export async function resetPassword(form: FormMap): Promise<void> {
  const own = ownEntry();
  // No agreement on this page.
  const done = await accepted(FormRules.forgetPassword, form, true, () =>
    LoginApiService.forgetPassword(text(form, 'phone'), text(form, 'code'), text(form, 'password')),
  );
  if (!done) return;
  closeOwn(own);
  ZQToast.showMessage('密码修改成功');
}
