import { useState, type ReactElement } from 'react';
import { QVDateUtils } from '../../common/utils/QVDateUtils';
import type { RecordOutList } from '../../models';
import { BoundedText } from '../../ui/text/BoundedText';
import styles from './RecordOutTimelineWidget.module.css';

/** Records shown while collapsed. */
const COLLAPSED_COUNT = 2;

/** How many of `total` records the timeline shows: all when expanded, else the first two. */
export function shownRecordCount(total: number, expanded: boolean): number {
  return expanded ? total : Math.min(total, COLLAPSED_COUNT);
}

export interface RecordOutTimelineWidgetProps {
  readonly records: readonly RecordOutList[];
}

/**
 * The operation records of an order as a vertical timeline, collapsed to two records with a
 * "展开" toggle when there are more. The flag lives with this part, so it survives reloads.
 */
export function RecordOutTimelineWidget({ records }: RecordOutTimelineWidgetProps): ReactElement {
  const [expanded, setExpanded] = useState(false);
  const shown = records.slice(0, shownRecordCount(records.length, expanded));
  return (
    <div className={styles.timeline} data-testid="record-timeline">
      <ol className={styles.tiles}>
        {shown.map((r, i) => (
          <li key={i} className={styles.tile} data-testid="record-tile">
            <span className={styles.node} aria-hidden>
              <svg viewBox="0 0 12 12">
                <circle cx="6" cy="6" r="6" fill="#30323f" />
                <path d="M3.2 6.2 5.2 8l3.6-4" fill="none" stroke="#fff" strokeWidth="1.4" />
              </svg>
            </span>
            {i < shown.length - 1 && <span className={styles.connector} aria-hidden />}
            <span className={styles.stage}>
              <BoundedText text={r.operateStage ?? ''} />
            </span>
            <span className={styles.time}>
              {r.createTime === null ? '' : QVDateUtils.getDateStrByMs(r.createTime)}
            </span>
          </li>
        ))}
      </ol>
      {records.length > COLLAPSED_COUNT && (
        <button type="button" className={styles.toggle} onClick={() => setExpanded((e) => !e)}>
          {expanded ? '收起' : '展开'}
          <svg viewBox="0 0 10 6" aria-hidden className={expanded ? styles.up : undefined}>
            <path d="M1 1l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.3" />
          </svg>
        </button>
      )}
    </div>
  );
}
