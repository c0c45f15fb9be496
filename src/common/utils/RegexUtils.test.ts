/*
 * Table tests for the form checks: mobile, bank card, taxpayer and identity-card numbers, and
 * passwords. Most rows sit just inside or just outside a rule, such as a length one too short or
 * one too long, so loosening or tightening a pattern turns a row red. The identity-card group also
 * covers the province table and the map that the exact check fills from it.
 */
import { checkPassword } from '../extension/CommonStringExtension';
import { ID_CARD_PROVINCE_DICT, RegexUtils } from './RegexUtils';

describe('RegexUtils.isMobileExact', () => {
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['19912345678', true],
    ['16612345678', true],
    ['17812345678', true],
    // Prefixes the pattern leaves out although real numbers use some of them.
    ['14012345678', false],
    ['14912345678', false],
    ['17412345678', false],
    ['19012345678', false],
    ['19612345678', false],
    ['16012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['', false],
    [' 13812345678', false],
    ['1381234567a', false],
  ])('%s -> %s', (text, valid) => {
    // The row with a leading space holds only because the pattern is anchored at both ends;
    // matches itself would accept a hit anywhere in the text.
    expect(RegexUtils.isMobileExact(text)).toBe(valid);
  });
});

describe('RegexUtils.isBankCardId', () => {
  it.each([
    ['6222021234567890', true],
    ['622202123456789', true], // 15
    ['6222021234567890123', true], // 19
    ['62220212345678', false], // 14
    ['62220212345678901234', false], // 20
    ['0222021234567890', false],
    ['6222 0212 3456 7890', false],
    ['', false],
  ])('%s -> %s', (text, valid) => {
    // Only the length and the first digit decide; no card checksum is calculated, so made-up
    // numbers pass.
    expect(RegexUtils.isBankCardId(text)).toBe(valid);
  });
});

describe('RegexUtils.isTINNum', () => {
  it.each([
    ['91310000MA1K4XXX0', false], // 17
    ['91310000MA1K4XXX', false], // 16
    ['123456789012345', true],
    ['91310000MA1K4XXX0Q', true],
    ['91310000MA1K4XXX0Qab', true],
    ['91310000-A1K4XXX0Q', false],
    ['91310000 A1K4XXX0Q', false],
    ['９1310000MA1K4XXX0Q', false], // a full-width digit is no ASCII digit
    ['', false],
  ])('%s -> %s', (text, valid) => {
    // The rows with a hyphen, a space or a full-width digit are 18 characters long, an accepted
    // length, so they fail on the character class alone.
    expect(RegexUtils.isTINNum(text)).toBe(valid);
  });
});

describe('identity-card numbers', () => {
  // Check characters computed independently of this code, one for every remainder 0 to 10.
  it.each([
    '310101198805010005',
    '310101198805020019',
    '310101198805030022',
    '310101198805040036',
    '31010119880505004X',
    '310101198805060053',
    '310101198805070067',
    '310101198805080070',
    '310101198805090084',
    '310101198805180178',
    '310101198805190181',
    '11010519491231002X',
    '440524188001010014',
    '910000199912310008',
  ])('accepts %s', (id) => {
    // For 310101198805010005 the weighted sum of the first seventeen digits is 172; 172 % 11 is 7,
    // and the check character at index 7 is "5", the last digit.
    expect(RegexUtils.isIDCard18Exact(id)).toBe(true);
  });

  it.each([
    ['310101198805010006', 'wrong check digit'],
    ['310101198805050041', 'digit where X is right'],
    ['31010119880505004x', 'lowercase x where X is right'],
    ['100105194912310028', 'province 10 with a right check digit'],
    ['310101198813010005', 'month 13'],
    ['310101198805320005', 'day 32'],
    ['010101198805010005', 'leading 0'],
    ['31010119880501000', 'seventeen characters'],
    ['', 'empty'],
  ])('rejects %s (%s)', (id) => {
    // Month 13, day 32, the leading 0 and the short texts already fail the shape check; province
    // 10 gets as far as the map lookup, and the wrong check characters reach the final comparison.
    expect(RegexUtils.isIDCard18Exact(id)).toBe(false);
  });

  it('admits a lowercase x and a bar in the day in the shape check alone', () => {
    expect(RegexUtils.isIDCard18('31010119880505004x')).toBe(true);
    expect(RegexUtils.isIDCard18('310101198805|00005')).toBe(true);
  });

  it('knows the 36 province codes in code order', () => {
    const codes = ID_CARD_PROVINCE_DICT.map((e) => Number(e.split('=')[0]));
    expect(codes).toHaveLength(36);
    // The copy matters: sort works in place, so sorting codes itself would compare the array with
    // itself and pass in any order.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // The map is filled by the first exact check whose text passes the shape, so this call lets
    // the test also hold when run alone.
    RegexUtils.isIDCard18Exact('440524188001010014');
    expect(RegexUtils.cityMap.get('71')).toBe('台湾老');
    expect(RegexUtils.cityMap.size).toBe(36);
  });
});

describe('passwords', () => {
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6G7h8I9', true], // 18
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['A1b2C3d4E5f6G7h8I9j', false], // 19
    ['abc 123', false],
    ['abc_123', false],
    ['密码abc123', false],
  ])('%s -> %s', (text, valid) => {
    expect(checkPassword(text)).toBe(valid);
    // The same rows go through both functions, so a rule changed in only one of them fails here.
    expect(RegexUtils.isPassword(text)).toBe(valid);
  });
});
