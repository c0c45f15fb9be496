/*
 * Builds a form with a fixed phone row, validated fields and a text area, and prints what the form
 * reports. Every change updates a counter and the latest values, while a submit stores its values
 * separately, so the two outputs can be compared. The validators come from one small factory that
 * pairs a test with a message.
 */
import { useRef, useState, type ReactElement } from 'react';
import { CustomFilteringTextInputFormatter } from '../../common/utils/CustomFilteringTextInputFormatter';
import { QVForm, QVFormCommonWidget, QVFormTools, type QVFormState, type QVFormValues } from '../qv_form';
import { ZQToast } from '../toast/ZQToast';
import styles from './WidgetsKitPage.module.css';

/** A validator that shows its own toast, as the screens' validators do. */
function check(ok: (v: string) => boolean, message: string) {
  // A field that was never filled in may arrive as undefined and is tested as an empty string: the
  // password rule then sees length 0, below 6, and fails.
  return (v: string | undefined): boolean => {
    if (ok(v ?? '')) return true;
    // The toast is shown from inside the validator, so every failing call shows one; the false
    // result carries no text of its own.
    ZQToast.showMessage(message);
    return false;
  };
}

/** Test builds only ('/__kit/widgets-form'): a form like the account screens build, reporting what it hands on. */
export default function WidgetsFormKitPage(): ReactElement {
  // Lets the button below the form, which is outside its children, call validate without
  // submitting.
  const form = useRef<QVFormState>(null);
  const [changes, setChanges] = useState(0);
  const [last, setLast] = useState<QVFormValues>({});
  // Null means nothing was submitted yet, which keeps that case apart from a submit with an empty
  // set of values.
  const [submitted, setSubmitted] = useState<QVFormValues | null>(null);

  return (
    <div className={styles.full}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <QVForm
          ref={form}
          padding={0}
          submitText="提交"
          onChanged={(values) => {
            // Counts reports, not distinct values: three calls read "changes=3" even if the values
            // end up as they began.
            setChanges((n) => n + 1);
            setLast(values);
          }}
          onSubmit={(values) => {
            // Keeps the submitted values as they were handed over; later edits change the other
            // output but not this one until the next submit.
            setSubmitted(values);
            ZQToast.showMessage('提交成功');
          }}
        >
          {QVFormTools.text('13812345678', {
            prefix: QVFormCommonWidget.prefixLabelWidget('原手机号', { width: 80 }),
          })}
          {QVFormTools.textField({
            name: 'newPhone',
            decoration: { prefix: QVFormCommonWidget.prefixLabelWidget('手机号'), hintText: '请输入手机号' },
            inputFormatters: [CustomFilteringTextInputFormatter.allowPhone],
            keyboardType: 'phone',
            maxLength: 11,
            validator: check((v) => /^1\d{10}$/.test(v), '请输入正确的手机号'),
          })}
          {QVFormTools.textField({
            name: 'code',
            decoration: { prefix: QVFormCommonWidget.prefixLabelWidget('验证码'), hintText: '请输入验证码' },
            keyboardType: 'number',
            maxLength: 4,
            validator: check((v) => v.length === 4, '请输入4位验证码'),
          })}
          {QVFormTools.textField({
            name: 'password',
            decoration: {
              prefix: QVFormCommonWidget.prefixLabelWidget('密码'),
              hintText: '6-18位字母和数字',
            },
            obscureText: true,
            maxLength: 18,
            validator: check((v) => v.length >= 6, '密码格式不正确'),
          })}
          <div style={{ height: 12 }} />
          {QVFormTools.textArea({
            borderRadius: 8,
            decoration: { hintText: '请输入您的意见（200字以内）', fillColor: '#FFFFFF' },
          })}
        </QVForm>
      </div>
      <pre className={styles.result} data-testid="form-changes">
        {`changes=${changes} ${JSON.stringify(last)}`}
      </pre>
      <pre className={styles.result} data-testid="form-submitted">
        {submitted ? JSON.stringify(submitted) : '未提交'}
      </pre>
      <button
        type="button"
        onClick={() => ZQToast.showMessage(form.current?.validate() ? '手机号无效' : '手机号有效')}
      >
        只校验手机号
      </button>
    </div>
  );
}
