import { assetUrl } from '../../../ui/assets/assets';
import { BankConfig, bankStyleKey, bankStyleOf, maskedBankNum } from './BankConfig';

describe('card style of a bank name', () => {
  it.each<[string, string | undefined, string, string, string]>([
    ['the full name of ICBC', '中国工商银行', 'zhongguogongshangyinhang', '#C60519', 'gongshang'],
    ['a short name without a row (工商)', '工商', 'gongshang', '#FA7305', 'default'],
    ['the full name of SPDB', '上海浦东发展银行', 'shanghaipudongfazhanyinhang', '#040565', 'pufa'],
    ['a short name without a row (浦发)', '浦发', 'pufa', '#FA7305', 'default'],
    ['民生 alone', '民生', 'minsheng', '#FA7305', 'default'],
    ['民生银行, the key of the 民生 row', '民生银行', 'minshengyinhang', '#1059C1', 'minsheng'],
    [
      "中国民生银行, the row's display name but not its key",
      '中国民生银行',
      'zhongguominshengyinhang',
      '#FA7305',
      'default',
    ],
    ['银行 read as a word', '中国银行', 'zhongguoyinhang', '#A21B2F', 'zhongguo'],
    ['a traditional-character name', '中國工商銀行', 'zhongguogongshangyinhang', '#C60519', 'gongshang'],
    ['traditional 廣東發展銀行', '廣東發展銀行', 'guangdongfazhanyinhang', '#E5001F', 'guangfa'],
    ['an empty name', '', '', '#FA7305', 'default'],
    ['an absent name', undefined, '', '#FA7305', 'default'],
    ['letters passing through', 'ABC银行', 'ABCyinhang', '#FA7305', 'default'],
  ])('%s', (_case, name, key, colour, stem) => {
    expect(bankStyleKey(name)).toBe(key);
    const style = bankStyleOf(name);
    expect(style.cardColor.css).toBe(colour);
    expect(style.logoAsset).toBe(`assets/images/bank/${stem}_bank_logo.png`);
    expect(style.backgroundAsset).toBe(`assets/images/bank/${stem}_bank_bg.png`);
  });

  it('has every row of the table once, "default" last, each opaque with both pictures drawn', () => {
    const keys = [...BankConfig.bankConfigs.keys()];
    expect(keys).toHaveLength(19);
    expect(keys.at(-1)).toBe('default');
    expect(BankConfig.bankConfigs.get('default')!.displayName).toBe('其他银行');
    for (const row of BankConfig.bankConfigs.values()) {
      expect(row.cardColor.alpha).toBe(0xff);
      expect([assetUrl(row.logoAsset), assetUrl(row.backgroundAsset)]).not.toContain(undefined);
    }
  });
});

describe('masked card number', () => {
  it.each<[string, string | undefined, string]>([
    ['19 digits: the last four', '6222021202041234567', '···· ···· ···· 4567'],
    ["the backend's masked form: the last four", '***************4567', '···· ···· ···· 4567'],
    ['4 digits: all four', '1234', '···· ···· ···· 1234'],
    ['3 digits: all three', '123', '···· ···· ···· 123'],
    ['empty: nothing', '', ''],
    ['absent: nothing', undefined, ''],
  ])('%s', (_case, num, shown) => {
    expect(maskedBankNum(num)).toBe(shown);
  });
});
