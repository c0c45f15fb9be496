import { useId, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { encryptPhone } from '../../common/extension/CommonStringExtension';
import styles from './QVForm.module.css';
import { QVFormCell } from './QVForm';
import type { QVFormCellState, QVFormValidator } from './QVFormState';
import type { TextInputFormatter } from './textEdit';
import { useTextEdit } from './useTextEdit';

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
  const edit = useTextEdit<HTMLInputElement>({
    value: cell.value,
    formatters: props.inputFormatters,
    maxLength,
    onText: (t) => cell.didChange(t),
  });
  // The prefix ("手机号", "密码" …) is the field's name for a screen reader; some fields have no hint.
  const labelId = useId();
  const labelled = decoration?.prefix !== undefined;
  return (
    <div>
      <div className={styles.fieldRow} style={decorationStyle(decoration)}>
        {labelled && (
          <span id={labelId} className={styles.prefixSlot}>
            {decoration.prefix}
          </span>
        )}
        <input
          {...edit}
          aria-labelledby={labelled ? labelId : undefined}
          className={styles.input}
          name={props.name}
          // A password field draws "•" and keeps smart punctuation and suggestions off.
          type={obscureText ? 'password' : 'text'}
          inputMode={INPUT_MODE[keyboardType]}
          autoComplete={obscureText ? 'off' : undefined}
          autoCorrect={obscureText ? 'off' : undefined}
          spellCheck={obscureText ? false : undefined}
          placeholder={decoration?.hintText}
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
  const edit = useTextEdit<HTMLTextAreaElement>({
    value: cell.value,
    maxLength: AREA_MAX_LENGTH,
    onText: (t) => cell.didChange(t),
  });
  const style = {
    ...decorationStyle(props.decoration),
    background: props.decoration?.fillColor ?? '#fff',
    borderRadius: props.borderRadius,
  };
  return (
    <div className={styles.areaBox} style={style}>
      <textarea
        {...edit}
        className={styles.area}
        name={props.name ?? 'content'}
        rows={6}
        placeholder={props.decoration?.hintText}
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
