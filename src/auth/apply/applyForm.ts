import {
  AllowCharactersFormatter,
  CustomFilteringTextInputFormatter,
  type TextEditValue,
  type TextInputFormatter,
} from '../../common/utils/CustomFilteringTextInputFormatter';
import { RegexUtils } from '../../common/utils/RegexUtils';
import { PickerChildModel } from '../../ui/sheet/PickerProvider';
import { AuthUpdateIds, type AuthController } from '../controller/AuthController';

/** The identity-card number: digits and x, a lower-case x turned into the "X" the check expects. */
export class IdentityNumberFormatter implements TextInputFormatter {
  readonly #allowed = new AllowCharactersFormatter(/[0-9xX]/);

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const kept = this.#allowed.formatEditUpdate(oldValue, newValue);
    return kept.text.includes('x') ? { ...kept, text: kept.text.replace(/x/g, 'X') } : kept;
  }
}

export const identityNumberFormatter: TextInputFormatter = new IdentityNumberFormatter();
export const taxpayerNumberFormatter: TextInputFormatter = new AllowCharactersFormatter(/[0-9A-Za-z]/);

/** The controller fields the text rows edit. */
export type ApplyTextField =
  | 'realName'
  | 'identity'
  | 'companyName'
  | 'companyAddress'
  | 'identificationNum'
  | 'bankNum'
  | 'bankAddress';

export type ApplyKeyboard = 'name' | 'text' | 'number';

export interface ApplyTextRow {
  readonly label: string;
  readonly fieldKey: string;
  readonly field: ApplyTextField;
  readonly keyboard: ApplyKeyboard;
  readonly formatter?: TextInputFormatter;
  readonly maxLength: number;
}

const TEXT_MAX = 50;

export const TEXT_ROWS: Readonly<Record<ApplyTextField, ApplyTextRow>> = {
  realName: { label: '姓名', fieldKey: 'realNameKey', field: 'realName', keyboard: 'name', maxLength: 10 },
  identity: {
    label: '身份证号',
    fieldKey: 'identityKey',
    field: 'identity',
    keyboard: 'text',
    formatter: identityNumberFormatter,
    maxLength: 18,
  },
  companyName: {
    label: '公司名称',
    fieldKey: 'companyNameKey',
    field: 'companyName',
    keyboard: 'text',
    maxLength: TEXT_MAX,
  },
  companyAddress: {
    label: '公司地址',
    fieldKey: 'companyAddressKey',
    field: 'companyAddress',
    keyboard: 'text',
    maxLength: TEXT_MAX,
  },
  identificationNum: {
    label: '纳税人识别号',
    fieldKey: 'companyIdentityKey',
    field: 'identificationNum',
    keyboard: 'text',
    formatter: taxpayerNumberFormatter,
    maxLength: TEXT_MAX,
  },
  bankNum: {
    label: '银行卡号',
    fieldKey: 'bankCardNumKey',
    field: 'bankNum',
    keyboard: 'number',
    formatter: CustomFilteringTextInputFormatter.allowNumber,
    maxLength: TEXT_MAX,
  },
  bankAddress: {
    label: '开户行',
    fieldKey: 'bankAddressKey',
    field: 'bankAddress',
    keyboard: 'text',
    maxLength: TEXT_MAX,
  },
};

export const EDUCATION_LEVELS: readonly string[] = [
  '初中及以下',
  '中专/中技',
  '高中',
  '大专',
  '本科',
  '硕士',
  '博士',
];

/** The experience wheel: "01 年" to "09 年", then "10 年及以上"; values "1" to "10". */
export function getYearList(): PickerChildModel[] {
  return Array.from({ length: 10 }, (_, i) => {
    const n = i + 1;
    const label = `${String(n).padStart(2, '0')}${n === 10 ? ' 年及以上' : ' 年'}`;
    return new PickerChildModel({ label, value: String(n) });
  });
}

/** The row "从业经验": "请选择" for none, "3 年", "10 年及以上". */
export function experienceText(years: number): string {
  if (years === 0) return '请选择';
  return years === 10 ? `${years} 年及以上` : `${years} 年`;
}

export function practiceExperienceText(count: number): string {
  return count === 0 ? '请选择(多选)' : `已选择${count}个`;
}

/** What the step's checks read; the controller is one. */
export type ApplyFields = Pick<
  AuthController,
  ApplyTextField | 'qualification' | 'experience' | 'practiceExperienceList' | 'cityName'
>;

/** The checks of "下一步", in order; the first that fails names its toast. */
const CHECKS: ReadonlyArray<readonly [fails: (f: ApplyFields) => boolean, toast: string]> = [
  [(f) => f.realName === '', '请输入姓名'],
  [(f) => !RegexUtils.isIDCard18Exact(f.identity), '请输入正确的身份证号'],
  [(f) => f.qualification === '', '请选择学历'],
  [(f) => f.experience === 0, '请选择从业经验'],
  [(f) => f.practiceExperienceList.value.length === 0, '请选择从业经历'],
  [(f) => f.cityName === '', '请选择所在城市'],
  [(f) => f.companyName === '', '请输入公司名称'],
  [(f) => f.companyAddress === '', '请输入公司地址'],
  [(f) => !RegexUtils.isTINNum(f.identificationNum), '请输入正确的纳税人识别号'],
  [(f) => !RegexUtils.isBankCardId(f.bankNum), '请输入正确的银行卡号'],
  [(f) => f.bankAddress === '', '请输入开户行'],
];

/** The toast of the first failing check, or null when every value passes. */
export function firstApplyFailure(fields: ApplyFields): string | null {
  for (const [fails, toast] of CHECKS) if (fails(fields)) return toast;
  return null;
}

/**
 * Trims the typed texts (so a name of blanks counts as none, and no blanks are submitted), then
 * checks them; answers the toast of the first failure, or null. Trimmed values are redrawn.
 */
export function trimAndCheck(controller: AuthController): string | null {
  let changed = false;
  for (const field of Object.keys(TEXT_ROWS) as ApplyTextField[]) {
    const trimmed = controller[field].trim();
    if (trimmed !== controller[field]) {
      controller[field] = trimmed;
      changed = true;
    }
  }
  if (changed) controller.update([AuthUpdateIds.authInfo]);
  return firstApplyFailure(controller);
}
