/*
 * Checks how amounts in fen become text and how phone numbers are masked. formatPrice shows
 * nothing below zero and switches to "万" for large amounts, while money keeps the sign and never
 * changes unit.
 */
import { CommonIntExtension, CommonNumExtension, money } from '../extension/CommonNumExtension';
import { encryptPhone } from '../extension/CommonStringExtension';
import { TextUtils } from './TextUtils';

describe('TextUtils.formatPrice', () => {
  it.each([
    [0, '0.00'],
    [-5, '0.00'],
    [1, '0.01'],
    [12345, '123.45'],
    [99999999, '999999.99'],
    [100000000, '100.00万'],
    [123456789, '123.46万'],
    [100004999, '100.00万'],
    [1e12, '1000000.00万'],
  ])('%d fen -> %s', (fen, text) => {
    // From 100000000 fen on the divisor is 1000000: 123456789 gives 123.456789, shown as 123.46,
    // and 100004999 gives 100.004999, shown as 100.00.
    expect(TextUtils.formatPrice(fen)).toBe(text);
  });
});

describe('money', () => {
  it.each([
    [5, '0.05'],
    [-150, '-1.50'],
    [0, '0.00'],
    [100, '1.00'],
    [123456789, '1234567.89'],
    [12.5, '0.13'],
  ])('%d fen -> %s', (fen, text) => {
    expect(money(fen)).toBe(text);
    expect(CommonIntExtension.money(fen)).toBe(CommonNumExtension.money(fen));
  });
});

describe('encryptPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'], // ten digits
    ['14012345678', '14012345678'], // not a mobile number by the app's rule
    ['', ''],
    ['abc', 'abc'],
  ])('%j -> %j', (text, masked) => {
    expect(encryptPhone(text)).toBe(masked);
  });
});
