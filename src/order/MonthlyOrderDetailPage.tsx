import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { useObservable, useUpdate } from '../common/controller/Controller';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { RefreshOrderEvent } from '../common/event/events';
import { money } from '../common/extension/CommonNumExtension';
import { encryptPhone } from '../common/extension/CommonStringExtension';
import { useRouteArgs } from '../common/nav/AppNavigator';
import { useRouteController } from '../common/registry/Registry';
import { copyText } from '../common/utils/ClipboardUtils';
import { QVDateUtils } from '../common/utils/QVDateUtils';
import { w } from '../common/utils/ScreenUtil';
import { AddressModel, type MonthlyDetailWorkOrder, type MonthlyOrderDetailModel } from '../models';
import { appbar } from '../ui/appbar/appbar';
import { assetUrl } from '../ui/assets/assets';
import { FirstLoadGate } from '../ui/empty/FirstLoadView';
import { CaCheImageWidget } from '../ui/image/CaCheImageWidget';
import { SkuListItemWidget } from '../ui/order/SkuListItemWidget';
import { callCustomer, showMapSheet } from './controller/CustomerActions';
import { bindButtonText, confirmAndBindWorker } from './controller/monthOrderBinding';
import { MonthlyOrderDetailController } from './controller/MonthlyOrderDetailController';
import { specsOf } from './model/goodsOrder';
import { fenOf, orderAddressOf, textMember } from './model/orderTexts';
import { RecordOutTimelineWidget } from './widget/RecordOutTimelineWidget';
import { AddressRow, DetailRow } from './widget/DetailRow';
import styles from './MonthlyOrderDetailPage.module.css';
import { BoundedText } from '../ui/text/BoundedText';

/** "orderType" of a monthly order for the masked number. */
const MONTHLY_ORDER_TYPE = 3;

interface MonthlyOrderDetailArgs {
  readonly orderId?: unknown;
  readonly currentNum?: unknown;
}

/** The route's arguments: the order's id (0 when it is not an integer) and the period, 0 when absent. */
export function monthlyOrderDetailArgs(args: MonthlyOrderDetailArgs | null | undefined): {
  orderId: number;
  currentNum: number;
} {
  const int = (v: unknown): number => (Number.isSafeInteger(v) ? (v as number) : 0);
  return { orderId: int(args?.orderId), currentNum: int(args?.currentNum) };
}

/**
 * The worker row: with a worker list, each worker as a blank, the name and, when it has one, the
 * number in brackets; otherwise the order's own worker; "-" when that gives nothing.
 */
export function monthlyWorkerText(workOrder: MonthlyDetailWorkOrder): string {
  const withMobile = (name: string | null, mobile: string | null): string =>
    (name ?? '') + ((mobile ?? '') === '' ? '' : `(${mobile})`);
  let text: string;
  if ((workOrder.masterList?.length ?? 0) > 0) {
    text = workOrder.masterList!.map((m) => ` ${withMobile(m.masterName, m.masterMobile)}`).join('');
  } else if ((workOrder.masterName ?? '') !== '') {
    text = withMobile(workOrder.masterName, workOrder.masterMobile);
  } else {
    text = '-';
  }
  return text === '' ? '-' : text;
}

interface PartProps {
  readonly controller: MonthlyOrderDetailController;
  readonly orderId: number;
  readonly reload: () => void;
}

/** "/monthlyOrderDetailPage": one monthly order with its records, information, fees and product. */
export default function MonthlyOrderDetailPage(): ReactElement {
  const args = useRouteArgs<MonthlyOrderDetailArgs>();
  const [{ orderId, currentNum }] = useState(() => monthlyOrderDetailArgs(args));
  // Untagged: two details on the stack each have their own entry in the registry's stack.
  const controller = useRouteController(
    MonthlyOrderDetailController,
    () => new MonthlyOrderDetailController(),
  );
  const reload = useCallback(
    () => void controller.getMonthlyOrderDetailData(orderId, currentNum),
    [controller, orderId, currentNum],
  );

  useEffect(() => {
    reload();
    const subscription = EventBusUtil.addListener(undefined, (event) => {
      if (event instanceof RefreshOrderEvent) reload();
    });
    return () => EventBusUtil.removeListener(subscription);
  }, [reload]);

  const props: PartProps = { controller, orderId, reload };
  return (
    <div className={styles.page} data-testid="monthly-order-detail-page">
      {appbar('包月订单详情')}
      <div className={styles.body}>
        <FirstLoadGate load={controller.detailLoad} retryText="重试" onRetry={reload}>
          <RecordsView {...props} />
          <OrderInfoView {...props} />
          <CostInfoView {...props} />
          <ProductView {...props} />
          <div className={styles.end} />
        </FirstLoadGate>
      </div>
      <BottomBar {...props} />
    </div>
  );
}

function useDetail(controller: MonthlyOrderDetailController, id: string): MonthlyOrderDetailModel {
  useUpdate(controller, id);
  return useObservable(controller.detailModel);
}

function RecordsView({ controller }: PartProps): ReactElement | null {
  const records = useDetail(controller, MonthlyOrderDetailController.RECORDS).recordOutList ?? [];
  // Rendered even while empty, so the expanded flag lives as long as the screen.
  return (
    <section
      className={records.length === 0 ? styles.hidden : styles.section}
      aria-label="操作记录"
      data-testid="monthly-records"
    >
      <RecordOutTimelineWidget records={records} />
    </section>
  );
}

function OrderInfoView({ controller, orderId }: PartProps): ReactElement | null {
  const workOrder = useDetail(controller, MonthlyOrderDetailController.ORDER_INFO).workOrder;
  if (!workOrder) return null;
  const { address, map } = orderAddressOf(workOrder.addrContent);
  const formatted = AddressModel.formatterAddress(address);
  const orderNo = workOrder.orderNo ?? '';
  const phone = address.linkMobile ?? '';
  return (
    <section className={styles.section} aria-label="工单信息" data-testid="monthly-order-info">
      <h2 className={styles.header}>工单信息</h2>
      <DetailRow
        twoLines
        label="订单号码"
        testId="order-no"
        onTap={orderNo === '' ? undefined : () => void copyText(orderNo)}
      >
        <span className={styles.icon}>
          <BoundedText text={workOrder.orderNo ?? '-'} lines={2} />
          <img src={assetUrl('assets/images/statistics/copy_icon.png')} alt="复制" />
        </span>
      </DetailRow>
      <DetailRow twoLines label="一级分类">
        {workOrder.oneCategoryName ?? '-'}
      </DetailRow>
      <DetailRow twoLines label="二级分类">
        {workOrder.twoCategoryName ?? '-'}
      </DetailRow>
      <DetailRow twoLines label="师傅" testId="monthly-worker">
        {monthlyWorkerText(workOrder)}
      </DetailRow>
      <DetailRow twoLines label="分配时间">
        {workOrder.dispatchTime === null ? '' : QVDateUtils.getDateStrByMs(workOrder.dispatchTime)}
      </DetailRow>
      <DetailRow twoLines label="客户姓名">
        {address.linker ?? '-'}
      </DetailRow>
      <DetailRow
        twoLines
        label="客户电话"
        testId="customer-phone"
        onTap={() => void callCustomer(orderId, textMember(map, 'linkMobile'), MONTHLY_ORDER_TYPE)}
      >
        <span className={styles.icon}>
          <img src={assetUrl('assets/images/statistics/call_phone_icon.png')} alt="" />
          <BoundedText text={phone === '' ? '-' : encryptPhone(phone)} lines={2} />
        </span>
      </DetailRow>
      <AddressRow address={formatted} onNavigate={() => showMapSheet(map, formatted)} twoLines />
    </section>
  );
}

function CostInfoView({ controller }: PartProps): ReactElement | null {
  const fee = useDetail(controller, MonthlyOrderDetailController.COST_INFO).orderFee;
  if (!fee) return null;
  const count = (n: number | null): string => (n === null ? '-' : String(n));
  return (
    <section className={styles.section} aria-label="费用明细" data-testid="monthly-cost-info">
      <h2 className={styles.header}>费用明细</h2>
      <DetailRow twoLines label="实际支付">{`¥${money(fenOf(fee.payPrice))}`}</DetailRow>
      <DetailRow twoLines label="支付方式">
        {fee.payType === 1 ? '微信支付' : '支付宝支付'}
      </DetailRow>
      <DetailRow twoLines label="本期分佣">{`¥${money(fenOf(fee.currentAmount))}`}</DetailRow>
      <DetailRow twoLines label="当前期数">
        {count(fee.currentNum)}
      </DetailRow>
      <DetailRow twoLines label="剩余期数">
        {count(fee.remainNum)}
      </DetailRow>
      <DetailRow twoLines label="剩余分佣">{`¥${money(fenOf(fee.remainAmount))}`}</DetailRow>
    </section>
  );
}

function ProductView({ controller }: PartProps): ReactElement | null {
  const workOrder = useDetail(controller, MonthlyOrderDetailController.PRODUCT).workOrder;
  if (!workOrder) return null;
  const end = workOrder.serviceEndTime;
  return (
    <section className={styles.section} aria-label="商品" data-testid="monthly-product">
      <div className={styles.product}>
        <CaCheImageWidget
          imagePath={workOrder.pageImg ?? ''}
          width={w(68)}
          height={w(68)}
          cornerRadius={w(8)}
        />
        <div className={styles.productText}>
          <div className={styles.productName}>
            <b>
              <BoundedText text={workOrder.spuName ?? ''} />
            </b>
            <span>{`x${workOrder.quantity ?? 1}`}</span>
          </div>
          <SkuListItemWidget items={specsOf(workOrder.specs, 'integerOrDecimalText')} />
          {end !== null && end >= 1 && (
            <div className={styles.grey}>{`有效期至：${QVDateUtils.getDateStrByMs(end)}`}</div>
          )}
          <div className={styles.total}>
            合计：<b>{`¥${money(fenOf(workOrder.price))}`}</b>
          </div>
        </div>
      </div>
    </section>
  );
}

function BottomBar({ controller, orderId, reload }: PartProps): ReactElement | null {
  const workOrder = useDetail(controller, MonthlyOrderDetailController.BOTTOM_BAR).workOrder;
  if (!workOrder) return null;
  const bound = workOrder.masterId !== null;
  const bind = async (): Promise<void> => {
    if (await confirmAndBindWorker(orderId, bound)) reload();
  };
  return (
    <div className={styles.bottomBar}>
      <button type="button" className={styles.bindButton} onClick={() => void bind()}>
        {bindButtonText(workOrder.masterId)}
      </button>
    </div>
  );
}
