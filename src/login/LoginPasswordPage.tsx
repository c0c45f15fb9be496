import type { ReactElement } from 'react';
import { AppNavigator } from '../common/nav/AppNavigator';
import { Registry, useRouteController } from '../common/registry/Registry';
import { LoginController, LoginInfoController } from './controller/LoginController';
import { loginWithPassword } from './form/formActions';
import { FormRules } from './form/formRules';
import { FormFields, FormRows, type FieldSpec } from './widget/formFields';
import { AgreementRow } from './widget/AgreementRow';
import { FormHeading, OneClickBlock, SubmitButton } from './widget/LoginFormWidgets';
import { useLoginForm } from './widget/useLoginForm';
import styles from './widget/loginForm.module.css';

const FIELDS: readonly FieldSpec[] = [FormFields.phone('telephone'), FormFields.password];
const rule = FormRules.loginPassword;

/** The second page of the login frame: mobile number and account password. */
export function LoginPasswordPage(): ReactElement {
  const info = useRouteController(LoginInfoController, () => new LoginInfoController(), rule.tag);
  const controller = Registry.find(LoginController);
  const state = useLoginForm(rule, info);
  const { clear, current } = state;

  const switchToPhone = (): void => {
    clear();
    info.reset();
    controller.jumpToLoginPhone();
  };

  return (
    <div className={styles.scroll}>
      <div className={styles.area} data-testid="login-password-page">
        <FormHeading>欢迎登录栎禾</FormHeading>
        <FormRows fields={FIELDS} state={state} />
        <SubmitButton info={info} label="登录" onPressed={() => void loginWithPassword(current(), info)} />
        <OneClickBlock controller={controller} />
        <AgreementRow info={info} />
        <div className={styles.linkRow}>
          <button type="button" className={styles.textButton} onClick={switchToPhone}>
            手机号登录
          </button>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void AppNavigator.push('/forgetPassword')}
          >
            忘记密码
          </button>
        </div>
      </div>
    </div>
  );
}
