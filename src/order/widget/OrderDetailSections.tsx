/*
 * Renders the blocks of a work order's detail screen that follow its basic information: fees,
 * added work orders, goods orders, equipment, check records and the customer's appraisal. The
 * sections share one controller; each reads the detail model through `useDetail` under its own
 * update id and returns null when its part of the model is missing or empty. The expanded flags of
 * the three collapsible lists live on the controller too, so `Collapsible` only displays them and
 * reports taps. Pictures lead to the photo page, and added orders to the order detail route.
 */
import type { ReactElement, ReactNode } from 'react';
import { useObservable, useUpdate } from '../../common/controller/Controller';
import { money } from '../../common/extension/CommonNumExtension';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { w } from '../../common/utils/ScreenUtil';
import type { ServiceDetailCheckModel, ServiceOrderDetailModel } from '../../models';
import { CaCheImageWidget } from '../../ui/image/CaCheImageWidget';
import { OrderDetailAppraiseWidget } from '../../ui/order/OrderDetailAppraiseWidget';
import { ServiceOrderDetailController as C } from '../controller/ServiceOrderDetailController';
import { addrLine, descLine, entryNumber, fenOf, splitImages } from '../model/orderTexts';
import { GoodsItemView } from './GoodsItemView';
import { ORDER_DETAIL_ROUTE } from './OrderListItemWidget';
import styles from './OrderDetailSections.module.css';
import { BoundedText } from '../../ui/text/BoundedText';

type Detail = ServiceOrderDetailModel;

/**
 * Both hooks run on every call and in the same order, as React requires. A section therefore has
 * to call this before its early `return null`, since a hook skipped on one render and run on the
 * next breaks React's hook order.
 */
function useDetail(controller: C, id: string): Detail {
  useUpdate(controller, id);
  return useObservable(controller.detailModel);
}

/** Money of the sections: the yen sign U+00A5 (the order information uses the full-width one). */
function yuan(fen: number | null | undefined): string {
  // An absent amount is formatted as 0 fen, so a line in a section that is shown carries a sum
  // instead of a gap.
  return `¥${money(fenOf(fen))}`;
}

/**
 * `currentIndex` counts from 0 within `images`, so both must come from the same list.
 */
function openPhotos(images: readonly string[], currentIndex: number): void {
  // The spread hands the page a new mutable array, which keeps the caller's readonly list out of
  // its reach. `void` marks that the result of the push is deliberately not awaited.
  void AppNavigator.push('/photoPage', { images: [...images], currentIndex, isNetwork: false });
}

/** Five columns of 62-unit thumbnails; a tap opens the gallery at that picture. */
export function PhotoGrid({ images, label }: { images: readonly string[]; label: string }): ReactElement {
  return (
    <div className={styles.grid}>
      {images.map((path, i) => (
        <button
          key={i}
          type="button"
          className={styles.thumb}
          aria-label={`${label}${i + 1}`}
          onClick={() => openPhotos(images, i)}
        >
          <CaCheImageWidget imagePath={path} width={w(62)} height={w(62)} fit="fill" cornerRadius={w(8)} />
        </button>
      ))}
    </div>
  );
}

/**
 * A label and a value cut after two lines. The value must already be a string, so the callers
 * choose the placeholder for absent data: "-" for a missing name, for example.
 */
function Line({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        <BoundedText text={value} lines={2} />
      </span>
    </div>
  );
}

/** The sections of a work order below its information, in the order the screen stacks them. */
export function OrderDetailSections({ controller }: { controller: C }): ReactElement {
  // The order of these elements is the order on screen. A section without data returns null, so
  // nothing here has to test the model, and the check records appear twice, the "before" list
  // above the "after" list.
  return (
    <>
      <CostInfoView controller={controller} />
      <SubjoinOrderView controller={controller} />
      <GoodsOrderView controller={controller} />
      <EquipmentInfoView controller={controller} />
      <CheckRecordsView controller={controller} which="serverBeforeList" />
      <CheckRecordsView controller={controller} which="serverAfterList" />
      <AppraiseView controller={controller} />
    </>
  );
}

/**
 * A missing `orderFee` hides the whole section, but a missing field inside a present fee does not
 * hide its line: an amount is formatted as 0 fen and the rate as "0%". The rate is printed as it
 * comes, without scaling.
 */
function CostInfoView({ controller }: { controller: C }): ReactElement | null {
  const fee = useDetail(controller, C.COST_INFO).orderFee;
  if (!fee) return null;
  return (
    <section className={styles.section} aria-label="费用明细" data-testid="cost-info">
      <h2 className={styles.header}>费用明细</h2>
      <Line label="上门费" value={yuan(fee.visitPrice)} />
      <Line label="工单服务费" value={yuan(fee.maintainPrice)} />
      <Line label="实际支付" value={yuan(fee.payPrice)} />
      <Line label="本次分成" value={yuan(fee.amount)} />
      <Line label="分成比例" value={`${fee.rate ?? 0}%`} />
    </section>
  );
}

interface CollapsibleProps<T> {
  readonly entries: readonly T[];
  /**
   * The state is the caller's. `Collapsible` keeps none, so `onToggle` has to change the value
   * passed here and cause a new render for the list to open.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /**
   * `isLastShown` refers to the entries on screen, not to the whole list, so a caller can leave
   * out the divider below the final visible entry in both states. The entry must carry its own
   * React key, because the results are placed directly in an array.
   */
  readonly renderEntry: (entry: T, index: number, isLastShown: boolean) => ReactNode;
}

/** One entry until expanded; with more than one entry a "展开"/"收起" toggle below them. */
function Collapsible<T>({ entries, expanded, onToggle, renderEntry }: CollapsibleProps<T>): ReactElement {
  // With three entries, the collapsed list shows index 0 alone, and that entry is the last shown.
  // Expanded, 0 and 1 are not last and 2 is. A single entry looks the same either way, which is
  // why the toggle needs more than one.
  const shown = expanded ? entries : entries.slice(0, 1);
  return (
    <>
      {shown.map((entry, i) => renderEntry(entry, i, i === shown.length - 1))}
      {entries.length > 1 && (
        <>
          <button type="button" className={styles.toggle} aria-expanded={expanded} onClick={onToggle}>
            {expanded ? '收起' : '展开'}
            <svg viewBox="0 0 12 12" aria-hidden className={expanded ? styles.up : undefined}>
              <path d="M2.5 4.5L6 8l3.5-3.5" fill="none" stroke="currentColor" strokeWidth="1.3" />
            </svg>
          </button>
          <div className={styles.toggleSpace} />
        </>
      )}
    </>
  );
}

/** "附加工单" alone, or "附加工单 01" … when there are several. */
function numberedTitle(title: string, count: number, index: number): string {
  // `count` is the length of the full list, not of the visible part. A collapsed list of three
  // therefore titles its one visible entry with "01", and the title does not change when the list
  // opens.
  return count === 1 ? title : `${title} ${entryNumber(index)}`;
}

/**
 * Lists the work orders added to this one, each as a tappable block that opens its own detail
 * page.
 */
function SubjoinOrderView({ controller }: { controller: C }): ReactElement | null {
  // A null list and an empty one are treated alike, so the section never shows a frame without
  // entries.
  const list = useDetail(controller, C.SUBJOIN_ORDER).appendOrderList ?? [];
  if (list.length === 0) return null;
  return (
    <section className={styles.section} aria-label="附加工单" data-testid="subjoin-orders">
      <Collapsible
        entries={list}
        expanded={controller.subOrderIsExpanded}
        onToggle={() => controller.updateSubOrderIsExpanded()}
        renderEntry={(order, i, isLastShown) => (
          <div key={order.id ?? i}>
            <div
              className={styles.block}
              role="button"
              tabIndex={0}
              data-testid="subjoin-order"
              onClick={() => {
                // An order without an id has no page to open, so the tap does nothing.
                // `isSubOrder` travels with the id to tell the detail route that it was reached
                // for an added order; the list card pushes the same route without it.
                if (order.id !== null)
                  void AppNavigator.push(ORDER_DETAIL_ROUTE, { orderId: order.id, isSubOrder: true });
              }}
            >
              <div className={styles.titleRow}>
                <span className={styles.blockTitle}>{numberedTitle('附加工单', list.length, i)}</span>
                <span className={styles.status}>{order.orderStatusText ?? ''}</span>
              </div>
              <Line label="工单名称" value={order.spuName ?? '-'} />
              <Line label="工单描述" value={descLine(order.remark)} />
              <Line label="工单地址" value={addrLine(order.addrContent)} />
              <div className={styles.total}>
                共计费用：<span className={styles.totalMoney}>{yuan(order.payPrice)}</span>
              </div>
            </div>
            {!isLastShown && <div className={styles.divider} />}
          </div>
        )}
      />
    </section>
  );
}

/**
 * Shows the goods orders with the shared card. Padding and margin are both switched off, leaving
 * the card to sit within the spacing of this section, and the passed index still gives the first
 * card its top margin. No divider is drawn, so the third argument of `renderEntry` is not taken.
 */
function GoodsOrderView({ controller }: { controller: C }): ReactElement | null {
  const list = useDetail(controller, C.GOODS_ORDER).appendPartOrderList ?? [];
  if (list.length === 0) return null;
  return (
    <section className={styles.section} aria-label="订单信息" data-testid="goods-orders">
      <h2 className={styles.header}>订单信息</h2>
      <Collapsible
        entries={list}
        expanded={controller.goodsOrderIsExpanded}
        onToggle={() => controller.updateGoodsOrderIsExpanded()}
        renderEntry={(record, i) => (
          <GoodsItemView
            key={record.id ?? i}
            record={record}
            index={i}
            hasPadding={false}
            hasMargin={false}
          />
        )}
      />
    </section>
  );
}

/**
 * Lists the equipment with a picture and four labelled lines. An absent colour is shown as "白色",
 * while brand, model and number stay blank when absent. The fallback applies to null or undefined
 * only, so an empty colour text stays empty.
 */
function EquipmentInfoView({ controller }: { controller: C }): ReactElement | null {
  const list = useDetail(controller, C.EQUIPMENT_INFO).equipmentList ?? [];
  if (list.length === 0) return null;
  return (
    <section className={styles.section} aria-label="设备信息" data-testid="equipment-info">
      <Collapsible
        entries={list}
        expanded={controller.equipmentInfoIsExpanded}
        onToggle={() => controller.updateEquipmentInfoIsExpanded()}
        renderEntry={(item, i) => (
          <div key={item.id ?? i} className={styles.block} data-testid="equipment">
            <div className={styles.titleRow}>
              <span className={styles.blockTitle}>{numberedTitle('设备信息', list.length, i)}</span>
              <span className={styles.status}>{item.equipmentName ?? ''}</span>
            </div>
            <div className={styles.equipment}>
              <button
                type="button"
                className={styles.equipmentImage}
                aria-label="设备图片"
                onClick={() => openPhotos([item.imgUrl ?? ''], 0)}
              >
                <CaCheImageWidget
                  imagePath={item.imgUrl ?? ''}
                  width={w(68)}
                  height={w(68)}
                  cornerRadius={w(8)}
                />
              </button>
              <div className={styles.equipmentLines}>
                {(
                  [
                    ['品牌', item.brand ?? ''],
                    ['颜色', item.color ?? '白色'],
                    ['型号', item.model ?? ''],
                    ['SN', item.equipmentNo ?? ''],
                  ] as const
                ).map(([label, value]) => (
                  <span key={label} data-testid="equipment-line">
                    <span className={styles.equipmentLabel}>{label}</span>
                    {value}
                  </span>
                ))}
              </div>
            </div>
          </div>
        )}
      />
    </section>
  );
}

/**
 * One component serves both lists of check records, and both use the same update id. `which` is
 * the key read from the model and also the test id of each record, so renaming the model's field
 * changes the test ids as well.
 */
function CheckRecordsView({
  controller,
  which,
}: {
  controller: C;
  which: 'serverBeforeList' | 'serverAfterList';
}): ReactElement | null {
  // The union type of `which` limits the key to the two list fields, so the lookup is typed as a
  // list of records without a cast.
  const list = useDetail(controller, C.RECORD_OUT_LIST)[which] ?? [];
  if (list.length === 0) return null;
  return (
    <>
      {list.map((record, i) => (
        <DetectorItemView key={i} record={record} testId={which} />
      ))}
    </>
  );
}

/**
 * One check record: its stage as heading, then the description and the pictures, each left out
 * when empty. The heading stays even when the stage is absent, as an empty text.
 */
function DetectorItemView({
  record,
  testId,
}: {
  record: ServiceDetailCheckModel;
  testId: string;
}): ReactElement {
  const desc = record.desc ?? '';
  // An absent `imgUrls` gives an empty list, and "a.png;b.png;" gives two pictures. The stage also
  // begins the button labels: `PhotoGrid` appends the position, so the first picture is named by
  // the stage, "图片" and 1.
  const images = splitImages(record.imgUrls);
  return (
    <section className={styles.section} data-testid={testId}>
      <h2 className={styles.header}>{record.operateStage ?? ''}</h2>
      {desc !== '' && (
        <>
          <div className={styles.descLabel}>描述：</div>
          <p className={styles.desc}>
            <BoundedText text={desc} />
          </p>
        </>
      )}
      {images.length > 0 && <PhotoGrid images={images} label={`${record.operateStage ?? ''}图片`} />}
    </section>
  );
}

/**
 * Hidden until the model holds an appraisal; the hook still runs first, as in the other sections.
 */
function AppraiseView({ controller }: { controller: C }): ReactElement | null {
  const appraise = useDetail(controller, C.ORDER_APPRAISE).orderAppraiseOut;
  if (!appraise) return null;
  // An address list ending in ";" must not give the grid an empty picture.
  const imgs = splitImages(appraise.imgs).join(';');
  // The appraisal is copied with the cleaned `imgs` instead of being changed in place, because the
  // record belongs to the controller's model. The pieces were joined again since the field is a
  // single text: "a.png;b.png;" arrives as "a.png;b.png".
  return (
    <section className={styles.section} data-testid="appraise">
      <OrderDetailAppraiseWidget appraise={{ ...appraise, imgs }} />
    </section>
  );
}
