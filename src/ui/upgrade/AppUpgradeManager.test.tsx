/*
 * Checks how a version check ends: in a dialog, in the "up to date" toast or in nothing. The
 * backend request is stubbed and the toast spied on, while manager, dialog and navigator are the
 * real ones. The manager is a singleton and the open dialog is remembered at module level, so
 * state carries over from test to test; each test therefore lets its check finish.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { AppUpgradeModel } from '../../models';
import { UpgradeApiService } from '../../net/http/UpgradeApiService';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { mountHome, pastTapBurst } from '../dialog/navTestUtil';
import { ZQToast } from '../toast/ZQToast';
import { APP_UPGRADE_DIALOG, AppUpgradeManager, showAppUpgradeDialog } from './AppUpgradeManager';

/**
 * Stubs the request with a ready answer. Called again within a test, it changes the answer of the
 * same spy, so the call count goes on.
 */
const answer = (data: unknown) =>
  vi
    .spyOn(UpgradeApiService, 'getLastVersion')
    .mockResolvedValue(ZQAppResponse.data(AppUpgradeModel.fromJson(data)));

describe('checkAppUpgrade', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    mountHome();
  });

  // An answer without data and one with `isUpdate` 0 both mean "no offer". The toast column is the
  // opposite of `silent`.
  it.each([
    [null, false, true],
    [{ isUpdate: 0 }, false, true],
    [null, true, false],
    [{ isUpdate: 0 }, true, false],
  ])('no offer (%j), silent %s: toast %s', async (data, silent, toasted) => {
    answer(data);
    const toast = vi.spyOn(ZQToast, 'showMessage');
    await act(async () => AppUpgradeManager.getInstance().checkAppUpgrade(silent));
    await vi.waitFor(() => expect(UpgradeApiService.getLastVersion).toHaveBeenCalled());
    // An empty async `act` lets remaining promise steps run, so the missing toast or dialog below
    // is not merely a late one.
    await act(async () => undefined);
    expect(toast.mock.calls).toEqual(toasted ? [['当前已是最新版本']] : []);
    expect(AppNavigator.isCurrent(APP_UPGRADE_DIALOG)).toBe(false);
  });

  it('sends one request at a time; a caller that asked meanwhile shares its answer', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer comes and can
    // ask again before it does.
    let answerNow!: (r: ZQAppResponse<AppUpgradeModel>) => void;
    const request = vi
      .spyOn(UpgradeApiService, 'getLastVersion')
      .mockImplementation(() => new Promise((r) => (answerNow = r)));
    const toast = vi.spyOn(ZQToast, 'showMessage');
    const manager = AppUpgradeManager.getInstance();
    // The silent call sends the request; the two that follow find it under way and just set
    // `toastWhenCurrent`. Three calls thus make one request and, as the last two share the answer,
    // one toast.
    manager.checkAppUpgrade(true);
    manager.checkAppUpgrade(false);
    manager.checkAppUpgrade(false);
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => answerNow(ZQAppResponse.data(AppUpgradeModel.fromJson({ isUpdate: 0 }))));
    expect(toast.mock.calls).toEqual([['当前已是最新版本']]);
    answer({ isUpdate: 0 });
    // The finished check has cleared the wish for a toast. If it lingered, this silent check would
    // show a second one.
    await act(async () => manager.checkAppUpgrade(true));
    expect(request).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('shows one upgrade dialog at a time, whichever check or caller offers it', async () => {
    answer({ isUpdate: 1, versionName: '2.0.0' });
    const manager = AppUpgradeManager.getInstance();
    await act(async () => manager.checkAppUpgrade(true));
    await vi.waitFor(() => expect(AppNavigator.isCurrent(APP_UPGRADE_DIALOG)).toBe(true));
    // Later than one tap burst, so the navigator would show a second one.
    pastTapBurst();
    await act(async () => manager.checkAppUpgrade(false));
    // Goes around the manager to show that the limit sits in `showAppUpgradeDialog` itself. The
    // returned promise is discarded because it waits for the open dialog to close.
    await act(async () => void showAppUpgradeDialog(AppUpgradeModel.fromJson({ isUpdate: 1 }), ''));
    expect(AppNavigator.stack.filter((r) => r.name === APP_UPGRADE_DIALOG)).toHaveLength(1);
    // An open dialog does not hold back the request: both checks asked the backend, and the second
    // offer merely opened nothing new.
    expect(UpgradeApiService.getLastVersion).toHaveBeenCalledTimes(2);
    // Once it has closed, the next offer shows a dialog again.
    act(() => AppNavigator.pop());
    await act(async () => manager.checkAppUpgrade(false));
    await vi.waitFor(() => expect(AppNavigator.isCurrent(APP_UPGRADE_DIALOG)).toBe(true));
    // Closing the dialog also clears the remembered one, which would otherwise swallow the offer
    // in the next test.
    act(() => AppNavigator.pop());
  });

  it('an offer shows the dialog even when silent; a failed request shows nothing', async () => {
    answer({ isUpdate: 1, versionName: '2.0.0' });
    await act(async () => AppUpgradeManager.getInstance().checkAppUpgrade(true));
    await vi.waitFor(() => expect(AppNavigator.isCurrent(APP_UPGRADE_DIALOG)).toBe(true));
    mountHome();
    vi.spyOn(UpgradeApiService, 'getLastVersion').mockRejectedValue(new Error('offline'));
    const toast = vi.spyOn(ZQToast, 'showMessage');
    // Not silent on purpose: a toast was asked for, so its absence is due to the failed request.
    // `check` returns on an undefined answer before it reaches either branch.
    await act(async () => AppUpgradeManager.getInstance().checkAppUpgrade(false));
    expect(toast).not.toHaveBeenCalled();
    expect(AppNavigator.isCurrent(APP_UPGRADE_DIALOG)).toBe(false);
  });
});
