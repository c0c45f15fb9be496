/*
 * Builds the page that replaces a forgotten password by handing a fixed field list, the
 * forgetPassword rules and the resetPassword action to the shared form body. The page itself keeps
 * no state beyond what useFormPage returns.
 */
import type { ReactElement } from 'react';
import { CustomFilteringTextInputFormatter } from '../common/utils/CustomFilteringTextInputFormatter';
import { resetPassword } from './form/formActions';
import { FormRules } from './form/formRules';
import { FormFields, type FieldSpec } from './widget/formFields';
import { FormPageBody, useFormPage } from './widget/FormPageBody';
import { FormPageFrame } from './widget/FormPageFrame';

/**
 * Built once at module level, so renders pass the same array to the form body.
 */
const FIELDS: readonly FieldSpec[] = [
  FormFields.phone('numeric'),
  // This page's code field takes letters too.
  FormFields.code(CustomFilteringTextInputFormatter.allowPassword),
  FormFields.password,
  FormFields.confirmPassword,
];

/** "/forgetPassword": a new login password, proven by an SMS code. No agreement here. */
export default function ForgetPasswordPage(): ReactElement {
  // The same page object must reach FormPageBody below, since it ties these rules to the fields.
  const page = useFormPage(FormRules.forgetPassword);
  return (
    <FormPageFrame testId="forget-password-page">
      <FormPageBody
        page={page}
        heading="找回密码"
        fields={FIELDS}
        submitLabel="确定"
        onSubmit={resetPassword}
      />
    </FormPageFrame>
  );
}
