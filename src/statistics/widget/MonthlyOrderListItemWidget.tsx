import type { ReactElement, ReactNode } from 'react';
import { money } from '../../common/extension/CommonNumExtension';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { QVDateUtils } from '../../common/utils/QVDateUtils';
import { w } from '../../common/utils/ScreenUtil';
import type { MonthlyOrderRecord } from '../../models';
import {
  bindButtonText,
  confirmAndBindWorker,
  monthOrderBindings,
} from '../../order/controller/monthOrderBinding';
import { specsOf } from '../../order/model/goodsOrder';
import { fenOf } from '../../order/model/orderTexts';
import { ListPicture } from '../../ui/image/ListPicture';
import { cardTapTarget, listCardClass, WithCountHeader } from '../../ui/list/ListCard';
import { SkuListItemWidget } from '../../ui/order/SkuListItemWidget';
import { MONTHLY_ORDER_DETAIL_ROUTE } from '../statisticsRoutes';
import styles from './MonthlyOrderListItemWidget.module.css';
import { BoundedText } from '../../ui/text/BoundedText';

const STATUS_TEXT: Readonly<Record<number, string>> = { 1: '待付款', 2: '已付款', 3: '到期' };

/** The status text of a monthly card: the app's own for 1 to 3, otherwise the server's text. */
export function monthlyOrderStatusText(record: MonthlyOrderRecord): string {
  return (
    (record.orderStatus === null ? undefined : STATUS_TEXT[record.orderStatus]) ??
    record.orderStatusText ??
    ''
  );
}

export interface MonthlyOrderListItemWidgetProps {
  readonly record: MonthlyOrderRecord;
  readonly index: number;
  /** Drawn above the first card (the list's count). */
  readonly firstCountWidget?: ReactNode;
  /** Run after a worker was bound: by the chooser the card opened, or in the detail it opened. */
  readonly onBound: () => void;
}

/** The card of one monthly order in the statistics list. */
export function MonthlyOrderListItemWidget({
  record,
  index,
  firstCountWidget,
  onBound,
}: MonthlyOrderListItemWidgetProps): ReactElement {
  const withHeader = index === 0 && firstCountWidget !== undefined;
  const card = <Card record={record} underHeader={withHeader} onBound={onBound} />;
  if (!withHeader) return card;
  return <WithCountHeader header={firstCountWidget}>{card}</WithCountHeader>;
}

function Card({
  record,
  underHeader,
  onBound,
}: {
  record: MonthlyOrderRecord;
  underHeader: boolean;
  onBound: () => void;
}): ReactElement {
  const id = record.id;
  const end = record.serviceEndTime;
  // The detail can bind a worker: the list shows it once the detail is closed.
  const open = async (): Promise<void> => {
    if (id === null) return;
    const seen = monthOrderBindings();
    await AppNavigator.push(MONTHLY_ORDER_DETAIL_ROUTE, { orderId: id, from: 'monthOrder' });
    if (monthOrderBindings() !== seen) onBound();
  };
  const bind = async (): Promise<void> => {
    if (id !== null && (await confirmAndBindWorker(id, record.masterId !== null))) onBound();
  };
  return (
    <div
      className={listCardClass(underHeader)}
      data-testid="monthly-order-item"
      data-order-id={id ?? undefined}
      onClick={() => void open()}
    >
      <div {...cardTapTarget(() => void open())}>
        <div className={styles.topRow}>
          <span className={styles.orderNo}>
            <BoundedText text={`订单号：${record.orderNo ?? ''}`} lines={1} />
          </span>
          <span className={styles.status} data-testid="monthly-order-status">
            {monthlyOrderStatusText(record)}
          </span>
        </div>
        <div className={styles.product}>
          <ListPicture path={record.pageImg ?? ''} width={w(68)} height={w(68)} cornerRadius={w(8)} />
          <div className={styles.productText}>
            <div className={styles.productName}>
              <b>{record.spuName ?? ''}</b>
              <span>{`x${record.quantity ?? 1}`}</span>
            </div>
            <SkuListItemWidget items={specsOf(record.specs, 'integerOrDecimalText')} />
            <div className={styles.grey}>
              {`下单时间：${record.createTime === null ? '' : QVDateUtils.getDateStrByMs(record.createTime)}`}
            </div>
            {end !== null && end >= 1 && (
              <div className={styles.grey}>{`有效期至：${QVDateUtils.getDateStrByMs(end)}`}</div>
            )}
            <div>
              合计：<b className={styles.amount}>{`¥${money(fenOf(record.payPrice))}`}</b>
            </div>
          </div>
        </div>
      </div>
      {/* Beside the tap target, under the text column's right edge as before. */}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.bindButton}
          onClick={(ev) => {
            ev.stopPropagation();
            void bind();
          }}
        >
          {bindButtonText(record.masterId)}
        </button>
      </div>
    </div>
  );
}
