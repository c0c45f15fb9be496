import type { WalletStatusValue } from '../../../net/http/OrderApiService';

/** The wallet's tabs by settlement state, in the order the page shows them. */
export class WalletTabType {
  static readonly pendingConfirm = new WalletTabType('pendingConfirm', '待确认', 'AmountToBeAccepted', 1);
  static readonly pendingSettle = new WalletTabType('pendingSettle', '待结算', 'AmountToBeSettled', 2);
  // The analytics name ends in a blank: reports are keyed by it as it has always been sent.
  static readonly settled = new WalletTabType('settled', '已结算', 'AmountSettled ', 3);

  static readonly values: readonly WalletTabType[] = [
    WalletTabType.pendingConfirm,
    WalletTabType.pendingSettle,
    WalletTabType.settled,
  ];

  private constructor(
    readonly name: string,
    /** The tab label. */
    readonly title: string,
    /** The analytics page name of the tab. */
    readonly pageName: string,
    /** The status the wallet list is asked for. */
    readonly statusValue: WalletStatusValue,
  ) {}

  toString(): string {
    return `WalletTabType.${this.name}`;
  }
}
