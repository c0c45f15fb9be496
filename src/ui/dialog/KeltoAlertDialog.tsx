import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useModalTitleId } from '../../common/nav/AppNavigator';
import { KeltoRenderDialog } from './KeltoRenderDialog';
import {
  DialogFamilyContext,
  KeltoAlertActionSection,
  KeltoAlertContentSection,
  useDialogFamily,
  useViewportSize,
  type DialogFamilyScope,
} from './dialogFamily';
import {
  DIALOG_ACTION_FONT_SIZE,
  DIALOG_ACTION_MIN_HEIGHT,
  DIALOG_ACTION_PADDING,
  DialogColors,
  devicePixel,
} from './dialogStyle';
import {
  DIALOG_CARD_MARGIN,
  actionLabelMaxWidth,
  actionLabelScale,
  alertCardMaxHeight,
  alertCardWidth,
  nominalDialogWidth,
} from './layout/dialogLayout';
import { ambientTextScaleFactor, dialogTextScale, isInAccessibilityMode } from './textScale';
import { useMeasured, useResizeTick } from './measure';
import styles from './KeltoAlertDialog.module.css';

export interface KeltoAlertDialogProps {
  readonly title?: ReactNode;
  /** The message. */
  readonly content?: ReactNode;
  /** In display order: first = left, or top. */
  readonly actions?: readonly ReactNode[];
  /** How long the card takes to follow a change of the kept space (the keyboard), in ms. */
  readonly insetAnimationDuration?: number;
  /** CSS easing of that move; decelerating by default. */
  readonly insetAnimationCurve?: string;
  /** The ambient text scale factor; read from the browser when not given. */
  readonly textScaleFactor?: number;
}

const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

/**
 * The app's iOS-style alert: a centred card on a blurred backdrop with a title, a message and text
 * buttons side by side or stacked. Shown by its caller as a dialog route.
 */
export function KeltoAlertDialog(props: KeltoAlertDialogProps): ReactNode {
  const viewport = useViewportSize();
  const factor = props.textScaleFactor ?? ambientTextScaleFactor();
  const largeText = isInAccessibilityMode(factor);
  const s = dialogTextScale(factor);
  const nominalWidth = nominalDialogWidth(largeText);
  const cardWidth = alertCardWidth(viewport.width, largeText);
  const cardMaxHeight = alertCardMaxHeight(viewport.height, viewport.keyboardInset);
  const scope = useMemo<DialogFamilyScope>(
    () => ({ textScale: s, largeText, nominalWidth, isActionSheet: false }),
    [s, largeText, nominalWidth],
  );
  const [hairline] = useState(() => devicePixel() / 2);
  const actions = props.actions ?? [];

  return (
    <DialogFamilyContext.Provider value={scope}>
      <div
        className={styles.area}
        data-kelto="alert"
        data-large-text={largeText}
        style={{
          marginBottom: viewport.keyboardInset,
          transition: `margin-bottom ${props.insetAnimationDuration ?? 100}ms ${props.insetAnimationCurve ?? DECELERATE}`,
        }}
      >
        <KeltoPopupSurface width={cardWidth} titled={props.title !== undefined && props.title !== null}>
          <KeltoRenderDialog
            isActionSheet={false}
            isInAccessibilityMode={largeText}
            dividerColor={DialogColors.divider}
            dividerThickness={hairline}
            maxHeight={cardMaxHeight}
            width={cardWidth}
            backgroundColor={DialogColors.white}
            contentSection={
              <div className={styles.contentArea}>
                {props.title === undefined && props.content === undefined ? (
                  <div className={styles.empty} />
                ) : (
                  <KeltoAlertContentSection
                    title={props.title}
                    message={props.content}
                    titleClassName={styles.title}
                    messageClassName={styles.message}
                    titlePadding={`${32 * s}px 20px 1px`}
                    messagePadding={`${16 * s}px ${20 * s}px ${20 * s}px`}
                    titleStyle={{ fontSize: 16 * s }}
                    messageStyle={{ fontSize: 14 * s }}
                  />
                )}
              </div>
            }
            actionsSection={
              actions.length === 0 ? (
                <div className={styles.empty} />
              ) : (
                <KeltoAlertActionSection hasCancelButton={false} isActionSheet={false}>
                  {actions}
                </KeltoAlertActionSection>
              )
            }
          />
        </KeltoPopupSurface>
      </div>
    </DialogFamilyContext.Provider>
  );
}

/** The card: clipped to radius 14, blurring what lies behind it, painting no colour of its own. */
export function KeltoPopupSurface({
  width,
  titled = false,
  children,
}: {
  width: number;
  /** Whether the card shows a title, which then names it. */
  titled?: boolean;
  children: ReactNode;
}): ReactNode {
  const titleId = useModalTitleId();
  return (
    <div
      className={styles.surface}
      role="alertdialog"
      aria-labelledby={titled ? titleId : undefined}
      aria-label="提示"
      style={{ width, margin: `${DIALOG_CARD_MARGIN}px 0` }}
    >
      {children}
    </div>
  );
}

export interface KeltoDialogActionProps {
  readonly onPressed?: () => void;
  readonly isDefaultAction?: boolean;
  readonly isDestructiveAction?: boolean;
  /** The label, normally a text; a style on it wins over the action's. */
  readonly children: ReactNode;
}

/** A text button of the alert: one centred line shrunk to fit, or wrapped lines in large-text mode. */
export function KeltoDialogAction(props: KeltoDialogActionProps): ReactNode {
  const { textScale: s, largeText, nominalWidth } = useDialogFamily();
  const padding = DIALOG_ACTION_PADDING * s;
  const boxRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  useResizeTick([boxRef]);
  const scale = useMeasured(
    () =>
      largeText || !boxRef.current || !labelRef.current
        ? 1
        : actionLabelScale(labelRef.current.offsetWidth, boxRef.current.clientWidth - 2 * padding),
    1,
    (a, b) => Math.abs(a - b) < 0.001,
  );

  const color = props.isDestructiveAction ? DialogColors.destructive : DialogColors.primary;
  return (
    <div
      ref={boxRef}
      role="button"
      tabIndex={0}
      className={styles.action}
      data-kelto="dialog-action"
      data-default={props.isDefaultAction || undefined}
      style={{ padding, minHeight: DIALOG_ACTION_MIN_HEIGHT, color, fontSize: DIALOG_ACTION_FONT_SIZE * s }}
      onClick={() => props.onPressed?.()}
    >
      {largeText ? (
        <span className={styles.labelWrap}>{props.children}</span>
      ) : (
        <span
          ref={labelRef}
          className={styles.labelLine}
          style={{
            maxWidth: actionLabelMaxWidth(s, DIALOG_ACTION_FONT_SIZE, nominalWidth, padding),
            transform: scale < 1 ? `scale(${scale})` : undefined,
          }}
        >
          {props.children}
        </span>
      )}
    </div>
  );
}
