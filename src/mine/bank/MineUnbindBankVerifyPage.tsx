import { useRef, useState, type ReactElement } from 'react';
import { useObservable, useUpdate } from '../../common/controller/Controller';
import { useRouteArgs } from '../../common/nav/AppNavigator';
import { useFoundOrRouteController } from '../../common/registry/Registry';
import { guarded } from '../../net/guarded';
import { BankApiService } from '../../net/http/BankApiService';
import { appbar } from '../../ui/appbar/appbar';
import { PayPasswordInput, type PayPasswordInputHandle } from '../../ui/passcode/PayPasswordInput';
import { ZQToast } from '../../ui/toast/ZQToast';
import { useSingleFlight } from '../setting/singleFlight';
import { BankSuccessView, useLeaveWithTrue } from './BankSuccessView';
import { BankController } from './controller/BankController';
import styles from './bank.module.css';

function PinEntry(props: { readonly controller: BankController; readonly bankId: number }): ReactElement {
  const { controller, bankId } = props;
  const entry = useRef<PayPasswordInputHandle>(null);
  const once = useSingleFlight();
  // The sixth digit sends at once; while that request runs, another six send nothing.
  const unbind = (payPassword: string) =>
    once(async () => {
      ZQToast.showLoading();
      const answer = await guarded(BankApiService.unBindBank({ bankId, payPassword }));
      ZQToast.dismissLoading();
      if (answer === undefined) return;
      if (answer.code === 200) {
        controller.updateUnbindStatus(1);
        return;
      }
      entry.current?.clear();
      ZQToast.showMessage(answer.msg);
    });
  return (
    <div>
      <div className={styles.pinHint}>请输入支付密码，以验证身份</div>
      <PayPasswordInput ref={entry} onFill={unbind} />
    </div>
  );
}

/** "/mineUnbindBankVerifyPage" {bankId}: unbinds the card once the pay password is entered. */
export default function MineUnbindBankVerifyPage(): ReactElement {
  const { bankId } = useRouteArgs<{ bankId?: number | null }>();
  const controller = useFoundOrRouteController(BankController, () => new BankController());
  useState(() => controller.unbindStatus.set(0));
  useUpdate(controller, BankController.unbindStatusId);
  const status = useObservable(controller.unbindStatus);

  // Every way back answers true.
  const leave = useLeaveWithTrue(() => controller.updateUnbindStatus(0));

  return (
    <div className={`${styles.page} ${styles.white}`} data-testid="mine-unbind-bank-page">
      {appbar('解绑验证', { showBack: status === 0, onPressed: leave })}
      <div className={styles.body}>
        {status === 0 ? (
          <PinEntry controller={controller} bankId={bankId ?? 0} />
        ) : (
          <BankSuccessView text="解绑成功" onDone={leave} />
        )}
      </div>
    </div>
  );
}
