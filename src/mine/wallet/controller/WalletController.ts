import { Controller } from '../../../common/controller/Controller';
import type { WalletOrderRecord } from '../../../models';
import { OrderApiService } from '../../../net/http/OrderApiService';
import { pageRows, PagedListController, type PageResult } from '../../../ui/list/PagedListController';
import type { WalletTabType } from '../model/WalletTabType';

/** The registry tag of a tab's controller: each tab has its own, so the lists never mix. */
export function walletTag(type: WalletTabType): string {
  return `wallet_order_${type.title}`;
}

/**
 * One wallet tab: its paged list of earning records and, from page 1, the tab's total in fen.
 * Paging follows the shared list: a page number moves on only when a page with records arrived,
 * and after a short page the next one waits for the user's pull-up.
 */
export class WalletController extends Controller {
  readonly list: PagedListController<WalletOrderRecord, number>;

  constructor(
    readonly type: WalletTabType,
    private readonly load: typeof OrderApiService.getWalletOrderList = OrderApiService.getWalletOrderList,
  ) {
    super();
    this.list = new PagedListController((pageNum) => this.getWalletOrderList(pageNum));
  }

  /** The tab's total in fen, as page 1 answered it (absent taken as 0). */
  get amount(): number {
    return this.list.summary ?? 0;
  }

  /** One page; the answer is read without a code test, as a page with the total of its answer. */
  async getWalletOrderList(pageNum: number): Promise<PageResult<WalletOrderRecord, number>> {
    const answer = await this.load(this.type.statusValue, pageNum);
    return pageRows(answer.data.pages, answer.data.amount ?? 0);
  }
}
