import { useEffect, type ReactElement } from 'react';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { RefreshMsgStatusEvent, RefreshStatisticsEvent } from '../common/event/events';
import { guarded } from '../net/guarded';
import { HomeApiService } from '../net/http/HomeApiService';
import { UserApiService } from '../net/http/UserApiService';
import styles from './StatisticsPage.module.css';

/** The unread messages of the dashboard's ticker (first page, unread only). */
function loadUnreadMessages(): void {
  void guarded(UserApiService.getMessageList(1, 0));
}

/** Everything the dashboard shows. */
function loadDashboard(): void {
  void guarded(HomeApiService.getHomeData());
  loadUnreadMessages();
}

/** The statistics dashboard, the main page's second tab. */
export function StatisticsPage(): ReactElement {
  useEffect(() => {
    loadDashboard();
    const subs = [
      EventBusUtil.addListener(RefreshStatisticsEvent, loadDashboard),
      EventBusUtil.addListener(RefreshMsgStatusEvent, loadUnreadMessages),
    ];
    return () => subs.forEach((s) => EventBusUtil.removeListener(s));
  }, []);

  return <div className={styles.page} data-page="StatisticsPage" />;
}

export default StatisticsPage;
