import {
  CustomFilteringTextInputFormatter,
  type TextInputFormatter,
} from '../../common/utils/CustomFilteringTextInputFormatter';

/** SMS verification codes have 4 characters; pay passwords 6 digits. */
export const VERIFY_CODE_LENGTH = 4;
export const PAY_PASSWORD_LENGTH = 6;

/** A short code field: the number keyboard, a length limit and what may be typed or pasted. */
export interface CodeFieldRule {
  readonly maxLength: number;
  readonly inputMode: 'numeric';
  readonly formatter: TextInputFormatter;
}

/** The 4-character SMS code of the login, registration and account screens. */
export const verifyCodeField: CodeFieldRule = {
  maxLength: VERIFY_CODE_LENGTH,
  inputMode: 'numeric',
  formatter: CustomFilteringTextInputFormatter.allowNumber,
};

/** The 6-digit pay password, in six cells or in a masked text field. */
export const payPasswordField: CodeFieldRule = {
  maxLength: PAY_PASSWORD_LENGTH,
  inputMode: 'numeric',
  formatter: CustomFilteringTextInputFormatter.allowNumber,
};

/** The same rule with another formatter (the password-reset page takes letters too). */
export function withFormatter(rule: CodeFieldRule, formatter: TextInputFormatter): CodeFieldRule {
  return { ...rule, formatter };
}

/**
 * What a field keeps of a typed or pasted text: the allowed characters, cut to the length. The
 * cut comes after the filter, so a pasted "12-34" keeps all four digits; an HTML maxlength on the
 * field would cut it to "12-3" first.
 */
export function formatCode(text: string, rule: CodeFieldRule): string {
  return Array.from(rule.formatter.formatEditUpdate({ text: '' }, { text }).text)
    .slice(0, rule.maxLength)
    .join('');
}

/** The rule as props of a `QVForm` text field cell (`QVFormTools.textField`). */
export function qvCodeFieldProps(rule: CodeFieldRule): {
  keyboardType: 'number';
  maxLength: number;
  inputFormatters: readonly TextInputFormatter[];
} {
  return { keyboardType: 'number', maxLength: rule.maxLength, inputFormatters: [rule.formatter] };
}
