/*
 * Proves that the user holds the account's present number before a new one can be entered. The
 * number comes from the observed user record, a code is requested for it, and the submit sends
 * number and code together for checking. Only an accepted answer leads on to the next step, which
 * replaces this page on the navigator.
 */
import type { ReactElement } from 'react';
import { useObservable } from '../../common/controller/Controller';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import { UserInfoController } from '../../common/UserInfoController';
import { LoginApiService } from '../../net/http/LoginApiService';
import { appbar } from '../../ui/appbar/appbar';
import { ZQToast } from '../../ui/toast/ZQToast';
import { AccountChangeFrame, codeCell, ownPhoneCell } from './AccountChangeForm';
import { requestVerifyCode, sendChange, valueOf } from './accountChange';
import { useSingleFlight } from './singleFlight';

/** The phone change's first step: a code to the account's own number proves it is the user's. */
export function ModifyPhonePage({ userInfo }: { readonly userInfo: UserInfoController }): ReactElement {
  const user = useObservable(userInfo.userInfo);
  const mobile = user.mobile ?? '';
  const once = useSingleFlight();

  const submit = (values: Readonly<Record<string, unknown>>) =>
    once(async () => {
      // The purpose 4 here is the one the code was requested under in the code cell below; the two
      // must stay equal.
      const done = await sendChange(() =>
        LoginApiService.checkVerify(valueOf(values, 'phone'), valueOf(values, 'code'), 4),
      );
      if (!done) return;
      // sendChange leaves the loading overlay up on success, so it is closed before the next page
      // takes over.
      ZQToast.dismiss();
      void AppNavigator.replace('/confirmModifyPhonePage');
    });

  return (
    <AccountChangeFrame appBar={appbar('验证旧手机号')} testId="modify-phone-page" onSubmit={submit}>
      {ownPhoneCell(mobile, '验证手机号', 80)}
      {codeCell(80, (start) => void requestVerifyCode(mobile, 4, '验证码已发送', start))}
    </AccountChangeFrame>
  );
}

/** "/modifyPhonePage": the route hands the registered user holder to the screen. */
export default function ModifyPhonePageRoute(): ReactElement {
  return <ModifyPhonePage userInfo={Registry.find(UserInfoController)} />;
}
