import type { HTMLAttributes, ReactElement, ReactNode } from 'react';
import { useUpdate } from '../../common/controller/Controller';
import type { TextInputFormatter } from '../../common/utils/CustomFilteringTextInputFormatter';
import { useTextEdit } from '../../ui/qv_form/useTextEdit';
import { TimerButton, type TimerStart } from '../../ui/widget/TimerButton';
import { LoginController, LoginInfoController } from '../controller/LoginController';
import { requestVerifyCode } from '../form/formActions';
import type { CodeRequestRule, FormMap } from '../form/formRules';
import { LoginProvider } from '../provider/LoginProvider';
import styles from './loginForm.module.css';

export type FieldKeyboard = 'telephone' | 'numeric' | 'visiblePassword';

const KEYBOARD: Record<
  FieldKeyboard,
  Pick<HTMLAttributes<HTMLInputElement>, 'inputMode'> & { type: string }
> = {
  telephone: { type: 'tel', inputMode: 'tel' },
  numeric: { type: 'text', inputMode: 'numeric' },
  // Obscured as the system does ("•"); no correction or smart punctuation on passwords.
  visiblePassword: { type: 'password', inputMode: 'text' },
};

export interface FormFieldProps {
  readonly name: string;
  readonly value: string;
  readonly hint: string;
  readonly keyboard: FieldKeyboard;
  readonly formatter: TextInputFormatter;
  readonly maxLength: number;
  readonly onChanged: (text: string) => void;
}

/**
 * A borderless text field that keeps only what its formatter allows, up to its length. The limit
 * is the shared edit's, after the formatter, so a pasted "138-0013-8000" keeps all eleven digits.
 */
export function FormField(props: FormFieldProps): ReactElement {
  const { name, value, hint, keyboard, formatter, maxLength, onChanged } = props;
  const edit = useTextEdit<HTMLInputElement>({
    value,
    formatters: [formatter],
    maxLength,
    onText: onChanged,
  });
  return (
    <input
      {...edit}
      className={styles.input}
      name={name}
      placeholder={hint}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      {...KEYBOARD[keyboard]}
    />
  );
}

/** One input row of a form page: 44 high with a bottom line. */
export function InputRow(props: FormFieldProps & { readonly trailing?: ReactNode }): ReactElement {
  const { trailing, ...field } = props;
  return (
    <div className={styles.row}>
      <FormField {...field} />
      {trailing}
    </div>
  );
}

/** The countdown button of the code row, enabled by the page's rule; a tap runs the page's code request. */
export function CodeButton(props: {
  readonly info: LoginInfoController;
  readonly rule: CodeRequestRule;
  readonly form: () => FormMap;
}): ReactElement {
  const { info, rule, form } = props;
  useUpdate(info, LoginInfoController.verifyButtonId);
  const onTap = (start: TimerStart): void => void requestVerifyCode(rule, form(), start);
  return (
    <span className={styles.codeButton}>
      <TimerButton enabled={info.verifyButtonEnabled} onTap={onTap} />
    </span>
  );
}

/** The pill-shaped submit button; disabled until the page's rule allows it. */
export function SubmitButton(props: {
  readonly info: LoginInfoController;
  readonly label: string;
  readonly onPressed: () => void;
}): ReactElement {
  useUpdate(props.info, LoginInfoController.loginButtonId);
  return (
    <button
      type="button"
      className={styles.submit}
      disabled={!props.info.loginButtonEnabled}
      onClick={props.onPressed}
    >
      {props.label}
    </button>
  );
}

/** "本机号码一键登录", shown while the host offers one-click login. */
export function OneClickBlock(props: { readonly controller: LoginController }): ReactElement | null {
  useUpdate(props.controller, LoginController.showAuthId);
  if (!props.controller.showAuth) return null;
  return (
    <button
      type="button"
      className={styles.oneClick}
      onClick={() => void LoginProvider.getInstance().login()}
    >
      本机号码一键登录
    </button>
  );
}

export function FormHeading(props: { readonly children: ReactNode }): ReactElement {
  return <div className={styles.heading}>{props.children}</div>;
}
