/*
 * Drives the paged-list controller with page requests that the tests settle by hand, so each test
 * chooses which answer lands first, late or never. Most tests bring page 1 in through a shared
 * helper, start further requests, settle them by their position in the recorded call list, and
 * then compare rows, page number and indicator flags. Toasts are replaced by a spy around each
 * test, which lets the failure tests tell an answered failure from a lost request. The last group
 * checks the plain functions that turn server answers into page results.
 */
import { ZQToast } from '../toast/ZQToast';
import {
  pageByCode,
  pageRows,
  PagedListController,
  type PageLoader,
  type PageResult,
} from './PagedListController';

/** A loader whose every call waits until the test answers it. */
function scriptedLoader<S = undefined>(): {
  /**
   * Calls are recorded in the order they were made, so an index into the list names a request
   * whatever its page number is.
   */
  loader: PageLoader<string, S>;
  calls: {
    pageNum: number;
    answer(r: PageResult<string, S>): Promise<void>;
    fail(e?: Error): Promise<void>;
  }[];
} {
  const calls: ReturnType<typeof scriptedLoader<S>>['calls'] = [];
  const loader: PageLoader<string, S> = (pageNum) =>
    new Promise((resolve, reject) => {
      calls.push({
        pageNum,
        // Resolving alone only queues the controller's continuation. The flush lets it run, so a
        // test can read the new state straight after awaiting the answer.
        answer: async (r) => {
          resolve(r);
          await flush();
        },
        // Tests that expect '网络连接超时' rely on this default error.
        fail: async (e = new Error('网络连接超时')) => {
          reject(e);
          await flush();
        },
      });
    });
  return { loader, calls };
}

/**
 * Five turns of the microtask queue, with no timer in between. A rejection made by `fail`
 * therefore still gets its handler before Node looks for unhandled ones, so a test may attach
 * `rejects` after awaiting `fail`. A longer promise chain in the controller would need more turns
 * here.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** `n` rows named by a prefix: 'a1', 'a2' … */
function page(prefix: string, n: number, from = 1): PageResult<string> {
  // `from` carries the numbering on: `page('a', 3, 4)` gives a4, a5 and a6.
  return { rows: Array.from({ length: n }, (_, i) => `${prefix}${from + i}`) };
}

/**
 * A page with this many rows counts as full; one with fewer makes the list wait for a pull-up.
 */
const SIZE = 3;

/**
 * Uses up `calls[0]`, so the first request a test makes itself is `calls[1]`.
 */
async function withFirstPage(): Promise<{
  c: PagedListController<string>;
  calls: ReturnType<typeof scriptedLoader>['calls'];
}> {
  const { loader, calls } = scriptedLoader();
  const c = new PagedListController(loader, { pageSize: SIZE });
  const first = c.refresh();
  // The entry exists already because `refresh` calls the loader before it returns; if it awaited
  // something first, `calls[0]` would be undefined here.
  await calls[0].answer(page('a', SIZE));
  await first;
  return { c, calls };
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The stub keeps a real toast from being drawn. It is set anew for each test, so a check that no
  // toast was shown is not upset by an earlier test.
  toast = vi.spyOn(ZQToast, 'showMessage').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
});

describe('only the newest query is applied', () => {
  it.each([
    ['the newer search answers first', [1, 0]],
    ['the older search answers first', [0, 1]],
  ])('a reload with a new search wins when %s', async (_, order) => {
    const a = scriptedLoader();
    const b = scriptedLoader();
    const c = new PagedListController(a.loader, { pageSize: SIZE });
    void c.refresh();
    // The second loader has its own call list, so both requests sit at index 0 and cannot be mixed
    // up.
    void c.reload(b.loader);
    const answers = [() => a.calls[0].answer(page('old', 2)), () => b.calls[0].answer(page('new', 1))];
    // With order [1, 0] the old search answers last, and its two rows must not replace 'new1'.
    for (const i of order) await answers[i]();
    expect(c.rows).toEqual(['new1']);
    expect(c.refreshing).toBe(false);
  });

  it.each([
    ['before', 'page 2 lands before the new page 1'],
    ['after', 'page 2 lands after the new page 1'],
    ['never', 'page 2 is still on its way'],
  ])('an old page 2 is never appended to a new page 1 (%s)', async (when) => {
    const { c, calls } = await withFirstPage();
    void c.loadMore();
    void c.refresh();
    const [oldPage2, newPage1] = [calls[1], calls[2]];
    expect([oldPage2.pageNum, newPage1.pageNum]).toEqual([2, 1]);
    if (when === 'before') {
      await oldPage2.answer(page('a', SIZE, 4));
      await newPage1.answer(page('b', SIZE));
    } else {
      await newPage1.answer(page('b', SIZE));
      if (when === 'after') await oldPage2.answer(page('a', SIZE, 4));
    }
    expect(c.rows).toEqual(['b1', 'b2', 'b3']);
    expect(c.pageNum).toBe(1);
    // The next load-more is page 2 of the new query.
    void c.loadMore();
    // In the 'never' case the old page 2 is still pending, so this also shows that an unfinished
    // load-more of the earlier query does not block the new one.
    expect(calls[3].pageNum).toBe(2);
  });

  it('a failure of a superseded query leaves the newer one alone', async () => {
    const { c, calls } = await withFirstPage();
    const older = c.refresh();
    void c.refresh();
    await calls[2].answer(page('c', 1));
    await calls[1].fail();
    // The superseded refresh still rejects for its own caller; only the shared state ignores it.
    await expect(older).rejects.toThrow('网络连接超时');
    expect(c.rows).toEqual(['c1']);
    expect(c.refreshFailedLast).toBe(false);
  });

  it('keeps the shown rows until the new query’s first page arrives', async () => {
    const { c, calls } = await withFirstPage();
    void c.reload();
    expect(c.rows).toEqual(['a1', 'a2', 'a3']);
    expect(c.refreshing).toBe(true);
    // No load-more of the old rows while the new query is on its way.
    await c.loadMore();
    // The two calls are the first page and the reload. The load-more settled without a request;
    // had it waited for the reload, the await above would never have ended.
    expect(calls).toHaveLength(2);
  });
});

describe('paging', () => {
  it('advances the page only when a page arrived, and asks for the same page after a failure', async () => {
    const { c, calls } = await withFirstPage();
    // The promise is kept, not awaited, because it can settle only after the next line fails the
    // request.
    const failing = c.loadMore();
    await calls[1].fail();
    await expect(failing).rejects.toThrow();
    expect(c.pageNum).toBe(1);
    expect(c.loadMoreFailed).toBe(true);
    void c.loadMore();
    expect(calls[2].pageNum).toBe(2);
    await calls[2].answer(page('a', SIZE, 4));
    expect(c.rows).toHaveLength(6);
    expect(c.pageNum).toBe(2);
    expect(c.loadMoreFailed).toBe(false);
  });

  it('sends one load-more at a time', async () => {
    const { c, calls } = await withFirstPage();
    const first = c.loadMore();
    const second = c.loadMore();
    // The second caller gets the very same promise, so both see one outcome.
    expect(second).toBe(first);
    expect(calls.map((x) => x.pageNum)).toEqual([1, 2]);
  });

  it('asks for nothing before the first page has arrived', async () => {
    const { loader, calls } = scriptedLoader();
    const c = new PagedListController(loader, { pageSize: SIZE });
    await c.loadMore();
    expect(calls).toHaveLength(0);
    expect(c.canLoadMore).toBe(false);
  });

  // `sizes` holds the rows each page brings and `next` the page asked for after the pull-up. An
  // empty first page still counts as page 1, so 2 follows. Sizes [3, 1] lead to page 3, but [3, 0]
  // ask for page 2 again, because an empty later page does not advance the number.
  it.each([
    ['an empty first page', [0], [], 2],
    ['a short first page', [2], ['a1', 'a2'], 2],
    ['a full page then a short one', [SIZE, 1], ['a1', 'a2', 'a3', 'a4'], 3],
    ['a full page then an empty one', [SIZE, 0], ['a1', 'a2', 'a3'], 2],
  ])('after %s the list waits for a pull-up, then asks for the next page', async (_, sizes, rows, next) => {
    const { loader, calls } = scriptedLoader();
    const c = new PagedListController(loader, { pageSize: SIZE });
    void c.refresh();
    let from = 1;
    for (const [i, n] of sizes.entries()) {
      // No pull-up is needed inside this loop: every page that has a successor in the table is a
      // full one.
      if (i > 0) void c.loadMore();
      await calls[i].answer(page('a', n, from));
      from += n;
    }
    expect(c.rows).toEqual(rows);
    expect(c.waitingForPullUp).toBe(true);
    // Nothing by itself: the end of the list may still be in view.
    await c.loadMore();
    expect(calls).toHaveLength(sizes.length);
    c.pulledUp();
    void c.loadMore();
    expect(calls.map((x) => x.pageNum)).toHaveLength(sizes.length + 1);
    expect(calls[sizes.length].pageNum).toBe(next);
  });

  it('a page without records changes nothing, and every pull-up asks for that page again', async () => {
    const { c, calls } = await withFirstPage();
    const redraws = vi.fn();
    for (let i = 1; i <= 2; i++) {
      void c.loadMore();
      await calls[i].answer(page('x', 0));
      expect([c.rows, c.pageNum]).toEqual([['a1', 'a2', 'a3'], 1]);
      c.pulledUp();
    }
    // Records added since are found by the next pull-up.
    void c.loadMore();
    await calls[3].answer(page('a', 2, 4));
    expect(calls.map((x) => x.pageNum)).toEqual([1, 2, 2, 2]);
    expect([c.rows, c.pageNum]).toEqual([['a1', 'a2', 'a3', 'a4', 'a5'], 2]);
    // Subscribed only now, so redraws of the loads above are not counted. The last page had two
    // rows, so the list is waiting: the first pull-up ends the wait and redraws, the second finds
    // nothing to change.
    c.subscribeUpdate(redraws, PagedListController.UPDATE_ID);
    c.pulledUp();
    c.pulledUp();
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('after a full page the next load-more starts without a pull-up', async () => {
    const { c, calls } = await withFirstPage();
    expect(c.waitingForPullUp).toBe(false);
    void c.loadMore();
    await calls[1].answer(page('a', SIZE, 4));
    void c.loadMore();
    expect(calls.map((x) => x.pageNum)).toEqual([1, 2, 3]);
  });

  it('a refresh after a short page pages on from page 2', async () => {
    const { loader, calls } = scriptedLoader();
    const c = new PagedListController(loader, { pageSize: SIZE });
    void c.refresh();
    await calls[0].answer(page('a', 1));
    expect(c.waitingForPullUp).toBe(true);
    // Waiting for a pull-up holds back load-more only; a refresh goes out at once, and its full
    // page ends the wait.
    void c.refresh();
    await calls[1].answer(page('a', SIZE));
    expect(c.waitingForPullUp).toBe(false);
    void c.loadMore();
    expect(calls[2].pageNum).toBe(2);
  });

  it('takes the summary from page 1 only', async () => {
    const { loader, calls } = scriptedLoader<number>();
    const c = new PagedListController(loader, { pageSize: SIZE });
    void c.refresh();
    await calls[0].answer({ rows: ['a', 'b', 'c'], summary: 12 });
    void c.loadMore();
    await calls[1].answer({ rows: ['d'], summary: 99 });
    expect(c.summary).toBe(12);
  });
});

describe('rows added on top between two pages (newest first)', () => {
  /** A list answered newest first by page number, over `rows` as they are at each ask. */
  function feed(rows: string[]): PageLoader<string> {
    // The slice is cut from the live array at each ask, so rows put on top shift the later pages.
    // With 'g' added, page 2 is d, c, b: 'd' is already shown, and only c and b are appended.
    return async (pageNum) => ({ rows: rows.slice((pageNum - 1) * SIZE, pageNum * SIZE) });
  }

  it.each([
    ['one row', ['g'], ['f', 'e', 'd', 'c', 'b'], ['a']],
    ['two rows', ['h', 'g'], ['f', 'e', 'd', 'c'], ['b', 'a']],
    // Page 2 is page 1 again: it adds nothing, and the next page is 3.
    ['a whole page', ['i', 'h', 'g'], ['f', 'e', 'd'], ['c', 'b', 'a']],
  ])('%s pushed down from page 1 is not appended again', async (_, added, afterPage2, page3) => {
    const rows = ['f', 'e', 'd', 'c', 'b', 'a'];
    const c = new PagedListController(feed(rows), { pageSize: SIZE });
    c.keyRowsBy((row) => row);
    await c.refresh();
    rows.unshift(...added);
    await c.loadMore();
    expect(c.rows).toEqual(afterPage2);
    expect(c.pageNum).toBe(2);
    // No pull-up is needed although page 2 added fewer than three rows, or none: a page is full by
    // the rows it brought, not by those left after duplicates are dropped.
    await c.loadMore();
    expect(c.rows).toEqual([...afterPage2, ...page3]);
    expect(new Set(c.rows).size).toBe(c.rows.length);
  });

  it('keys each row by the index it takes among the rows shown', async () => {
    // Rows without an id are keyed by their place: all of them stay.
    const c = new PagedListController<{ id?: number }>(async () => ({ rows: [{}, {}, { id: 1 }] }), {
      pageSize: SIZE,
    });
    // Page 1 gets the keys i0, i1 and 1. The same rows on page 2 are keyed from index 3, giving
    // i3, i4 and 1, so only the last is dropped. Counting from 0 within the page would have
    // dropped the two rows without an id as well.
    c.keyRowsBy((row, i) => row.id ?? `i${i}`);
    await c.refresh();
    await c.loadMore();
    expect(c.rows).toEqual([{}, {}, { id: 1 }, {}, {}]);
  });
});

describe('failures', () => {
  it.each([
    ['page 1', 0],
    ['a later page', 1],
  ])('an answer with a failure code on %s keeps the rows and shows its msg', async (_, later) => {
    const { c, calls } = await withFirstPage();
    const pending = later ? c.loadMore() : c.refresh();
    // A failure code is still an answer: the promise resolves and the controller shows the
    // message, whereas a lost request rejects.
    await calls[1].answer({ failure: '服务繁忙' });
    await pending;
    expect(c.rows).toEqual(['a1', 'a2', 'a3']);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(later ? c.loadMoreFailed : c.refreshFailedLast).toBe(true);
    expect(c.refreshing || c.loadingMore).toBe(false);
    expect(c.pageNum).toBe(1);
  });

  it.each([
    ['refresh', (c: PagedListController<string>) => c.refresh()],
    ['load-more', (c: PagedListController<string>) => c.loadMore()],
  ])('a %s that brings no answer ends its indicator and keeps the rows', async (_, start) => {
    const { c, calls } = await withFirstPage();
    const pending = start(c);
    expect(c.refreshing || c.loadingMore).toBe(true);
    await calls[1].fail();
    await expect(pending).rejects.toThrow('网络连接超时');
    expect(c.refreshing).toBe(false);
    expect(c.loadingMore).toBe(false);
    expect(c.rows).toEqual(['a1', 'a2', 'a3']);
    // The HTTP layer has told the user already.
    expect(toast).not.toHaveBeenCalled();
  });

  it('redraws its list when an indicator ends', async () => {
    const { c, calls } = await withFirstPage();
    const redraws = vi.fn();
    c.subscribeUpdate(redraws, PagedListController.UPDATE_ID);
    // The rejection is caught here so that awaiting `pending` below only waits for the end.
    const pending = c.loadMore().catch(() => undefined);
    await calls[1].fail();
    await pending;
    // One redraw when the loading indicator starts and one when the failure ends it.
    expect(redraws).toHaveBeenCalledTimes(2);
    expect(c.loadingMore).toBe(false);
  });
});

describe('replaceRow', () => {
  it('replaces the first matching row and leaves the others', async () => {
    const { c } = await withFirstPage();
    c.replaceRow((r) => r === 'a2', 'a2 read');
    expect(c.rows).toEqual(['a1', 'a2 read', 'a3']);
    // Without a match nothing is replaced or added.
    c.replaceRow((r) => r === 'zz', 'nothing');
    expect(c.rows).toEqual(['a1', 'a2 read', 'a3']);
  });
});

describe('answer adapters', () => {
  it.each([
    ['a page record', { records: ['x', 'y'] }, ['x', 'y']],
    ['a page without records', { records: null }, []],
    ['no page record', null, []],
  ])('pageRows reads %s', (_, record, rows) => {
    // `toEqual` treats an undefined property like a missing one, so this does not require a
    // `summary` key.
    expect(pageRows<string>(record)).toEqual({ rows, summary: undefined });
  });

  it.each([
    [
      { code: 200, data: { records: ['x'] }, msg: '' },
      { rows: ['x'], summary: undefined },
    ],
    [{ code: 500, data: null, msg: '系统异常' }, { failure: '系统异常' }],
  ])('pageByCode takes code 200 as a page and anything else as its msg', (answer, expected) => {
    expect(pageByCode(answer, (d: { records: string[] } | null) => pageRows(d))).toEqual(expected);
  });
});
