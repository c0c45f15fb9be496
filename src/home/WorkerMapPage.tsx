import { lazy, Suspense, type ReactElement } from 'react';
import type { WorkerMapPageProps } from './map/WorkerMapPage';
import styles from './WorkerMapPage.module.css';

export type { WorkerMapPageProps };

// The map page and its map library load when the map is first shown, so the start route stays small.
const Page = lazy(() => import('./map/WorkerMapPage'));

/** The map of workers (src/home/map), fetched when the home page first shows it. */
export function WorkerMapPage(props: WorkerMapPageProps): ReactElement {
  return (
    <Suspense fallback={<div className={styles.page} />}>
      <Page {...props} />
    </Suspense>
  );
}

export default WorkerMapPage;
