import type { ReactElement } from 'react';
import type { HomeMode } from './model/HomeMode';
import styles from './WorkerMapPage.module.css';

export interface WorkerMapPageProps {
  readonly from: HomeMode;
  readonly orderId: number;
  readonly closeChooser: (result?: boolean) => void;
}

/** The map of workers; its markers and cards are still to come. */
export function WorkerMapPage({ from }: WorkerMapPageProps): ReactElement {
  return <div className={styles.page} data-testid="worker-map-page" data-mode={from} />;
}

export default WorkerMapPage;
