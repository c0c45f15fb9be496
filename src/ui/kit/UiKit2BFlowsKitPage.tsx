/*
 * Drives the permission flow, its tip dialogs, the upgrade check and the reward animation from
 * plain buttons. Permission answers and tip answers share one result text, so it shows just the
 * latest; the upgrade and reward buttons leave it untouched.
 */
import { useState, type ReactElement } from 'react';
import { settings } from '../../config/settings';
import type { PermissionKind } from '../../platform/permissions';
import { showGetExpAnimationDialog } from '../exp/ExpAnimation';
import { permissionCheckAndRequest } from '../permission/permissionCheckAndRequest';
import { PermissionTipManager } from '../permission/PermissionTipManager';
import { AppUpgradeManager } from '../upgrade/AppUpgradeManager';

/**
 * The kind goes to the permission check and serves as the React key; the name is what the user
 * reads, in the button and in the answer.
 */
const KINDS: ReadonlyArray<[PermissionKind, string]> = [
  ['notification', '通知'],
  ['camera', '相机'],
  ['location', '位置'],
  ['storage', '存储'],
];

/**
 * Test builds only ('/__kit/uikit2b'): the permission flow, its tip dialogs, the upgrade check and
 * the experience reward, each behind a button; the last answer is written out.
 */
export default function UiKit2BFlowsKitPage(): ReactElement {
  const [result, setResult] = useState('');

  const ask = async (kind: PermissionKind, name: string) => {
    // Cleared before asking, so the output stays empty while the request is pending and a second
    // identical answer can be told from the first.
    setResult('');
    // A truthy answer for the camera reads "相机:已授权", anything else "相机:未授权".
    setResult((await permissionCheckAndRequest(kind, name)) ? `${name}:已授权` : `${name}:未授权`);
  };

  const check = (silent: boolean) => {
    const manager = AppUpgradeManager.getInstance();
    // The store id is set on the manager before the check starts, so the check can already read
    // it; both upgrade buttons pass through here and differ only in the silent flag.
    manager.appStoreId = settings.appStoreId;
    manager.checkAppUpgrade(silent);
  };

  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, background: '#fff' }}>
      {KINDS.map(([kind, name]) => (
        <button key={kind} type="button" onClick={() => void ask(kind, name)}>
          申请{name}权限
        </button>
      ))}
      <button
        type="button"
        onClick={() => PermissionTipManager.showPermissionTipDialog(() => setResult('提示:确定'), 'location')}
      >
        位置权限说明
      </button>
      <button
        type="button"
        onClick={() =>
          void PermissionTipManager.showPermissionTipDialogByWeb(() => undefined, 'photos').then((ok) =>
            setResult(`网页提示:${ok}`),
          )
        }
      >
        网页权限说明
      </button>
      <button type="button" onClick={() => check(false)}>
        检查更新
      </button>
      <button type="button" onClick={() => check(true)}>
        静默检查更新
      </button>
      <button type="button" onClick={() => showGetExpAnimationDialog(5)}>
        经验奖励
      </button>
      <button
        type="button"
        onClick={() =>
          showGetExpAnimationDialog(5, `${window.location.origin}/__missing/get_exp_animation.svga`)
        }
      >
        经验奖励（文件缺失）
      </button>
      <output data-testid="kit-result">{result}</output>
    </div>
  );
}
