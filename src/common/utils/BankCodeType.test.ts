/*
 * Checks the table from bank code to Chinese name by sample rows, by keys it must not know, and by
 * its size and order.
 */
import { BankCodeType } from './BankCodeType';

describe('BankCodeType.bankCodeTypeMap', () => {
  const map = BankCodeType.bankCodeTypeMap;

  it.each([
    ['ICBC', '中国工商银行'],
    ['CCB', '中国建设银行'],
    ['PSBC', '中国邮政储蓄银行'],
    ['SRCB', '深圳农村商业银行'],
    ['HBRCU', '河北省农村信用社'],
    ['JINCHB', '晋城银行JCBANK'],
    ['HBYCBANK', '湖北银行宜昌分行'],
    ['HBHSBANK', '湖北银行黄石分行'],
    ['HBC', '湖北银行'],
    ['H3CB', '内蒙古银行'],
  ])('%s is %s', (code, name) => {
    expect(map.get(code)).toBe(name);
  });

  // Lookup is exact: lower case or a leading blank already misses. The %j title quotes the key,
  // which keeps blanks visible.
  it.each(['icbc', '', 'HSBC', ' ICBC'])('has no name for %j', (code) => {
    expect(map.get(code)).toBeUndefined();
  });

  it('holds 165 codes in capitals, in the order of the table', () => {
    expect(map.size).toBe(165);
    // A Map lists its keys in insertion order, so the slices below pin both ends of the table.
    const codes = [...map.keys()];
    expect(codes.every((c) => /^[A-Z][A-Z0-9]*$/.test(c))).toBe(true);
    expect(codes.filter((c) => /\d/.test(c))).toEqual(['H3CB']);
    expect(codes.slice(0, 3)).toEqual(['SRCB', 'BGB', 'SHRCB']);
    expect(codes.slice(-3)).toEqual(['WJRCB', 'CBBQS', 'HBRCU']);
  });
});
