import { checkPassword } from '../../common/extension/CommonStringExtension';
import { RegexUtils } from '../../common/utils/RegexUtils';
import { guarded } from '../../net/guarded';
import { LoginApiService, type VerifyPurpose } from '../../net/http/LoginApiService';
import type { ZQAppResponse } from '../../net/ZQAppResponse';
import { AppOverlay, ZQToast } from '../../ui/toast/ZQToast';
import type { TimerStart } from '../../ui/widget/TimerButton';
import { VERIFY_CODE_LENGTH } from '../../ui/passcode/codeField';

/** One check of a cell: the first that fails shows its toast and stops the submit. */
export interface CellCheck {
  readonly fails: (value: string) => boolean;
  readonly toast: string;
}

/** The toast of the first failing check, or null when the value passes. */
export function firstFailure(checks: readonly CellCheck[], value: string): string | null {
  return checks.find((c) => c.fails(value))?.toast ?? null;
}

/** A form cell's validator from its checks: true when valid, otherwise its toast shows. */
export function validatorOf(checks: () => readonly CellCheck[]): (value: string | undefined) => boolean {
  return (value) => {
    const failure = firstFailure(checks(), value ?? '');
    if (failure !== null) ZQToast.showMessage(failure);
    return failure === null;
  };
}

const empty = (toast: string): CellCheck => ({ fails: (v) => v === '', toast });

export const CODE_CHECKS: readonly CellCheck[] = [
  empty('请输入验证码'),
  { fails: (v) => v.length !== VERIFY_CODE_LENGTH, toast: '请输入正确的验证码' },
];

export const LOGIN_PASSWORD_CHECKS: readonly CellCheck[] = [
  empty('请输入密码'),
  { fails: (v) => !checkPassword(v), toast: '请输入正确格式密码' },
];

export const PAY_PASSWORD_CHECKS: readonly CellCheck[] = [
  empty('请输入密码'),
  { fails: (v) => !/^\d{6}$/.test(v), toast: '请输入正确格式密码' },
];

/** The confirmation against the latest password the form reported. */
export function confirmChecks(password: string): readonly CellCheck[] {
  return [empty('请再次输入密码'), { fails: (v) => v !== password, toast: '两次输入密码不一致，请重新输入' }];
}

// A new number must be a mainland mobile number: the loose pattern let 9 and 10 digits through,
// which the backend then refuses.
export const NEW_PHONE_CHECKS: readonly CellCheck[] = [
  empty('请输入手机号'),
  { fails: (v) => !RegexUtils.isMobileExact(v), toast: '请输入正确格式手机号' },
];

/** The countdown starts before the request goes out, and runs on whatever the answer. */
export async function requestVerifyCode(
  mobile: string,
  purpose: VerifyPurpose,
  sentToast: string,
  start: TimerStart,
): Promise<void> {
  start(true);
  const answer = await guarded(LoginApiService.requestVerify(mobile, purpose));
  if (answer === undefined) return;
  ZQToast.showMessage(answer.code === 200 ? sentToast : answer.msg);
}

/**
 * Sends a change under the loading overlay. True when the backend accepted (the overlay is still
 * up for the caller's next step); otherwise the overlay is closed and the refusal's msg shown.
 */
export async function sendChange(send: () => Promise<ZQAppResponse<unknown>>): Promise<boolean> {
  ZQToast.showLoading();
  const answer = await guarded(send());
  if (answer === undefined) {
    // A failure the HTTP layer had no toast for, or an unreadable answer, must not leave the overlay.
    if (AppOverlay.current.kind === 'loading') ZQToast.dismiss();
    return false;
  }
  if (answer.code === 200) return true;
  ZQToast.dismiss();
  ZQToast.showMessage(answer.msg);
  return false;
}

/** The text under `name` of a form's value map. */
export function valueOf(values: Readonly<Record<string, unknown>>, name: string): string {
  const v = values[name];
  return typeof v === 'string' ? v : '';
}
