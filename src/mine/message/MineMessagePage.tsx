import { useEffect, type ReactElement } from 'react';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { RefreshMsgStatusEvent } from '../../common/event/events';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { useRouteController } from '../../common/registry/Registry';
import type { MessageRecord } from '../../models';
import { appbar } from '../../ui/appbar/appbar';
import { PagedList } from '../../ui/list/PagedList';
import { MessageController } from './controller/MessageController';
import { MessageItemView } from './MessageItemView';
import styles from './message.module.css';

const EMPTY = {
  imagePath: 'assets/images/common/empty_data_default_icon.png',
  text: '暂无数据，稍后刷新~',
  buttonText: '刷新',
  showButton: true,
} as const;

/** "/mineMessagePage": the platform's messages; the back arrow closes it with true. */
export default function MineMessagePage(): ReactElement {
  const controller = useRouteController(MessageController, () => new MessageController());

  useEffect(() => {
    controller.onRefresh();
    const sub = EventBusUtil.addListener(RefreshMsgStatusEvent, () => controller.onRefresh());
    return () => EventBusUtil.removeListener(sub);
  }, [controller]);

  return (
    <div className={styles.page} data-testid="mine-message-page">
      {appbar('消息', { onPressed: () => AppNavigator.pop(true) })}
      <div className={styles.body}>
        <PagedList<MessageRecord>
          controller={controller.messageList}
          rowKey={(record, i) => record.id ?? `row-${i}`}
          renderRow={(record) => (
            <MessageItemView
              record={record}
              onTap={(r) => void controller.tapMessage(r)}
              onJoin={(r, result) => void controller.operateJoin(r, result)}
            />
          )}
          empty={{ ...EMPTY, onTap: () => controller.onRefresh() }}
          estimateRowHeight={96}
          testId="message-list"
        />
      </div>
    </div>
  );
}
