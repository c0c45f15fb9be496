import { applyEdit, limitLength } from './textEdit';

const v = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });

describe('field edits', () => {
  it.each([
    ['a paste past the limit is cut to it', '12', '1234567', 4, '1234'],
    ['a keystroke on a full field is refused', '1234', '12345', 4, '1234'],
    ['an emoji counts as one character', '👍👍', '👍👍👍', 3, '👍👍👍'],
    ['a keystroke on a field full of emoji is refused', '👍👍👍', '👍👍👍👍', 3, '👍👍👍'],
    ['a paste past the limit after emoji is cut to it', '👍👍', '👍👍123', 3, '👍👍1'],
    ['no limit keeps everything', '', 'x'.repeat(300), undefined, 'x'.repeat(300)],
  ])('%s', (_name, old, typed, max, kept) => {
    expect(applyEdit(v(old), v(typed), [], max).text).toBe(kept);
  });

  it('runs the formatters before the limit', () => {
    const digits = {
      formatEditUpdate: (_o: { text: string }, n: { text: string }) => ({ text: n.text.replace(/\D/g, '') }),
    };
    expect(applyEdit(v(''), v('1a2b3c4d5'), [digits], 4).text).toBe('1234');
  });

  it('cuts by user-perceived characters', () => {
    expect(limitLength('家👨‍👩‍👧好', 2)).toBe('家👨‍👩‍👧');
  });
});
