import { useEffect, useRef, type ReactElement } from 'react';
import { homeModeOf } from '../../model/HomeMode';
import { WorkerMapPage } from '../WorkerMapPage';
import styles from './MapKitPage.module.css';

/**
 * Test builds only ('/__kit/map'): the worker map alone, `&from=order&orderId=1001` for a chooser
 * mode; `&bare=1` shows a bare leaflet map of the same workers with default markers instead, the
 * benchmark's yardstick.
 */
export default function MapKitPage(): ReactElement {
  const q = new URLSearchParams(window.location.search);
  const from = homeModeOf(q.get('from') ?? 'home');
  const orderId = Number(q.get('orderId') ?? '-1');
  if (q.get('bare') === '1') return <BareMap />;
  return (
    <div className={styles.page}>
      <WorkerMapPage
        from={from}
        orderId={Number.isSafeInteger(orderId) ? orderId : -1}
        closeChooser={() => {}}
      />
    </div>
  );
}

function BareMap(): ReactElement {
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let dispose: (() => void) | undefined;
    let open = true;
    void import('./bareLeafletMap').then(({ showBareMap }) => {
      if (open && el.current) dispose = showBareMap(el.current);
    });
    return () => {
      open = false;
      dispose?.();
    };
  }, []);
  return (
    <div className={styles.page}>
      <div ref={el} className={styles.map} data-testid="bare-map" />
    </div>
  );
}
