import { useEffect, type ReactElement } from 'react';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { InitThirdSdkEvent } from '../common/event/events';
import { useRouteArgs } from '../common/nav/AppNavigator';
import { SpKeys } from '../common/SpKeys';
import { ZQSpManager } from '../common/ZQSpManager';
import { showAgreementDialog } from '../app/guide/agreement';
import { settings } from '../config/settings';
import { launchNotification } from '../app/push/launchNotification';
import { routeLaunchNotification } from '../app/push/PushRouter';
import { currentPlatform } from '../platform/platform';
import { permissionCheckAndRequest } from '../ui/permission';
import { AppUpgradeManager } from '../ui/upgrade';
import styles from './HomePage.module.css';

/** How long after opening without consent the agreement is offered again. */
export const AGREEMENT_DELAY_MS = 500;
/** How long after opening (iOS) the launching notification is asked for. */
export const LAUNCH_NOTIFICATION_DELAY_MS = 200;

/** With consent: the notification permission, then the silent upgrade check; without: the agreement. */
export function permissionCheckNotification(): ReturnType<typeof setTimeout> | undefined {
  if (!ZQSpManager.getBool(SpKeys.isAgreement, false)) {
    return setTimeout(showAgreementDialog, AGREEMENT_DELAY_MS);
  }
  void requestNotificationThenCheckUpgrade();
  return undefined;
}

async function requestNotificationThenCheckUpgrade(): Promise<void> {
  try {
    // Granted or not, the upgrade check comes only after the request has ended.
    await permissionCheckAndRequest('notification', '通知');
  } finally {
    const upgrade = AppUpgradeManager.getInstance();
    upgrade.appStoreId = settings.appStoreId;
    upgrade.checkAppUpgrade(true);
  }
}

async function loadNotification(): Promise<void> {
  routeLaunchNotification(await launchNotification());
}

interface HomeArgs {
  from?: unknown;
  orderId?: unknown;
}

/** The worker-management home: the main page's first tab ("home" mode) and the route "/homePage". */
export function HomePage(): ReactElement {
  const args = useRouteArgs<HomeArgs>();
  const mode = typeof args.from === 'string' ? args.from : 'home';

  useEffect(() => {
    const timers: Array<ReturnType<typeof setTimeout> | undefined> = [];
    if (mode === 'home') timers.push(permissionCheckNotification());
    const sub = EventBusUtil.addListener(InitThirdSdkEvent, () => timers.push(permissionCheckNotification()));
    if (currentPlatform() === 'ios')
      timers.push(setTimeout(() => void loadNotification(), LAUNCH_NOTIFICATION_DELAY_MS));
    return () => {
      EventBusUtil.removeListener(sub);
      timers.forEach((t) => clearTimeout(t));
    };
  }, [mode]);

  return <div className={styles.page} data-page="HomePage" data-mode={mode} />;
}

export default HomePage;
