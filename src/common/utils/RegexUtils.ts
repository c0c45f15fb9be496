/** Province codes that may begin an identity-card number, as "code=name", in code order. */
export const ID_CARD_PROVINCE_DICT: readonly string[] = [
  '11=北京',
  '12=天津',
  '13=河北',
  '14=山西',
  '15=内蒙古',
  '21=辽宁',
  '22=吉林',
  '23=黑龙江',
  '31=上海',
  '32=江苏',
  '33=浙江',
  '34=安徽',
  '35=福建',
  '36=江西',
  '37=山东',
  '41=河南',
  '42=湖北',
  '43=湖南',
  '44=广东',
  '45=广西',
  '46=海南',
  '50=重庆',
  '51=四川',
  '52=贵州',
  '53=云南',
  '54=西藏',
  '61=陕西',
  '62=甘肃',
  '63=青海',
  '64=宁夏',
  '65=新疆',
  '71=台湾老',
  '81=香港',
  '82=澳门',
  '83=台湾新',
  '91=国外',
];

// GB 11643 (ISO 7064 MOD 11-2): weights of the first seventeen characters, check character by sum % 11.
const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const ID_CARD_CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'] as const;

const MOBILE_EXACT =
  '^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\\d{8}$';
const BANK_CARD_ID = '^([1-9]{1})(\\d{14}|\\d{15}|\\d{16}|\\d{17}|\\d{18})$';
// The day's class `[0|1|2]` also admits "|".
const ID_CARD_18 = '^[1-9]\\d{5}[1-9]\\d{3}((0\\d)|(1[0-2]))(([0|1|2]\\d)|3[0-1])\\d{3}([0-9Xx])$';
const PASSWORD = '^(?=.*[a-zA-Z])(?=.*[0-9])[A-Za-z0-9]{6,18}$';
const TIN_CHARS = /^[a-zA-Z0-9]*$/;
const TIN_LENGTHS: ReadonlySet<number> = new Set([15, 18, 20]);

/** The checks every form applies before it sends anything; each caller shows its own message. */
export class RegexUtils {
  /** Province code -> name, filled on the first exact identity-card check; only its keys are read. */
  static readonly cityMap: Map<string, string> = new Map();

  /** False for an empty text; otherwise whether the pattern occurs anywhere (the patterns anchor themselves). */
  static matches(pattern: string, text: string): boolean {
    if (text.length === 0) return false;
    return new RegExp(pattern).test(text);
  }

  static isMobileExact(text: string): boolean {
    return RegexUtils.matches(MOBILE_EXACT, text);
  }

  /** 15 to 19 digits, the first not 0. */
  static isBankCardId(text: string): boolean {
    return RegexUtils.matches(BANK_CARD_ID, text);
  }

  /** Taxpayer number: 15, 18 or 20 Latin letters and digits. */
  static isTINNum(text: string): boolean {
    return TIN_LENGTHS.has(text.length) && TIN_CHARS.test(text);
  }

  /** The shape of an 18-character identity-card number, without its checksum. */
  static isIDCard18(text: string): boolean {
    return RegexUtils.matches(ID_CARD_18, text);
  }

  /** Shape, province code and check character; a lowercase "x" fails where "X" is right. */
  static isIDCard18Exact(text: string): boolean {
    if (!RegexUtils.isIDCard18(text)) return false;
    if (RegexUtils.cityMap.size === 0) {
      for (const entry of ID_CARD_PROVINCE_DICT) {
        const [code, name] = entry.trim().split('=');
        RegexUtils.cityMap.set(code, name ?? '');
      }
    }
    if (!RegexUtils.cityMap.has(text.slice(0, 2))) return false;
    let sum = 0;
    for (let i = 0; i < ID_CARD_WEIGHTS.length; i++) sum += (text.charCodeAt(i) - 48) * ID_CARD_WEIGHTS[i];
    return text[17] === ID_CARD_CHECK_CHARS[sum % 11];
  }

  /** 6 to 18 letters and digits with at least one letter and one digit. */
  static isPassword(text: string): boolean {
    return RegexUtils.matches(PASSWORD, text);
  }
}
