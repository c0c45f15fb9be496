import { describe, expect, it, vi } from 'vitest';
import { LifecycleDouble } from '../../platform/lifecycle.double';
import { PermissionsDouble } from '../../platform/permissions.double';
import type { PermissionStatus } from '../../platform/permissions';
import {
  PermissionRequestFlow,
  permissionMessages,
  type PermissionRequestDependencies,
} from './PermissionRequestPage';

function setUp(apple: boolean) {
  const permissions = new PermissionsDouble();
  const lifecycle = new LifecycleDouble();
  const alerts: Array<{ message: string; confirm: string; onConfirm: () => void; onCancel: () => void }> = [];
  const deps: PermissionRequestDependencies = {
    permissions,
    lifecycle,
    isApple: () => apple,
    showAlert: (message, confirm, onConfirm, onCancel) =>
      alerts.push({ message, confirm, onConfirm, onCancel }),
  };
  const onResult = vi.fn();
  const closePage = vi.fn();
  const flow = new PermissionRequestFlow('photos', '存储', onResult, closePage, deps);
  return { flow, permissions, lifecycle, alerts, onResult, closePage };
}

const [ASK, PARTIAL, MANUAL] = permissionMessages('存储');

describe('the request page status check', () => {
  it('builds the four texts with the name set in', () => {
    expect(permissionMessages('存储')).toEqual([
      '存储功能需要获取您设备的存储权限，否则可能无法正常工作。\n是否申请存储权限？',
      '存储权限不全，是否重新申请权限？',
      '没有存储权限，您可以手动开启权限',
      '取消',
    ]);
  });

  it.each<[PermissionStatus, boolean, boolean, string | null, string | null]>([
    // status, iOS, reported grant, message, confirm text
    ['granted', false, true, null, null],
    ['granted', true, true, null, null],
    ['denied', false, false, ASK, '前往应用中心'],
    ['denied', true, false, ASK, '确定'],
    ['permanentlyDenied', false, false, MANUAL, '前往应用中心'],
    ['permanentlyDenied', true, false, MANUAL, '前往应用中心'],
    ['limited', true, true, null, null],
    ['limited', false, false, PARTIAL, '确定'],
    ['restricted', true, false, PARTIAL, '前往应用中心'],
    ['restricted', false, false, PARTIAL, '确定'],
    ['provisional', false, false, null, null],
  ])('%s (iOS %s): grant %s, alert %j / %j', async (status, apple, granted, message, confirm) => {
    const { flow, alerts, onResult, closePage } = setUp(apple);
    await flow.checkStatus(status);
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(alerts.map((a) => [a.message, a.confirm])).toEqual(message === null ? [] : [[message, confirm]]);
  });

  it('"前往应用中心" opens the settings; the return to the app checks again while the page is up', async () => {
    const { flow, permissions, lifecycle, alerts } = setUp(false);
    flow.start();
    await flow.checkStatus('denied');
    alerts[0].onConfirm();
    expect(permissions.settingsOpened).toBe(1);
    expect(permissions.requests).toEqual(['photos']);
    permissions.setStatus('photos', 'granted');
    const check = vi.spyOn(flow, 'checkStatus');
    lifecycle.fireResumed();
    expect(check).toHaveBeenCalledWith();
    flow.dispose();
    lifecycle.fireResumed();
    expect(check).toHaveBeenCalledTimes(1);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('iOS "确定" asks again; a later answer on a disposed page shows no alert and closes nothing', async () => {
    const { flow, permissions, alerts, closePage } = setUp(true);
    permissions.setRequestResult('photos', 'denied');
    await flow.checkStatus('denied');
    flow.dispose();
    alerts[0].onConfirm();
    await vi.waitFor(() => expect(permissions.requests).toEqual(['photos']));
    await new Promise((r) => setTimeout(r, 0));
    expect(alerts).toHaveLength(1);
    expect(closePage).toHaveBeenCalledTimes(1);
  });
});
