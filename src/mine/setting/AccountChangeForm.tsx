import { useRef, type ReactElement, type ReactNode, type Ref } from 'react';
import { CustomFilteringTextInputFormatter } from '../../common/utils/CustomFilteringTextInputFormatter';
import { w } from '../../common/utils/ScreenUtil';
import { PredefineHintText } from '../../login/PredefineHintText';
import { qvCodeFieldProps, verifyCodeField } from '../../ui/passcode/codeField';
import {
  QVForm,
  QVFormCommonWidget,
  QVFormTools,
  type QVFormState,
  type QVFormValues,
} from '../../ui/qv_form';
import { TimerButton, type TimerStart } from '../../ui/widget/TimerButton';
import {
  CODE_CHECKS,
  confirmChecks,
  LOGIN_PASSWORD_CHECKS,
  NEW_PHONE_CHECKS,
  PAY_PASSWORD_CHECKS,
  validatorOf,
  valueOf,
} from './accountChange';
import styles from './setting.module.css';

const prefix = (label: string, width: number): ReactNode =>
  QVFormCommonWidget.prefixLabelWidget(label, { width: w(width) });

/** The signed-in user's number, shown masked, handed on under "phone". */
export function ownPhoneCell(mobile: string, label: string, width: number): ReactElement {
  return QVFormTools.text(mobile, { prefix: prefix(label, width) });
}

/** The 4-character code with its countdown button, always enabled. */
export function codeCell(width: number, onTap: (start: TimerStart) => void): ReactElement {
  return QVFormTools.textField({
    name: 'code',
    ...qvCodeFieldProps(verifyCodeField),
    decoration: {
      prefix: prefix('验证码', width),
      hintText: '请输入验证码',
      suffix: <TimerButton enabled onTap={onTap} />,
    },
    validator: validatorOf(() => CODE_CHECKS),
  });
}

/** The new number (digits, 11 at most); `masked` draws it as "•". */
export function newPhoneCell(width: number, masked: boolean): ReactElement {
  return QVFormTools.textField({
    name: 'phone',
    keyboardType: 'number',
    maxLength: 11,
    inputFormatters: [CustomFilteringTextInputFormatter.allowPhone],
    obscureText: masked,
    decoration: { prefix: prefix('手机号', width), hintText: PredefineHintText.phoneNumberHintText },
    validator: validatorOf(() => NEW_PHONE_CHECKS),
  });
}

export type PasswordKind = 'login' | 'pay';

/** The password and its confirmation, which is checked against the latest password typed. */
export function passwordCells(kind: PasswordKind, latest: () => QVFormValues): ReactElement[] {
  const login = kind === 'login';
  const input = login
    ? {
        keyboardType: 'text' as const,
        maxLength: 18,
        inputFormatters: [CustomFilteringTextInputFormatter.allowPassword],
      }
    : {
        keyboardType: 'number' as const,
        maxLength: 6,
        inputFormatters: [CustomFilteringTextInputFormatter.allowNumber],
      };
  return [
    QVFormTools.textField({
      name: 'password',
      ...input,
      obscureText: true,
      decoration: {
        prefix: prefix('密码', 60),
        hintText: login ? PredefineHintText.passwordHintText : undefined,
      },
      validator: validatorOf(() => (login ? LOGIN_PASSWORD_CHECKS : PAY_PASSWORD_CHECKS)),
    }),
    QVFormTools.textField({
      name: 'confirmPassword',
      ...input,
      obscureText: true,
      decoration: {
        prefix: prefix('密码', 60),
        hintText: login ? PredefineHintText.confirmPasswordHintText : undefined,
      },
      validator: validatorOf(() => confirmChecks(valueOf(latest(), 'password'))),
    }),
  ];
}

/** The latest value map the form reported, for checks and requests that read other cells. */
export function useLatestValues(): { latest: () => QVFormValues; onChanged: (v: QVFormValues) => void } {
  const values = useRef<QVFormValues>({});
  return {
    latest: () => values.current,
    onChanged: (v) => {
      values.current = v;
    },
  };
}

/** An account-change screen: its app bar over one form without inset. */
export function AccountChangeFrame(props: {
  readonly appBar: ReactNode;
  readonly testId: string;
  readonly onSubmit: (values: QVFormValues) => void;
  readonly onChanged?: (values: QVFormValues) => void;
  readonly formRef?: Ref<QVFormState>;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div className={`${styles.page} ${styles.white}`} data-testid={props.testId}>
      {props.appBar}
      <div className={styles.body}>
        <QVForm ref={props.formRef} onSubmit={props.onSubmit} onChanged={props.onChanged ?? (() => {})}>
          {props.children}
        </QVForm>
      </div>
    </div>
  );
}
