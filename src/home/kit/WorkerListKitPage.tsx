/*
 * Renders the worker cards in a PagedList fed from a test route, with the page size, total and
 * mode taken from the page address. The address is read when the module loads, and the test loader
 * is injected into a WorkerController, which asks for the first page once the component has
 * mounted. Card actions run through a WorkerActions whose host does nothing, so they close no
 * route and reload no list.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { WorkerListModel, type WorkerRecord } from '../../models';
import { reportFailure } from '../../net/guarded';
import { typed } from '../../net/http/shapes';
import type { WorkerApiService } from '../../net/http/WorkerApiService';
import { ZQHttpManager } from '../../net/ZQHttpManager';
import { AppBar } from '../../ui/appbar/appbar';
import { addressNumber, prepareKitClient } from '../../ui/list/kit/kitPage';
import { PagedList } from '../../ui/list/PagedList';
import { WorkerActions } from '../controller/WorkerActions';
import { WorkerController } from '../controller/WorkerController';
import { homeModeOf } from '../model/HomeMode';
import { ListBusy, WorkerItem, workerRowHeight } from '../WorkerListPage';
import styles from './HomeKitPage.module.css';

/** Numbers and the mode the page address may set: `?route=/__kit/workers&pageSize=10000&total=10000&from=home`. */
const PAGE_SIZE = addressNumber('pageSize', 15);
/**
 * Sent with each page request, so the backend route, not this page, applies the total.
 */
const TOTAL = addressNumber('total', 10_000);
/**
 * An address without "from" counts as "home".
 */
const MODE = homeModeOf(new URLSearchParams(window.location.search).get('from') ?? 'home');

/** The test route's workers, read as the worker service reads the real list. */
const loadTestWorkers: typeof WorkerApiService.getWorkerList = async (_type, pageNum) =>
  typed(
    await ZQHttpManager.get<unknown>('/__workertest/workers', {
      pageNum,
      pageSize: PAGE_SIZE,
      total: TOTAL,
      avatars: addressNumber('avatars', 1),
    }),
    (data) => WorkerListModel.fromJson(data ?? {}),
  );

/**
 * Test builds only ('/__kit/workers'): the worker list's cards over the backend's bulk workers
 * (/__workertest/workers), for the list benchmark.
 */
export default function WorkerListKitPage(): ReactElement {
  // The lazy initializer keeps one controller across renders and prepares the client before the
  // effect below sends the first request.
  const [controller] = useState(() => {
    prepareKitClient();
    return new WorkerController(loadTestWorkers);
  });
  // The -1 means there is no order to act on.
  const [actions] = useState(
    () => new WorkerActions({ mode: MODE, orderId: -1, closeChooser: () => {}, reload: () => {} }),
  );
  // The loader ignores the type and the sort and search options, so the mode changes the cards but
  // not which workers are requested.
  useEffect(() => {
    controller.getWorkerList(MODE).catch(reportFailure);
  }, [controller]);
  // Both dependencies live in state and keep their identity, so the callback stays the same across
  // renders.
  const renderRow = useCallback(
    (worker: WorkerRecord) => (
      <WorkerItem worker={worker} from={MODE} controller={controller} actions={actions} />
    ),
    [controller, actions],
  );
  // In the flex column, minHeight 0 lets the list area shrink below its content's height, so it
  // can scroll inside the page. A worker with a null id is keyed by its row index.
  return (
    <div className={styles.page} style={{ display: 'flex', flexDirection: 'column' }}>
      <AppBar title={<span>师傅列表测试</span>} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListBusy actions={actions}>
          <PagedList
            controller={controller.list}
            testId="worker-list"
            rowKey={(worker, index) => worker.id ?? `i${index}`}
            estimateRowHeight={workerRowHeight(MODE)}
            renderRow={renderRow}
            empty={{ imagePath: 'assets/images/empty_data_default_icon.png', text: '暂无数据，稍后刷新~' }}
          />
        </ListBusy>
      </div>
    </div>
  );
}
