/**
 * Layout rules of the iOS-style dialog family: the body (`KeltoRenderDialog`) that shares its height
 * between a scrollable content area and a scrollable button area, and the button list
 * (`KeltoRenderDialogActions`) that puts its buttons in a row or stacks them.
 *
 * Everything here is a pure function of measured sizes, in CSS pixels; the components measure the DOM,
 * ask these functions, and apply the answers as CSS heights, widths and colours.
 */

/** Incoming size limits of a layout, as a parent hands them down. */
export interface BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

export type ActionsArrangement = 'row' | 'stacked';

/** Result of a body layout. */
export interface KeltoAlertDialogSizes {
  readonly width: number;
  readonly height: number;
  readonly contentHeight: number;
  /** Height given to the button area (it scrolls when that is below its natural height). */
  readonly actionsHeight: number;
  /** Thickness of the line between content and buttons that was used: 0 when there is no line. */
  readonly dividerThickness: number;
}

/** Nominal card width of the alert dialog, the width its single-row test is made against. */
export const DIALOG_WIDTH = 343;
export const DIALOG_WIDTH_LARGE_TEXT = 310;
/** Above this text scale factor the dialog switches to its large-text layout; exactly 1.4 does not. */
export const LARGE_TEXT_SCALE = 1.4;
/** Space kept left and right (40 each) of the alert card. */
export const DIALOG_HORIZONTAL_INSET = 40;
/** Space kept above and below (24 each) of the alert card, and its own margin (20 each). */
export const DIALOG_VERTICAL_INSET = 24;
export const DIALOG_CARD_MARGIN = 20;
/** Inset of the line between stacked buttons from either side. */
export const STACKED_DIVIDER_INSET = 16;

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), Math.max(lo, hi));
const finiteOrZero = (v: number): number => (Number.isFinite(v) ? v : 0);

export function isLargeText(textScaleFactor: number | undefined): boolean {
  return textScaleFactor !== undefined && textScaleFactor > LARGE_TEXT_SCALE;
}

export function nominalDialogWidth(largeText: boolean): number {
  return largeText ? DIALOG_WIDTH_LARGE_TEXT : DIALOG_WIDTH;
}

/**
 * The card's real width: the nominal width as far as the screen allows, otherwise the whole width
 * left after the side insets (so any screen narrower than 423, or 390 in large-text mode).
 */
export function alertCardWidth(screenWidth: number, largeText: boolean): number {
  return Math.max(0, Math.min(nominalDialogWidth(largeText), screenWidth - 2 * DIALOG_HORIZONTAL_INSET));
}

/** Highest the card may be: the screen height less the kept space, the keyboard and the card margins. */
export function alertCardMaxHeight(screenHeight: number, keyboardInset = 0): number {
  return Math.max(0, screenHeight - keyboardInset - 2 * DIALOG_VERTICAL_INSET - 2 * DIALOG_CARD_MARGIN);
}

// ---------------------------------------------------------------------------------------------------
// Button list

/**
 * Single-row test for a width w: one button always fits; two fit when their natural widths plus the
 * line between them are at most w; none, or three and more, never do. Sheets always stack.
 */
export function isSingleRow(
  isActionSheet: boolean,
  buttonMaxWidths: readonly number[],
  w: number,
  t: number,
): boolean {
  if (isActionSheet) return false;
  if (buttonMaxWidths.length === 1) return true;
  if (buttonMaxWidths.length === 2) return buttonMaxWidths[0] + t + buttonMaxWidths[1] <= w;
  return false;
}

export interface ActionHeights {
  readonly isActionSheet: boolean;
  readonly arrangement: ActionsArrangement;
  /** Line thickness between buttons. */
  readonly t: number;
  /** Each button's minimum intrinsic height at the width it gets. */
  readonly minHeights: readonly number[];
  /** Each button's maximum intrinsic height at the width it gets. */
  readonly maxHeights: readonly number[];
  /** Sheet mode: whether the sheet has a separate cancel row. */
  readonly hasCancelButton?: boolean;
}

const sum = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0);
const gaps = (n: number, t: number): number => Math.max(0, n - 1) * t;

export function actionsMaxIntrinsicHeight(a: ActionHeights): number {
  const n = a.maxHeights.length;
  if (n === 0) return 0;
  if (a.isActionSheet) return n === 1 ? a.maxHeights[0] + a.t : sum(a.maxHeights) + gaps(n, a.t);
  if (n === 1) return a.maxHeights[0];
  if (a.arrangement === 'row' && n === 2) return Math.max(a.maxHeights[0], a.maxHeights[1]);
  return sum(a.maxHeights) + gaps(n, a.t);
}

/**
 * The height the buttons keep however little room there is: a full row, a single button, or one and a
 * half stacked buttons (the rest scrolls); a sheet with a cancel row keeps two or three actions whole.
 */
export function actionsMinIntrinsicHeight(a: ActionHeights): number {
  const n = a.minHeights.length;
  if (n === 0) return 0;
  if (a.isActionSheet) {
    if (n === 1) return a.maxHeights[0] + a.t;
    if (a.hasCancelButton && (n === 2 || n === 3)) return sum(a.minHeights) + gaps(n, a.t);
    return a.minHeights[0] + a.t + a.minHeights[1] / 2;
  }
  if (n === 1) return a.minHeights[0];
  if (a.arrangement === 'row' && n === 2) return Math.max(a.minHeights[0], a.minHeights[1]);
  return a.minHeights[0] + a.t + a.minHeights[1] / 2;
}

/**
 * Which lines between buttons are drawn: gap i lies between button i and i + 1. A line is hidden while
 * a button on either side of it is pressed (the strip then shows the button colour).
 */
export function visibleDividers(count: number, pressed: readonly boolean[]): boolean[] {
  const out: boolean[] = [];
  for (let i = 0; i + 1 < count; i++) out.push(!pressed[i] && !pressed[i + 1]);
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Action labels (regular sizing)

/** Smallest font the fit rule shrinks a lone label to before its end is cut. */
export const MIN_LABEL_FONT_SIZE = 10;

/** Widest a label is laid out before it is cut with an ellipsis, in regular sizing. */
export function actionLabelMaxWidth(
  textScale: number,
  fontSize: number,
  nominalWidth: number,
  padding: number,
): number {
  return ((textScale * fontSize) / MIN_LABEL_FONT_SIZE) * (nominalWidth - 2 * padding);
}

/** Uniform scale of a one-line label of the given laid-out width into the width it really has; never up. */
export function actionLabelScale(labelWidth: number, availableWidth: number): number {
  if (labelWidth <= 0 || availableWidth >= labelWidth) return 1;
  return Math.max(0, availableWidth) / labelWidth;
}

// ---------------------------------------------------------------------------------------------------
// Body

/** Intrinsic height of the body: both parts, plus the line when both have height; non-finite gives 0. */
export function bodyIntrinsicHeight(contentHeight: number, actionsHeight: number, t: number): number {
  const total = contentHeight + actionsHeight + (contentHeight > 0 && actionsHeight > 0 ? t : 0);
  return finiteOrZero(total);
}

export interface BodyLayoutInput {
  readonly isActionSheet: boolean;
  /** Large-text layout; ignored in sheet mode. */
  readonly isInAccessibilityMode: boolean;
  /** Thickness of the line between content and buttons. */
  readonly t: number;
  readonly constraints: BoxConstraints;
  /** Natural (maximum intrinsic) height of the content at the measuring width. */
  readonly contentHeight: number;
  /** Maximum intrinsic height of the button list at the measuring width. */
  readonly actionsMaxHeight: number;
  /** Minimum intrinsic height of the button list at the measuring width. */
  readonly actionsMinHeight: number;
}

/**
 * Shares the incoming height between content and buttons. Regular layout: the buttons always keep at
 * least their minimum height and a long content scrolls. Large-text layout: when both do not fit, the
 * buttons take at most half the height and the content the rest.
 */
export function layoutDialogBody(input: BodyLayoutInput): KeltoAlertDialogSizes {
  const { isActionSheet, t, constraints: c } = input;
  const contentNatural = finiteOrZero(input.contentHeight);
  const actionsNatural = finiteOrZero(input.actionsMaxHeight);
  const measureWidth = isActionSheet ? c.maxWidth : nominalDialogWidth(input.isInAccessibilityMode);
  const d = contentNatural > 0 && actionsNatural > 0 ? t : 0;
  const fit = (natural: number, max: number): number => clamp(natural, 0, Math.max(0, max));

  let content: number;
  let actions: number;
  if (!isActionSheet && input.isInAccessibilityMode) {
    if (contentNatural + actionsNatural + d > c.maxHeight) {
      actions = fit(actionsNatural, c.maxHeight - c.maxHeight / 2);
      content = fit(contentNatural, c.maxHeight - actions - d);
    } else {
      content = fit(contentNatural, c.maxHeight);
      actions = fit(actionsNatural, c.maxHeight - content);
    }
  } else {
    const m = finiteOrZero(input.actionsMinHeight);
    content = fit(contentNatural, c.maxHeight - m - d);
    actions = fit(actionsNatural, c.maxHeight - content - d);
  }
  const total = content + d + actions;
  return isActionSheet
    ? {
        width: c.maxWidth,
        height: total,
        contentHeight: content,
        actionsHeight: actions,
        dividerThickness: d,
      }
    : {
        width: clamp(measureWidth, c.minWidth, c.maxWidth),
        height: clamp(total, c.minHeight, c.maxHeight),
        contentHeight: content,
        actionsHeight: actions,
        dividerThickness: d,
      };
}
