/*
 * Shows one tab's paged earning records under a card with their total. The page gets its
 * controller from the route registry under the tab's tag, asks for page 1 in an effect, and hands
 * the controller's list to PagedList, which draws the rows and passes the list's summary to the
 * header as the amount. It also subscribes to that same list itself, because the style of a row
 * depends on how many rows there are.
 */
import { useEffect, type ReactElement } from 'react';
import { useUpdate } from '../../common/controller/Controller';
import { money } from '../../common/extension/CommonNumExtension';
import { AppAnalysisUtils } from '../../common/analytics/AppAnalysisUtils';
import { useRouteController } from '../../common/registry/Registry';
import { GColorUtils } from '../../common/utils/GColorUtils';
import type { WalletOrderRecord } from '../../models';
import { CaCheImageWidget } from '../../ui/image/CaCheImageWidget';
import { reportFailure } from '../../net/guarded';
import { PagedList } from '../../ui/list/PagedList';
import { PagedListController } from '../../ui/list/PagedListController';
import { QvDashedLine } from '../../ui/widget/QvDashedLine';
import { WalletController, walletTag } from './controller/WalletController';
import type { WalletTabType } from './model/WalletTabType';
import { WalletListItemWidget } from './WalletListItemWidget';
import styles from './wallet.module.css';

const EMPTY = {
  imagePath: 'assets/images/common/empty_data_default_icon.png',
  text: '暂无数据，稍后刷新~',
  buttonText: '刷新',
  showButton: true,
} as const;

/**
 * The amount is in fen and money writes it as yuan: 200 shows as 2.00 after the sign. The caller
 * turns a summary that has not arrived into 0, so the card has a number to show before page 1
 * answers.
 */
function TotalCard(props: { readonly amount: number }): ReactElement {
  return (
    <div className={styles.totalHead}>
      <CaCheImageWidget
        imagePath="assets/images/mine/wallet_list_title_icon.png"
        width="calc(351 * var(--dw))"
        height="calc(10 * var(--dw))"
        fit="fill"
      />
      <div className={styles.totalCard}>
        <div className={styles.total} data-testid="wallet-total">
          <span className={styles.totalSign}>￥</span>
          <span className={styles.totalAmount}>{money(props.amount)}</span>
        </div>
        <div className={styles.dashes}>
          <QvDashedLine
            dashWidth="calc(4 * var(--dw))"
            dashHeight="calc(1 * var(--dw))"
            dashCount={40}
            color={GColorUtils.greyDisableColor.css}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * One wallet tab: the total of its settlement state over its earning records. Built the first time
 * its tab shows, and kept (list, page and scroll) while the wallet page is open.
 */
export function WalletListTypePage(props: { readonly type: WalletTabType }): ReactElement {
  const { type } = props;
  const controller = useRouteController(WalletController, () => new WalletController(type), walletTag(type));

  // Runs after the first render and again only when the controller or the type changes. Redraws
  // caused by arriving rows therefore neither report the page again nor throw the list back to
  // page 1.
  useEffect(() => {
    void AppAnalysisUtils.onPageStart(`/minePage/${type.pageName}`);
    // The HTTP layer has shown a failed first page's toast; the list offers the pull to retry.
    controller.list.refresh().catch(reportFailure);
  }, [controller, type]);
  // The last row closes the card, so the rows redraw when rows arrive.
  useUpdate(controller.list, PagedListController.UPDATE_ID);

  // With no rows this is -1, which matches no index. With 15 rows it is 14; after 3 more it is 17,
  // and row 14 has to lose the closing style.
  const last = controller.list.rows.length - 1;
  return (
    <div className={styles.tab} data-testid={`wallet-tab-${type.title}`}>
      <PagedList<WalletOrderRecord, number>
        controller={controller.list}
        rowKey={(record, i) => `${record.orderNo ?? ''}-${record.createTime ?? ''}-${i}`}
        renderRow={(record, i) => (
          <div className={i === last ? `${styles.rowCard} ${styles.rowCardLast}` : styles.rowCard}>
            <WalletListItemWidget record={record} />
          </div>
        )}
        header={(amount) => <TotalCard amount={amount ?? 0} />}
        empty={EMPTY}
        estimateRowHeight={110}
        testId={`wallet-list-${type.statusValue}`}
      />
    </div>
  );
}
