import { EventBusUtil } from '../../common/event/EventBusUtil';
import { RefreshMinePageEvent, RefreshMsgStatusEvent } from '../../common/event/events';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { guarded } from '../../net/guarded';
import { UserApiService } from '../../net/http/UserApiService';
import { ServiceOrderStatusType } from '../../order/model/ServiceOrderStatusType';
import type { PushMessage } from '../../platform/push';
import { StatisticsOrderType } from '../../statistics/model/StatisticsOrderType';

/** The screens a message can open. */
export const MsgRoutes = {
  messageCentre: '/mineMessagePage',
  webView: '/webViewPage',
  orderDetail: '/orderDetailPage',
  monthlyOrderDetail: '/monthlyOrderDetailPage',
  orderList: '/mineOrderListPage',
  monthlyOrderList: '/statisticsMonthlyOrderListPage',
} as const;

const INTENT = 'intent://';

/** The message object a push payload carries, with the defaults of absent keys. */
export interface PushMsg {
  readonly id: number;
  readonly url: string;
  readonly param: string;
}

export interface MsgRouteOptions {
  /** The caller is the message centre (or its marquee): an unknown target opens nothing. */
  readonly isFromMsgPage?: boolean;
  /** False when the caller has marked the message read itself. */
  readonly isUpdateMsgStatus?: boolean;
}

/** The payload text of a push map: "payload", else "payloadMsg", else empty. */
export function payloadText(map: PushMessage): string {
  const value = 'payload' in map ? map['payload'] : 'payloadMsg' in map ? map['payloadMsg'] : '';
  return typeof value === 'string' ? value : '';
}

/**
 * Reads the message object of a payload text; null when the text is not a JSON object. Keys of
 * another kind count as absent, so a half-broken message still opens what it can.
 */
export function parsePushMsg(text: string): PushMsg | null {
  const json = parseObject(text);
  if (json === null) return null;
  const { id, url, param } = json;
  return {
    id: typeof id === 'number' && Number.isSafeInteger(id) ? id : 0,
    url: typeof url === 'string' ? url : '',
    param: typeof param === 'string' ? param : '',
  };
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function openMessageCentre(isFromMsgPage: boolean): void {
  if (!isFromMsgPage) void AppNavigator.push(MsgRoutes.messageCentre);
}

/** Routes a tapped or received push notification. */
export function clickNotification(map: PushMessage): void {
  const text = payloadText(map);
  if (text === '') {
    void AppNavigator.push(MsgRoutes.messageCentre);
    return;
  }
  EventBusUtil.fireEvent(new RefreshMinePageEvent());
  const msg = parsePushMsg(text);
  if (msg === null) {
    // A payload that cannot be read still belongs to a message: show the message centre.
    console.warn('push payload is not a JSON object');
    void AppNavigator.push(MsgRoutes.messageCentre);
    return;
  }
  void clickMsgRoutes(msg.id, msg.url, msg.param);
}

/**
 * Opens what a message's address names: the message centre (empty address), a web page, or an
 * in-app order target ("intent://type.x.subType"), marking the message read first. A failed
 * mark-read request ends the routing (its toast is shown, the rejection reaches the guarded zone).
 */
export async function clickMsgRoutes(
  id: number,
  url: string,
  param: string,
  { isFromMsgPage = false, isUpdateMsgStatus = true }: MsgRouteOptions = {},
): Promise<void> {
  if (url === '') {
    openMessageCentre(isFromMsgPage);
    return;
  }
  EventBusUtil.fireEvent(new RefreshMinePageEvent());
  if (url.startsWith('http://') || url.startsWith('https://')) {
    void AppNavigator.push(MsgRoutes.webView, { title: '', url });
    return;
  }
  if (!url.startsWith(INTENT)) return;

  const segments = url.slice(INTENT.length).split('.');
  const type = segments[0];
  const subType = segments.length >= 3 ? segments[2] : '';

  if (isUpdateMsgStatus) {
    // A failed or unreadable answer ends the routing: nothing opens.
    if ((await guarded(UserApiService.updateMsgStatus(id))) === undefined) return;
    EventBusUtil.fireEvent(new RefreshMsgStatusEvent());
  }

  if (param === '') {
    jumpOrderList(type, subType, isFromMsgPage);
    return;
  }
  const businessId = readBusinessId(param);
  if (businessId === null) {
    console.warn('message param without a readable businessId');
    openMessageCentre(isFromMsgPage);
    return;
  }
  jumpOrderDetail(type, subType, businessId, isFromMsgPage);
}

/** The "businessId" of a param text; '' when absent, null when the param cannot be read. */
function readBusinessId(param: string): string | null {
  const json = parseObject(param);
  if (json === null) return null;
  const value = json['businessId'];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // Not the documented form, but an integer says the same thing.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

const DECIMAL = /^[+-]?\d+$/;

/** Opens the detail of an order; an id that is not a decimal integer opens the message centre instead. */
export function jumpOrderDetail(
  type: string,
  subType: string,
  businessId: string,
  isFromMsgPage: boolean,
): void {
  if (businessId === '') {
    jumpOrderList(type, subType, isFromMsgPage);
    return;
  }
  const text = businessId.trim();
  const orderId = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(orderId)) {
    console.warn('message businessId is not an integer');
    openMessageCentre(isFromMsgPage);
    return;
  }
  if (type === 'workOrder') void AppNavigator.push(MsgRoutes.orderDetail, { orderId });
  else if (type === 'monthOrder') void AppNavigator.push(MsgRoutes.monthlyOrderDetail, { orderId });
  else openMessageCentre(isFromMsgPage);
}

/** Opens a list of orders by type and sub-type. */
export function jumpOrderList(type: string, subType: string, isFromMsgPage = false): void {
  if (type === 'workOrder') {
    const status =
      subType === 'waitAllocation'
        ? ServiceOrderStatusType.unallocated
        : subType === '' || subType === 'hasAllocation'
          ? ServiceOrderStatusType.allocated
          : null;
    if (status !== null)
      void AppNavigator.push(MsgRoutes.orderList, { serviceOrderStatusType: status, from: 'mine' });
  } else if (type === 'monthOrder') {
    void AppNavigator.push(MsgRoutes.monthlyOrderList, { homeOrderType: StatisticsOrderType.monthlyOrder });
  } else {
    openMessageCentre(isFromMsgPage);
  }
}

/**
 * Routes the notification whose tap launched the app. Unlike a live tap it fires no refresh first,
 * and a payload that is not a JSON object opens nothing.
 */
export function routeLaunchNotification(map: PushMessage): void {
  if (Object.keys(map).length === 0) return;
  const text = payloadText(map);
  if (text === '') {
    void AppNavigator.push(MsgRoutes.messageCentre);
    return;
  }
  const msg = parsePushMsg(text);
  if (msg === null) {
    console.warn('launch notification payload is not a JSON object');
    return;
  }
  void clickMsgRoutes(msg.id, msg.url, msg.param);
}
