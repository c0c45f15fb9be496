import {
  createContext,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useModalTitleId } from '../../common/nav/AppNavigator';
import { KeltoRenderDialogActions, useActionSlot } from './KeltoRenderDialog';
import { DialogColors, devicePixel } from './dialogStyle';
import styles from './dialogFamily.module.css';

/** What the parts of one dialog or sheet share: the text scale, large-text mode and the nominal width. */
export interface DialogFamilyScope {
  /** Text scale inside the dialog, never below 1. */
  readonly textScale: number;
  readonly largeText: boolean;
  readonly nominalWidth: number;
  readonly isActionSheet: boolean;
}

export const DialogFamilyContext = createContext<DialogFamilyScope>({
  textScale: 1,
  largeText: false,
  nominalWidth: 343,
  isActionSheet: false,
});

export function useDialogFamily(): DialogFamilyScope {
  return useContext(DialogFamilyContext);
}

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
  /** Height the on-screen keyboard takes from the bottom of the layout viewport. */
  readonly keyboardInset: number;
}

function readViewport(): ViewportSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const vv = window.visualViewport;
  const keyboardInset = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
  return { width, height, keyboardInset };
}

/** The screen's size, followed as it changes (rotation, keyboard). */
export function useViewportSize(): ViewportSize {
  const [size, setSize] = useState<ViewportSize>(readViewport);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = readViewport();
        return old.width === next.width &&
          old.height === next.height &&
          old.keyboardInset === next.keyboardInset
          ? old
          : next;
      });
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, []);
  return size;
}

export interface KeltoAlertContentSectionProps {
  readonly title?: ReactNode;
  readonly message?: ReactNode;
  readonly titlePadding: CSSProperties['padding'];
  readonly messagePadding?: CSSProperties['padding'];
  readonly titleClassName: string;
  readonly messageClassName?: string;
  /** Inline title style (scaled sizes); a style on the title element itself still wins. */
  readonly titleStyle?: CSSProperties;
  readonly messageStyle?: CSSProperties;
}

/** The scrollable title-and-message area; empty (no height) with neither. */
export function KeltoAlertContentSection(p: KeltoAlertContentSectionProps): ReactNode {
  const has = (x: ReactNode) => x !== undefined && x !== null && x !== false;
  const titleId = useModalTitleId();
  return (
    <div className={styles.scroll} data-kelto="content">
      {has(p.title) ? (
        <div
          className={p.titleClassName}
          style={{ padding: p.titlePadding, ...p.titleStyle }}
          data-kelto="title"
          id={titleId}
        >
          {p.title}
        </div>
      ) : null}
      {has(p.message) ? (
        <div
          className={p.messageClassName}
          style={{ padding: p.messagePadding, ...p.messageStyle }}
          data-kelto="message"
        >
          {p.message}
        </div>
      ) : null}
    </div>
  );
}

export interface KeltoAlertActionSectionProps {
  readonly children: ReactNode;
  readonly hasCancelButton: boolean;
  readonly isActionSheet: boolean;
}

/** The scrollable button area of the dialog and of the sheet. */
export function KeltoAlertActionSection(p: KeltoAlertActionSectionProps): ReactNode {
  const { nominalWidth } = useDialogFamily();
  const list = Array.isArray(p.children) ? p.children : [p.children];
  return (
    <div className={styles.scroll} data-kelto="action-section">
      <KeltoRenderDialogActions
        isActionSheet={p.isActionSheet}
        hasCancelButton={p.hasCancelButton}
        dialogWidth={p.isActionSheet ? undefined : nominalWidth}
        dividerThickness={devicePixel()}
        dialogColor={p.isActionSheet ? DialogColors.sheetSurface : DialogColors.white}
        dialogPressedColor={DialogColors.pressed}
        dividerColor={DialogColors.divider}
      >
        {list.map((action, i) => (
          <KeltoPressableActionButton key={i}>{action}</KeltoPressableActionButton>
        ))}
      </KeltoRenderDialogActions>
    </div>
  );
}

/** Tracks whether a finger is down on an action and hands the flag to the button list. */
export function KeltoPressableActionButton({ children }: { children: ReactNode }): ReactNode {
  const slot = useActionSlot();
  const down = (e: PointerEvent) => {
    if (e.button === 0) slot.setPressed(true);
  };
  const up = () => slot.setPressed(false);
  return (
    <div
      className={styles.pressable}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
    >
      {children}
    </div>
  );
}
