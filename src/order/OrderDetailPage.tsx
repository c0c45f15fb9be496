/*
 * Draws the detail screen of one service work order. The route's arguments are read once, and a
 * controller tagged with the order's id holds the loaded detail. `reload` is the single way to
 * load: it runs on mount, on a `RefreshOrderEvent`, on the gate's retry and after a worker was
 * chosen. A load that brings an order sets the controller's model, and the app bar and sections
 * redraw from it through `useDetail`. The app bar stands outside the first-load gate, so it must
 * also cope with the empty model.
 */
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
import { AddressModel, type ServiceOrderDetailModel } from '../models';
import { appbar } from '../ui/appbar/appbar';
import { assetUrl } from '../ui/assets/assets';
import { FirstLoadGate } from '../ui/empty/FirstLoadView';
import { callCustomer, showMapSheet } from './controller/CustomerActions';
import { chooseWorkerFor } from './controller/orderChooser';
import { orderDetailTag, ServiceOrderDetailController } from './controller/ServiceOrderDetailController';
import {
  descImages,
  fenOf,
  masterListText,
  orderAddressOf,
  orderDescOf,
  workTypeText,
} from './model/orderTexts';
import { OrderDetailSections, PhotoGrid } from './widget/OrderDetailSections';
import { AddressRow, DetailRow } from './widget/DetailRow';
import styles from './OrderDetailPage.module.css';
import { BoundedText } from '../ui/text/BoundedText';

/**
 * Each member is `unknown` because nothing has checked the route's arguments yet;
 * `orderDetailArgs` narrows them.
 */
interface OrderDetailArgs {
  readonly orderId?: unknown;
  readonly isSubOrder?: unknown;
  readonly isFromWallet?: unknown;
}

/** The route's arguments: the order's id (0 when it is not an integer) and where it was opened from. */
export function orderDetailArgs(args: OrderDetailArgs): {
  orderId: number;
  isSubOrder: boolean;
  isFromWallet: boolean;
} {
  // Values are checked, not converted: an `orderId` of "1201" or 12.5 becomes 0, and a flag given
  // as 1 or "true" becomes false.
  return {
    orderId: Number.isSafeInteger(args.orderId) ? (args.orderId as number) : 0,
    isSubOrder: args.isSubOrder === true,
    isFromWallet: args.isFromWallet === true,
  };
}

/**
 * What the page spreads into its app bar and sections. `reload` is already bound to the order's
 * id, so a child can't load another order into this controller.
 */
interface PageProps {
  readonly controller: ServiceOrderDetailController;
  readonly orderId: number;
  readonly isSubOrder: boolean;
  readonly isFromWallet: boolean;
  readonly reload: () => void;
}

/** "/orderDetailPage": one service work order with every section of its detail. */
export default function OrderDetailPage(): ReactElement {
  const args = useRouteArgs<OrderDetailArgs>();
  // The initializer runs on the first render only, so the id, and with it the controller's tag,
  // stays fixed while the page is mounted, even if the arguments change later.
  const [{ orderId, isSubOrder, isFromWallet }] = useState(() => orderDetailArgs(args));
  const controller = useRouteController(
    ServiceOrderDetailController,
    () => new ServiceOrderDetailController(),
    orderDetailTag(orderId),
  );
  // Must keep its identity between renders, as the effect below depends on it: a new function each
  // time would subscribe again and start another load after every render.
  const reload = useCallback(() => void controller.getServiceOrderDetailData(orderId), [controller, orderId]);

  useEffect(() => {
    reload();
    const subscription = EventBusUtil.addListener(undefined, (event) => {
      // The event's content is not looked at, so a refresh meant for another order reloads this
      // one too.
      if (event instanceof RefreshOrderEvent) reload();
    });
    // Without this, a closed page would go on loading its order at every refresh event.
    return () => EventBusUtil.removeListener(subscription);
  }, [reload]);

  const props: PageProps = { controller, orderId, isSubOrder, isFromWallet, reload };
  return (
    <div className={styles.page} data-testid="order-detail-page">
      <DetailAppBar {...props} />
      <div className={styles.body}>
        <FirstLoadGate load={controller.detailLoad} retryText="重试" onRetry={reload}>
          <CustomerInfoView {...props} />
          <OrderInfoView {...props} />
          <OrderDetailSections controller={controller} />
          <div className={styles.end} />
        </FirstLoadGate>
      </div>
    </div>
  );
}

/**
 * Listens in two ways: to `update` calls that name `id`, and to the model being replaced. It runs
 * hooks, so a component must call it before any early return, as the sections below do.
 */
function useDetail(controller: ServiceOrderDetailController, id: string): ServiceOrderDetailModel {
  useUpdate(controller, id);
  return useObservable(controller.detailModel);
}

function DetailAppBar({ controller, orderId, isSubOrder, isFromWallet, reload }: PageProps): ReactElement {
  const detail = useDetail(controller, ServiceOrderDetailController.ORDER_INFO);
  // Before the first detail arrives there is no work order, so the status is undefined and no
  // button shows. Status 1 opened from the wallet, or as a sub-order, shows none either.
  const assignable = detail.workOrder?.orderStatus === 1 && !isSubOrder && !isFromWallet;
  const assign = async (): Promise<void> => {
    // False covers both a chooser closed without a choice and a second tap while one is open;
    // neither needs a load.
    if (await chooseWorkerFor(orderId)) reload();
  };
  const actions = assignable
    ? [
        <button key="assign" type="button" className={styles.assignAction} onClick={() => void assign()}>
          <svg viewBox="0 0 16 16" aria-hidden>
            <circle cx="8" cy="5" r="3" fill="none" stroke="currentColor" strokeWidth="1.4" />
            <path
              d="M2.5 14c.6-3 2.8-4.5 5.5-4.5s4.9 1.5 5.5 4.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.4"
            />
          </svg>
          分配工单
        </button>,
      ]
    : [];
  return <>{appbar('工单详情', { actions })}</>;
}

/**
 * The phone row shows the number through `encryptPhone`, but the call gets the stored one, which
 * `callCustomer` may have to dial.
 */
function CustomerInfoView({ controller, orderId }: PageProps): ReactElement | null {
  const detail = useDetail(controller, ServiceOrderDetailController.ORDER_INFO);
  const workOrder = detail.workOrder;
  if (!workOrder) return null;
  // An unreadable `addrContent` still gives a record with absent fields and an empty map: the rows
  // are drawn, the name as "-", and tapping navigation opens no sheet because there are no
  // coordinates.
  const { address, map } = orderAddressOf(workOrder.addrContent);
  const formatted = AddressModel.formatterAddress(address);
  return (
    <section className={styles.section} aria-label="客户信息" data-testid="customer-info">
      <h2 className={styles.header}>客户信息</h2>
      <DetailRow label="客户姓名">{address.linker ?? '-'}</DetailRow>
      <DetailRow
        label="客户电话"
        testId="customer-phone"
        onTap={() => void callCustomer(orderId, address.linkMobile)}
      >
        <span className={styles.phone}>
          <img src={assetUrl('assets/images/statistics/call_phone_icon.png')} alt="" />
          {encryptPhone(address.linkMobile ?? '')}
        </span>
      </DetailRow>
      <AddressRow address={formatted} onNavigate={() => showMapSheet(map, formatted)} />
    </section>
  );
}

/** The worker text of the order information: the name (number), or every worker of a monthly order. */
export function detailWorkerText(workOrder: NonNullable<ServiceOrderDetailModel['workOrder']>): string {
  let text = '-';
  const name = workOrder.masterName ?? '';
  // A number without a name is ignored and the text stays "-". Name A with number 1 gives "A(1)",
  // and without a number just "A".
  if (name !== '') {
    const mobile = workOrder.masterMobile ?? '';
    text = mobile === '' ? name : `${name}(${mobile})`;
  }
  // For a monthly order a filled list replaces the single worker found above; an empty one leaves
  // it. Workers A/1 and B/2 give " A（1） B（2）", with the leading blank.
  if (workOrder.workType === 2 && (workOrder.masterList?.length ?? 0) > 0) {
    text = masterListText(workOrder.masterList);
  }
  return text;
}

/**
 * `isSubOrder` hides only the visit time here. A missing price is shown as an amount of 0, not as
 * "-".
 */
function OrderInfoView({ controller, isSubOrder }: PageProps): ReactElement | null {
  const detail = useDetail(controller, ServiceOrderDetailController.ORDER_INFO);
  const workOrder = detail.workOrder;
  if (!workOrder) return null;
  // Null when the remark is empty or unreadable; the description row is then blank and the picture
  // block is left out.
  const desc = orderDescOf(workOrder.remark);
  const images = descImages(desc);
  // An empty number also takes the tap handler off its row, so a tap can't put an empty text on
  // the clipboard.
  const orderNo = workOrder.orderNo ?? '';
  // Null and "" are treated alike: the heading is left out together with the reason.
  const rejectReason = workOrder.rejectReason ?? '';
  return (
    <section className={styles.section} aria-label="工单信息" data-testid="order-info">
      <h2 className={styles.header}>工单信息</h2>
      <DetailRow label="工单名称">{workOrder.spuName ?? ''}</DetailRow>
      <DetailRow
        label="工单号码"
        testId="order-no"
        onTap={orderNo === '' ? undefined : () => void copyText(orderNo)}
      >
        <span className={styles.orderNo}>
          {/* One flex item: the pieces of a long number must not become items of their own. */}
          <span>
            <BoundedText text={orderNo} />
          </span>
          <img src={assetUrl('assets/images/statistics/copy_icon.png')} alt="复制" />
        </span>
      </DetailRow>
      <DetailRow label="一级分类">{workOrder.oneCategoryName ?? '-'}</DetailRow>
      <DetailRow label="二级分类">{workOrder.twoCategoryName ?? '-'}</DetailRow>
      <DetailRow label="下单时间">{QVDateUtils.getDateStrByMs(workOrder.createTime ?? 0)}</DetailRow>
      {!isSubOrder && (
        <DetailRow label="上门时间">
          {QVDateUtils.formatTimePeriods(workOrder.serviceStartTime ?? 0, workOrder.serviceEndTime ?? 0)}
        </DetailRow>
      )}
      {/* The full-width sign, as the order information has always shown it. */}
      <DetailRow label="工单金额">{`￥${money(fenOf(workOrder.price))}`}</DetailRow>
      <DetailRow label="消费方式">{workTypeText(workOrder.workType)}</DetailRow>
      <DetailRow label="当前师傅">{detailWorkerText(workOrder)}</DetailRow>
      <DetailRow label="工单描述">{desc?.desc ?? ''}</DetailRow>
      {images.length > 0 && (
        <>
          <div className={styles.divider} />
          <PhotoGrid images={images} label="工单图片" />
        </>
      )}
      {rejectReason !== '' && (
        <>
          <h2 className={styles.header}>拒单原因</h2>
          <p className={styles.reason}>
            <BoundedText text={rejectReason} />
          </p>
        </>
      )}
    </section>
  );
}
