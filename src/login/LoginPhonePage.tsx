/*
 * Puts the SMS-code form of the login frame together from a page state, a field list and a submit
 * action. The same page state goes to the form and to switchAway, so the link to the password page
 * acts on the form being left. Apart from the visible controls, a corner button leads through
 * useHiddenEntry to the proxy settings route.
 */
import type { ReactElement } from 'react';
import { AppNavigator } from '../common/nav/AppNavigator';
import { Registry } from '../common/registry/Registry';
import { LoginController } from './controller/LoginController';
import { loginWithCode } from './form/formActions';
import { FormRules } from './form/formRules';
import { PredefineHintText } from './PredefineHintText';
import { FormFields, type FieldSpec } from './widget/formFields';
import { LoginFormPage, switchAway, useFormPage } from './widget/FormPageBody';
import { useHiddenEntry } from './widget/useLoginForm';
import styles from './widget/loginForm.module.css';

const FIELDS: readonly FieldSpec[] = [
  FormFields.phone('telephone', PredefineHintText.phoneNumberHintText),
  FormFields.code(),
];
/**
 * The inner void drops what push returns, so the function fits a callback without a result.
 */
const openProxySettings = (): void => void AppNavigator.push('/setTestHttpConfig');

/** The first page of the login frame: mobile number and SMS code. */
export function LoginPhonePage(): ReactElement {
  const page = useFormPage(FormRules.loginPhone);
  const controller = Registry.find(LoginController);
  // The corner button that uses this is kept out of the tab order and the accessibility tree, so
  // only a pointer reaches it.
  const tapCorner = useHiddenEntry(openProxySettings);
  const switchToPassword = switchAway(page, () => controller.jumpToLoginPassword());

  return (
    <LoginFormPage
      page={page}
      testId="login-phone-page"
      fields={FIELDS}
      controller={controller}
      onSubmit={loginWithCode}
    >
      <button
        type="button"
        className={`${styles.textButton} ${styles.switchLink}`}
        onClick={switchToPassword}
      >
        账号密码登录
      </button>
      <div className={styles.spacer} />
      <button
        type="button"
        className={styles.corner}
        aria-hidden
        tabIndex={-1}
        data-testid="proxy-corner"
        onClick={tapCorner}
      />
    </LoginFormPage>
  );
}
