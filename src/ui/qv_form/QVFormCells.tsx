import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { encryptPhone } from '../../common/extension/CommonStringExtension';
import styles from './QVForm.module.css';
import { QVFormCell } from './QVForm';
import type { QVFormCellState, QVFormValidator } from './QVFormState';
import { applyEdit, type TextInputFormatter } from './textEdit';

/** The part of an input decoration the kit's fields read. */
export interface QVInputDecoration {
  prefix?: ReactNode;
  suffix?: ReactNode;
  hintText?: string;
  /** Placeholder colour and size; absent: `QVFormHintTextStyle`. */
  hintStyle?: { color?: string; fontSize?: string };
  /** Absent: white. */
  fillColor?: string;
}

export type QVKeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';

const INPUT_MODE: Record<QVKeyboardType, React.HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

function decorationStyle(d: QVInputDecoration | undefined): CSSProperties {
  return {
    '--fill': d?.fillColor ?? '#fff',
    '--hint-color': d?.hintStyle?.color,
    '--hint-size': d?.hintStyle?.fontSize,
  } as CSSProperties;
}

type Editable = HTMLInputElement | HTMLTextAreaElement;

/** Feeds every edit through the formatters and the length limit into the cell. */
function useEditHandler(
  cell: QVFormCellState<string>,
  formatters: readonly TextInputFormatter[] | undefined,
  maxLength?: number,
) {
  const caret = useRef<number | null>(null);
  const field = useRef<Editable>(null);
  useLayoutEffect(() => {
    const el = field.current;
    if (el && caret.current !== null && document.activeElement === el)
      el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  const onChange = (e: React.ChangeEvent<Editable>) => {
    const el = e.target;
    const old = { text: cell.value, selectionStart: cell.value.length, selectionEnd: cell.value.length };
    const next = applyEdit(
      old,
      {
        text: el.value,
        selectionStart: el.selectionStart ?? undefined,
        selectionEnd: el.selectionEnd ?? undefined,
      },
      formatters,
      maxLength,
    );
    if (next.text !== el.value) el.value = next.text;
    caret.current = next.selectionEnd ?? next.text.length;
    if (next.text !== cell.value) cell.didChange(next.text);
  };
  return { field, onChange };
}

export interface QVFormTextFieldCellProps {
  name: string;
  validator?: QVFormValidator<string>;
  initialValue?: string;
  decoration?: QVInputDecoration;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: QVKeyboardType;
  maxLength?: number;
  obscureText?: boolean;
}

function TextFieldView({
  cell,
  props,
}: {
  cell: QVFormCellState<string>;
  props: QVFormTextFieldCellProps;
}): ReactElement {
  const { decoration, keyboardType = 'text', maxLength, obscureText = false } = props;
  const { field, onChange } = useEditHandler(cell, props.inputFormatters, maxLength);
  return (
    <div>
      <div className={styles.fieldRow} style={decorationStyle(decoration)}>
        {decoration?.prefix}
        <input
          ref={field as React.RefObject<HTMLInputElement>}
          className={styles.input}
          name={props.name}
          // A password field draws "•" and keeps smart punctuation and suggestions off.
          type={obscureText ? 'password' : 'text'}
          inputMode={INPUT_MODE[keyboardType]}
          autoComplete={obscureText ? 'off' : undefined}
          autoCorrect={obscureText ? 'off' : undefined}
          spellCheck={obscureText ? false : undefined}
          placeholder={decoration?.hintText}
          value={cell.value}
          onChange={onChange}
        />
        {decoration?.suffix}
      </div>
      <div className={styles.dividerStrip}>
        <div className={styles.divider} />
      </div>
    </div>
  );
}

/** A one-line text field over a hairline divider. */
export function QVFormTextFieldCell(props: QVFormTextFieldCellProps): ReactElement {
  return (
    <QVFormCell<string>
      name={props.name}
      initialValue={props.initialValue ?? ''}
      validator={props.validator}
      builder={(cell) => <TextFieldView cell={cell} props={props} />}
    />
  );
}

export interface QVFormTextAreaCellProps {
  name?: string;
  validator?: QVFormValidator<string>;
  initialValue?: string;
  decoration?: QVInputDecoration;
  borderRadius?: string | number;
}

const AREA_MAX_LENGTH = 200;

function TextAreaView({
  cell,
  props,
}: {
  cell: QVFormCellState<string>;
  props: QVFormTextAreaCellProps;
}): ReactElement {
  const { field, onChange } = useEditHandler(cell, undefined, AREA_MAX_LENGTH);
  const style = {
    ...decorationStyle(props.decoration),
    background: props.decoration?.fillColor ?? '#fff',
    borderRadius: props.borderRadius,
  };
  return (
    <div className={styles.areaBox} style={style}>
      <textarea
        ref={field as React.RefObject<HTMLTextAreaElement>}
        className={styles.area}
        name={props.name ?? 'content'}
        rows={6}
        placeholder={props.decoration?.hintText}
        value={cell.value}
        onChange={onChange}
      />
    </div>
  );
}

/** A multi-line text area: 6 lines, at most 200 characters, no counter. */
export function QVFormTextAreaCell(props: QVFormTextAreaCellProps): ReactElement {
  return (
    <QVFormCell<string>
      name={props.name ?? 'content'}
      initialValue={props.initialValue ?? ''}
      validator={props.validator}
      builder={(cell) => <TextAreaView cell={cell} props={props} />}
    />
  );
}

/** The decoration of the read-only phone cell. */
export interface QVFormTextDecoration {
  prefix?: ReactNode;
}

export interface QVFormTextCellProps {
  mobile: string;
  decoration?: QVFormTextDecoration;
}

/** The read-only phone cell: shows the number masked, hands it on unmasked under "phone". */
export function QVFormTextCell({ mobile, decoration }: QVFormTextCellProps): ReactElement {
  return (
    <QVFormCell<string>
      name="phone"
      initialValue={mobile}
      builder={(cell) => (
        <div className={styles.phoneRow}>
          {decoration?.prefix}
          <span className={styles.phoneText}>{encryptPhone(cell.value)}</span>
        </div>
      )}
    />
  );
}
