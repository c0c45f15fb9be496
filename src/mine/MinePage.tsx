import { useEffect, type ReactElement } from 'react';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { RefreshMinePageEvent, RefreshMsgStatusEvent } from '../common/event/events';
import { Registry } from '../common/registry/Registry';
import { UserInfoController } from '../common/UserInfoController';
import { guarded } from '../net/guarded';
import { OrderApiService } from '../net/http/OrderApiService';
import { UserApiService } from '../net/http/UserApiService';
import styles from './MinePage.module.css';

function loadUnreadCount(): void {
  void guarded(UserApiService.getUnreadMsgCount());
}

/** The user, then the figures of the tab. */
function refreshMine(): void {
  void guarded(Registry.find(UserInfoController).getUserInfo());
  void guarded(OrderApiService.getWalletStatistics());
  loadUnreadCount();
}

/** The mine tab, the main page's third tab. */
export function MinePage(): ReactElement {
  useEffect(() => {
    refreshMine();
    const subs = [
      EventBusUtil.addListener(RefreshMinePageEvent, refreshMine),
      EventBusUtil.addListener(RefreshMsgStatusEvent, loadUnreadCount),
    ];
    return () => subs.forEach((s) => EventBusUtil.removeListener(s));
  }, []);

  return <div className={styles.page} data-page="MinePage" />;
}

export default MinePage;
