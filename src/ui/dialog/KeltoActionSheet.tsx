import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useModalTitleId } from '../../common/nav/AppNavigator';
import { KeltoRenderDialog } from './KeltoRenderDialog';
import {
  DialogFamilyContext,
  KeltoAlertActionSection,
  KeltoAlertContentSection,
  useViewportSize,
  type DialogFamilyScope,
} from './dialogFamily';
import { DialogColors, devicePixel } from './dialogStyle';
import { nearlyEqual, useMeasured, useResizeTick } from './measure';
import styles from './KeltoActionSheet.module.css';

/** The name of a sheet without a title (one with a title is named by it). */
export const ACTION_SHEET_LABEL = '操作选项';

export interface KeltoActionSheetProps {
  readonly title?: ReactNode;
  /** Top to bottom. */
  readonly actions?: readonly ReactNode[];
  /** Shown in its own row at the bottom. */
  readonly cancelButton?: ReactNode;
  /** The whole panel, seen behind and between its parts; white by default. */
  readonly backgroundColor?: string;
  /** Behind the title; #F5FFFFFF by default. */
  readonly contentBackgroundColor?: string;
  /** The cancel area and row, and the bottom inset under the actions when there is no cancel row. */
  readonly cancelBackgroundColor?: string;
  /** Highest the panel may be; the screen's height when not given. */
  readonly maxHeight?: number;
}

const SHEET_SCOPE: DialogFamilyScope = {
  textScale: 1,
  largeText: false,
  nominalWidth: 0,
  isActionSheet: true,
};
const CANCEL_GAP = 8;

/**
 * The iOS-style action sheet: a full-width panel on the bottom edge, its top corners rounded, with an
 * optional title, the actions and an optional separate cancel row. Its caller puts it in a sheet route.
 */
export function KeltoActionSheet(props: KeltoActionSheetProps): ReactNode {
  const viewport = useViewportSize();
  const [hairline] = useState(() => devicePixel() / 2);
  const footerRef = useRef<HTMLDivElement>(null);
  const actions = props.actions ?? [];
  const hasActions = props.actions !== undefined && actions.length > 0;
  const hasCancel = props.cancelButton !== undefined && props.cancelButton !== null;
  const cancelBackground = props.cancelBackgroundColor ?? DialogColors.sheetSurface;
  const maxHeight = props.maxHeight ?? viewport.height;
  const scope = useMemo(() => SHEET_SCOPE, []);
  const titleId = useModalTitleId();

  // The cancel area (or the bottom inset under the actions) takes its height first.
  useResizeTick([footerRef]);
  const footer = useMeasured(() => footerRef.current?.getBoundingClientRect().height ?? 0, 0, nearlyEqual);

  const gap = props.actions !== undefined || props.title !== undefined ? CANCEL_GAP : 0;

  return (
    <DialogFamilyContext.Provider value={scope}>
      <div
        className={styles.outer}
        role="dialog"
        aria-labelledby={props.title === undefined || props.title === null ? undefined : titleId}
        aria-label={ACTION_SHEET_LABEL}
        data-kelto="action-sheet"
      >
        <div
          className={styles.panel}
          style={{ background: props.backgroundColor ?? DialogColors.white, maxHeight }}
        >
          <div className={styles.main}>
            <KeltoRenderDialog
              isActionSheet
              isInAccessibilityMode={false}
              dividerColor={DialogColors.transparent}
              dividerThickness={hairline}
              maxHeight={Math.max(0, maxHeight - footer)}
              width={viewport.width}
              contentSection={
                props.title === undefined || props.title === null ? (
                  <div className={styles.empty} />
                ) : (
                  <div
                    className={styles.titleArea}
                    style={{ background: props.contentBackgroundColor ?? DialogColors.sheetSurface }}
                  >
                    <KeltoAlertContentSection
                      title={props.title}
                      titleClassName={styles.title}
                      titlePadding="20px 16px"
                    />
                  </div>
                )
              }
              actionsSection={
                hasActions ? (
                  <KeltoAlertActionSection hasCancelButton={hasCancel} isActionSheet>
                    {actions}
                  </KeltoAlertActionSection>
                ) : (
                  <div className={styles.empty} />
                )
              }
            />
          </div>
          {hasCancel ? (
            <div
              ref={footerRef}
              className={styles.cancelArea}
              data-kelto="cancel-area"
              style={{ background: cancelBackground, marginTop: gap }}
            >
              <KeltoActionSheetCancelButton cancelBackgroundColor={props.cancelBackgroundColor}>
                {props.cancelButton}
              </KeltoActionSheetCancelButton>
            </div>
          ) : hasActions ? (
            <div ref={footerRef} className={styles.bottomInset} style={{ background: cancelBackground }} />
          ) : null}
        </div>
      </div>
    </DialogFamilyContext.Provider>
  );
}

export interface KeltoActionSheetActionProps {
  readonly onPressed?: () => void;
  readonly isDefaultAction?: boolean;
  readonly isDestructiveAction?: boolean;
  /** The label; a style on it wins over the action's. */
  readonly children: ReactNode;
}

/** One row of the sheet: at least 56 high, its content centred in a padding of 16. */
export function KeltoActionSheetAction(props: KeltoActionSheetActionProps): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.action}
      data-kelto="sheet-action"
      onClick={() => props.onPressed?.()}
    >
      {props.children}
    </div>
  );
}

/** The cancel row: its own pressed state; the sheet's cancel colour, when given, whatever the state. */
export function KeltoActionSheetCancelButton(props: {
  cancelBackgroundColor?: string;
  children: ReactNode;
}): ReactNode {
  const [pressed, setPressed] = useState(false);
  const background =
    props.cancelBackgroundColor ?? (pressed ? DialogColors.sheetSurface : DialogColors.white);
  return (
    <div
      className={styles.cancelButton}
      data-kelto="cancel-button"
      data-pressed={pressed}
      style={{ background }}
      onPointerDown={(e) => e.button === 0 && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
    >
      {props.children}
    </div>
  );
}
