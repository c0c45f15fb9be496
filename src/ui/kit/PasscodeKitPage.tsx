/*
 * Shows two pay-password entries and a code field side by side, with the completed passwords
 * echoed as text so a test can read them. Each entry reports through its own callback into its own
 * list, so input on one keyboard never shows up in the other's output.
 */
import { useRef, useState, type ReactElement } from 'react';
import { formatCode, verifyCodeField } from '../passcode/codeField';
import { PayPasswordInput, type PayPasswordInputHandle } from '../passcode/PayPasswordInput';

/**
 * Test builds only ('/__kit/passcode'): the pay-password entry on the number keyboard (focused
 * at once) and on the device's keyboard, what each handed on, and a 4-character code field.
 */
export default function PasscodeKitPage(): ReactElement {
  // Gives the clear button a handle on the first entry only; clearing leaves the recorded fills as
  // they are.
  const pad = useRef<PayPasswordInputHandle>(null);
  // Keeps every completed entry, repeats included: filling in 123456 twice reads "123456,123456".
  const [fills, setFills] = useState<string[]>([]);
  const [systemFills, setSystemFills] = useState<string[]>([]);
  // Holds the text after formatCode, so whatever the formatter drops never appears in the
  // controlled input.
  const [code, setCode] = useState('');

  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, background: '#fff' }}>
      <div style={{ textAlign: 'center', fontSize: 14, fontWeight: 500 }}>请输入支付密码</div>
      <PayPasswordInput ref={pad} onFill={(p) => setFills((f) => [...f, p])} />
      <output data-testid="passcode-fills">{fills.join(',')}</output>
      <button type="button" onClick={() => pad.current?.clear()}>
        清空
      </button>
      <div style={{ textAlign: 'center', color: '#80808c' }}>系统键盘</div>
      <PayPasswordInput
        keyboard="system"
        autoFocus={false}
        className="system-pad"
        onFill={(p) => setSystemFills((f) => [...f, p])}
      />
      <output data-testid="passcode-system-fills">{systemFills.join(',')}</output>
      <input
        data-testid="code-field"
        placeholder="请输入验证码"
        value={code}
        inputMode={verifyCodeField.inputMode}
        onChange={(e) => setCode(formatCode(e.target.value, verifyCodeField))}
      />
    </div>
  );
}
