/*
 * Tests the form from the outside: cells are built with the QVFormTools helpers, typed into by
 * placeholder and submitted with the button. Mocked callbacks and validators show which values
 * leave the form, how often, and which checks ran. The last two tests cover the state reached
 * through the ref and the order in which cells are registered.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { QVForm } from './QVForm';
import type { QVFormState } from './QVFormState';
import { QVFormCommonWidget, QVFormTools } from './QVFormTools';

/**
 * Replaces the field's whole value in a single change event, so each call counts as one keystroke
 * and `text` must be the complete new content.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(label), { target: { value: text } });
}

describe('QVForm', () => {
  it('reports the whole map after each keystroke and hands it on once all cells pass', () => {
    const onChanged = vi.fn();
    const onSubmit = vi.fn();
    render(
      <QVForm onChanged={onChanged} onSubmit={onSubmit}>
        {QVFormTools.text('13812345678', { prefix: QVFormCommonWidget.prefixLabelWidget('手机号') })}
        {QVFormTools.textField({
          name: 'code',
          decoration: { hintText: '验证码' },
          maxLength: 4,
          // True means the value passes, so "12" blocks the submit below and "1234" lets it
          // through.
          validator: (v) => v?.length === 4,
        })}
      </QVForm>,
    );
    // The number is masked on screen only; the map checked below carries it in full.
    expect(screen.getByText('138****5678')).toBeTruthy();
    type('验证码', '1');
    type('验证码', '12');
    expect(onChanged.mock.calls.at(-1)![0]).toEqual({ phone: '13812345678', code: '12' });
    // One call for each typed change; showing the preset phone number does not report anything.
    expect(onChanged).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSubmit).not.toHaveBeenCalled();
    type('验证码', '1234');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSubmit).toHaveBeenCalledWith({ phone: '13812345678', code: '1234' });
  });

  it('runs only the first failing validator per submit', () => {
    // Both validators fail, so a call to the second would prove that checking went on after the
    // first failure.
    const first = vi.fn(() => false);
    const second = vi.fn(() => false);
    render(
      <QVForm onChanged={() => {}} submitText="提交">
        {QVFormTools.textField({ name: 'a', decoration: { hintText: 'a' }, validator: first })}
        {QVFormTools.textField({ name: 'b', decoration: { hintText: 'b' }, validator: second })}
      </QVForm>,
    );
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  // Each typed text is one character over its limit: 12 against 11, and 201 against the text
  // area's 200.
  it.each([
    ['one-line field with maximum length 11', 11, 'x'.repeat(12)],
    ['text area', 200, 'x'.repeat(201)],
  ])('the %s refuses the character past its limit', (_name, max, typed) => {
    const onChanged = vi.fn();
    render(
      <QVForm onChanged={onChanged}>
        {max === 200
          ? QVFormTools.textArea({ decoration: { hintText: 'f' } })
          : QVFormTools.textField({ name: 'f', decoration: { hintText: 'f' }, maxLength: max })}
      </QVForm>,
    );
    // Text of exactly the maximum length is accepted and reported; the longer one after it is
    // refused without a second onChanged call.
    type('f', typed.slice(0, max));
    type('f', typed);
    expect((screen.getByPlaceholderText('f') as HTMLInputElement).value).toHaveLength(max);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('validates only the phone cell through the form key', () => {
    const ref = createRef<QVFormState>();
    const phoneCheck = vi.fn((v?: string) => v?.length === 11);
    const other = vi.fn(() => false);
    render(
      <QVForm ref={ref} onChanged={() => {}}>
        {QVFormTools.textField({ name: 'code', decoration: { hintText: 'code' }, validator: other })}
        {QVFormTools.textField({ name: 'phone', decoration: { hintText: 'phone' }, validator: phoneCheck })}
      </QVForm>,
    );
    // The result is the reverse of the validator's: true while the phone is empty and its check
    // fails, false once eleven digits pass. The code cell's failing validator plays no part.
    expect(ref.current!.validate()).toBe(true);
    type('phone', '13812345678');
    expect(ref.current!.validate()).toBe(false);
    expect(other).not.toHaveBeenCalled();
  });

  it('moves a cell that leaves and comes back to the end of the map', () => {
    const onSubmit = vi.fn();
    function Screen() {
      // While hidden, the condition leaves `false` in the first child slot, so the second cell
      // keeps its place and is not mounted again.
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown((s) => !s)}>toggle</button>
          <QVForm onChanged={() => {}} onSubmit={onSubmit}>
            {shown && QVFormTools.textField({ name: 'first', decoration: { hintText: 'first' } })}
            {QVFormTools.textField({ name: 'second', decoration: { hintText: 'second' } })}
          </QVForm>
        </>
      );
    }
    render(<Screen />);
    // Hiding unmounts the first cell, which unregisters it; showing it again registers a new one
    // behind "second". The submitted keys therefore follow registration, not the order on screen.
    fireEvent.click(screen.getByText('toggle'));
    fireEvent.click(screen.getByText('toggle'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(Object.keys(onSubmit.mock.calls[0][0])).toEqual(['second', 'first']);
  });
});
