import type { ReactElement } from 'react';
import { useUpdate } from '../../common/controller/Controller';
import { useRouteController } from '../../common/registry/Registry';
import { ZQAlert } from '../../ui/alert/ZQAlert';
import { appbar } from '../../ui/appbar/appbar';
import { InformationManagerController } from './InformationManagerController';
import { isPushSwitchOn, setPushSwitch } from './pushSwitch';
import styles from './setting.module.css';

function switchPush(controller: InformationManagerController, on: boolean): void {
  controller.updatePushSwitch(on);
  void setPushSwitch(on);
}

function onToggle(controller: InformationManagerController, on: boolean): void {
  if (on) {
    switchPush(controller, true);
    return;
  }
  ZQAlert.showCommon(
    '保持现状',
    '继续关闭',
    '关闭后将不再收到通知内容',
    () => switchPush(controller, false),
    '提醒',
  );
}

function PushSwitchRow({ controller }: { readonly controller: InformationManagerController }): ReactElement {
  useUpdate(controller, InformationManagerController.pushSwitchId);
  // The stored choice is what the switch shows, read at every draw.
  const on = isPushSwitchOn();
  return (
    <div className={styles.switchRow}>
      <span id="push-switch-label">推送通知</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby="push-switch-label"
        className={styles.switch}
        onClick={() => onToggle(controller, !on)}
      >
        <span className={styles.thumb} />
      </button>
    </div>
  );
}

/** "/informationManagerPage": the notification settings, one switch for push notifications. */
export default function InformationManagerPage(): ReactElement {
  const controller = useRouteController(
    InformationManagerController,
    () => new InformationManagerController(),
  );
  return (
    <div className={styles.page} data-testid="information-manager-page">
      {appbar('信息管理')}
      <PushSwitchRow controller={controller} />
    </div>
  );
}
