/*
 * Assembles the registration form and places the agreement row under it. The row works on
 * page.info, and register refuses to send anything while the agreementChecked flag of its
 * controller is false, so row and form must share one page state.
 */
import type { ReactElement } from 'react';
import { register } from './form/formActions';
import { FormRules } from './form/formRules';
import { FormFields, type FieldSpec } from './widget/formFields';
import { AgreementRow } from './widget/AgreementRow';
import { FormPageBody, useFormPage } from './widget/FormPageBody';
import { FormPageFrame } from './widget/FormPageFrame';

/**
 * All four values are checked on submit, but the confirmation is only compared and never sent.
 */
const FIELDS: readonly FieldSpec[] = [
  FormFields.phone('telephone'),
  FormFields.code(),
  FormFields.password,
  FormFields.confirmPassword,
];

/** "/register": a new account from a mobile number, an SMS code and a password typed twice. */
export default function RegisterPage(): ReactElement {
  const page = useFormPage(FormRules.register);
  return (
    <FormPageFrame testId="register-page">
      <FormPageBody page={page} heading="手机号注册" fields={FIELDS} submitLabel="注册" onSubmit={register} />
      <AgreementRow info={page.info} />
    </FormPageFrame>
  );
}
