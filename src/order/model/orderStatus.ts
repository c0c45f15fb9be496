/** What a service work order's `orderStatus` means on the order screens. */

const STATUS_TEXT: Readonly<Record<number, string>> = { 1: '未分配', 2: '已分配', 3: '已结束' };
/** Status 4 is an abnormal order; the server names the fault, "异常" when it does not. */
const ABNORMAL = 4;

/** The status text of a work order's card. */
export function serviceOrderStatusDesc(
  orderStatus: number | null | undefined,
  orderStatusText: string | null | undefined,
): string {
  const known = orderStatus === null || orderStatus === undefined ? undefined : STATUS_TEXT[orderStatus];
  if (known !== undefined) return known;
  if (orderStatus === ABNORMAL) return orderStatusText ?? '异常';
  return orderStatusText ?? '';
}

/** "联系客户" is offered before the order has ended: status 1, 2 or absent. */
export function offersContact(orderStatus: number | null | undefined): boolean {
  return orderStatus === null || orderStatus === undefined || orderStatus === 1 || orderStatus === 2;
}

/** "分配工单" on the card: status 1 or absent. */
export function offersAssign(orderStatus: number | null | undefined): boolean {
  return orderStatus === null || orderStatus === undefined || orderStatus === 1;
}

/** The card's time row: the order time before assignment, the dispatch time after it. */
export function timeRowLabel(orderStatus: number | null | undefined): '下单时间：' | '派单时间：' {
  return orderStatus === 1 ? '下单时间：' : '派单时间：';
}
