import { PickerView } from 'antd-mobile';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppNavigator, useModalTitleId } from '../../common/nav/AppNavigator';
import { PickerProvider, applyInitialValues, confirmedValue, type PickerSourceModel } from './PickerProvider';
import styles from './CommonSheetProvider.module.css';

/** A downward drag of the header longer than this closes the sheet. */
const SWIPE_CLOSE_PX = 48;

/** Bottom sheets of the screen-parts library. */
export class CommonSheetProvider {
  /**
   * A wheel per column under a header with the title and "确定". The sheet does not close itself:
   * the provider's onConfirm closes it; a tap outside or a downward swipe closes it without a callback.
   */
  static showSinglePickerSheet(provider: PickerProvider): void {
    void AppNavigator.showSheet<void>(
      (close) => <SinglePickeWidget provider={provider} onSwipeClose={() => close()} />,
      { name: '' },
    );
  }
}

export function SinglePickeWidget(props: { provider: PickerProvider; onSwipeClose: () => void }): ReactNode {
  const { provider } = props;
  // The initial values move the wheels once, when the sheet opens.
  const [columns] = useState(() => {
    applyInitialValues(provider);
    return provider.columns;
  });
  return (
    <div className={styles.sheet} data-kelto="picker-sheet">
      <CommonSheetHeaderWidget
        title={provider.title}
        onConfirm={() => provider.onConfirm(confirmedValue(columns))}
        onSwipeDown={props.onSwipeClose}
      />
      <div className={styles.wheels}>
        {columns.map((column, i) => (
          <Wheel key={i} column={column} unit={provider.unit ?? ''} />
        ))}
      </div>
    </div>
  );
}

/** The header: a blank on the left, the title in the middle, "确定" on the right. */
export function CommonSheetHeaderWidget(props: {
  title: string;
  onConfirm: () => void;
  onCancel?: () => void;
  cancelText?: string;
  confirmText?: string;
  onSwipeDown?: () => void;
}): ReactNode {
  const titleId = useModalTitleId();
  const start = useRef<number | null>(null);
  const down = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  const move = (e: PointerEvent) => {
    if (start.current !== null && e.clientY - start.current > SWIPE_CLOSE_PX) {
      start.current = null;
      props.onSwipeDown?.();
    }
  };
  const end = () => {
    start.current = null;
  };
  return (
    <div
      className={styles.header}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <span className={styles.blank} />
      <span className={styles.title} id={titleId}>
        {props.title}
      </span>
      <button
        type="button"
        className={styles.confirm}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={props.onConfirm}
      >
        {props.confirmText ?? '确定'}
      </button>
    </div>
  );
}

function Wheel({ column, unit }: { column: PickerSourceModel; unit: string }): ReactNode {
  const [index, setIndex] = useState(column.index);
  const current = column.children[index]?.value ?? null;
  return (
    <div className={styles.wheel} data-kelto="picker-wheel">
      <PickerView
        className={styles.view}
        columns={[column.children.map((c) => ({ label: c.label, value: c.value }))]}
        value={[current]}
        mouseWheel
        onChange={(v) => {
          const found = column.children.findIndex((c) => c.value === v[0]);
          if (found < 0) return;
          column.index = found;
          setIndex(found);
        }}
      />
      <div className={styles.band} aria-hidden data-kelto="picker-band">
        <span className={styles.unit}>{unit}</span>
      </div>
    </div>
  );
}
