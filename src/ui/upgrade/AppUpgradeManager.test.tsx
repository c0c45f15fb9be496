import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { AppUpgradeModel } from '../../models';
import { UpgradeApiService } from '../../net/http/UpgradeApiService';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import { mountHome } from '../dialog/navTestUtil';
import { ZQToast } from '../toast/ZQToast';
import { APP_UPGRADE_DIALOG, AppUpgradeManager } from './AppUpgradeManager';

const answer = (data: unknown) =>
  vi
    .spyOn(UpgradeApiService, 'getLastVersion')
    .mockResolvedValue(ZQAppResponse.data(AppUpgradeModel.fromJson(data)));

describe('checkAppUpgrade', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    mountHome();
  });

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
    await act(async () => undefined);
    expect(toast.mock.calls).toEqual(toasted ? [['当前已是最新版本']] : []);
    expect(AppNavigator.isCurrent(APP_UPGRADE_DIALOG)).toBe(false);
  });

  it('an offer shows the dialog even when silent; a failed request shows nothing', async () => {
    answer({ isUpdate: 1, versionName: '2.0.0' });
    await act(async () => AppUpgradeManager.getInstance().checkAppUpgrade(true));
    await vi.waitFor(() => expect(AppNavigator.isCurrent(APP_UPGRADE_DIALOG)).toBe(true));
    mountHome();
    vi.spyOn(UpgradeApiService, 'getLastVersion').mockRejectedValue(new Error('offline'));
    const toast = vi.spyOn(ZQToast, 'showMessage');
    await act(async () => AppUpgradeManager.getInstance().checkAppUpgrade(false));
    expect(toast).not.toHaveBeenCalled();
    expect(AppNavigator.isCurrent(APP_UPGRADE_DIALOG)).toBe(false);
  });
});
