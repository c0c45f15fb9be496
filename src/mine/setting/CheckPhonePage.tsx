import { useRef, type ReactElement } from 'react';
import { AppNavigator, useRouteArgs } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import { UserInfoController } from '../../common/UserInfoController';
import { LoginProvider } from '../../login/provider/LoginProvider';
import { guarded } from '../../net/guarded';
import { LoginApiService } from '../../net/http/LoginApiService';
import { appbar } from '../../ui/appbar/appbar';
import type { QVFormState } from '../../ui/qv_form';
import { ZQToast } from '../../ui/toast/ZQToast';
import type { TimerStart } from '../../ui/widget/TimerButton';
import { AccountChangeFrame, codeCell, newPhoneCell, useLatestValues } from './AccountChangeForm';
import { requestVerifyCode, sendChange, valueOf } from './accountChange';
import { useSingleFlight } from './singleFlight';
import styles from './setting.module.css';

interface CheckPhoneArgs {
  readonly showBack?: boolean;
}

/**
 * "/checkPhone": a signed-in account without a phone number binds one, proven by a code sent to
 * it, through the number change (which needs no first step for an account without a number). It
 * replaces the whole stack, so there is no way back; "登出" signs out instead. Once bound, the
 * refreshed user goes to their start route.
 */
export default function CheckPhonePage(): ReactElement {
  // Both openers replace the stack: a back button only where one is asked for.
  const { showBack = false } = useRouteArgs<CheckPhoneArgs>();
  const form = useRef<QVFormState>(null);
  const { latest, onChanged } = useLatestValues();
  const once = useSingleFlight();

  const requestCode = (start: TimerStart) => {
    if (form.current?.validate() !== false) return;
    void requestVerifyCode(valueOf(latest(), 'phone'), 4, '验证码已发送，注意查收', start);
  };

  const submit = (values: Readonly<Record<string, unknown>>) =>
    once(async () => {
      const done = await sendChange(() =>
        LoginApiService.modifyPhone(valueOf(values, 'phone'), valueOf(values, 'code')),
      );
      if (!done) return;
      ZQToast.showMessage('绑定成功');
      const users = Registry.find(UserInfoController);
      if ((await guarded(users.getUserInfo())) === undefined) return;
      void AppNavigator.offAll(users.getInitialRoute());
    });

  const logout = (
    <button type="button" className={styles.logout} onClick={() => LoginProvider.logout()}>
      登出
    </button>
  );
  return (
    <AccountChangeFrame
      appBar={appbar('绑定手机号', { showBack, actions: [logout] })}
      testId="check-phone-page"
      formRef={form}
      onSubmit={submit}
      onChanged={onChanged}
    >
      {newPhoneCell(60, false)}
      {codeCell(60, requestCode)}
    </AccountChangeFrame>
  );
}
