import type { ReactElement } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { QVDateUtils } from '../../common/utils/QVDateUtils';
import { w } from '../../common/utils/ScreenUtil';
import type { AppraiseModel } from '../../models/order/AppraiseModel';
import { CaCheImageWidget } from '../image/CaCheImageWidget';
import styles from './OrderDetailAppraiseWidget.module.css';
import { BoundedText } from '../text/BoundedText';

type AppraiseFields = Partial<
  Pick<
    AppraiseModel,
    'createTime' | 'workEfficiency' | 'workAttitude' | 'arriveEfficiency' | 'content' | 'imgs'
  >
>;

export interface OrderDetailAppraiseWidgetProps {
  appraise: AppraiseFields;
}

/** The customer's appraisal of a finished service order: date, three scores, comment and photos. */
export function OrderDetailAppraiseWidget({ appraise }: OrderDetailAppraiseWidgetProps): ReactElement {
  const content = appraise.content ?? '';
  const imgs = appraise.imgs ?? '';
  const images = imgs === '' ? [] : imgs.split(';');
  const openPhoto = (currentIndex: number) => {
    void AppNavigator.push('/photoPage', { images, currentIndex, isNetwork: false });
  };

  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <span className={styles.title}>用户评价</span>
        {/* Without a time (the backend always sends one) the header shows none. */}
        <span className={styles.time}>{QVDateUtils.getDateStrByMs(appraise.createTime ?? 0)}</span>
      </div>
      <div className={styles.scores}>
        <span>工作效率：{appraise.workEfficiency ?? 0}分</span>
        <span>服务态度：{appraise.workAttitude ?? 0}分</span>
        <span>到达效率：{appraise.arriveEfficiency ?? 0}分</span>
      </div>
      {content !== '' && (
        <div className={styles.content}>
          <BoundedText text={content} />
        </div>
      )}
      {images.length > 0 && (
        <div className={styles.grid}>
          {images.map((path, i) => (
            <button
              key={i}
              type="button"
              className={styles.cell}
              aria-label={`评价图片${i + 1}`}
              onClick={() => openPhoto(i)}
            >
              <CaCheImageWidget imagePath={path} width={w(104)} height={w(104)} cornerRadius={w(8)} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
