import { checkPassword } from '../../common/extension/CommonStringExtension';
import { RegexUtils } from '../../common/utils/RegexUtils';
import type { VerifyPurpose } from '../../net/http/LoginApiService';
import { VERIFY_CODE_LENGTH } from '../../ui/passcode/codeField';

/** A form page's fields by key; every key is there from the start, with the empty text. */
export type FormMap = Record<string, string>;

/** One input check of a submit: the first that fails ends the action with its toast. */
export interface FormCheck {
  readonly fails: (form: FormMap, agreementChecked: boolean) => boolean;
  readonly toast: string;
}

const field = (form: FormMap, key: string): string => form[key] ?? '';
const empty = (key: string) => (form: FormMap) => field(form, key) === '';
const notAgreed = (_: FormMap, agreed: boolean) => !agreed;
const invalidPhone = (form: FormMap) => !RegexUtils.isMobileExact(field(form, 'phone'));
const codeNotFour = (form: FormMap) => field(form, 'code').length !== VERIFY_CODE_LENGTH;
const badPassword = (form: FormMap) => !checkPassword(field(form, 'password'));
const passwordsDiffer = (form: FormMap) => field(form, 'password') !== field(form, 'confirmPassword');

export function emptyForm(keys: readonly string[]): FormMap {
  return Object.fromEntries(keys.map((k) => [k, '']));
}

/** The toast of the first failing check, or null when every check passes. */
export function firstFailure(
  checks: readonly FormCheck[],
  form: FormMap,
  agreementChecked: boolean,
): string | null {
  return checks.find((c) => c.fails(form, agreementChecked))?.toast ?? null;
}

/** What a page's code request says about a missing or invalid number, and the code's purpose. */
export interface CodeRequestRule {
  readonly purpose: VerifyPurpose;
  readonly missingPhone: string;
  readonly invalidPhone: string;
}

export interface FormRule {
  /** The page's registry tag. */
  readonly tag: string;
  readonly keys: readonly string[];
  readonly checks: readonly FormCheck[];
  readonly codeRequest?: CodeRequestRule;
  readonly submitEnabled: (form: FormMap) => boolean;
  readonly verifyEnabled: (form: FormMap) => boolean;
}

const hasElevenDigits = (form: FormMap) => field(form, 'phone').length === 11;
const filled =
  (...keys: string[]) =>
  (form: FormMap) =>
    keys.every((k) => field(form, k) !== '');

const codeAndPasswordsFilled = (form: FormMap): boolean =>
  hasElevenDigits(form) && filled('code', 'password', 'confirmPassword')(form);

const SHORT_PHONE_TEXTS = { missingPhone: '请输入手机号', invalidPhone: '请输入正确手机号' } as const;
const LONG_PHONE_TEXTS = { missingPhone: '请输入手机号码', invalidPhone: '请输入正确的手机号码' } as const;

// The pages run the same checks in the same order; only some of their texts differ.
const agreementCheck = (toast: string): FormCheck => ({ fails: notAgreed, toast });
const phoneChecks = (texts: { missingPhone: string; invalidPhone: string }): FormCheck[] => [
  { fails: empty('phone'), toast: texts.missingPhone },
  { fails: invalidPhone, toast: texts.invalidPhone },
];
const codeChecks = (wrongCode: string): FormCheck[] => [
  { fails: empty('code'), toast: '请输入验证码' },
  { fails: codeNotFour, toast: wrongCode },
];
const passwordChecks: FormCheck[] = [
  { fails: empty('password'), toast: '请输入密码' },
  { fails: badPassword, toast: '请输入正确格式的密码' },
];
const confirmChecks = (mismatch: string): FormCheck[] => [
  { fails: empty('confirmPassword'), toast: '请再次输入密码' },
  { fails: passwordsDiffer, toast: mismatch },
];

/** The four form pages: their fields, the order and texts of their checks, and their button rules. */
export const FormRules = {
  loginPhone: {
    tag: 'login-phone',
    keys: ['phone', 'code'],
    checks: [
      agreementCheck('请先同意用户协议'),
      ...phoneChecks(SHORT_PHONE_TEXTS),
      ...codeChecks('请输入正确验证码'),
    ],
    codeRequest: { purpose: 1, ...SHORT_PHONE_TEXTS },
    submitEnabled: (form) => hasElevenDigits(form) && field(form, 'code').length === VERIFY_CODE_LENGTH,
    verifyEnabled: hasElevenDigits,
  },
  loginPassword: {
    tag: 'login-password',
    keys: ['phone', 'password'],
    checks: [agreementCheck('请阅读并同意用户协议'), ...phoneChecks(LONG_PHONE_TEXTS), ...passwordChecks],
    submitEnabled: (form) => hasElevenDigits(form) && filled('password')(form),
    verifyEnabled: () => false,
  },
  register: {
    tag: 'register-page',
    keys: ['phone', 'code', 'password', 'confirmPassword'],
    checks: [
      agreementCheck('请先同意用户协议'),
      ...phoneChecks(SHORT_PHONE_TEXTS),
      ...codeChecks('请输入正确验证码'),
      ...passwordChecks,
      ...confirmChecks('两次密码输入不一致，请重新输入'),
    ],
    codeRequest: { purpose: 2, ...SHORT_PHONE_TEXTS },
    submitEnabled: codeAndPasswordsFilled,
    verifyEnabled: hasElevenDigits,
  },
  forgetPassword: {
    tag: 'forget-password',
    keys: ['phone', 'code', 'password', 'confirmPassword'],
    // No agreement on this page.
    checks: [
      ...phoneChecks(LONG_PHONE_TEXTS),
      ...codeChecks('请输入正确的验证码'),
      ...passwordChecks,
      ...confirmChecks('两次输入密码不一致'),
    ],
    codeRequest: { purpose: 3, ...LONG_PHONE_TEXTS },
    submitEnabled: codeAndPasswordsFilled,
    verifyEnabled: hasElevenDigits,
  },
} as const satisfies Record<string, FormRule>;
