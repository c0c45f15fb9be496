import type { MouseEvent, ReactElement } from 'react';
import { QVDateUtils } from '../../common/utils/QVDateUtils';
import type { MessageRecord } from '../../models';
import type { JoinDecision } from '../../net/http/UserApiService';
import { JOIN_AGREE, JOIN_REFUSE, joinRowState, MESSAGE_TYPE_JOIN } from './model/messageKinds';
import styles from './message.module.css';
import { cardTapTarget } from '../../ui/list/ListCard';
import { BoundedText } from '../../ui/text/BoundedText';

export interface MessageItemViewProps {
  readonly record: MessageRecord;
  readonly onTap: (record: MessageRecord) => void;
  readonly onJoin: (record: MessageRecord, result: JoinDecision) => void;
}

/** One message: title with the unread dot and the time, the text, and for a join request its decision. */
export function MessageItemView({ record, onTap, onJoin }: MessageItemViewProps): ReactElement {
  const unread = record.browsed === 0;
  const read = record.browsed === 1;
  // A pill acts on the pill alone, not on the row.
  const decide = (result: JoinDecision) => (e: MouseEvent) => {
    e.stopPropagation();
    onJoin(record, result);
  };
  return (
    <div className={styles.row}>
      <div
        className={styles.card}
        data-testid={`message-${record.id ?? ''}`}
        data-read={read ? 'true' : 'false'}
        onClick={() => onTap(record)}
      >
        <div {...cardTapTarget(() => onTap(record))}>
          <div className={styles.head}>
            <span className={styles.title}>
              <BoundedText text={record.title ?? ''} lines={1} />
            </span>
            {unread && <span className={styles.dot} data-testid="message-dot" />}
            <span className={styles.time}>{QVDateUtils.getDateStrByMs(record.createTime ?? 0)}</span>
          </div>
          <div className={read ? `${styles.content} ${styles.contentRead}` : styles.content}>
            <BoundedText text={`${record.content ?? ''} >>`} />
          </div>
        </div>
        {record.type === MESSAGE_TYPE_JOIN && <JoinRow record={record} decide={decide} />}
      </div>
    </div>
  );
}

function JoinRow(props: {
  readonly record: MessageRecord;
  readonly decide: (result: JoinDecision) => (e: MouseEvent) => void;
}): ReactElement {
  const state = joinRowState(props.record);
  return (
    <div className={styles.decision}>
      {state === 'pills' ? (
        <>
          <button type="button" className={styles.refuse} onClick={props.decide(JOIN_REFUSE)}>
            拒绝
          </button>
          <button type="button" className={styles.agree} onClick={props.decide(JOIN_AGREE)}>
            同意
          </button>
        </>
      ) : (
        <span className={styles.decided}>{state === 'agreed' ? '已同意' : '已拒绝'}</span>
      )}
    </div>
  );
}
