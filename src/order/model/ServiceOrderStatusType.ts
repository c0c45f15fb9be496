/**
 * The service-order status filters: which orders the manager's order list shows, and the work-order
 * status the backend knows for each (-1, all, leaves the parameter out).
 */
export class ServiceOrderStatusType {
  static readonly all = new ServiceOrderStatusType('all', '全部', 'OrdersAll', -1);
  static readonly unallocated = new ServiceOrderStatusType('unallocated', '未分配', 'OrdersNoAssigned', 1);
  static readonly allocated = new ServiceOrderStatusType('allocated', '已分配', 'OrdersAssigned', 2);
  static readonly finish = new ServiceOrderStatusType('finish', '已结束', 'OrderClosed', 3);

  /** In declaration order. */
  static readonly values: readonly ServiceOrderStatusType[] = [
    ServiceOrderStatusType.all,
    ServiceOrderStatusType.unallocated,
    ServiceOrderStatusType.allocated,
    ServiceOrderStatusType.finish,
  ];

  private constructor(
    readonly name: string,
    readonly title: string,
    readonly pageName: string,
    readonly statusValue: number,
  ) {}

  toString(): string {
    return `ServiceOrderStatusType.${this.name}`;
  }
}
