/*
 * Describes the text inputs of the login forms as data and turns a list of such descriptions into
 * rows. A page picks its specs from the shared table, and the row builder ties each one to the
 * form state through its key, which selects both the text to show and the handler that stores the
 * next one.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  CustomFilteringTextInputFormatter,
  type TextInputFormatter,
} from '../../common/utils/CustomFilteringTextInputFormatter';
import { verifyCodeField } from '../../ui/passcode/codeField';
import { PredefineHintText } from '../PredefineHintText';
import { InputRow, type FieldKeyboard } from './LoginFormWidgets';
import type { LoginFormState } from './useLoginForm';

/** One text field of a form page, as the page's field table gives it. */
export interface FieldSpec {
  /**
   * Serves as React key, input name and index into the form map, so it must be unique within a
   * page and match the key the page's rule reads.
   */
  readonly key: string;
  readonly hint: string;
  readonly keyboard: FieldKeyboard;
  readonly formatter: TextInputFormatter;
  readonly maxLength: number;
}

const { allowPhone, allowPassword } = CustomFilteringTextInputFormatter;

export const FormFields = {
  phone: (keyboard: FieldKeyboard, hint: string = PredefineHintText.userNameHintText): FieldSpec => ({
    key: 'phone',
    hint,
    keyboard,
    formatter: allowPhone,
    maxLength: 11,
  }),
  // A caller can swap the filter, but the key stays 'code', because FormRows finds the row for the
  // countdown button by that name.
  code: (formatter: TextInputFormatter = verifyCodeField.formatter): FieldSpec => ({
    key: 'code',
    hint: '请输入验证码',
    keyboard: verifyCodeField.inputMode,
    formatter,
    maxLength: verifyCodeField.maxLength,
  }),
  password: {
    key: 'password',
    hint: PredefineHintText.passwordHintText,
    keyboard: 'visiblePassword',
    formatter: allowPassword,
    maxLength: 18,
  } satisfies FieldSpec,
  confirmPassword: {
    key: 'confirmPassword',
    hint: PredefineHintText.confirmPasswordHintText,
    keyboard: 'visiblePassword',
    formatter: allowPassword,
    maxLength: 18,
  } satisfies FieldSpec,
} as const;

/** The input rows of a page in table order; the code row carries `codeButton`. */
export function FormRows(props: {
  readonly fields: readonly FieldSpec[];
  readonly state: LoginFormState;
  readonly codeButton?: ReactNode;
}): ReactElement {
  // A key missing from the form map shows as an empty text, which keeps each input controlled from
  // its first render.
  const { fields, state, codeButton } = props;
  return (
    <>
      {fields.map((f) => (
        <InputRow
          key={f.key}
          name={f.key}
          value={state.form[f.key] ?? ''}
          hint={f.hint}
          keyboard={f.keyboard}
          formatter={f.formatter}
          maxLength={f.maxLength}
          onChanged={state.change(f.key)}
          trailing={f.key === 'code' ? codeButton : undefined}
        />
      ))}
    </>
  );
}
