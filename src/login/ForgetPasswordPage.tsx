import type { ReactElement } from 'react';
import { useRouteController } from '../common/registry/Registry';
import { CustomFilteringTextInputFormatter } from '../common/utils/CustomFilteringTextInputFormatter';
import { LoginInfoController } from './controller/LoginController';
import { resetPassword } from './form/formActions';
import { FormRules } from './form/formRules';
import { FormFields, FormRows, type FieldSpec } from './widget/formFields';
import { FormPageFrame } from './widget/FormPageFrame';
import { CodeButton, FormHeading, SubmitButton } from './widget/LoginFormWidgets';
import { useLoginForm } from './widget/useLoginForm';

const FIELDS: readonly FieldSpec[] = [
  FormFields.phone('numeric'),
  // This page's code field takes letters too.
  FormFields.code(CustomFilteringTextInputFormatter.allowPassword),
  FormFields.password,
  FormFields.confirmPassword,
];
const rule = FormRules.forgetPassword;

/** "/forgetPassword": a new login password, proven by an SMS code. No agreement here. */
export default function ForgetPasswordPage(): ReactElement {
  const info = useRouteController(LoginInfoController, () => new LoginInfoController(), rule.tag);
  const state = useLoginForm(rule, info);
  const { current } = state;
  return (
    <FormPageFrame testId="forget-password-page">
      <FormHeading>找回密码</FormHeading>
      <FormRows
        fields={FIELDS}
        state={state}
        codeButton={<CodeButton info={info} rule={rule.codeRequest} form={current} />}
      />
      <SubmitButton info={info} label="确定" onPressed={() => void resetPassword(current())} />
    </FormPageFrame>
  );
}
