import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useObservable, useUpdate } from '../../common/controller/Controller';
import { useRouteScope } from '../../common/nav/AppNavigator';
import { useFoundOrRouteController } from '../../common/registry/Registry';
import { BankCodeType } from '../../common/utils/BankCodeType';
import { RegexUtils } from '../../common/utils/RegexUtils';
import { w } from '../../common/utils/ScreenUtil';
import { guarded } from '../../net/guarded';
import { BankApiService, type AddBankForm } from '../../net/http/BankApiService';
import { appbar } from '../../ui/appbar/appbar';
import { qvCodeFieldProps, verifyCodeField } from '../../ui/passcode/codeField';
import { QVForm, QVFormCommonWidget, QVFormTools, type QVFormValues } from '../../ui/qv_form';
import { ZQToast } from '../../ui/toast/ZQToast';
import { TimerButton } from '../../ui/widget/TimerButton';
import {
  CODE_CHECKS,
  requestVerifyCode,
  validatorOf,
  valueOf,
  type CellCheck,
} from '../setting/accountChange';
import { useSingleFlight } from '../setting/singleFlight';
import { BankSuccessView, useLeaveWithTrue } from './BankSuccessView';
import { BankController, NO_PAY_PASSWORD } from './controller/BankController';
import styles from './bank.module.css';

/** The SMS purpose of adding a card. */
const SMS_BANK_CARD = 6;
const MOBILE_LENGTH = 11;

const prefix = (label: string): ReactNode =>
  QVFormCommonWidget.prefixLabelWidget(<span className={styles.label}>{label}</span>, { width: w(60) });

const MOBILE_CHECKS: readonly CellCheck[] = [
  { fails: (v) => v === '', toast: '请输入手机号' },
  { fails: (v) => !RegexUtils.isMobileExact(v), toast: '请输入正确的手机号' },
];

/** The card number's checks; the bank name must have been found for this very number. */
function cardChecks(bankName: string): readonly CellCheck[] {
  return [
    { fails: (v) => v === '', toast: '请输入银行卡号' },
    { fails: () => bankName === '', toast: '请输入正确的银行卡号' },
    { fails: (v) => !RegexUtils.isBankCardId(v), toast: '请输入正确的银行卡号' },
  ];
}

function BankTypeRow({ controller }: { readonly controller: BankController }): ReactElement {
  useUpdate(controller, BankController.addBankNameId);
  const name = useObservable(controller.addBankName);
  return (
    <div>
      <div className={styles.typeRow}>
        {prefix('卡类型')}
        <span className={name === '' ? `${styles.typeText} ${styles.placeholder}` : styles.typeText}>
          {name === '' ? '所属行卡类型' : name}
        </span>
      </div>
      <div className={styles.divider} />
    </div>
  );
}

function CodeButton(props: {
  readonly controller: BankController;
  readonly mobile: () => string;
}): ReactElement {
  useUpdate(props.controller, BankController.verifyButtonStatusId);
  const enabled = useObservable(props.controller.verifyButtonStatus);
  return (
    <TimerButton
      enabled={enabled}
      onTap={(start) => {
        const mobile = props.mobile();
        if (!RegexUtils.isMobileExact(mobile)) {
          ZQToast.showMessage('请输入正确的手机号码');
          return;
        }
        void requestVerifyCode(mobile, SMS_BANK_CARD, '验证码已发送', start);
      }}
    />
  );
}

/**
 * The card's bank from the card-BIN lookup. Only the newest lookup answers, and only while the
 * field still holds its number, so the name always belongs to the number in the field.
 */
function useBankLookup(controller: BankController, cardNumber: () => string) {
  const latest = useRef(0);
  return async (number: string): Promise<boolean> => {
    const request = ++latest.current;
    const answer = await guarded(BankApiService.getBankNameByNumber(number));
    if (answer === undefined) return false;
    if (request !== latest.current || number !== cardNumber()) return true;
    const name = BankCodeType.bankCodeTypeMap.get(answer.data) ?? '';
    if (name !== '') controller.updateBankName(name);
    return true;
  };
}

function AddForm({ controller }: { readonly controller: BankController }): ReactElement {
  const values = useRef<QVFormValues>({});
  const cardNumber = () => valueOf(values.current, 'bankNum');
  const lookUp = useBankLookup(controller, cardNumber);
  const once = useSingleFlight();

  const onChanged = (next: QVFormValues) => {
    const number = valueOf(next, 'bankNum');
    // A changed number no longer has the bank of the old one; the next lookup finds its own.
    if (number !== cardNumber() && controller.addBankName.value !== '') controller.updateBankName('');
    values.current = next;
    const mobile = valueOf(next, 'mobile');
    if (controller.verifyButtonStatus.value !== (mobile.length === MOBILE_LENGTH)) {
      controller.updateVerifyButtonEnable(mobile.length === MOBILE_LENGTH);
    }
  };

  // The overlay belongs to the newest of this form's works: an older lookup that ends later leaves
  // a newer lookup's or the submission's overlay up.
  const overlayTurn = useRef(0);
  const showOverlay = (): number => {
    ZQToast.showLoading();
    return ++overlayTurn.current;
  };

  const onCardFocusChange = () => {
    const number = cardNumber();
    if (number === '') return;
    const turn = showOverlay();
    void lookUp(number).finally(() => {
      if (turn === overlayTurn.current) ZQToast.dismissLoading();
    });
  };

  const submit = (submitted: QVFormValues) =>
    once(async () => {
      const bankNum = valueOf(submitted, 'bankNum');
      showOverlay();
      if (!(await lookUp(bankNum))) {
        ZQToast.dismissLoading();
        return;
      }
      const form: AddBankForm = {
        bankName: controller.addBankName.value,
        bankNum,
        bankType: 1,
        isDefault: 1,
        mobile: valueOf(submitted, 'mobile'),
        code: valueOf(submitted, 'code'),
        type: 6,
        identity: 3,
      };
      const answer = await guarded(BankApiService.addBank(form));
      ZQToast.dismissLoading();
      if (answer === undefined) return;
      if (answer.data) controller.updateAddStatus(1);
      else ZQToast.showMessage(answer.msg);
    });

  return (
    <QVForm submitText="提交卡号" onSubmit={submit} onChanged={onChanged}>
      <div className={styles.notice}>当前不支持信用卡，请使用储蓄卡</div>
      <div onFocus={onCardFocusChange} onBlur={onCardFocusChange}>
        {QVFormTools.textField({
          name: 'bankNum',
          keyboardType: 'number',
          decoration: { prefix: prefix('卡    号'), hintText: '请输入本人的银行卡号' },
          validator: validatorOf(() => cardChecks(controller.addBankName.value)),
        })}
      </div>
      <BankTypeRow controller={controller} />
      {QVFormTools.textField({
        name: 'mobile',
        keyboardType: 'number',
        maxLength: MOBILE_LENGTH,
        decoration: { prefix: prefix('手机号'), hintText: '请输入银行卡绑定的手机号' },
        validator: validatorOf(() => MOBILE_CHECKS),
      })}
      {QVFormTools.textField({
        name: 'code',
        ...qvCodeFieldProps(verifyCodeField),
        decoration: {
          prefix: prefix('验证码'),
          hintText: '请输入验证码',
          suffix: <CodeButton controller={controller} mobile={() => valueOf(values.current, 'mobile')} />,
        },
        validator: validatorOf(() => CODE_CHECKS),
      })}
    </QVForm>
  );
}

function AddedView(props: { readonly controller: BankController; readonly leave: () => void }): ReactElement {
  const { controller, leave } = props;
  const scope = useRouteScope();
  const once = useSingleFlight();
  const done = () =>
    once(async () => {
      const flag = await controller.queryPayPassword();
      if (flag === undefined) return;
      if (flag !== NO_PAY_PASSWORD) leave();
      // The list below gets no result: it reloads when it is on top again.
      else if (scope && scope.navigator.stack.at(-1)?.id === scope.route.id) {
        void scope.navigator.replace('/minePayPasswordPage');
      }
    });
  return <BankSuccessView text="添加成功" onDone={done} />;
}

/** "/mineAddBankPage": a debit card under an SMS code sent to the card's phone number. */
export default function MineAddBankPage(): ReactElement {
  const controller = useFoundOrRouteController(BankController, () => new BankController());
  useState(() => {
    // A shared controller may still hold the last visit's state.
    controller.addStatus.set(0);
    controller.verifyButtonStatus.set(false);
    controller.addBankName.set('');
    return true;
  });
  useUpdate(controller, BankController.addStatusId);
  const status = useObservable(controller.addStatus);

  // Every way back answers true.
  const leave = useLeaveWithTrue(() => controller.updateAddStatus(0));

  return (
    <div className={`${styles.page} ${styles.white}`} data-testid="mine-add-bank-page">
      {appbar('添加银行卡', { showBack: status === 0, onPressed: leave })}
      <div className={styles.body}>
        {status === 0 ? (
          <AddForm controller={controller} />
        ) : (
          <AddedView controller={controller} leave={leave} />
        )}
      </div>
    </div>
  );
}
