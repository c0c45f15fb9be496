import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { CustomFilteringTextInputFormatter } from '../../common/utils/CustomFilteringTextInputFormatter';
import { useTextEdit } from './useTextEdit';

function Field(props: { maxLength?: number; digits?: boolean; onText: (t: string) => void }): ReactElement {
  const [value, setValue] = useState('');
  const edit = useTextEdit<HTMLInputElement>({
    value,
    formatters: props.digits ? [CustomFilteringTextInputFormatter.allowNumber] : [],
    maxLength: props.maxLength,
    onText: (t) => {
      setValue(t);
      props.onText(t);
    },
  });
  return <input aria-label="f" {...edit} />;
}

const field = () => screen.getByLabelText<HTMLInputElement>('f');

/** A pinyin keyboard: the letters grow inside a composition, then the characters are committed. */
function compose(letters: string, committed: string, order: 'input-first' | 'end-first' = 'input-first') {
  const el = field();
  const textBeforeComposition = el.value;
  fireEvent.compositionStart(el);
  for (let i = 1; i <= letters.length; i++) {
    fireEvent.input(el, {
      target: { value: textBeforeComposition + letters.slice(0, i) },
      isComposing: true,
    });
  }
  const shown = el.value;
  if (order === 'input-first') {
    // Chrome: the committing input event still composes, `compositionend` follows.
    fireEvent.input(el, { target: { value: textBeforeComposition + committed }, isComposing: true });
    fireEvent.compositionEnd(el, { data: committed });
  } else {
    // Safari: `compositionend` with the committed text in the field, then a plain input event.
    el.value = textBeforeComposition + committed;
    fireEvent.compositionEnd(el, { data: committed });
    fireEvent.input(el, { target: { value: el.value } });
  }
  return shown;
}

describe('a field under an input method', () => {
  it.each(['input-first', 'end-first'] as const)(
    'shows the composition untouched and limits only the commit (%s)',
    (order) => {
      const onText = vi.fn();
      render(<Field maxLength={10} onText={onText} />);
      expect(compose('zhangweiguo', '张伟国', order)).toBe('zhangweiguo');
      expect(field().value).toBe('张伟国');
      expect(onText.mock.calls).toEqual([['张伟国']]);
    },
  );

  it('filters the committed text as typed text, once', () => {
    const onText = vi.fn();
    render(<Field digits maxLength={4} onText={onText} />);
    fireEvent.change(field(), { target: { value: '1' } });
    expect(compose('yi', '一2三45')).toBe('1yi');
    expect(field().value).toBe('1245');
    expect(onText.mock.calls).toEqual([['1'], ['1245']]);
  });

  it('keeps the text it had when the commit is refused whole', () => {
    const onText = vi.fn();
    render(<Field maxLength={3} onText={onText} />);
    fireEvent.change(field(), { target: { value: '王小明' } });
    compose('hao', '好');
    expect(field().value).toBe('王小明');
    expect(onText).toHaveBeenCalledTimes(1);
  });
});
