import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { formatCode, payPasswordField, verifyCodeField, withFormatter } from './codeField';
import { CustomFilteringTextInputFormatter } from '../../common/utils/CustomFilteringTextInputFormatter';
import { PayPasswordInput, type PayPasswordInputHandle } from './PayPasswordInput';

function setup(keyboard: 'number' | 'system' = 'system') {
  const onFill = vi.fn();
  const ref = createRef<PayPasswordInputHandle>();
  const view = render(<PayPasswordInput ref={ref} keyboard={keyboard} onFill={onFill} />);
  const native = view.container.querySelector<HTMLInputElement>('input')!;
  const root = view.container.querySelector<HTMLElement>('.adm-passcode-input')!;
  const type = (text: string) => fireEvent.change(native, { target: { value: text } });
  const paste = (text: string) => {
    const ev = createEvent.paste(root, { clipboardData: { getData: () => text } });
    fireEvent(root, ev);
  };
  const dots = () => view.container.querySelectorAll('.adm-passcode-input-cell-dot').length;
  return { onFill, ref, native, root, type, paste, dots };
}

describe('PayPasswordInput', () => {
  it('hands on the six digits once, when the sixth arrives, and closes the keyboard', () => {
    const { onFill, type, dots, ref, root } = setup();
    expect(root.contains(document.activeElement)).toBe(true);
    type('12345');
    expect(onFill).not.toHaveBeenCalled();
    type('123456');
    expect(onFill).toHaveBeenCalledExactlyOnceWith('123456');
    expect(dots()).toBe(6);
    expect(root.contains(document.activeElement)).toBe(false);
    type('1234567');
    expect(ref.current!.value).toBe('123456');
    expect(onFill).toHaveBeenCalledTimes(1);
  });

  it('keeps the digits of a paste only', () => {
    const { onFill, paste, ref, type } = setup();
    paste('12a3b4');
    expect(ref.current!.value).toBe('1234');
    expect(onFill).not.toHaveBeenCalled();
    type('1234x5');
    expect(ref.current!.value).toBe('12345');
    paste('6 7 8');
    expect(ref.current!.value).toBe('123456');
    expect(onFill).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('hands on again after a digit is deleted and typed again', () => {
    const { onFill, type } = setup();
    type('123456');
    type('12345');
    type('123459');
    expect(onFill.mock.calls).toEqual([['123456'], ['123459']]);
  });

  it('clear() empties the entry and opens the keyboard again', () => {
    const { onFill, type, ref, dots, root } = setup();
    type('654321');
    act(() => ref.current!.clear());
    expect(dots()).toBe(0);
    expect(ref.current!.value).toBe('');
    expect(root.contains(document.activeElement)).toBe(true);
    type('111111');
    expect(onFill.mock.calls).toEqual([['654321'], ['111111']]);
  });

  it("takes the number keyboard's keys, shown as soon as the entry shows", async () => {
    const { onFill } = setup('number');
    const keyboard = await screen.findByText('1', { selector: '.adm-number-keyboard-key' });
    for (const key of '908172')
      fireEvent.click(screen.getByText(key, { selector: '.adm-number-keyboard-key' }));
    expect(keyboard).toBeTruthy();
    expect(onFill).toHaveBeenCalledExactlyOnceWith('908172');
  });
});

describe('code field rules', () => {
  it.each([
    ['SMS code', '12a3b4', '1234', verifyCodeField],
    ['SMS code', '１2 3', '23', verifyCodeField],
    ['pay password', '12a3b4567', '123456', payPasswordField],
    [
      'reset code',
      'a1-b2c3',
      'a1b2',
      withFormatter(verifyCodeField, CustomFilteringTextInputFormatter.allowPassword),
    ],
  ])('%s: of %s keeps %s', (_, typed, kept, rule) => {
    expect(formatCode(typed, rule)).toBe(kept);
  });
});
