/*
 * Puts the password form of the login frame together from a page state, a field list and a submit
 * action, and leaves the drawing to the shared form page. The rules given to useFormPage and the
 * action given as onSubmit both belong to password login, so they must change as a pair. The links
 * below lead to the SMS-code page and the reset route.
 */
import type { ReactElement } from 'react';
import { AppNavigator } from '../common/nav/AppNavigator';
import { Registry } from '../common/registry/Registry';
import { LoginController } from './controller/LoginController';
import { loginWithPassword } from './form/formActions';
import { FormRules } from './form/formRules';
import { FormFields, type FieldSpec } from './widget/formFields';
import { LoginFormPage, switchAway, useFormPage } from './widget/FormPageBody';
import styles from './widget/loginForm.module.css';

const FIELDS: readonly FieldSpec[] = [FormFields.phone('telephone'), FormFields.password];

/** The second page of the login frame: mobile number and account password. */
export function LoginPasswordPage(): ReactElement {
  const page = useFormPage(FormRules.loginPassword);
  const controller = Registry.find(LoginController);
  // The jump records index 1 but shows page 0, because index 0 means that no switch has happened
  // yet.
  const switchToPhone = switchAway(page, () => controller.jumpToLoginPhone());

  return (
    <LoginFormPage
      page={page}
      testId="login-password-page"
      fields={FIELDS}
      controller={controller}
      onSubmit={loginWithPassword}
    >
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
    </LoginFormPage>
  );
}
