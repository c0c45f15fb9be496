/*
 * Tests the input formatters as pure functions from an old and a new field value to the value to
 * keep. The character filters and the blank stripper repair the new value, whereas the amount
 * formatter accepts it or falls back to the old one, so its tests feed edits in sequence. Checks
 * with toBe matter: an accepted or refused edit hands back the very object it was given.
 */
import {
  CustomFilteringTextInputFormatter as F,
  type TextEditValue,
} from './CustomFilteringTextInputFormatter';

/**
 * The caret is a selection whose two ends are equal; by default it sits after the last character.
 */
const at = (text: string, caret = text.length): TextEditValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe('character filters', () => {
  it.each([
    ['allowNumber', F.allowNumber, at('1a2b3'), at('123')],
    ['allowPhone', F.allowPhone, at('138-1234 5678'), at('13812345678')],
    ['allowPassword', F.allowPassword, at('ab_c1 2!'), at('abc12')],
    ['allowNumber', F.allowNumber, at('一二三'), at('')],
  ])('%s keeps only its characters', (_name, f, input, expected) => {
    expect(f.formatEditUpdate(at(''), input)).toEqual(expected);
  });

  it('hands back an edit that needs no change as it is', () => {
    const value = at('12345', 2);
    expect(F.allowNumber.formatEditUpdate(at('1245', 2), value)).toBe(value);
  });

  it('keeps the caret after a paste in the middle, counting only the characters that stay', () => {
    // "12|89" with "3-4 5" pasted at the caret: the browser reports "123-4 5|89".
    const pasted = at('123-4 589', 7);
    // Seven characters stand before the caret, "123-4 5". Dropping the dash and the blank leaves
    // "12345", so the caret moves to 5.
    expect(F.allowNumber.formatEditUpdate(at('1289', 2), pasted)).toEqual(at('1234589', 5));
  });

  it('leaves a caret in front of a removed character where it was', () => {
    expect(F.allowNumber.formatEditUpdate(at('12'), at('1x2', 1))).toEqual(at('12', 1));
  });

  it('moves a selection with the text', () => {
    const edited = { text: 'a1b2c3', selectionStart: 1, selectionEnd: 5 };
    // No digit stands before position 1, so the start becomes 0; "a1b2c" holds two digits, so the
    // end becomes 2.
    expect(F.allowNumber.formatEditUpdate(at(''), edited)).toEqual({
      text: '123',
      selectionStart: 0,
      selectionEnd: 2,
    });
  });

  it('removes an emoji as one character', () => {
    // The emoji takes two UTF-16 positions but is tested as one character. Caret 4, the end of the
    // input, therefore maps to 2.
    expect(F.allowNumber.formatEditUpdate(at('1'), at('1😀2', 4))).toEqual(at('12', 2));
  });
});

describe('amount formatter', () => {
  const steps = (texts: string[]): string => {
    const f = F.numberFormatter();
    let value = at('');
    // Each edit starts from the value kept by the one before, so a refused text never becomes the
    // old value of the next.
    for (const t of texts) value = f.formatEditUpdate(value, at(t));
    return value.text;
  };

  it.each([
    [['0'], ''], // a leading 0 is refused, even for amounts below one yuan
    [['1', '0'], '1'], // replacing the text by a lone 0 is refused too
    [['1', '12', '123'], '123'],
    [['12345678'], '12345678'],
    [['12345678', '123456789'], '12345678'],
    [['1', '1.', '1.5'], '1.5'],
    [['1.5', '1.55', '1.555'], '1.55'],
    [['1.55', '1.55.'], '1.55'],
    [['1', '1a'], '1'],
    [['5', ''], ''],
    [['1', '-1'], '1'],
    [['1', '.5'], '1'],
  ])('%j ends as %j', (texts, expected) => {
    expect(steps(texts)).toBe(expected);
  });

  it('takes a valid edit with its caret and refuses others with the old caret', () => {
    const f = F.numberFormatter();
    const old = at('12', 1);
    expect(f.formatEditUpdate(old, at('132', 2))).toEqual(at('132', 2));
    expect(f.formatEditUpdate(old, at('1x2', 2))).toBe(old);
    // Empty text fails the amount pattern but is let through separately; otherwise the field could
    // not be cleared.
    expect(f.formatEditUpdate(old, at('', 0))).toEqual(at('', 0));
  });

  it('gives a new formatter each time, with 8 integer digits and 2 decimals', () => {
    const a = F.numberFormatter();
    expect(a).not.toBe(F.numberFormatter());
    expect([a.integerDigits, a.decimalDigits]).toEqual([8, 2]);
  });
});

describe('no leading whitespace', () => {
  it.each([
    [at('  123', 5), at('123', 3)],
    [at(' \t 12', 1), at('12', 2)],
    [at(' ', 1), at('', 0)],
  ])('strips the leading blanks of %j and puts the caret at the end', (input, expected) => {
    expect(F.noLeadingWhitespace.formatEditUpdate(at(''), input)).toEqual(expected);
  });

  // Only a space in first place starts the stripping, so a leading tab, inner blanks and trailing
  // blanks all pass.
  it.each([at('12 34', 3), at('\t12', 3), at('abc ', 4)])('passes %j unchanged', (input) => {
    expect(F.noLeadingWhitespace.formatEditUpdate(at(''), input)).toBe(input);
  });
});
