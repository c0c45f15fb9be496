/*
 * Draws a service work order as a list card with two main uses, chosen by `from`: "mine" shows the
 * status and opens the detail page, "order" shows a selection box and can select the record on a
 * registered `MineOrderController`. The texts and the buttons on offer come from the order model
 * helpers, so the card holds no status rules beyond picking its time value. Contacting the
 * customer and assigning a worker are handed to controller functions, and a confirmed assignment
 * is reported back through `onAssigned`.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppAnalysisUtils } from '../../common/analytics/AppAnalysisUtils';
import { useUpdate } from '../../common/controller/Controller';
import { money } from '../../common/extension/CommonNumExtension';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import { QVDateUtils } from '../../common/utils/QVDateUtils';
import { MineOrderController } from '../../mine/order/MineOrderController';
import type { ServiceOrderRecord } from '../../models';
import { cardTapTarget, listCardClass, WithCountHeader } from '../../ui/list/ListCard';
import { callCustomer } from '../controller/CustomerActions';
import { chooseWorkerFor } from '../controller/orderChooser';
import { offersAssign, offersContact, serviceOrderStatusDesc, timeRowLabel } from '../model/orderStatus';
import {
  addrLine,
  descLine,
  fenOf,
  jsonObjectOf,
  masterListText,
  textMember,
  workTypeText,
} from '../model/orderTexts';
import styles from './OrderListItemWidget.module.css';
import { BoundedText } from '../../ui/text/BoundedText';

/**
 * Also imported by the detail sections, which open added orders on this route with an extra
 * `isSubOrder` argument.
 */
export const ORDER_DETAIL_ROUTE = '/orderDetailPage';

export interface OrderListItemWidgetProps {
  readonly record: ServiceOrderRecord;
  /**
   * Position in the list; it matters only for index 0, where `firstCountWidget` may be drawn above
   * the card.
   */
  readonly index: number;
  /** "mine": status text and actions; "order": a selection box on the list's controller. */
  readonly from: string;
  /** Drawn above the first card (a statistics list's count). */
  readonly firstCountWidget?: ReactNode;
  /** Registry tag of the `MineOrderController` the card selects on; '' outside the manager's list. */
  readonly tag: string;
  /** Run after the worker chooser closed with true. */
  readonly onAssigned?: () => void;
}

/** The status text of a work order's card. */
export function getServiceOrderStatusDesc(record: ServiceOrderRecord): string {
  return serviceOrderStatusDesc(record.orderStatus, record.orderStatusText);
}

/** The card of one service work order in a list. */
export function OrderListItemWidget(props: OrderListItemWidgetProps): ReactElement {
  const { index, firstCountWidget } = props;
  // The header is wrapped around the first card instead of being a list entry of its own, so the
  // indexes of the records do not shift. In an empty list there is no card to carry it.
  if (index === 0 && firstCountWidget !== undefined) {
    return (
      <WithCountHeader header={firstCountWidget}>
        <ItemView {...props} underHeader />
      </WithCountHeader>
    );
  }
  return <ItemView {...props} />;
}

/**
 * The two modes are tested separately: the status text needs `from` to be "mine", and the action
 * buttons need it to be anything but "order".
 */
function ItemView({
  record,
  from,
  tag,
  onAssigned,
  underHeader = false,
}: OrderListItemWidgetProps & { underHeader?: boolean }): ReactElement {
  // The registry is asked only in selection mode and with a tag. An empty tag or an unregistered
  // controller gives null, and the card then shows an unchecked box and opens the detail page when
  // tapped.
  const orderController =
    from === 'order' && tag !== '' ? Registry.findOrNull(MineOrderController, tag) : null;
  const picking = from === 'order' && orderController !== null;
  const workers = masterListText(record.masterList);
  const onTap = (): void => {
    // While picking, a tap goes to the controller with the whole record and does not navigate.
    // Otherwise the detail page opens, unless the record has no id.
    if (picking) orderController.updateListModelSelected(record);
    else if (record.id !== null) void AppNavigator.push(ORDER_DETAIL_ROUTE, { orderId: record.id });
  };
  // This test must stay in step with `timeRowLabel`, which also compares with 1: status 1 shows
  // the creation time under "下单时间：", and any other status, null included, shows the dispatch time
  // under "派单时间：". Changing one alone would put a time under the wrong label.
  const time = record.orderStatus === 1 ? record.createTime : record.dispatchTime;
  return (
    <div
      className={listCardClass(underHeader)}
      data-testid="order-item"
      data-order-id={record.id ?? undefined}
      onClick={onTap}
    >
      <div {...cardTapTarget(onTap)}>
        <div className={styles.titleRow}>
          <span className={styles.title}>
            工单名称：
            <BoundedText text={record.spuName ?? ''} lines={1} />
          </span>
          {from === 'mine' ? (
            <span className={styles.status}>{getServiceOrderStatusDesc(record)}</span>
          ) : (
            <SelectBox record={record} controller={orderController} />
          )}
        </div>
        <div className={styles.divider} />
        <Line label="工单描述：" value={descLine(record.remark)} />
        <Line label={timeRowLabel(record.orderStatus)} value={QVDateUtils.getDateStrByMs(time ?? 0)} />
        <Line
          label="上门时间："
          value={QVDateUtils.formatTimePeriods(record.serviceStartTime ?? 0, record.serviceEndTime ?? 0)}
        />
        <Line label="工单地址：" value={addrLine(record.addrContent)} lines={4} />
        <Line label="消费方式：" value={workTypeText(record.workType)} lines={4} />
        {workers !== '' && <Line label="当前师傅：" value={workers} lines={4} />}
        <div className={styles.line}>
          <span className={styles.label}>消费金额：</span>
          <span className={styles.price}>¥{money(fenOf(record.payPrice))}</span>
        </div>
      </div>
      {from !== 'order' && <Actions record={record} from={from} onAssigned={onAssigned} />}
    </div>
  );
}

/**
 * `lines` sets the class, the CSS line clamp and the limit of `BoundedText` together. Without it
 * the value takes the plain class and no clamp.
 */
function Line({ label, value, lines }: { label: string; value: string; lines?: number }): ReactElement {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span
        className={lines === undefined ? styles.value : styles.clamped}
        style={{ WebkitLineClamp: lines }}
      >
        <BoundedText text={value} lines={lines} />
      </span>
    </div>
  );
}

function SelectBox({
  record,
  controller,
}: {
  record: ServiceOrderRecord;
  controller: MineOrderController | null;
}): ReactElement {
  // The choice between two components keeps the hook legal: `useUpdate` needs a controller and may
  // not be called conditionally, so it lives in `BoundSelectBox`, which is mounted only when there
  // is one.
  return controller === null ? (
    <span className={styles.box} role="checkbox" aria-checked={false} aria-label="选择工单" />
  ) : (
    <BoundSelectBox record={record} controller={controller} />
  );
}

function BoundSelectBox({
  record,
  controller,
}: {
  record: ServiceOrderRecord;
  controller: MineOrderController;
}): ReactElement {
  // The selection is held by the controller and not by the record or the card, so the box
  // subscribes to the selection update and asks `isSelected` again on each render. The tap itself
  // is handled by the card around it.
  useUpdate(controller, MineOrderController.ORDER_SELECTED);
  const checked = controller.isSelected(record);
  return (
    <span
      className={`${styles.box} ${checked ? styles.boxChecked : ''}`}
      role="checkbox"
      aria-checked={checked}
      aria-label="选择工单"
    >
      {checked && (
        <svg viewBox="0 0 16 16" aria-hidden>
          <path d="M4 8.2l2.6 2.6L12 5.4" fill="none" stroke="#fff" strokeWidth="1.8" />
        </svg>
      )}
    </span>
  );
}

function Actions({
  record,
  from,
  onAssigned,
}: {
  record: ServiceOrderRecord;
  from: string;
  onAssigned?: () => void;
}): ReactElement {
  // Status 1 or null offers both buttons, status 2 only the contact button, and 3 or 4 neither.
  const contact = offersContact(record.orderStatus);
  const assign = offersAssign(record.orderStatus);
  const id = record.id;
  const call = (): void => {
    if (id === null) return;
    // The phone number is read from the address JSON at the moment of the tap. It is null when the
    // text is unreadable or `linkMobile` is not a string, and `callCustomer` receives that null
    // together with the order id.
    void callCustomer(id, textMember(jsonObjectOf(record.addrContent), 'linkMobile'));
  };
  const choose = async (): Promise<void> => {
    if (id === null) return;
    // Counted when the chooser is about to open, so a choice that is later cancelled is counted
    // too. Lists other than "mine" send no event.
    if (from === 'mine') AppAnalysisUtils.onEventNoValue('Mine_OrdersNoAssigned_OrderAssignClick');
    // The caller is told only after the chooser resolves to true; a cancelled choice leaves the
    // list as it is.
    if ((await chooseWorkerFor(id)) && onAssigned) onAssigned();
  };
  return (
    <div className={styles.actions}>
      {contact && (
        <button
          type="button"
          className={styles.contact}
          onClick={(ev) => {
            // The buttons sit inside the card's outer element, which has its own click handler.
            // Without this the same tap would also run `onTap` and open the detail page.
            ev.stopPropagation();
            call();
          }}
        >
          联系客户
        </button>
      )}
      {assign && (
        <button
          type="button"
          className={styles.assign}
          onClick={(ev) => {
            // Stopped before `choose` starts, so that the card does not navigate while the chooser
            // is opening.
            ev.stopPropagation();
            void choose();
          }}
        >
          分配工单
        </button>
      )}
    </div>
  );
}
