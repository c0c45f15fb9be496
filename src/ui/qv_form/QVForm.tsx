import {
  createContext,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import styles from './QVForm.module.css';
import { QVFormCellState, QVFormState, type QVFormCellConfig, type QVFormValues } from './QVFormState';

interface QVFormScope {
  form: QVFormState;
  generation: number;
}

/** Put above the form's column; a new generation makes every cell that reads it redraw. */
const QVFormScopeContext = createContext<QVFormScope | null>(null);

export interface QVFormProps {
  children?: ReactNode;
  /** Insets around the whole column (CSS padding). */
  padding?: CSSProperties['padding'];
  /** Absent: "确定". */
  submitText?: string;
  /** Called only when every cell is valid. */
  onSubmit?: (values: QVFormValues) => void;
  /** Called after every change of a cell, with all values. */
  onChanged: (values: QVFormValues) => void;
  /** Reaches the state from outside (`validate`, `submit`). */
  ref?: Ref<QVFormState>;
}

/** The state of the nearest enclosing form; the caller redraws whenever the form's generation changes. */
export function useQVForm(): QVFormState | null {
  return useContext(QVFormScopeContext)?.form ?? null;
}

function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) el.blur();
}

/** A column of cells with one full-width submit button under them. */
export function QVForm({
  children,
  padding,
  submitText,
  onSubmit,
  onChanged,
  ref,
}: QVFormProps): ReactElement {
  const [form] = useState(() => new QVFormState({ onChanged, onSubmit }));
  const [generation, bump] = useReducer((n: number) => n + 1, 0);
  form.callbacks = { onChanged, onSubmit };
  form.rebuild = bump;
  useImperativeHandle(ref, () => form, [form]);
  const scope = useMemo(() => ({ form, generation }), [form, generation]);

  return (
    <div className={styles.scroll} onTouchMove={hideKeyboard} onWheel={hideKeyboard}>
      <QVFormScopeContext.Provider value={scope}>
        <div className={styles.column} style={{ padding }}>
          {children}
          <button type="button" className={styles.submit} onClick={() => form.submit()}>
            {submitText ?? '确定'}
          </button>
        </div>
      </QVFormScopeContext.Provider>
    </div>
  );
}

/**
 * A cell's state, registered with the enclosing form in the order the cells first appear and
 * unregistered when the cell leaves; a cell outside any form works alone.
 */
export function useQVFormCell<T>(config: QVFormCellConfig<T>): QVFormCellState<T> {
  const scope = useContext(QVFormScopeContext);
  const [cell] = useState(() => new QVFormCellState<T>(config));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  cell.config = config;
  cell.rebuild = redraw;
  const form = scope?.form ?? null;
  cell.form = form;

  // Registering is idempotent, so every commit may do it; leaving is a separate effect so that a
  // redraw does not move the cell to the end.
  useLayoutEffect(() => {
    form?.register(cell as QVFormCellState<unknown>);
  });
  useLayoutEffect(() => () => form?.unregister(cell as QVFormCellState<unknown>), [form, cell]);
  return cell;
}

export interface QVFormCellProps<T> extends QVFormCellConfig<T> {
  builder: (state: QVFormCellState<T>) => ReactNode;
}

/** A cell of any value type: `builder` draws it from its state. */
export function QVFormCell<T>({ builder, ...config }: QVFormCellProps<T>): ReactElement {
  const cell = useQVFormCell(config);
  return <>{builder(cell)}</>;
}
