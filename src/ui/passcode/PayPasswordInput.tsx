import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ClipboardEvent,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { NumberKeyboard, PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { formatCode, payPasswordField, PAY_PASSWORD_LENGTH } from './codeField';
import styles from './PayPasswordInput.module.css';

export interface PayPasswordInputProps {
  /** Gets the six digits each time the sixth one arrives; the keyboard has closed by then. */
  readonly onFill: (password: string) => void;
  readonly onChange?: (value: string) => void;
  /** Opens the keyboard as soon as the entry shows; true when absent. */
  readonly autoFocus?: boolean;
  /** 'number': the app's number keyboard (default); 'system': the device's, in numeric mode. */
  readonly keyboard?: 'number' | 'system';
  readonly className?: string;
  /** Cell size and gap in CSS lengths (32 and 8 design units when absent). */
  readonly cellSize?: string;
  readonly cellGap?: string;
}

export interface PayPasswordInputHandle {
  /** Empties the entry and opens the keyboard again (after a refused password). */
  clear(): void;
  focus(): void;
  blur(): void;
  readonly value: string;
}

/**
 * The six-cell pay-password entry: each digit drawn as "•", digits only (typed or pasted), at
 * most six. The sixth digit closes the keyboard and goes to `onFill`; deleting one and typing it
 * again hands the six on again.
 */
export const PayPasswordInput = forwardRef<PayPasswordInputHandle, PayPasswordInputProps>(
  function PayPasswordInput(props, ref): ReactElement {
    const { onFill, onChange, autoFocus = true, keyboard = 'number', className, cellSize, cellGap } = props;
    const [value, setValue] = useState('');
    const current = useRef('');
    const input = useRef<PasscodeInputRef>(null);
    const handlers = useRef({ onFill, onChange });
    handlers.current = { onFill, onChange };

    const accept = (raw: string): void => {
      const next = formatCode(raw, payPasswordField);
      const before = current.current;
      if (next === before) return;
      current.current = next;
      setValue(next);
      handlers.current.onChange?.(next);
      if (next.length === PAY_PASSWORD_LENGTH && before.length < PAY_PASSWORD_LENGTH) {
        input.current?.blur();
        handlers.current.onFill(next);
      }
    };

    useImperativeHandle(
      ref,
      () => ({
        clear() {
          current.current = '';
          setValue('');
          handlers.current.onChange?.('');
          input.current?.focus();
        },
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
        get value() {
          return current.current;
        },
      }),
      [],
    );

    useEffect(() => {
      if (autoFocus) input.current?.focus();
    }, [autoFocus]);

    // With the app's keyboard the entry's hidden text field takes no input: out of the focus order
    // it can neither open the device's keyboard over the app's nor sit as a control inside the
    // entry's own button. The library renders it with no way to say so, hence the attribute here.
    const wrap = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      const field = wrap.current?.querySelector('input');
      if (!field) return;
      if (keyboard === 'number') field.setAttribute('inert', '');
      else field.removeAttribute('inert');
    }, [keyboard]);

    // A paste lands on the hidden field or on the cells; either way only its digits count.
    const onPaste = (ev: ClipboardEvent<HTMLDivElement>): void => {
      ev.preventDefault();
      accept(current.current + ev.clipboardData.getData('text'));
    };

    const style = {
      ...(cellSize ? { '--cell-size': cellSize } : {}),
      ...(cellGap ? { '--cell-gap': cellGap } : {}),
    } as CSSProperties;

    return (
      <div
        className={className ? `${styles.wrap} ${className}` : styles.wrap}
        ref={wrap}
        onPaste={onPaste}
        data-testid="pay-password-input"
      >
        <PasscodeInput
          ref={input}
          className={styles.input}
          style={style}
          value={value}
          length={PAY_PASSWORD_LENGTH}
          seperated
          caret={false}
          inputMode="numeric"
          keyboard={keyboard === 'number' ? <NumberKeyboard /> : undefined}
          onChange={accept}
        />
      </div>
    );
  },
);
