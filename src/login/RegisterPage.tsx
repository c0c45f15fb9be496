import type { ReactElement } from 'react';
import { useRouteController } from '../common/registry/Registry';
import { LoginInfoController } from './controller/LoginController';
import { register } from './form/formActions';
import { FormRules } from './form/formRules';
import { FormFields, FormRows, type FieldSpec } from './widget/formFields';
import { AgreementRow } from './widget/AgreementRow';
import { FormPageFrame } from './widget/FormPageFrame';
import { CodeButton, FormHeading, SubmitButton } from './widget/LoginFormWidgets';
import { useLoginForm } from './widget/useLoginForm';

const FIELDS: readonly FieldSpec[] = [
  FormFields.phone('telephone'),
  FormFields.code(),
  FormFields.password,
  FormFields.confirmPassword,
];
const rule = FormRules.register;

/** "/register": a new account from a mobile number, an SMS code and a password typed twice. */
export default function RegisterPage(): ReactElement {
  const info = useRouteController(LoginInfoController, () => new LoginInfoController(), rule.tag);
  const state = useLoginForm(rule, info);
  const { current } = state;
  return (
    <FormPageFrame testId="register-page">
      <FormHeading>手机号注册</FormHeading>
      <FormRows
        fields={FIELDS}
        state={state}
        codeButton={<CodeButton info={info} rule={rule.codeRequest} form={current} />}
      />
      <SubmitButton info={info} label="注册" onPressed={() => void register(current(), info)} />
      <AgreementRow info={info} />
    </FormPageFrame>
  );
}
