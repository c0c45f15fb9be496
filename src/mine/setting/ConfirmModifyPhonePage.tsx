import { useRef, type ReactElement } from 'react';
import { useCloseOwnRoute } from '../../common/nav/AppNavigator';
import { Registry, useRouteController } from '../../common/registry/Registry';
import { UserInfoController } from '../../common/UserInfoController';
import { LoginInfoController } from '../../login/controller/LoginController';
import { guarded } from '../../net/guarded';
import { LoginApiService } from '../../net/http/LoginApiService';
import { appbar } from '../../ui/appbar/appbar';
import type { QVFormState } from '../../ui/qv_form';
import { ZQToast } from '../../ui/toast/ZQToast';
import type { TimerStart } from '../../ui/widget/TimerButton';
import { AccountChangeFrame, codeCell, newPhoneCell, useLatestValues } from './AccountChangeForm';
import { requestVerifyCode, sendChange, valueOf } from './accountChange';
import { useSingleFlight } from './singleFlight';

/** The phone change's second step: the new number, proven by a code sent to it. */
export default function ConfirmModifyPhonePage(): ReactElement {
  useRouteController(LoginInfoController, () => new LoginInfoController(), 'ConfirmModifyPhone');
  const form = useRef<QVFormState>(null);
  const { latest, onChanged } = useLatestValues();
  const once = useSingleFlight();
  const close = useCloseOwnRoute();

  const requestCode = (start: TimerStart) => {
    // The number's own check alone; its toast says what is wrong.
    if (form.current?.validate() !== false) return;
    void requestVerifyCode(valueOf(latest(), 'phone'), 4, '验证码已发送，注意查收', start);
  };

  const submit = (values: Readonly<Record<string, unknown>>) =>
    once(async () => {
      const done = await sendChange(() =>
        LoginApiService.modifyPhone(valueOf(values, 'phone'), valueOf(values, 'code')),
      );
      if (!done) return;
      ZQToast.showMessage('修改成功');
      await guarded(Registry.find(UserInfoController).getUserInfo());
      close();
    });

  return (
    <AccountChangeFrame
      appBar={appbar('验证新手机号')}
      testId="confirm-modify-phone-page"
      formRef={form}
      onSubmit={submit}
      onChanged={onChanged}
    >
      {newPhoneCell(60, true)}
      {codeCell(60, requestCode)}
    </AccountChangeFrame>
  );
}
