/*
 * Exercises the permission question from the caller's side and the explanation dialogs through the
 * mounted navigator. The platform's permissions object is used as its double, so a test sets the
 * status or the request result first, then triggers the call and reads both the answer and the
 * navigator's stack. The dialog tests press a button or go back and check what the promise
 * resolves to.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { mountHome } from '../dialog/navTestUtil';
import { permissions } from '../../platform/permissions';
import type { PermissionsDouble } from '../../platform/permissions.double';
import { permissionCheckAndRequest, PERMISSION_REQUEST_ROUTE } from './permissionCheckAndRequest';
import { PermissionTipManager } from './PermissionTipManager';

/**
 * The same module-level object that permissionCheckAndRequest imports, so what is set here reaches
 * the code under test and has to be reset around each test.
 */
const double = permissions as PermissionsDouble;

describe('permissionCheckAndRequest', () => {
  beforeEach(() => {
    double.reset();
    mountHome();
  });
  afterEach(() => double.reset());

  it('answers true at once when granted, with no page', async () => {
    double.setStatus('camera', 'granted');
    await expect(permissionCheckAndRequest('camera', '相机')).resolves.toBe(true);
    // A status of granted returns before showDialog, so neither a request nor a route may appear.
    expect(double.requests).toEqual([]);
    expect(AppNavigator.stack.some((r) => r.name === PERMISSION_REQUEST_ROUTE)).toBe(false);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['provisional', false],
  ] as const)('a request answered %s gives %s and leaves no page', async (status, expected) => {
    // Only the request result is set, so the first status query must not already say granted, or
    // the page would be skipped.
    double.setRequestResult('camera', status);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await permissionCheckAndRequest('camera', '相机');
    });
    // "provisional" matches no case in the flow's switch: onResult is not called and the initial
    // false is returned.
    expect(answer).toBe(expected);
    expect(AppNavigator.stack.some((r) => r.name === PERMISSION_REQUEST_ROUTE)).toBe(false);
  });
});

describe('PermissionTipManager', () => {
  beforeEach(() => mountHome());

  it.each([
    ['location', '位置权限', '我们需要您的位置权限，将用于业务数据推送以便提供快速服务'],
    ['camera', '相机权限', '我们需要您的相机和相册权限，将用于拍照、图片上传的认证服务'],
    ['storage', '相册权限', '我们需要您的相机和相册权限，将用于拍照、图片上传的认证服务'],
    ['notification', '权限', ''],
  ] as const)('%s: title %s', async (kind, title, message) => {
    act(() => PermissionTipManager.showPermissionTipDialog(() => undefined, kind));
    expect(await screen.findByText(title)).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  it.each([
    ['确定', true],
    ['取消', false],
  ])('the web tip closed by %s answers %s', async (button, expected) => {
    // Kept outside act because the promise settles only when the dialog closes; awaiting it there
    // would block the click below.
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = PermissionTipManager.showPermissionTipDialogByWeb(() => undefined, 'photos');
    });
    fireEvent.click(await screen.findByText(button));
    await expect(answer).resolves.toBe(expected);
  });

  it('the web tip closed by the back action answers false', async () => {
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = PermissionTipManager.showPermissionTipDialogByWeb(() => undefined, 'photos');
    });
    // The dialog has to be on screen before going back, otherwise there is nothing for the back
    // action to close.
    await screen.findByText('相册权限');
    await act(() => AppNavigator.handleBack());
    await expect(answer).resolves.toBe(false);
  });
});
