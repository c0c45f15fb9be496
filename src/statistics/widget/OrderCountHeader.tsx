import type { ReactElement } from 'react';
import { assetUrl } from '../../ui/assets/assets';
import styles from './OrderCountHeader.module.css';

/** The strip over a statistics list's first card: the counter's title, "数量：" and the total. */
export function OrderCountHeader({ title, total }: { title: string; total: number | null }): ReactElement {
  return (
    <div className={styles.strip} data-testid="order-count-header">
      <img src={assetUrl('assets/images/statistics/home_order_list_count_icon.png')} alt="" />
      <span>{`${title}数量：${total ?? 0}`}</span>
    </div>
  );
}
