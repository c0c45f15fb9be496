import type { ReactElement } from 'react';
import { useRouteController } from '../common/registry/Registry';
import { CustomFilteringTextInputFormatter } from '../common/utils/CustomFilteringTextInputFormatter';
import { LoginInfoController } from './controller/LoginController';
import { requestVerifyCode, resetPassword } from './form/formActions';
import { FormRules } from './form/formRules';
import { PredefineHintText } from './PredefineHintText';
import { FormPageFrame } from './widget/FormPageFrame';
import { CodeButton, FormHeading, InputRow, SubmitButton } from './widget/LoginFormWidgets';
import { useLoginForm } from './widget/useLoginForm';

const rule = FormRules.forgetPassword;

/** "/forgetPassword": a new login password, proven by an SMS code. No agreement here. */
export default function ForgetPasswordPage(): ReactElement {
  const info = useRouteController(LoginInfoController, () => new LoginInfoController(), rule.tag);
  const { form, change, current } = useLoginForm(rule, info);
  return (
    <FormPageFrame testId="forget-password-page">
      <FormHeading>找回密码</FormHeading>
      <InputRow
        name="phone"
        value={form['phone'] ?? ''}
        hint={PredefineHintText.userNameHintText}
        keyboard="numeric"
        formatter={CustomFilteringTextInputFormatter.allowPhone}
        maxLength={11}
        onChanged={change('phone')}
      />
      <InputRow
        name="code"
        value={form['code'] ?? ''}
        hint="请输入验证码"
        keyboard="numeric"
        // This page's code field takes letters too.
        formatter={CustomFilteringTextInputFormatter.allowPassword}
        maxLength={4}
        onChanged={change('code')}
        trailing={
          <CodeButton
            info={info}
            onTap={(start) => void requestVerifyCode(rule.codeRequest, current(), start)}
          />
        }
      />
      <InputRow
        name="password"
        value={form['password'] ?? ''}
        hint={PredefineHintText.passwordHintText}
        keyboard="visiblePassword"
        formatter={CustomFilteringTextInputFormatter.allowPassword}
        maxLength={18}
        onChanged={change('password')}
      />
      <InputRow
        name="confirmPassword"
        value={form['confirmPassword'] ?? ''}
        hint={PredefineHintText.confirmPasswordHintText}
        keyboard="visiblePassword"
        formatter={CustomFilteringTextInputFormatter.allowPassword}
        maxLength={18}
        onChanged={change('confirmPassword')}
      />
      <SubmitButton info={info} label="确定" onPressed={() => void resetPassword(current())} />
    </FormPageFrame>
  );
}
