/*
 * Shows one earning of the wallet and opens the order behind it on a click. The record's orderType
 * drives both halves: it picks the labels and the third line of the item, and it picks the detail
 * route in openWalletOrder. Missing names and numbers are drawn as empty text, and a missing
 * amount as zero, so an incomplete record still gives a full row.
 */
import type { ReactElement } from 'react';
import { money } from '../../common/extension/CommonNumExtension';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { QVDateUtils } from '../../common/utils/QVDateUtils';
import type { WalletOrderRecord } from '../../models';
import { CaCheImageWidget } from '../../ui/image/CaCheImageWidget';
import styles from './wallet.module.css';

/**
 * The two constants equal to 2 belong to different fields, orderType and workType, and must not be
 * merged.
 */
const ORDER_TYPE_MONTHLY = 3;
const ORDER_TYPE_SERVICE = 2;
const WORK_TYPE_MONTHLY = 2;

/** Opens the order behind an earning: a monthly order's period or a service order from the wallet. */
export function openWalletOrder(record: WalletOrderRecord): void {
  // A record without an order id has nothing to open.
  if (record.orderId === null) return;
  const orderId = Math.trunc(record.orderId);
  // A monthly order also passes its period number, while a service order passes a flag saying that
  // it was opened from the wallet. With another orderType the click does nothing.
  if (record.orderType === ORDER_TYPE_MONTHLY) {
    void AppNavigator.push('/monthlyOrderDetailPage', { orderId, currentNum: record.currentNum });
  } else if (record.orderType === ORDER_TYPE_SERVICE) {
    void AppNavigator.push('/orderDetailPage', { orderId, isFromWallet: true });
  }
}

function Line(props: { readonly label: string; readonly value: string }): ReactElement {
  return (
    <div className={styles.itemLine}>
      <span className={styles.itemLabel}>{props.label}</span>
      <span>{props.value}</span>
    </div>
  );
}

/** One earning record of a wallet tab. */
export function WalletListItemWidget(props: { readonly record: WalletOrderRecord }): ReactElement {
  const { record } = props;
  // Everything that is not a monthly order takes the work-order labels, including types that
  // openWalletOrder does not open.
  const monthly = record.orderType === ORDER_TYPE_MONTHLY;
  // A missing time counts as 0 and a fraction is cut off, so the date helper gets a whole number
  // of milliseconds.
  const createTime = Math.trunc(record.createTime ?? 0);
  return (
    <div
      className={styles.item}
      role="button"
      tabIndex={0}
      data-testid="wallet-item"
      onClick={() => openWalletOrder(record)}
    >
      <div className={styles.itemTitle}>
        <span
          className={styles.itemName}
        >{`${monthly ? '订单名称' : '工单名称'}：${record.spuName ?? ''}`}</span>
        <CaCheImageWidget
          imagePath="assets/images/arrow_right_icon.png"
          width="calc(12 * var(--dw))"
          height="calc(12 * var(--dw))"
        />
      </div>
      <div className={styles.itemBody}>
        <div className={styles.itemColumn}>
          <Line label={monthly ? '包月订单：' : '工单号码：'} value={record.orderNo ?? ''} />
          <Line label="下单时间：" value={QVDateUtils.getDateStrByMs(createTime)} />
          {monthly ? (
            <Line label="当前期数：" value={record.currentNum === null ? '' : String(record.currentNum)} />
          ) : (
            <Line label="消费方式：" value={record.workType === WORK_TYPE_MONTHLY ? '包月' : '按次'} />
          )}
        </div>
        <div className={styles.itemAmount}>¥{money(record.managerAmount ?? 0)}</div>
      </div>
    </div>
  );
}
