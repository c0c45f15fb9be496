import type { ReactElement } from 'react';
import type { SkuAttributeItemModel } from '../../models/order/SkuAttributeItemModel';
import { BoundedText } from '../text/BoundedText';
import { skuChipText } from './skuChipText';
import styles from './SkuListItemWidget.module.css';

export interface SkuListItemWidgetProps {
  items: ReadonlyArray<Partial<Pick<SkuAttributeItemModel, 'name'>>>;
}

/** The grey chip under a goods line listing its chosen attributes on one line; nothing when they have no names. */
export function SkuListItemWidget({ items }: SkuListItemWidgetProps): ReactElement | null {
  const text = skuChipText(items);
  if (text === '') return null;
  return (
    <div className={styles.chip} title={text}>
      <BoundedText text={text} lines={1} />
    </div>
  );
}
