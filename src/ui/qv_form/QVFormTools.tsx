import type { ReactElement, ReactNode } from 'react';
import { w } from '../../common/utils/ScreenUtil';
import styles from './QVForm.module.css';
import {
  QVFormTextAreaCell,
  QVFormTextCell,
  QVFormTextFieldCell,
  type QVFormTextDecoration,
  type QVInputDecoration,
  type QVKeyboardType,
} from './QVFormCells';
import type { QVFormValidator } from './QVFormState';
import type { TextInputFormatter } from './textEdit';

export interface TextFieldOptions {
  decoration?: QVInputDecoration;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: QVKeyboardType;
  maxLength?: number;
  name: string;
  validator?: QVFormValidator<string>;
  obscureText?: boolean;
}

export interface TextAreaOptions {
  borderRadius?: string | number;
  decoration?: QVInputDecoration;
  validator?: QVFormValidator<string>;
}

/** The three kinds of cell the screens need. Each carries its name as key, so a children array needs no keys. */
export const QVFormTools = {
  textField(o: TextFieldOptions): ReactElement {
    return <QVFormTextFieldCell key={o.name} {...o} initialValue="" />;
  },
  textArea(o: TextAreaOptions): ReactElement {
    return <QVFormTextAreaCell key="content" name="content" {...o} initialValue="" />;
  },
  text(mobile: string, decoration?: QVFormTextDecoration): ReactElement {
    return <QVFormTextCell key="phone" mobile={mobile} decoration={decoration} />;
  },
} as const;

export const QVFormCommonWidget = {
  /** A prefix label ("手机号", "验证码" …) 16 from the left edge in a box 60 wide unless told otherwise. */
  prefixLabelWidget(label: ReactNode, opts: { width?: string | number } = {}): ReactElement {
    return (
      <div className={styles.prefix} style={{ width: opts.width ?? w(60) }}>
        {label}
      </div>
    );
  },
} as const;
