import type { ReactElement } from 'react';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { RefreshBankListEvent } from '../../common/event/events';
import { useCloseOwnRoute } from '../../common/nav/AppNavigator';
import { w } from '../../common/utils/ScreenUtil';
import { guarded } from '../../net/guarded';
import { UserApiService } from '../../net/http/UserApiService';
import { appbar } from '../../ui/appbar/appbar';
import { payPasswordField, qvCodeFieldProps } from '../../ui/passcode/codeField';
import { QVForm, QVFormCommonWidget, QVFormTools, type QVFormValues } from '../../ui/qv_form';
import { ZQToast } from '../../ui/toast/ZQToast';
import { useLatestValues } from '../setting/AccountChangeForm';
import { validatorOf, valueOf, type CellCheck } from '../setting/accountChange';
import { useSingleFlight } from '../setting/singleFlight';
import styles from './bank.module.css';

// Six digits, not six characters: the field filters what is typed or pasted, and the check
// refuses anything else that could reach it.
const PASSWORD_CHECKS: readonly CellCheck[] = [
  { fails: (v) => v === '', toast: '请输入支付密码' },
  { fails: (v) => !/^\d{6}$/.test(v), toast: '请输入正确格式的支付密码' },
];

function confirmChecks(password: string): readonly CellCheck[] {
  return [
    { fails: (v) => v === '', toast: '请再次输入支付密码' },
    { fails: (v) => v !== password, toast: '两次输入的密码不一致' },
  ];
}

const passwordCell = (name: string, hintText: string, checks: () => readonly CellCheck[]) =>
  QVFormTools.textField({
    name,
    ...qvCodeFieldProps(payPasswordField),
    obscureText: true,
    decoration: { prefix: QVFormCommonWidget.prefixLabelWidget('支付密码', { width: w(70) }), hintText },
    validator: validatorOf(checks),
  });

/** "/minePayPasswordPage": the first pay password, typed twice. */
export default function MinePayPasswordPage(): ReactElement {
  const { latest, onChanged } = useLatestValues();
  const once = useSingleFlight();
  const close = useCloseOwnRoute();
  const submit = (values: QVFormValues) =>
    once(async () => {
      const answer = await guarded(UserApiService.setPayPassword(valueOf(values, 'password')));
      if (answer === undefined) return;
      if (answer.code !== 200) {
        ZQToast.showMessage(answer.msg);
        return;
      }
      EventBusUtil.fireEvent(new RefreshBankListEvent());
      ZQToast.showMessage('设置成功');
      close();
    });
  return (
    <div className={`${styles.page} ${styles.white}`} data-testid="mine-pay-password-page">
      {appbar('设置支付密码')}
      <div className={styles.body}>
        <QVForm onSubmit={submit} onChanged={onChanged}>
          {passwordCell('password', '请设置支付密码', () => PASSWORD_CHECKS)}
          {passwordCell('confirmPassword', '请再次设置支付密码', () =>
            confirmChecks(valueOf(latest(), 'password')),
          )}
        </QVForm>
      </div>
    </div>
  );
}
