import { useEffect, type ReactElement } from 'react';
import { useObservable, useUpdate } from '../../common/controller/Controller';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { RefreshBankListEvent } from '../../common/event/events';
import { AppNavigator, useLoadOnTop } from '../../common/nav/AppNavigator';
import { useRouteController } from '../../common/registry/Registry';
import type { BankModel } from '../../models';
import { appbar } from '../../ui/appbar/appbar';
import { EmptyDataWidget } from '../../ui/empty/EmptyDataWidget';
import { FirstLoadGate } from '../../ui/empty/FirstLoadView';
import { CaCheImageWidget } from '../../ui/image/CaCheImageWidget';
import { useSingleFlight } from '../setting/singleFlight';
import { BankController, NO_PAY_PASSWORD } from './controller/BankController';
import { bankStyleOf, maskedBankNum } from './model/BankConfig';
import styles from './bank.module.css';

export const EMPTY_IMAGE = 'assets/images/common/empty_data_default_icon.png';

/** One card in its bank's colours and pictures. */
export function BankCardView({ bank }: { readonly bank: BankModel }): ReactElement {
  const style = bankStyleOf(bank.bankName);
  return (
    <div className={styles.card} style={{ background: style.cardColor.css }} data-testid="bank-card">
      <div className={styles.cardBg}>
        <CaCheImageWidget imagePath={style.backgroundAsset} fit="contain" height="100%" />
      </div>
      <div className={styles.cardHead}>
        <div className={styles.logo}>
          <CaCheImageWidget imagePath={style.logoAsset} fit="contain" height="100%" />
        </div>
        <span className={styles.bankName}>{bank.bankName ?? style.displayName}</span>
      </div>
      <div className={styles.cardNumber}>{maskedBankNum(bank.bankNum)}</div>
    </div>
  );
}

function BankList({ controller }: { readonly controller: BankController }): ReactElement {
  useUpdate(controller, BankController.banksId);
  const banks = useObservable(controller.banks);
  if (banks.length === 0) {
    return <EmptyDataWidget imagePath={EMPTY_IMAGE} text="暂无银行卡，快去添加吧~" />;
  }
  return (
    <div className={styles.cards}>
      {banks.map((bank, index) => (
        <BankCardView key={bank.id ?? `card-${index}`} bank={bank} />
      ))}
    </div>
  );
}

function BottomButton({ controller }: { readonly controller: BankController }): ReactElement | null {
  useUpdate(controller, BankController.banksId);
  const banks = useObservable(controller.banks);
  const loaded = useObservable(controller.banksLoad) === 'shown';
  const once = useSingleFlight();
  // Add or unbind is decided by the cards: neither before they have arrived.
  if (!loaded) return null;
  const tap = () =>
    once(async () => {
      const first = controller.banks.value[0];
      if (first === undefined) {
        await AppNavigator.push('/mineAddBankPage');
        return;
      }
      const flag = await controller.queryPayPassword();
      if (flag === undefined) return;
      if (flag === NO_PAY_PASSWORD) {
        void AppNavigator.push('/minePayPasswordPage');
        return;
      }
      await AppNavigator.push('/mineUnbindBankVerifyPage', { bankId: first.id });
    });
  return (
    <div className={styles.bottomBar}>
      <button type="button" className={styles.pill} onClick={tap}>
        {banks.length > 0 ? '解绑银行卡' : '添加银行卡'}
      </button>
    </div>
  );
}

/** "/mineBankPage": the bound cards and one button to add a card or unbind the first. */
export default function MineBankPage(): ReactElement {
  const controller = useRouteController(BankController, () => new BankController());
  // Every return to the list reloads it, whatever the screen above answered: an add whose
  // pay-password step was left by back has still bound its card.
  useLoadOnTop(() => void controller.getBanks());
  useEffect(() => {
    const subscription = EventBusUtil.addListener(RefreshBankListEvent, () => void controller.getBanks());
    return () => EventBusUtil.removeListener(subscription);
  }, [controller]);
  return (
    <div className={styles.page} data-testid="mine-bank-page">
      {appbar('银行卡')}
      <div className={styles.body}>
        <FirstLoadGate
          load={controller.banksLoad}
          imagePath={EMPTY_IMAGE}
          onRetry={() => void controller.getBanks()}
        >
          <BankList controller={controller} />
        </FirstLoadGate>
      </div>
      <BottomButton controller={controller} />
    </div>
  );
}
