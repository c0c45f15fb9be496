/*
 * Opens each kind of dialog and sheet over a freshly mounted home page and checks the accessible
 * name a screen reader would get. Each table row gives a case label, a function that opens the
 * dialog and the expected name. The shared test body opens it, then counts dialogs with and
 * without that name, so an unnamed dialog nested inside a named one fails the row too.
 */
import { act, screen } from '@testing-library/react';
import { showAgreementDialog } from '../../app/guide/agreement';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { AppUpgradeModel } from '../../models';
import { ZQAlert } from '../alert/ZQAlert';
import { showGetExpAnimationDialog } from '../exp/ExpAnimation';
import { CommonSheetProvider } from '../sheet/CommonSheetProvider';
import { PickerProvider, PickerSourceModel, PickerChildModel } from '../sheet/PickerProvider';
import { ZQActionSheet, ZQActionSheetNormalActionModel } from '../sheet/ZQActionSheet';
import { showAppUpgradeDialog } from '../upgrade/AppUpgradeManager';
import { mountHome } from './navTestUtil';

beforeEach(() => {
  mountHome();
});

// Closes what the test opened, so the next row doesn't count a leftover dialog under another name.
afterEach(() => {
  act(() => AppNavigator.popUntil('/home'));
});

/** Every dialog shown, the navigator's and those inside it, and those of them with the name. */
function dialogs(name: string): { all: number; named: number } {
  const all = [...screen.queryAllByRole('dialog'), ...screen.queryAllByRole('alertdialog')];
  // A string name has to match the whole accessible name, so a title with extra text around it
  // isn't counted.
  const named = [
    ...screen.queryAllByRole('dialog', { name }),
    ...screen.queryAllByRole('alertdialog', { name }),
  ];
  return { all: all.length, named: named.length };
}

const actions = [new ZQActionSheetNormalActionModel({ title: '拍照', onPressed: () => {} })];

describe('every dialog and sheet is named by its title', () => {
  it.each<[string, () => void, string]>([
    [
      'an alert',
      () => ZQAlert.showCommon('取消', '确定', '确定要退出登录吗？', () => {}, '退出登录'),
      '退出登录',
    ],
    ['the privacy agreement', () => showAgreementDialog(), '注册协议及隐私'],
    [
      'the upgrade offer',
      () => void showAppUpgradeDialog(AppUpgradeModel.fromJson({ versionName: '2.4.0', isForce: 0 }), ''),
      '发现新版本 2.4.0',
    ],
    [
      'a picker sheet',
      () =>
        CommonSheetProvider.showSinglePickerSheet(
          new PickerProvider({
            title: '请选择您的从业经验',
            columns: [
              new PickerSourceModel({ children: [new PickerChildModel({ label: '1年', value: '1' })] }),
            ],
            onConfirm: () => {},
          }),
        ),
      '请选择您的从业经验',
    ],
    [
      'an action sheet with a title row',
      () =>
        ZQActionSheet.showNormalActionSheet(actions, {
          titleOptions: { title: '选择地图' },
        }),
      '选择地图',
    ],
    ['an action sheet without one', () => ZQActionSheet.showNormalActionSheet(actions), '操作选项'],
    ['the reward animation, which shows no title', () => showGetExpAnimationDialog(5), '获得经验值'],
  ])('%s', (_, show, name) => {
    act(show);
    const { all, named } = dialogs(name);
    // Without this check a row whose dialog never opened would pass, since 0 named out of 0 shown
    // are equal.
    expect(all).toBeGreaterThan(0);
    expect(named).toBe(all);
  });
});
