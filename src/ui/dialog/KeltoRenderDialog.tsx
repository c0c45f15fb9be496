import {
  Children,
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  actionsMaxIntrinsicHeight,
  actionsMinIntrinsicHeight,
  isSingleRow,
  layoutDialogBody,
  visibleDividers,
} from './layout/dialogLayout';
import { devicePixel } from './dialogStyle';
import { nearlyEqual, sameNumbers, useMeasured, useResizeTick } from './measure';
import styles from './KeltoRenderDialog.module.css';

/** The two slots of the body. */
export enum AlertDialogSections {
  contentSection = 'contentSection',
  actionsSection = 'actionsSection',
}

interface ActionsIntrinsic {
  min: number;
  max: number;
}

/** The body listens for the button list's intrinsic heights through this. */
const ActionsReportContext = createContext<(value: ActionsIntrinsic) => void>(() => {});

/** Slot data of one button of the list: its position and the pressed flag its wrapper sets. */
export interface KeltoActionButtonParentData {
  readonly index: number;
  setPressed(pressed: boolean): void;
}

const noSlot: KeltoActionButtonParentData = { index: -1, setPressed: () => {} };
const ActionSlotContext = createContext<KeltoActionButtonParentData>(noSlot);

export function useActionSlot(): KeltoActionButtonParentData {
  return useContext(ActionSlotContext);
}

/**
 * Natural height of what a slot holds. The wrappers between the slot and its scroll area shrink with
 * the slot, so the tallest scroll height down the chain of first children is the content's own.
 */
function naturalHeight(slot: HTMLElement | null): number {
  let h = 0;
  let el = slot?.firstElementChild as HTMLElement | null | undefined;
  for (let depth = 0; el && depth < 4; depth++) {
    h = Math.max(h, el.scrollHeight, el.getBoundingClientRect().height);
    el = el.firstElementChild as HTMLElement | null;
  }
  return h;
}

export interface KeltoRenderDialogProps {
  readonly contentSection: ReactNode;
  readonly actionsSection: ReactNode;
  readonly isInAccessibilityMode: boolean;
  readonly isActionSheet: boolean;
  readonly dividerColor: string;
  /** Fixed when the body is created. */
  readonly dividerThickness: number;
  /** Highest the body may be. */
  readonly maxHeight: number;
  /** Width the body is given by its parent. */
  readonly width: number;
  /** Painted behind both parts, so no seam shows where fractional heights meet at a device pixel. */
  readonly backgroundColor?: string;
}

/**
 * The body of the dialog family: the content area above the button area with a hairline between
 * them; the buttons keep at least their minimum height and the content gives way (it scrolls).
 */
export function KeltoRenderDialog(props: KeltoRenderDialogProps): ReactNode {
  const [t] = useState(props.dividerThickness);
  const [actions, setActions] = useState<ActionsIntrinsic>({ min: 0, max: 0 });
  const contentSlot = useRef<HTMLDivElement>(null);
  useResizeTick([contentSlot], true);
  const contentNatural = useMeasured(() => naturalHeight(contentSlot.current), 0, nearlyEqual);

  const report = useCallback((v: ActionsIntrinsic) => {
    setActions((old) => (old.min === v.min && old.max === v.max ? old : v));
  }, []);

  const sizes = layoutDialogBody({
    isActionSheet: props.isActionSheet,
    isInAccessibilityMode: props.isInAccessibilityMode && !props.isActionSheet,
    t,
    constraints: { minWidth: 0, maxWidth: props.width, minHeight: 0, maxHeight: props.maxHeight },
    contentHeight: contentNatural,
    actionsMaxHeight: actions.max,
    actionsMinHeight: actions.min,
  });
  const line = sizes.contentHeight > 0 && sizes.actionsHeight > 0;

  return (
    <div className={styles.body} data-kelto="body" style={{ background: props.backgroundColor }}>
      <div
        ref={contentSlot}
        className={styles.slot}
        data-slot={AlertDialogSections.contentSection}
        data-clamped={sizes.contentHeight < contentNatural - 0.5}
        style={{ maxHeight: sizes.contentHeight }}
      >
        {props.contentSection}
      </div>
      {line ? (
        <div
          className={styles.bodyDivider}
          data-kelto="body-divider"
          style={{ height: sizes.dividerThickness }}
        >
          {/* A line thinner than a device pixel is drawn as one device pixel of partial cover. */}
          <div
            className={styles.hairline}
            style={{
              height: devicePixel(),
              background: props.dividerColor,
              opacity: Math.min(1, sizes.dividerThickness / devicePixel()),
            }}
          />
        </div>
      ) : sizes.dividerThickness > 0 ? (
        <div style={{ height: sizes.dividerThickness }} />
      ) : null}
      <div
        className={styles.slot}
        data-slot={AlertDialogSections.actionsSection}
        data-clamped={sizes.actionsHeight < actions.max - 0.5}
        style={{ maxHeight: sizes.actionsHeight }}
      >
        <ActionsReportContext.Provider value={report}>{props.actionsSection}</ActionsReportContext.Provider>
      </div>
    </div>
  );
}

export interface KeltoRenderDialogActionsProps {
  readonly children: ReactNode;
  /** Nominal card width in dialog mode; absent in sheet mode. */
  readonly dialogWidth?: number;
  readonly dividerThickness: number;
  readonly dialogColor: string;
  readonly dialogPressedColor: string;
  readonly dividerColor: string;
  readonly hasCancelButton: boolean;
  readonly isActionSheet: boolean;
}

/**
 * The button list: one or two buttons in a row when they fit the nominal width, stacked otherwise;
 * paints the buttons' backgrounds, the pressed one, and the lines between them.
 */
export function KeltoRenderDialogActions(props: KeltoRenderDialogActionsProps): ReactNode {
  const items = Children.toArray(props.children);
  const t = props.dividerThickness;
  const report = useContext(ActionsReportContext);
  const [pressed, setPressedList] = useState<boolean[]>([]);
  const listRef = useRef<HTMLDivElement>(null);
  useResizeTick([listRef], true);
  // Natural widths for the single-row test, and the heights the buttons take as laid out.
  const { widths, heights } = useMeasured(
    () => {
      const slotEls = listRef.current
        ? Array.from(listRef.current.querySelectorAll<HTMLElement>(':scope > [data-action-slot]'))
        : [];
      return {
        widths: props.isActionSheet ? [] : slotEls.map(maxContentWidth),
        heights: slotEls.map((c) => c.getBoundingClientRect().height),
      };
    },
    { widths: [] as number[], heights: [] as number[] },
    (a, b) => sameNumbers(a.widths, b.widths) && sameNumbers(a.heights, b.heights),
  );

  const row =
    !props.isActionSheet &&
    isSingleRow(
      false,
      widths.length === items.length ? widths : items.map(() => 0),
      props.dialogWidth ?? 0,
      t,
    );

  const intrinsic = useMemo(() => {
    const a = {
      isActionSheet: props.isActionSheet,
      arrangement: row ? ('row' as const) : ('stacked' as const),
      t,
      minHeights: heights,
      maxHeights: heights,
      hasCancelButton: props.hasCancelButton,
    };
    return { min: actionsMinIntrinsicHeight(a), max: actionsMaxIntrinsicHeight(a) };
  }, [heights, row, t, props.isActionSheet, props.hasCancelButton]);

  useLayoutEffect(() => report(intrinsic), [report, intrinsic]);

  const slots = useMemo(
    () =>
      items.map((_, index) => ({
        index,
        setPressed: (value: boolean) =>
          setPressedList((old) => {
            if (!!old[index] === value) return old;
            const next = [...old];
            next[index] = value;
            return next;
          }),
      })),
    // One slot record per position; the list only repaints when a flag changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items.length],
  );

  const lines = visibleDividers(items.length, pressed);
  const out: ReactNode[] = [];
  items.forEach((child, i) => {
    if (i > 0) {
      out.push(
        row ? (
          <div
            key={`line${i}`}
            className={styles.rowDivider}
            data-kelto="divider"
            data-visible={lines[i - 1]}
            style={{ width: t, background: lines[i - 1] ? props.dividerColor : props.dialogColor }}
          />
        ) : (
          <div
            key={`line${i}`}
            className={styles.stackDivider}
            data-kelto="divider"
            data-visible={lines[i - 1]}
            style={{ height: t, background: props.dialogColor }}
          >
            {lines[i - 1] ? (
              <div className={styles.stackLine} style={{ background: props.dividerColor }} />
            ) : null}
          </div>
        ),
      );
    }
    out.push(
      <div
        key={`slot${i}`}
        data-action-slot={i}
        data-pressed={!!pressed[i]}
        className={row ? styles.rowSlot : styles.stackSlot}
        style={{ background: pressed[i] ? props.dialogPressedColor : props.dialogColor }}
      >
        <ActionSlotContext.Provider value={slots[i] ?? noSlot}>{child}</ActionSlotContext.Provider>
      </div>,
    );
  });

  return (
    <div
      ref={listRef}
      className={row ? styles.row : styles.stack}
      data-kelto="actions"
      data-arrangement={props.isActionSheet ? 'stacked' : row ? 'row' : 'stacked'}
    >
      {out}
    </div>
  );
}

/**
 * A button's natural (max-content) width, its maximum intrinsic width: measured by taking its content
 * out of the flow for a moment; nothing is painted in between.
 */
function maxContentWidth(slot: HTMLElement): number {
  const el = slot.firstElementChild as HTMLElement | null;
  if (!el) return 0;
  const saved = el.style.cssText;
  el.style.position = 'absolute';
  el.style.width = 'max-content';
  el.style.visibility = 'hidden';
  const width = el.getBoundingClientRect().width;
  el.style.cssText = saved;
  return width;
}
