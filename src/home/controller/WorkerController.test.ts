/*
 * Pins down how WorkerController turns its chips, search text and mode into a query, how the paged
 * list carries that query from page to page, and how taps change the selection. The query and tap
 * tests build the controller with its default loader, which they never reach because they start no
 * load. The tests that do load get a mock loader, whose recorded calls show exactly what would
 * have been sent.
 */
import { vi } from 'vitest';
import { WorkerListModel, WorkerRecord } from '../../models';
import { ZQAppResponse } from '../../net/ZQAppResponse';
import type { HomeMode } from '../model/HomeMode';
import { WORKER_FILTERS } from '../model/WorkerFilterModel';
import { WorkerController } from './WorkerController';

const worker = (id: number): WorkerRecord => WorkerRecord.create({ id, realName: `师傅${id}` });

function controllerWithPages(): {
  controller: WorkerController;
  load: ReturnType<typeof vi.fn>;
} {
  // Page 1 answers 15 workers with ids 1 to 15, and any other page answers the single worker 99,
  // so page 2 counts as short.
  const load = vi.fn(async (_type: number, pageNum: number) =>
    ZQAppResponse.data(
      WorkerListModel.create({
        records: pageNum === 1 ? Array.from({ length: 15 }, (_, i) => worker(i + 1)) : [worker(99)],
      }),
    ),
  );
  // The mock names two parameters, but vi.fn records each argument it receives, so the options
  // object can still be checked as the third one.
  return { controller: new WorkerController(load as never), load };
}

describe('the query of the worker list', () => {
  it.each<[string, HomeMode, string, unknown]>([
    ['home, at start', 'home', '好评多', { type: 1, distance: 0, goodPraise: 1, orderTotal: 0, search: '' }],
    ['home, by orders', 'home', '接单多', { type: 1, distance: 0, goodPraise: 0, orderTotal: 1, search: '' }],
    [
      'order, by distance',
      'order',
      '距离近',
      { type: 1, distance: 1, goodPraise: 0, orderTotal: 0, search: '' },
    ],
    [
      'monthOrder',
      'monthOrder',
      '好评多',
      { type: 1, distance: 0, goodPraise: 1, orderTotal: 0, search: '' },
    ],
    ['myStation', 'myStation', '好评多', { type: 1, distance: 0, goodPraise: 1, orderTotal: 0, search: '' }],
    [
      'allStation: every station',
      'allStation',
      '距离近',
      { type: 2, distance: 1, goodPraise: 0, orderTotal: 0, search: '' },
    ],
  ])('%s', (_name, mode, chip, query) => {
    const c = new WorkerController();
    // The chip is matched by its label; a label absent from WORKER_FILTERS would give undefined
    // here and make updateFilter throw.
    c.updateFilter(WORKER_FILTERS.find((f) => f.label === chip)!);
    expect(c.queryFor(mode)).toEqual(query);
    expect(c.filterList.map((f) => [f.label, f.isSelected])).toEqual(
      ['好评多', '接单多', '距离近'].map((l) => [l, l === chip]),
    );
  });

  it('keeps at most 30 characters of a search (the backend refuses more)', () => {
    const c = new WorkerController();
    // The character is one UTF-16 unit, so slice(0, 30) drops exactly one of the 31.
    c.searchText = '一'.repeat(31);
    expect(c.queryFor('home').search).toBe('一'.repeat(30));
  });

  it('asks for the next page with the same query, page by page', async () => {
    const { controller, load } = controllerWithPages();
    // The text must be set before getWorkerList, which fixes the query for the pages that follow.
    // No chip is chosen, so the initial one supplies goodPraise 1.
    controller.searchText = '周';
    await controller.getWorkerList('allStation');
    await controller.list.loadMore();
    expect(load.mock.calls).toEqual([
      [2, 1, { distance: 0, goodPraise: 1, orderTotal: 0, search: '周' }],
      [2, 2, { distance: 0, goodPraise: 1, orderTotal: 0, search: '周' }],
    ]);
    // 15 rows from page 1 plus the one row of page 2.
    expect(controller.list.rows.map((w) => w.id)).toHaveLength(16);
    // After a short page the third waits for the user's pull-up, then carries the same query.
    await controller.list.loadMore();
    expect(load).toHaveBeenCalledTimes(2);
    controller.list.pulledUp();
    await controller.list.loadMore();
    expect(load.mock.calls[2]).toEqual([2, 3, { distance: 0, goodPraise: 1, orderTotal: 0, search: '周' }]);
  });
});

describe('selection', () => {
  const ids = (c: WorkerController) => [...c.selectedWorkers.keys()];

  it('allStation selects many in tap order, and a second tap takes a worker out', () => {
    const c = new WorkerController();
    // Taps on 3, 1 and 2 give [3, 1, 2]; the second tap on 1 deletes it and leaves [3, 2].
    for (const id of [3, 1, 2, 1]) c.updateListModelSelected('allStation', worker(id));
    expect(ids(c)).toEqual([3, 2]);
  });

  it.each<HomeMode>(['order', 'monthOrder'])('%s moves the one selection, a second tap keeps it', (mode) => {
    const c = new WorkerController();
    c.updateListModelSelected(mode, worker(1));
    c.updateListModelSelected(mode, worker(2));
    // A single-choice mode clears the map and sets the worker again, so tapping worker 2 twice
    // leaves 2 selected instead of emptying the selection.
    c.updateListModelSelected(mode, worker(2));
    expect(ids(c)).toEqual([2]);
  });

  it('outlives a reload with another search and chip', async () => {
    const { controller } = controllerWithPages();
    controller.updateListModelSelected('allStation', worker(7));
    controller.searchText = '无此人';
    // Changing the chip or the text touches only the query state, and the reload replaces list
    // rows, not the selection map.
    controller.updateFilter(WORKER_FILTERS[2]);
    await controller.getWorkerList('allStation');
    expect(ids(controller)).toEqual([7]);
  });
});
