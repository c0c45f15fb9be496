/*
 * Drives the upgrade dialog through the texts a user sees and taps, with the installer and the
 * launcher replaced by doubles. The rendering tests follow one path: `deps` builds the
 * collaborators, `open` shows the dialog through the real navigator, `tapUpdate` starts the
 * action, and the test then emits installer events by hand. What the doubles recorded, the toast
 * spy and the navigator stack tell the outcome. The navigator is shared between the tests, so the
 * home route is mounted anew before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { AppUpgradeModel } from '../../models';
import { AppInstallDouble } from '../../platform/appInstall.double';
import { LauncherDouble } from '../../platform/launcher.double';
import { mountHome } from '../dialog/navTestUtil';
import { ZQToast } from '../toast/ZQToast';
import { packageUrl, UPGRADE_FAILED, type AppUpgradeDependencies } from './AppUpgradeDialog';
import { APP_UPGRADE_DIALOG, showAppUpgradeDialog } from './AppUpgradeManager';

/**
 * `over` is spread last, so a test's own platform or permission answer wins over these defaults.
 * The two doubles are returned beside `d` because the tests emit events and read records that the
 * plain interfaces do not promise.
 */
function deps(over: Partial<AppUpgradeDependencies> = {}) {
  const install = new AppInstallDouble();
  const launcher = new LauncherDouble();
  const d: AppUpgradeDependencies = {
    platform: () => 'android',
    imageHost: () => 'https://img.example.com',
    install,
    launcher,
    askStorage: async () => true,
    ...over,
  };
  return { d, install, launcher };
}

const model = (json: Record<string, unknown>) => AppUpgradeModel.fromJson(json);
const offer = {
  isUpdate: 1,
  isForce: 0,
  url: 'https://dl.example.com/app/lihe-2.1.0.apk',
  versionName: '2.1.0',
  versionDesc: '修复问题',
};
const isOpen = () => AppNavigator.stack.some((r) => r.name === APP_UPGRADE_DIALOG);

/**
 * The promise of `showAppUpgradeDialog` settles when the dialog closes, so it is discarded with
 * `void`; handing it to `act` would wait for a closing that has not come yet.
 */
async function open(json: Record<string, unknown>, d: AppUpgradeDependencies) {
  act(() => void showAppUpgradeDialog(model(json), '', d));
  await screen.findByText('发现新版本', { exact: false });
}

/**
 * `runUpdate` awaits the storage permission before it calls `start`. The async `act` lets those
 * promise steps run, so a start or a refusal has happened by the time this returns.
 */
const tapUpdate = async () => {
  await act(async () => {
    fireEvent.click(screen.getByText('立即更新'));
    await Promise.resolve();
  });
};

describe('the upgrade dialog', () => {
  beforeEach(() => {
    mountHome();
    vi.restoreAllMocks();
  });

  it.each([
    ['relative', 'app/lihe.apk', 'https://img.example.com/app/lihe.apk'],
    ['absolute', 'https://dl.example.com/x/y.apk', 'https://dl.example.com/x/y.apk'],
  ])('completes a %s package address', (_, url, full) => {
    expect(packageUrl(url, 'https://img.example.com')).toBe(full);
  });

  // The title is one template with an empty fallback for the name, so the blank after the fixed
  // words remains. `textContent` is compared because it keeps that blank, which a text query would
  // trim by default.
  it('without a version name the title keeps its trailing blank', async () => {
    const { d } = deps();
    await open({ isUpdate: 1 }, d);
    expect(screen.getByText('发现新版本', { exact: false }).textContent).toBe('发现新版本 ');
  });

  // The undefined row stands for an offer without the field: `isForced` treats it like 0, so the
  // dialog can be closed.
  it.each([
    [1, false],
    [0, true],
    [undefined, true],
  ])('isForce %s: close icon, barrier and back close it: %s', async (isForce, closable) => {
    const { d } = deps();
    await open({ ...offer, isForce }, d);
    expect(screen.queryByLabelText('关闭') !== null).toBe(closable);
    await act(() => AppNavigator.handleBack());
    expect(isOpen()).toBe(!closable);
  });

  it('downloads once, shows the progress from above 1 % and closes when the installer starts', async () => {
    const { d, install } = deps();
    await open(offer, d);
    await tapUpdate();
    // No progress has been reported yet, so the button is still there to tap. It is the
    // `downloading` flag that stops this second tap, and the list of starts below keeps one entry.
    await tapUpdate();
    expect(install.starts).toEqual([{ url: offer.url, fileName: 'lihe-2.1.0.apk' }]);
    // 0 and 1 both stay on the button's side of the `progress <= 1` test; 1.5 is the first value
    // here that draws the bar.
    for (const v of ['0', '1']) await act(() => install.emit('downloading', v));
    expect(screen.getByText('立即更新')).toBeTruthy();
    await act(() => install.emit('downloading', '1.5'));
    expect(screen.getByText('更新中...1.5%')).toBeTruthy();
    // An event without a value counts as 0, which brings the button back although the download
    // goes on.
    await act(() => install.emit('downloading'));
    expect(screen.getByText('立即更新')).toBeTruthy();
    await act(() => install.emit('installing'));
    expect(isOpen()).toBe(false);
  });

  it('a failed download of a forced upgrade brings the button back and a retry downloads again', async () => {
    const toast = vi.spyOn(ZQToast, 'showMessage');
    const { d, install } = deps();
    await open({ ...offer, isForce: 1 }, d);
    await tapUpdate();
    await act(() => install.emit('downloading', '40'));
    // The failure has to clear `downloading` as well as the percentage. With the flag left set,
    // the next tap would return early and the list of starts would stay at one.
    await act(() => install.emit('downloadError', 'socket closed'));
    expect(toast).toHaveBeenCalledWith(UPGRADE_FAILED);
    await tapUpdate();
    expect(install.starts).toHaveLength(2);
  });

  // `runUpdate` does not look at the scheme itself: both rows end in its catch around `start`, the
  // first because the installer is expected to refuse such an address, the second because the
  // double is told to throw.
  it.each([
    ['a plain-HTTP address', { url: 'http://dl.example.com/a.apk' }, {}],
    ['a start that throws', {}, { fail: true }],
  ])('%s: toast, nothing started, the button stays', async (_, json, opts) => {
    const toast = vi.spyOn(ZQToast, 'showMessage');
    const { d, install } = deps();
    if ((opts as { fail?: boolean }).fail) install.failNextStart();
    await open({ ...offer, ...json }, d);
    await tapUpdate();
    expect(toast).toHaveBeenCalledWith(UPGRADE_FAILED);
    expect(install.starts).toEqual([]);
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it('a refused storage permission shows its toast and starts nothing', async () => {
    const toast = vi.spyOn(ZQToast, 'showMessage');
    const { d, install } = deps({ askStorage: async () => false });
    await open(offer, d);
    await tapUpdate();
    expect(toast).toHaveBeenCalledWith('请先打开存储权限');
    expect(install.starts).toEqual([]);
  });

  it('iOS opens the app store page and stays open', async () => {
    const { d, launcher } = deps({ platform: () => 'ios' });
    launcher.setCanLaunch('itms-apps', true);
    await open(offer, d);
    await tapUpdate();
    // The launch follows an awaited `canLaunch`, so the record is polled for. The iOS branch never
    // calls `close`, hence the dialog is still open afterwards.
    await vi.waitFor(() => expect(launcher.opened).toEqual(['itms-apps://itunes.apple.com/app/']));
    expect(isOpen()).toBe(true);
  });
});
