import type { ReactElement } from 'react';
import type { WorkerRecord } from '../../models';
import { jobStatusLabel, takesOrders } from './workerFigures';
import styles from './WorkerJobRibbon.module.css';

/** The ribbon at the avatar's top left: "接单中" on green, "未接单" on grey. */
export function WorkerJobRibbon({ worker }: { worker: WorkerRecord }): ReactElement {
  return (
    <span
      className={`${styles.ribbon} ${takesOrders(worker) ? styles.on : styles.off}`}
      data-testid="worker-job-status"
    >
      {jobStatusLabel(worker)}
    </span>
  );
}
