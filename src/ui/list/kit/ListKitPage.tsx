/*
 * Draws a test page with one paged list and buttons that swap its data. The controller asks a
 * loader for numbered pages, the loader requests test rows, and rows and total come back for the
 * list to draw. Each button starts a new query on the same controller, so a later refresh keeps
 * the total chosen last. The HTTP client has to be prepared before the first load.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { ZQHttpManager } from '../../../net/ZQHttpManager';
import { asReceived } from '../../../net/http/shapes';
import { AppBar } from '../../appbar/appbar';
import { PagedList } from '../PagedList';
import { pageByCode, PagedListController, type PageLoader } from '../PagedListController';
import { addressNumber, prepareKitClient } from './kitPage';
import styles from './ListKitPage.module.css';

interface KitRow {
  readonly id: number;
  readonly title: string;
  readonly detail: string;
}

interface KitPage {
  readonly records: readonly KitRow[];
  readonly total: number;
}

/**
 * The controller passes only a page number, so the closure carries size and total: with 15 and 20,
 * page 2 is requested as pageNum 2, pageSize 15, total 20.
 */
function loaderOf(total: number, pageSize: number): PageLoader<KitRow, number> {
  return async (pageNum) => {
    const body = await ZQHttpManager.get<unknown>('/__listtest/rows', { pageNum, pageSize, total });
    return pageByCode(asReceived(body), (data) => {
      // The cast checks nothing at run time: the data must really carry both fields.
      const page = data as KitPage;
      return { rows: page.records, summary: page.total };
    });
  };
}

/** `?route=/__kit/list&pageSize=10000&total=10000`: how many rows a page and in all. */
const PAGE_SIZE = addressNumber('pageSize', 15);
const TOTAL = addressNumber('total', 10_000);

/**
 * Test builds only ('/__kit/list'): the shared paged list over the backend's test rows
 * (/__listtest/rows), for the browser tests and the list benchmark.
 */
export default function ListKitPage(): ReactElement {
  // The initializer form keeps one controller across renders; a new one per render would lose the
  // rows and the query number.
  const [controller] = useState(() => {
    prepareKitClient();
    return new PagedListController(loaderOf(TOTAL, PAGE_SIZE), { pageSize: PAGE_SIZE });
  });
  useEffect(() => {
    // The promise can be dropped because reload() already attached handlers for both outcomes to
    // it, so a failed load is not reported as an unhandled rejection.
    void controller.refresh();
  }, [controller]);

  return (
    <div className={styles.page}>
      <AppBar title={<span className={styles.title}>列表测试</span>} />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.button}
          onClick={() => void controller.reload(loaderOf(TOTAL, PAGE_SIZE))}
        >
          全部数据
        </button>
        <button
          type="button"
          className={styles.button}
          onClick={() => void controller.reload(loaderOf(20, PAGE_SIZE))}
        >
          20 条
        </button>
        <button
          type="button"
          className={styles.button}
          onClick={() => void controller.reload(loaderOf(0, PAGE_SIZE))}
        >
          空列表
        </button>
      </div>
      <div className={styles.list}>
        <PagedList
          controller={controller}
          rowKey={(row) => row.id}
          estimateRowHeight={67}
          header={(total) => <div className={styles.header}>共 {total ?? 0} 条</div>}
          empty={{
            imagePath: 'assets/images/empty_data_default_icon.svg',
            text: '暂无数据，稍后刷新~',
            buttonText: '刷新',
            showButton: true,
          }}
          renderRow={(row) => (
            <div className={styles.row} data-testid="kit-row">
              <div className={styles.rowTitle}>{row.title}</div>
              <div className={styles.rowDetail}>{row.detail}</div>
            </div>
          )}
        />
      </div>
    </div>
  );
}
