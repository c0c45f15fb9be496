/*
 * Draws the card of one goods order from its record, without state or tap handling of its own. The
 * number of product lines picks the body: exactly one line gets a detailed layout with name, specs
 * and price, any other number gets a strip of pictures with the order's total quantity. Prices are
 * in fen and pass through `fenOf` before `money`, so an absent price is formatted as 0. Spacing is
 * left to the caller through two flags.
 */
import type { ReactElement } from 'react';
import { money } from '../../common/extension/CommonNumExtension';
import { QVDateUtils } from '../../common/utils/QVDateUtils';
import { w } from '../../common/utils/ScreenUtil';
import { GoodsSpuList, type GoodsOrderRecord } from '../../models';
import { CaCheImageWidget } from '../../ui/image/CaCheImageWidget';
import { SkuListItemWidget } from '../../ui/order/SkuListItemWidget';
import { goodsOrderStatusDesc, specsOf } from '../model/goodsOrder';
import { fenOf } from '../model/orderTexts';
import styles from './GoodsItemView.module.css';
import { BoundedText } from '../../ui/text/BoundedText';

export interface GoodsItemViewProps {
  readonly record: GoodsOrderRecord;
  /**
   * Position in the surrounding list. Index 0 gets a top margin of 16 units and the others 0, so a
   * card drawn alone should be given 0 if it needs that gap.
   */
  readonly index: number;
  /** Inner spacing: 16 units left and right, 20 top and bottom. */
  readonly hasPadding: boolean;
  /** Outer margins of 16 units left and right. */
  readonly hasMargin: boolean;
}

/** The card of one goods (parts) order: shop and status, the products, the time and the total. */
export function GoodsItemView({ record, index, hasPadding, hasMargin }: GoodsItemViewProps): ReactElement {
  // An order without `orderItem` or `spuList` becomes an empty list and takes the strip branch,
  // which then shows no pictures but still a quantity, 1 when `totalQuantity` is absent.
  const lines = record.orderItem?.spuList ?? [];
  return (
    <div
      className={`${styles.card} ${hasPadding ? styles.padded : ''} ${hasMargin ? styles.margined : ''}`}
      style={{ marginTop: index === 0 ? w(16) : 0 }}
      data-testid="goods-item"
    >
      <div className={styles.titleRow}>
        <span className={styles.shop}>
          <BoundedText text={record.orderItem?.shopName ?? ''} lines={1} />
        </span>
        <span className={styles.status}>
          {goodsOrderStatusDesc(record.orderStatus, record.orderStatusText)}
        </span>
      </div>
      <div className={styles.content}>
        {lines.length === 1 ? (
          <SingleLine line={GoodsSpuList.copyWith(lines[0]!)} />
        ) : (
          <div className={styles.strip}>
            <div className={styles.stripImages}>
              {lines.map((line, i) => (
                <GoodsImage key={i} address={line.pageImg ?? ''} />
              ))}
            </div>
            <span className={styles.quantity}>x{record.totalQuantity ?? 1}</span>
          </div>
        )}
        <div className={styles.bottomRow}>
          <span className={styles.time}>下单时间: {QVDateUtils.getDateStrByMs(record.createTime ?? 0)}</span>
          <span className={styles.total}>
            <span className={styles.totalLabel}>合计：</span>
            <span className={styles.money}>¥{money(fenOf(record.payPrice))}</span>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * One picture of 68 by 68 units, shared by the strip and the single-line layout so that both keep
 * the same size. Callers pass an empty string when the line has no picture.
 */
function GoodsImage({ address }: { address: string }): ReactElement {
  return (
    <div className={styles.image} data-testid="goods-image">
      <CaCheImageWidget imagePath={address} width={w(68)} height={w(68)} cornerRadius={w(8)} />
    </div>
  );
}

/**
 * The quantity and price here are the line's own, whereas the strip and the bottom row of the card
 * use the order's `totalQuantity` and `payPrice`. An absent quantity counts as 1 and an absent
 * price as 0 fen.
 */
function SingleLine({ line }: { line: GoodsSpuList }): ReactElement {
  return (
    <div className={styles.single}>
      <GoodsImage address={line.pageImg ?? ''} />
      <div className={styles.singleText}>
        <div className={styles.nameRow}>
          <span className={styles.name}>
            <BoundedText text={line.spuName ?? ''} lines={2} />
          </span>
          <span className={styles.quantity}>x{line.quantity ?? 1}</span>
        </div>
        <SkuListItemWidget items={specsOf(line.specs)} />
        <span className={styles.money}>¥{money(fenOf(line.price))}</span>
      </div>
    </div>
  );
}
