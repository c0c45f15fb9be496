import { pinyin } from 'pinyin-pro';
import { ColorUtils, type Color } from '../../../common/utils/ColorUtils';

/** One row of the card style table. */
export interface BankNativeAsset {
  readonly logoAsset: string;
  /** The bank's name where a card carries none. */
  readonly displayName: string;
  /** The decoration in the card's bottom-right corner. */
  readonly backgroundAsset: string;
  readonly cardColor: Color;
}

const BANK_ASSETS = 'assets/images/bank/';

// Key (toneless pinyin of the bank name), file stem of the two pictures, display name, card colour.
const STYLE_ROWS: readonly (readonly [key: string, stem: string, displayName: string, rgb: number])[] = [
  ['zhongguoyinhang', 'zhongguo', '中国银行', 0xa21b2f],
  ['zhongguonongyeyinhang', 'nongye', '中国农业银行', 0x018c77],
  ['zhongguogongshangyinhang', 'gongshang', '中国工商银行', 0xc60519],
  ['zhongguojiansheyinhang', 'jianshe', '中国建设银行', 0x005bab],
  ['jiaotongyinhang', 'jiaotong', '交通银行', 0x05306c],
  ['zhaoshangyinhang', 'zhaoshang', '招商银行', 0x9e032d],
  ['zhongxinyinhang', 'zhongxin', '中信银行', 0xd8061b],
  // Keyed by the short name 民生银行: a card named 中国民生银行 gets the default style.
  ['minshengyinhang', 'minsheng', '中国民生银行', 0x1059c1],
  ['shanghaipudongfazhanyinhang', 'pufa', '上海浦东发展银行', 0x040565],
  ['zhongguoguangdayinhang', 'guangda', '中国光大银行', 0x6d1687],
  ['guangdongfazhanyinhang', 'guangfa', '广东发展银行', 0xe5001f],
  ['huaxiayinhang', 'huaxia', '华夏银行', 0xd90b20],
  ['pinganyinhang', 'pingan', '平安银行', 0xec4b1d],
  ['zheshangyinhang', 'zheshang', '浙商银行', 0xd81522],
  ['bohaiyinhang', 'bohai', '渤海银行', 0x073980],
  ['hengfengyinhang', 'hengfeng', '恒丰银行', 0xb59667],
  ['beijingyinhang', 'beijing', '北京银行', 0xe00201],
  ['zhongguoyouzhengchuxuyinhang', 'youzheng', '中国邮政储蓄银行', 0x006442],
  ['default', 'default', '其他银行', 0xfa7305],
];

export const DEFAULT_STYLE_KEY = 'default';

/**
 * Traditional forms of the characters of the keyed bank names. The converter's word dictionary is
 * simplified (it reads 銀行 as "yinxing"), so these are made simplified first; a character of any
 * other name cannot reach a key, so the short table is enough for the lookup.
 */
const TRADITIONAL: Readonly<Record<string, string>> = {
  國: '国',
  銀: '银',
  農: '农',
  業: '业',
  設: '设',
  東: '东',
  發: '发',
  廣: '广',
  華: '华',
  豐: '丰',
  恆: '恒',
  郵: '邮',
  儲: '储',
};

let table: ReadonlyMap<string, BankNativeAsset> | undefined;

export const BankConfig = {
  /** The style table, built at first use, in the order of its rows. */
  get bankConfigs(): ReadonlyMap<string, BankNativeAsset> {
    table ??= new Map(
      STYLE_ROWS.map(([key, stem, displayName, rgb]) => [
        key,
        Object.freeze({
          logoAsset: `${BANK_ASSETS}${stem}_bank_logo.png`,
          displayName,
          backgroundAsset: `${BANK_ASSETS}${stem}_bank_bg.png`,
          cardColor: ColorUtils.hexColor(rgb),
        }),
      ]),
    );
    return table;
  },
} as const;

/** The toneless pinyin of a bank name, syllables joined without separators ("中国银行": "zhongguoyinhang"). */
export function bankStyleKey(bankName: string | null | undefined): string {
  const simplified = Array.from(bankName ?? '', (c) => TRADITIONAL[c] ?? c).join('');
  if (simplified === '') return '';
  return pinyin(simplified, { toneType: 'none', separator: '', nonZh: 'consecutive' });
}

/** The style row of a card's bank name; "default" for any name without a row of its own. */
export function bankStyleOf(bankName: string | null | undefined): BankNativeAsset {
  const configs = BankConfig.bankConfigs;
  return configs.get(bankStyleKey(bankName)) ?? configs.get(DEFAULT_STYLE_KEY)!;
}

const MASK = '···· ···· ···· ';

/** Three dotted groups and the last four characters ("···· ···· ···· 4567"); empty stays empty. */
export function maskedBankNum(bankNum: string | null | undefined): string {
  const num = bankNum ?? '';
  if (num === '') return '';
  return MASK + (num.length >= 4 ? num.slice(-4) : num);
}
