/*
 * Serves both password changes with one form, where the kind picks the title, the code purpose and
 * the backend call. The user requests a code for the account's own number, types it with the new
 * password twice, and the submit sends number, code and password in one request. An accepted
 * change shows a toast and closes the page's own route, while a refused one leaves the form open.
 */
import type { ReactElement } from 'react';
import { useObservable } from '../../common/controller/Controller';
import { useCloseOwnRoute } from '../../common/nav/AppNavigator';
import { Registry, useRouteController } from '../../common/registry/Registry';
import { UserInfoController } from '../../common/UserInfoController';
import { LoginInfoController } from '../../login/controller/LoginController';
import { LoginApiService } from '../../net/http/LoginApiService';
import { appbar } from '../../ui/appbar/appbar';
import { ZQToast } from '../../ui/toast/ZQToast';
import {
  AccountChangeFrame,
  codeCell,
  ownPhoneCell,
  passwordCells,
  useLatestValues,
  type PasswordKind,
} from './AccountChangeForm';
import { requestVerifyCode, sendChange, valueOf } from './accountChange';
import { useSingleFlight } from './singleFlight';

/** The two password changes: login password (code purpose 3) and pay password (purpose 5). */
const MEMBERS = {
  login: {
    title: '修改登录密码',
    tag: 'modify-password',
    testId: 'modify-password-page',
    purpose: 3,
    send: LoginApiService.modifyPassword,
  },
  pay: {
    title: '修改支付密码',
    tag: 'modify-pay-password',
    testId: 'modify-pay-password-page',
    purpose: 5,
    send: LoginApiService.modifyPayPassword,
  },
} as const;

/** A new password proven by a code sent to the account's own number. */
export function PasswordChangePage({ kind }: { readonly kind: PasswordKind }): ReactElement {
  // Purpose and send come from the same entry: for "pay" the code is requested under 5 and the
  // change goes to modifyPayPassword, so a code is not asked for one change and spent on the
  // other.
  const member = MEMBERS[kind];
  useRouteController(LoginInfoController, () => new LoginInfoController(), member.tag);
  const user = useObservable(Registry.find(UserInfoController).userInfo);
  const mobile = user.mobile ?? '';
  // onChanged takes in the form's values as they change, and latest hands them to the password
  // cells, whose confirmation depends on the password typed.
  const { latest, onChanged } = useLatestValues();
  const once = useSingleFlight();
  const close = useCloseOwnRoute();

  const submit = (values: Readonly<Record<string, unknown>>) =>
    once(async () => {
      const done = await sendChange(() =>
        member.send(valueOf(values, 'phone'), valueOf(values, 'code'), valueOf(values, 'password')),
      );
      // The refusal has been dealt with inside sendChange, so nothing more is shown here.
      if (!done) return;
      ZQToast.showMessage('密码修改成功');
      close();
    });

  return (
    <AccountChangeFrame
      appBar={appbar(member.title)}
      testId={member.testId}
      onSubmit={submit}
      onChanged={onChanged}
    >
      {ownPhoneCell(mobile, '手机号', 60)}
      {codeCell(60, (start) => void requestVerifyCode(mobile, member.purpose, '验证码已发送', start))}
      {passwordCells(kind, latest)}
    </AccountChangeFrame>
  );
}
