/*
 * Tests the form's checks, its input filters, the picker texts, the bank lookup and the handling
 * of the submission's answer codes. Many cases start from filledIn, a controller that passes every
 * check, and change only what they need to. The lookup gets its request function through the
 * constructor, and the submission cases replace realAuth, signUp and offAll with spies, so each
 * case chooses the answers. The overlay is shared by all cases and is read back to see what the
 * user is shown; afterEach closes it and restores the spies.
 */
import { vi } from 'vitest';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { applyEdit } from '../../ui/qv_form/textEdit';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { AppOverlay } from '../../ui/toast/ZQToast';
import { AuthController, AuthUpdateIds } from '../controller/AuthController';
import {
  experienceText,
  getYearList,
  identityNumberFormatter,
  practiceExperienceText,
  TEXT_ROWS,
  trimAndCheck,
  type ApplyTextField,
} from './applyForm';
import { BankNameLookup } from './bankNameLookup';
import { submitApplication } from './UploadIDCardPage';

/**
 * The last character is the check character. The first 17 digits times their weights 7, 9, 10, 5,
 * 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2 add up to 167; 167 mod 11 is 2, which stands for X. A
 * final 1 is therefore wrong.
 */
const ID_WITH_X = '11010519491231002X';

/** A controller whose every value passes the checks. */
function filledIn(): AuthController {
  const c = new AuthController();
  c.realName = '张三';
  c.identity = ID_WITH_X;
  c.qualification = '本科';
  c.experience = 3;
  c.practiceExperienceList.set(['1', '2']);
  c.cityName = '杭州市';
  c.companyName = '杭州栎禾家政有限公司';
  c.companyAddress = '杭州市西湖区文三路1号';
  c.identificationNum = '91330106MA2B3C4D5E';
  c.bankNum = '6222021234567890123';
  c.bankAddress = '杭州文三路支行';
  return c;
}

/**
 * Simulates an edit with the caret at the end of the typed text; 18 is the identity row's own
 * limit.
 */
const edit = (formatter = identityNumberFormatter, old: string, typed: string, max = 18) =>
  applyEdit(
    { text: old },
    { text: typed, selectionStart: typed.length, selectionEnd: typed.length },
    [formatter],
    max,
  ).text;

afterEach(() => {
  vi.restoreAllMocks();
  AppOverlay.dismiss();
});

describe('the checks of "下一步"', () => {
  type Change = (c: AuthController) => void;
  // Each row spoils one value. Blank names need trimAndCheck rather than firstApplyFailure, since
  // only the trimming turns '   ' into ''. The lower-case x fails because the check does not
  // convert it; that happens in the input filter while typing.
  it.each<[string, Change, string]>([
    ['no name', (c) => (c.realName = ''), '请输入姓名'],
    ['a name of blanks', (c) => (c.realName = '   '), '请输入姓名'],
    ['no identity number', (c) => (c.identity = ''), '请输入正确的身份证号'],
    ['a wrong check character', (c) => (c.identity = '110105194912310021'), '请输入正确的身份证号'],
    ['a lower-case check x', (c) => (c.identity = ID_WITH_X.toLowerCase()), '请输入正确的身份证号'],
    ['no education', (c) => (c.qualification = ''), '请选择学历'],
    ['no experience', (c) => (c.experience = 0), '请选择从业经验'],
    ['no practice experience', (c) => c.practiceExperienceList.set([]), '请选择从业经历'],
    ['no city', (c) => (c.cityName = ''), '请选择所在城市'],
    ['no company name', (c) => (c.companyName = ' '), '请输入公司名称'],
    ['no company address', (c) => (c.companyAddress = ''), '请输入公司地址'],
    [
      'a taxpayer number of 16',
      (c) => (c.identificationNum = '1234567890ABCDEF'),
      '请输入正确的纳税人识别号',
    ],
    ['a card number starting with 0', (c) => (c.bankNum = '0222021234567890123'), '请输入正确的银行卡号'],
    ['a card number of 14', (c) => (c.bankNum = '62220212345678'), '请输入正确的银行卡号'],
    ['no bank of deposit', (c) => (c.bankAddress = '  '), '请输入开户行'],
  ])('%s: %s', (_case, change, toast) => {
    // A new form for each row, so exactly one value is wrong and the toast can come from that
    // check only.
    const c = filledIn();
    change(c);
    expect(trimAndCheck(c)).toBe(toast);
  });

  it('stops at the first failure, in the order of the form', () => {
    const c = new AuthController();
    expect(trimAndCheck(c)).toBe('请输入姓名');
    c.realName = '张三';
    c.bankAddress = '';
    c.experience = 0;
    // Experience and bank address are wrong as well, but the identity number comes before them in
    // CHECKS.
    expect(trimAndCheck(c)).toBe('请输入正确的身份证号');
  });

  it('passes a filled-in form without the bank name, city code or mobile', () => {
    const c = filledIn();
    // Shows first that these three are really empty, so the null below proves that no check
    // demands them.
    expect([c.bankName, c.cityCode, c.mobile]).toEqual(['', '', '']);
    expect(trimAndCheck(c)).toBeNull();
  });

  it('trims the typed texts for the submission and redraws the form', () => {
    const c = filledIn();
    const redraws: string[] = [];
    c.subscribeUpdate(() => redraws.push('auth-info'), AuthUpdateIds.authInfo);
    c.realName = ' 张三 ';
    c.companyAddress = '杭州市西湖区文三路1号\t';
    expect(trimAndCheck(c)).toBeNull();
    expect(c.authForm()).toMatchObject({ realName: '张三', companyAddress: '杭州市西湖区文三路1号' });
    // Two texts were trimmed, yet the update is published once, after the loop over all fields.
    expect(redraws).toEqual(['auth-info']);
  });
});

describe('input filters', () => {
  it.each([
    ['digits pass', '', '1101', '1101'],
    ['a final x becomes X', '11010519491231002', '11010519491231002x', ID_WITH_X],
    ['a pasted number with a lower-case x', '', ' 11010519491231002x ', ID_WITH_X],
    ['other letters, blanks and punctuation are dropped', '', '11a0-1 0b5', '110105'],
    ['nothing past 18 characters', ID_WITH_X, `${ID_WITH_X}1`, ID_WITH_X],
  ])('identity number: %s', (_case, old, typed, kept) => {
    // The pasted case also shows that filtering comes before the cut: ' 11010519491231002x ' has
    // 20 characters, and cutting it to 18 first would lose the x.
    expect(edit(identityNumberFormatter, old, typed)).toBe(kept);
  });

  it.each<[ApplyTextField, string, string]>([
    ['identificationNum', '9133-0106 ma2b', '91330106ma2b'],
    ['bankNum', '6222 0212-3456', '622202123456'],
    ['realName', '欧阳娜娜欧阳娜娜欧阳娜', '欧阳娜娜欧阳娜娜欧阳'],
    ['companyName', '公'.repeat(51), '公'.repeat(50)],
  ])('%s keeps %j as %j', (field, typed, kept) => {
    // Filter and limit come from the real row, so a wrong entry in TEXT_ROWS fails here. The name
    // of 11 characters is cut to 10, and the taxpayer number keeps its lower-case letters.
    const row = TEXT_ROWS[field];
    const formatters = row.formatter ? [row.formatter] : [];
    expect(applyEdit({ text: '' }, { text: typed }, formatters, row.maxLength).text).toBe(kept);
  });
});

describe('picker texts', () => {
  it('the experience wheel runs from 01 年 to 10 年及以上 with values 1 to 10', () => {
    const years = getYearList();
    expect(years.map((y) => y.label)).toEqual([
      ...['01', '02', '03', '04', '05', '06', '07', '08', '09'].map((n) => `${n} 年`),
      '10 年及以上',
    ]);
    // Values carry no leading zero, unlike the labels: the picker's initial value is
    // String(experience), and "3" would not equal "03".
    expect(years.map((y) => y.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  it.each([
    [0, '请选择'],
    [3, '3 年'],
    [10, '10 年及以上'],
  ])('experience %d reads %s', (years, text) => expect(experienceText(years)).toBe(text));

  it.each([
    [0, '请选择(多选)'],
    [2, '已选择2个'],
  ])('%d practice experiences read %s', (count, text) => expect(practiceExperienceText(count)).toBe(text));
});

describe('bank name lookup', () => {
  const answer = (bank: string) => new ZQAppResponse(0, bank, '');

  // Gives the test the promise and its resolve function apart, so it decides when an answer
  // arrives. The executor runs at once, so resolve is assigned before the return.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('fills the name of a known code and clears it for a number the lookup does not know', async () => {
    const c = filledIn();
    const codes: Record<string, string> = { '6222021234567890123': 'ICBC' };
    const lookup = new BankNameLookup(c, async (no) => answer(codes[no] ?? ''));
    c.bankNum = '6222021234567890123';
    await lookup.lookUp();
    expect(c.bankName).toBe('中国工商银行');
    c.bankNum = '6999991234567890';
    // The old bank name must go as soon as the number changes, before any new answer arrives.
    lookup.numberChanged();
    expect(c.bankName).toBe('');
    await lookup.lookUp();
    expect(c.bankName).toBe('');
  });

  it('asks only for numbers that can be card numbers', async () => {
    const c = filledIn();
    const ask = vi.fn(async () => answer('ICBC'));
    const lookup = new BankNameLookup(c, ask);
    // Empty, 8 digits, and 19 digits starting with 0. One mock serves all three, so a single call
    // for any of them fails the check.
    for (const no of ['', '62220212', '0222021234567890123']) {
      c.bankNum = no;
      await lookup.lookUp();
    }
    expect(ask).not.toHaveBeenCalled();
    expect(c.bankName).toBe('');
  });

  it('drops a late answer for a number no longer in the field', async () => {
    const c = filledIn();
    const first = deferred<ZQAppResponse<string>>();
    const second = deferred<ZQAppResponse<string>>();
    const pending = [first, second];
    const lookup = new BankNameLookup(c, () => pending.shift()!.promise);
    c.bankNum = '6222021234567890123';
    const old = lookup.lookUp();
    c.bankNum = '6217001234567890123';
    const now = lookup.lookUp();
    // The answers arrive in reverse order: the second request's first, then the first one's. An
    // unguarded write would leave the first bank's name in place.
    second.resolve(answer('CCB'));
    await now;
    first.resolve(answer('ICBC'));
    await old;
    expect(c.bankName).toBe('中国建设银行');
  });

  it("keeps a given record's bank while its number stays", async () => {
    const c = filledIn();
    c.bankName = '中国工商银行';
    // Built after the record's number and name are in place, and its request gives no answer; as
    // the number is unchanged, neither call may clear the name.
    const lookup = new BankNameLookup(c, async () => undefined);
    lookup.numberChanged();
    await lookup.lookUp();
    expect(c.bankName).toBe('中国工商银行');
  });
});

describe('submission by answer code', () => {
  const response = (code: number, data: unknown, msg = '') => new ZQAppResponse(code, data, msg);

  function setUp(add: ZQAppResponse<unknown>, signUp?: ZQAppResponse<unknown>) {
    const c = filledIn();
    vi.spyOn(c, 'realAuth').mockImplementation(async () => add);
    const signUpCall = vi.spyOn(c, 'signUp').mockImplementation(async () => signUp);
    const offAll = vi.spyOn(AppNavigator, 'offAll').mockImplementation(async () => undefined);
    const handOff = vi.fn(async () => undefined);
    return { c, signUpCall, offAll, handOff };
  }

  it.each<[string, ZQAppResponse<unknown>, ZQAppResponse<unknown> | undefined, unknown, string]>([
    [
      '200 hands over the address',
      response(200, 'http://127.0.0.1/v'),
      undefined,
      'http://127.0.0.1/v',
      'none',
    ],
    [
      '700 hands over the sign-up address',
      response(700, {}),
      response(200, 'http://127.0.0.1/s'),
      'http://127.0.0.1/s',
      'none',
    ],
  ])('%s', async (_case, add, signUp, address, overlay) => {
    const { c, handOff, offAll } = setUp(add, signUp);
    await submitApplication(c, handOff);
    expect(handOff).toHaveBeenCalledWith(address);
    expect(offAll).not.toHaveBeenCalled();
    // submitApplication opens the loading overlay first, so "none" proves that it was closed
    // again.
    expect(AppOverlay.current.kind).toBe(overlay);
  });

  it.each<[string, ZQAppResponse<unknown>, ZQAppResponse<unknown> | undefined, string]>([
    ['another code says its msg', response(500, {}, '身份证号格式不正确'), undefined, '身份证号格式不正确'],
    [
      '700 with a failing sign-up says its msg',
      response(700, {}),
      response(500, {}, '请先提交申请'),
      '请先提交申请',
    ],
  ])('%s', async (_case, add, signUp, toast) => {
    const { c, handOff, offAll } = setUp(add, signUp);
    await submitApplication(c, handOff);
    expect(handOff).not.toHaveBeenCalled();
    expect(offAll).not.toHaveBeenCalled();
    expect(AppOverlay.current).toMatchObject({ kind: 'toast', text: toast });
  });

  it('another code with an empty msg closes the overlay', async () => {
    const { c, handOff } = setUp(response(500, {}, ''));
    await submitApplication(c, handOff);
    expect(AppOverlay.current.kind).toBe('none');
  });

  it('701 goes to the audit status page alone', async () => {
    const { c, handOff, offAll, signUpCall } = setUp(response(701, {}, '您已提交过申请'));
    await submitApplication(c, handOff);
    expect(offAll).toHaveBeenCalledWith('/auditInfoPage');
    expect(handOff).not.toHaveBeenCalled();
    expect(signUpCall).not.toHaveBeenCalled();
    // The msg of code 701 is not shown: a toast would make the kind "toast".
    expect(AppOverlay.current.kind).toBe('none');
  });
});
