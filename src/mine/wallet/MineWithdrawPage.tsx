/*
 * Turns a typed yuan amount into a withdrawal in fen, confirmed by the pay password. The page
 * creates the controller, seeds its balance from the route, then asks it for the cards and a fresh
 * balance, which the form observes. Confirming checks the amount, the balance, the card and the
 * pay password's state in that order before the dialog opens and hands its digits to the
 * controller. The controller's withdrawStatus then decides whether the form or the success body
 * shows.
 */
import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { useObservable } from '../../common/controller/Controller';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { RefreshMinePageEvent } from '../../common/event/events';
import { fenOfYuan, fenOfYuanText, shortYuanText } from '../../common/extension/YuanText';
import { AppNavigator, useRouteArgs } from '../../common/nav/AppNavigator';
import { useRouteController } from '../../common/registry/Registry';
import { CustomFilteringTextInputFormatter } from '../../common/utils/CustomFilteringTextInputFormatter';
import type { BankModel } from '../../models';
import { appbar } from '../../ui/appbar/appbar';
import { CaCheImageWidget } from '../../ui/image/CaCheImageWidget';
import { useTextEdit } from '../../ui/qv_form/useTextEdit';
import { ZQToast } from '../../ui/toast/ZQToast';
import { BankConfig, bankStyleKey, DEFAULT_STYLE_KEY } from '../bank/model/BankConfig';
import { useSingleFlight } from '../setting/singleFlight';
import { WithdrawController, type WithdrawRequest } from './controller/WithdrawController';
import { payPasswordReady } from './payPasswordCheck';
import { showPayPasswordDialog } from './InputPayPasswordDialog';
import styles from './withdraw.module.css';

const AMOUNT_FORMATTERS = [
  CustomFilteringTextInputFormatter.numberFormatter(),
  CustomFilteringTextInputFormatter.noLeadingWhitespace,
];

/** The receiving card's row: the bank's style logo and name, and the card's last four digits. */
function ReceivingCard(props: { readonly banks: readonly BankModel[] }): ReactElement | null {
  // The first card is the one shown, and confirm reads the same position, so the two must change
  // together.
  const card = props.banks[0];
  if (!card) return null;
  const key = bankStyleKey(card.bankName);
  if (key === '') return null;
  const configs = BankConfig.bankConfigs;
  // A key with no style of its own falls back to the default entry, which therefore has to exist
  // in the map.
  const style = configs.get(key) ?? configs.get(DEFAULT_STYLE_KEY)!;
  // A number ending in 123456 shows as 3456; a missing number leaves the brackets empty.
  const num = card.bankNum ?? '';
  return (
    <div className={styles.cardBlock} data-testid="withdraw-card">
      <div className={styles.blockTitle}>到账银行卡</div>
      <div className={styles.cardRow}>
        <CaCheImageWidget
          imagePath={style.logoAsset}
          width="calc(24 * var(--dw))"
          height="calc(24 * var(--dw))"
        />
        <div>
          <div className={styles.cardName}>{`${style.displayName}（${num.slice(-4)}）`}</div>
          <div className={styles.grey}>到账以银行时间为准</div>
        </div>
      </div>
    </div>
  );
}

/** The amount field: whole yuan of up to eight digits, not starting with 0, and at most two decimals. */
function AmountField(props: {
  readonly text: string;
  /**
   * A counter of the page's own text changes, not a caret position; 0 means that there has been
   * none yet.
   */
  readonly caretAtEnd: number;
  readonly onText: (text: string) => void;
}): ReactElement {
  const { text, caretAtEnd, onText } = props;
  const edit = useTextEdit<HTMLInputElement>({ value: text, formatters: AMOUNT_FORMATTERS, onText });
  const field = edit.ref;

  // The page moved the text (全部提现, a trailing point completed): the caret goes to its end.
  useLayoutEffect(() => {
    // A layout effect runs after the new text is in the input and before the browser paints, so
    // the caret is not seen in its old place. Ordinary typing leaves the counter alone, and so the
    // caret stays where the user is editing.
    const el = field.current;
    if (el && caretAtEnd > 0) el.setSelectionRange(el.value.length, el.value.length);
  }, [caretAtEnd, field]);

  return (
    <input
      {...edit}
      className={styles.amountField}
      inputMode="decimal"
      autoComplete="off"
      aria-label="提现金额"
      data-testid="withdraw-amount"
    />
  );
}

function SuccessBody(): ReactElement {
  const done = (): void => {
    // The mine tab shows the balance that is left.
    EventBusUtil.fireEvent(new RefreshMinePageEvent());
    AppNavigator.pop();
  };
  return (
    <div className={styles.success} data-testid="withdraw-success">
      <CaCheImageWidget
        imagePath="assets/images/success_icon.png"
        width="calc(36 * var(--dw))"
        height="calc(36 * var(--dw))"
      />
      <div className={styles.successTitle}>提现成功</div>
      <div className={styles.successText}>提现成功，到账以银行时间为准</div>
      <button type="button" className={styles.doneButton} onClick={done}>
        完成
      </button>
    </div>
  );
}

function InputBody(props: { readonly controller: WithdrawController }): ReactElement {
  const { controller } = props;
  const banks = useObservable(controller.banks);
  const balance = useObservable(controller.balance);
  const sending = useObservable(controller.sending);
  const [text, setText] = useState('');
  // Counting up, instead of setting a flag, makes the caret effect run again even when the same
  // text is put in twice.
  const [caretMoves, setCaretMoves] = useState(0);
  const once = useSingleFlight();

  const putText = (next: string): void => {
    setText(next);
    setCaretMoves((n) => n + 1);
  };

  const withdrawAll = (): void => {
    // The balance is held in fen and the field in yuan, so it is converted before it becomes the
    // field's text.
    if (balance > 0) putText(shortYuanText(balance));
    else ZQToast.showMessage('账户余额不足');
  };

  const confirm = (): void =>
    once(async () => {
      // A local copy is needed because putText only changes the state for the next render; text in
      // this closure keeps its old value.
      let typed = text;
      // "12." becomes "12.00", which is 1200 fen, and the field shows the completed text as well.
      if (typed.endsWith('.')) {
        typed += '00';
        putText(typed);
      }
      const amount = fenOfYuanText(typed);
      if (amount === null || amount <= 0) {
        ZQToast.showMessage('请输入提现金额');
        return;
      }
      // The controller's current value is read here, not the one from the last render. An amount
      // equal to the whole balance is allowed.
      if (amount > controller.balance.value) {
        ZQToast.showMessage('账户余额不足');
        return;
      }
      const card = controller.banks.value[0];
      // Only a missing id is refused; an id of 0 would count as a card.
      if (card?.id === undefined || card.id === null) {
        ZQToast.showMessage('请先绑定银行卡');
        return;
      }
      if (!payPasswordReady(await controller.queryPayPassword())) return;
      // The request is built once, before the dialog. If withdraw answers false the dialog stays
      // open, and the next password goes out with the same requestId, amount and card. A new tap
      // on confirm, once this run is over, makes a new id.
      const request: WithdrawRequest = { amount, bankId: card.id, requestId: crypto.randomUUID() };
      // The promise settles when the dialog closes, so awaiting it makes further taps on confirm
      // do nothing until then.
      await showPayPasswordDialog((payPassword) => controller.withdraw(request, payPassword));
    });

  return (
    <div className={styles.input}>
      <ReceivingCard banks={banks} />
      <div className={styles.amountCard}>
        <div className={styles.blockTitle}>提现金额</div>
        <div className={styles.amountRow}>
          <span className={styles.amountSign}>￥</span>
          <AmountField text={text} caretAtEnd={caretMoves} onText={setText} />
        </div>
        <div className={styles.divider} />
        <div className={styles.balanceRow}>
          <span
            className={styles.grey}
            data-testid="withdraw-balance"
          >{`可提现${shortYuanText(balance)}元，`}</span>
          <button type="button" className={styles.link} onClick={withdrawAll}>
            全部提现
          </button>
        </div>
      </div>
      <button type="button" className={styles.confirmButton} disabled={sending} onClick={confirm}>
        确认提现
      </button>
    </div>
  );
}

/** "/mineWithdrawPage" {balance?: yuan}: takes an amount out of the balance to the first bound card. */
export default function MineWithdrawPage(): ReactElement {
  const { balance } = useRouteArgs<{ balance?: unknown }>();
  const controller = useRouteController(WithdrawController, () => {
    const c = new WithdrawController();
    // Set before the first render reads it, so the form opens with the route's balance instead of
    // waiting for the backend's answer.
    c.balance.set(fenOfYuan(balance));
    return c;
  });
  // 0 keeps the form; any other value swaps it for the success body, which unmounts the form and
  // drops the typed amount.
  const status = useObservable(controller.withdrawStatus);

  useEffect(() => {
    void controller.getBanks();
    // What the backend has now, not only what the opening screen last saw.
    void controller.loadBalance();
  }, [controller]);

  return (
    <div className={styles.page} data-testid="mine-withdraw-page">
      {appbar('提现')}
      <div className={styles.body}>
        {status === 0 ? <InputBody controller={controller} /> : <SuccessBody />}
      </div>
    </div>
  );
}
