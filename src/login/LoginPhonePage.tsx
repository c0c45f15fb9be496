import type { ReactElement } from 'react';
import { AppNavigator } from '../common/nav/AppNavigator';
import { Registry, useRouteController } from '../common/registry/Registry';
import { LoginController, LoginInfoController } from './controller/LoginController';
import { loginWithCode } from './form/formActions';
import { FormRules } from './form/formRules';
import { PredefineHintText } from './PredefineHintText';
import { FormFields, FormRows, type FieldSpec } from './widget/formFields';
import { AgreementRow } from './widget/AgreementRow';
import { CodeButton, FormHeading, OneClickBlock, SubmitButton } from './widget/LoginFormWidgets';
import { useHiddenEntry, useLoginForm } from './widget/useLoginForm';
import styles from './widget/loginForm.module.css';

const FIELDS: readonly FieldSpec[] = [
  FormFields.phone('telephone', PredefineHintText.phoneNumberHintText),
  FormFields.code(),
];
const rule = FormRules.loginPhone;
const openProxySettings = (): void => void AppNavigator.push('/setTestHttpConfig');

/** The first page of the login frame: mobile number and SMS code. */
export function LoginPhonePage(): ReactElement {
  const info = useRouteController(LoginInfoController, () => new LoginInfoController(), rule.tag);
  const controller = Registry.find(LoginController);
  const state = useLoginForm(rule, info);
  const { clear, current } = state;
  const tapCorner = useHiddenEntry(openProxySettings);

  const switchToPassword = (): void => {
    clear();
    info.reset();
    controller.jumpToLoginPassword();
  };

  return (
    <div className={styles.scroll}>
      <div className={styles.area} data-testid="login-phone-page">
        <FormHeading>欢迎登录栎禾</FormHeading>
        <FormRows
          fields={FIELDS}
          state={state}
          codeButton={<CodeButton info={info} rule={rule.codeRequest} form={current} />}
        />
        <SubmitButton info={info} label="登录" onPressed={() => void loginWithCode(current(), info)} />
        <OneClickBlock controller={controller} />
        <AgreementRow info={info} />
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
      </div>
    </div>
  );
}
