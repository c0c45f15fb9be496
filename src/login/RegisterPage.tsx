import type { ReactElement } from 'react';
import { useRouteController } from '../common/registry/Registry';
import { CustomFilteringTextInputFormatter } from '../common/utils/CustomFilteringTextInputFormatter';
import { LoginInfoController } from './controller/LoginController';
import { register, requestVerifyCode } from './form/formActions';
import { FormRules } from './form/formRules';
import { PredefineHintText } from './PredefineHintText';
import { AgreementRow } from './widget/AgreementRow';
import { FormPageFrame } from './widget/FormPageFrame';
import { CodeButton, FormHeading, InputRow, SubmitButton } from './widget/LoginFormWidgets';
import { useLoginForm } from './widget/useLoginForm';

const rule = FormRules.register;

/** "/register": a new account from a mobile number, an SMS code and a password typed twice. */
export default function RegisterPage(): ReactElement {
  const info = useRouteController(LoginInfoController, () => new LoginInfoController(), rule.tag);
  const { form, change, current } = useLoginForm(rule, info);
  return (
    <FormPageFrame testId="register-page">
      <FormHeading>手机号注册</FormHeading>
      <InputRow
        name="phone"
        value={form['phone'] ?? ''}
        hint={PredefineHintText.userNameHintText}
        keyboard="telephone"
        formatter={CustomFilteringTextInputFormatter.allowPhone}
        maxLength={11}
        onChanged={change('phone')}
      />
      <InputRow
        name="code"
        value={form['code'] ?? ''}
        hint="请输入验证码"
        keyboard="numeric"
        formatter={CustomFilteringTextInputFormatter.allowNumber}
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
      <SubmitButton info={info} label="注册" onPressed={() => void register(current(), info)} />
      <AgreementRow info={info} />
    </FormPageFrame>
  );
}
