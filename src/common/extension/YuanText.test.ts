/*
 * Checks the conversions between yuan and whole fen: reading typed text, writing the short form,
 * and rounding a number.
 */
import { fenOfYuan, fenOfYuanText, shortYuanText } from './YuanText';

describe('fenOfYuanText', () => {
  it.each([
    ['1.15', 115],
    ['0.29', 29],
    ['12.', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    ['99999999.99', 9999999999],
    ['4.35', 435],
    ['1', 100],
  ])('reads %s as %i fen', (text, fen) => {
    expect(fenOfYuanText(text)).toBe(fen);
  });

  // The last sample is a full-width digit, which `\d` does not match.
  it.each(['', '.5', '1.155', '-1', '+1', ' 1', '1e2', '1,5', '１'])('refuses %j', (text) => {
    expect(fenOfYuanText(text)).toBeNull();
  });
});

describe('shortYuanText', () => {
  it.each([
    [12345, '123.45'],
    [12340, '123.4'],
    [10000, '100.0'],
    [5, '0.05'],
    [0, '0.0'],
    [-150, '-1.5'],
  ])('shows %i fen as %s', (fen, text) => {
    expect(shortYuanText(fen)).toBe(text);
  });

  it('gives back the same fen when the text is read again', () => {
    // Covers the dropped zero: 10410 is written "104.1", and reading pads the single decimal back
    // to 10.
    for (const fen of [1, 10, 115, 10410, 999999999]) expect(fenOfYuanText(shortYuanText(fen))).toBe(fen);
  });
});

// 1.15 * 100 falls just below 115 in floating point, so rounding, not truncating, gives the right
// fen. Text counts as not a number, even "12".
describe('fenOfYuan', () => {
  it.each([
    [1.15, 115],
    [104.1, 10410],
    [0, 0],
    [Number.NaN, 0],
    ['12', 0],
    [undefined, 0],
  ])('takes %j yuan as %i fen', (yuan, fen) => {
    expect(fenOfYuan(yuan)).toBe(fen);
  });
});
