/*
 * Renders PagedList over a real PagedListController whose page loader is scripted, and checks both
 * the screen and the page numbers the loader was asked for. The tests start loading themselves
 * through `refresh()`; further pages come from the footer, a scroll, a pull-up or a button. The
 * layout numbers are stubbed on the element prototype before each test, since which rows are drawn
 * and whether the footer is in reach depend on them. State changes run inside `act`, so React has
 * drawn them before the next check.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PagedList } from './PagedList';
import { PagedListController, type PageLoader, type PageResult } from './PagedListController';

// jsdom lays nothing out: give the list a 600 px view, every row 50 px, and an offset parent so the
// load-more footer can see itself.
const VIEW = 600;
const ROW = 50;
const restore: Array<() => void> = [];

function stub(
  name: 'clientHeight' | 'offsetHeight' | 'offsetParent',
  get: (el: HTMLElement) => unknown,
): void {
  // The property as it stood before is kept for the undo step; `configurable` lets that step and
  // the next test's stub define it again.
  const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      // Calls the function passed to `stub`, not this getter: a shorthand method does not bind its
      // own name. `this` is the element being measured, so the answer can differ per element.
      return get(this);
    },
  });
  restore.push(() => {
    if (before) Object.defineProperty(HTMLElement.prototype, name, before);
  });
}

beforeEach(() => {
  stub('clientHeight', (el) => (el.dataset.testid === 'paged-list' ? VIEW : 0));
  stub('offsetHeight', (el) => (el.dataset.index !== undefined ? ROW : 0));
  stub('offsetParent', () => document.body);
});

afterEach(() => {
  cleanup();
  // `splice(0)` empties the list as it hands it over, so each undo runs once and the next test
  // starts with none.
  for (const undo of restore.splice(0)) undo();
});

/**
 * `from` is the number of the first row: `rowsOf(1, 4)` is the single row 行 4. Since the text also
 * serves as the row key, pages of one list must carry the numbering on without repeats.
 */
function rowsOf(n: number, from = 1): string[] {
  return Array.from({ length: n }, (_, i) => `行 ${from + i}`);
}

function show(controller: PagedListController<string>, now?: () => number): void {
  render(
    <div style={{ height: VIEW }}>
      <PagedList
        controller={controller}
        now={now}
        rowKey={(row) => row}
        renderRow={(row) => <div data-testid="row">{row}</div>}
        empty={{ imagePath: 'empty.svg', text: '暂无数据', buttonText: '刷新', showButton: true }}
      />
    </div>,
  );
}

function later<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise runs its callback at once, so `resolve` is set before the return; the `!` tells
  // the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('PagedList before its first page', () => {
  const failed = (): HTMLElement | null => screen.queryByText('加载失败，请稍后重试');

  it.each<['loading' | 'failed' | 'empty', string, () => Promise<PageResult<string>>]>([
    ['loading', 'an answer on its way', () => new Promise(() => {})],
    ['failed', 'no answer', () => Promise.reject(new Error('Network'))],
    ['failed', 'an answer with a failure code', async () => ({ failure: '服务繁忙' })],
    ['empty', 'an empty first page', async () => ({ rows: [] })],
  ])('shows %s after %s: the empty view only for data', async (shown, _, answer) => {
    const c = new PagedListController<string>(answer);
    show(c);
    // The answer on its way never settles: only let the others land.
    void c.refresh().catch(() => undefined);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // Each check compares presence with the expected word, so a case also fails when a second view
    // appears beside the right one.
    expect(screen.queryByTestId('first-load-loading') !== null).toBe(shown === 'loading');
    expect(failed() !== null).toBe(shown === 'failed');
    expect(screen.queryByText('暂无数据') !== null).toBe(shown === 'empty');
  });

  it('shows loading while its 刷新 asks again, then the rows', async () => {
    const second = later<PageResult<string>>();
    const loader = vi
      .fn<PageLoader<string>>()
      .mockRejectedValueOnce(new Error('Network'))
      .mockReturnValueOnce(second.promise);
    const c = new PagedListController(loader);
    show(c);
    await act(async () => {
      await c.refresh().catch(() => undefined);
    });
    // The second answer is held back, so the checks after the click see the list between asking
    // and receiving.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    expect(failed()).toBeNull();
    expect(screen.getByTestId('first-load-loading')).toBeTruthy();
    await act(async () => second.resolve({ rows: rowsOf(2) }));
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(rowsOf(2));
    // The first argument of each loader call is the page number: the button asked for page 1
    // again, not page 2.
    expect(loader.mock.calls.map(([n]) => n)).toEqual([1, 1]);
  });

  // An empty page counts as an answer too: after it, a failed refresh leaves the empty view in
  // place and does not bring up the failure text.
  it.each<[string, PageResult<string>, string]>([
    ['rows', { rows: rowsOf(2) }, '行 1'],
    ['an empty page', { rows: [] }, '暂无数据'],
  ])('keeps %s it showed when a later refresh fails', async (_, first, kept) => {
    const loader = vi
      .fn<PageLoader<string>>()
      .mockResolvedValueOnce(first)
      .mockRejectedValueOnce(new Error('Network'));
    const c = new PagedListController(loader);
    show(c);
    await act(() => c.refresh());
    await act(async () => {
      await c.refresh().catch(() => undefined);
    });
    expect(screen.getByText(kept)).toBeTruthy();
    expect(failed()).toBeNull();
  });
});

describe('PagedList', () => {
  it('keeps a bounded number of rows in the DOM for 10,000 rows', async () => {
    const c = new PagedListController<string>(async () => ({ rows: rowsOf(10_000) }), { pageSize: 10_000 });
    show(c);
    await act(() => c.refresh());
    const shown = screen.getAllByTestId('row');
    // A 600 px view holds 12 rows of 50 px, so at least 12 must be drawn; the upper limit leaves
    // room for some rows beyond the view.
    expect(shown.length).toBeGreaterThan(VIEW / ROW - 1);
    expect(shown.length).toBeLessThan(40);
    expect(shown[0].textContent).toBe('行 1');
  });

  it('shows the caller’s empty view, whose button loads page 1 again', async () => {
    const loader = vi.fn<PageLoader<string>>(async () => ({ rows: [] }));
    const c = new PagedListController(loader);
    show(c);
    await act(() => c.refresh());
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    expect(loader.mock.calls.map(([n]) => n)).toEqual([1, 1]);
  });

  it('loads more at the end, offers a retry after a failed page, and asks again at each pull-up', async () => {
    // In order: a full page 1, page 2 failing, page 2 on retry with one row, page 3 empty, page 3
    // again with one row. The page number moves on only after rows arrive, hence the calls 1, 2,
    // 2, 3, 3.
    const answers: PageResult<string>[] = [
      { rows: rowsOf(3) },
      { failure: '服务繁忙' },
      { rows: rowsOf(1, 4) },
      { rows: [] },
      { rows: rowsOf(1, 5) },
    ];
    // A call beyond the script gets an empty page and shows up as an extra number in the recorded
    // calls.
    const loader = vi.fn<PageLoader<string>>(async () => answers.shift() ?? { rows: [] });
    const c = new PagedListController(loader, { pageSize: 3 });
    show(c);
    await act(() => c.refresh());
    // The footer sits within reach at once (a short list), so page 2 is asked for by itself.
    const retry = await screen.findByTestId('paged-list-retry');
    expect(retry.textContent).toContain('加载失败');
    expect(c.rows).toHaveLength(3);
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(c.rows).toHaveLength(4));
    // A short page: no end row, and nothing more until the user pulls the list up.
    expect(screen.queryByTestId('paged-list-retry')).toBeNull();
    expect(c.canLoadMore).toBe(false);
    const list = screen.getByTestId('paged-list');
    const pullUp = async (): Promise<void> => {
      await act(async () => {
        // The finger goes from 500 up to 400, which pulls the list 100 px towards its end.
        fireEvent.touchStart(list, { touches: [{ clientY: 500 }] });
        fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
        fireEvent.touchEnd(list, { touches: [] });
      });
    };
    await pullUp();
    await waitFor(() => expect(loader.mock.calls.map(([n]) => n)).toEqual([1, 2, 2, 3]));
    // The empty page must have landed before the second pull-up, so that the pull meets a waiting
    // list and not a running request.
    await waitFor(() => expect(c.waitingForPullUp).toBe(true));
    expect(c.rows).toHaveLength(4);
    await pullUp();
    await waitFor(() => expect(loader.mock.calls.map(([n]) => n)).toEqual([1, 2, 2, 3, 3]));
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(rowsOf(5));
  });

  it('asks a page that came back empty again at the next scroll, not later in the scroll that asked it', async () => {
    // Collects the resolvers in call order: `answers[0]` settles page 1 and `answers[1]` the first
    // request for page 2.
    const answers: ((r: PageResult<string>) => void)[] = [];
    const loader = vi.fn<PageLoader<string>>(() => new Promise((r) => answers.push(r)));
    const c = new PagedListController(loader, { pageSize: 3 });
    let clock = 0;
    show(c, () => clock);
    const list = screen.getByTestId('paged-list');
    let top = 0;
    const scrollDown = async (): Promise<void> => {
      top += 10;
      // Firing the event does not move anything by itself, so the position is set first, 10 px
      // further each time.
      list.scrollTop = top;
      await act(async () => fireEvent.scroll(list));
    };
    void c.refresh();
    await scrollDown();
    // Page 1 is full and the end is in view: page 2 starts by itself while the scroll runs.
    await act(async () => answers[0]({ rows: rowsOf(3) }));
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    await act(async () => answers[1]({ rows: [] }));
    // At clock 100 the event still belongs to the scroll that asked for page 2, so nothing is
    // sent. The next one, at 500, counts as a new scroll and asks for page 2 again.
    clock += 100;
    await scrollDown();
    expect(c.waitingForPullUp).toBe(true);
    clock += 400;
    await scrollDown();
    await waitFor(() => expect(loader.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]));
  });

  it('keeps a failed page’s retry when the footer is drawn again after scrolling away', async () => {
    const answers: PageResult<string>[] = [
      { rows: rowsOf(30) },
      { failure: '服务繁忙' },
      { rows: rowsOf(5, 31) },
    ];
    const loader = vi.fn<PageLoader<string>>(async () => answers.shift() ?? { rows: [] });
    const c = new PagedListController(loader, { pageSize: 30 });
    show(c);
    await act(() => c.refresh());
    const list = screen.getByTestId('paged-list');
    const scrollTo = async (top: number): Promise<void> => {
      list.scrollTop = top;
      await act(async () => fireEvent.scroll(list));
    };
    // Far from the end the footer is not there, so nothing is asked for.
    expect(screen.queryByTestId('paged-list-retry')).toBeNull();
    expect(loader.mock.calls.map(([n]) => n)).toEqual([1]);
    // 30 rows of 50 px are 1500 px high; less the 600 px view, position 900 brings the end into
    // sight.
    await scrollTo(30 * ROW - VIEW);
    expect(await screen.findByTestId('paged-list-retry')).toBeTruthy();
    await scrollTo(0);
    expect(screen.queryByTestId('paged-list-retry')).toBeNull();
    await scrollTo(30 * ROW - VIEW);
    const retry = await screen.findByTestId('paged-list-retry');
    // Coming back to the footer sent no request of its own: page 2 was asked for once, and its
    // failure is still on offer for retry.
    expect(loader.mock.calls.map(([n]) => n)).toEqual([1, 2]);
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(c.rows).toHaveLength(35));
    expect(loader.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
  });

  it('draws the header above the rows only while there are rows', async () => {
    const answers: PageResult<string, number>[] = [
      { rows: rowsOf(2), summary: 12 },
      { rows: [], summary: 0 },
    ];
    // Two rows against a page size of 15 make a short page, so no page 2 is asked for by itself
    // and the second answer is left for the second refresh.
    const c = new PagedListController<string, number>(async () => answers.shift()!, { pageSize: 15 });
    render(
      <PagedList
        controller={c}
        rowKey={(row) => row}
        renderRow={(row) => <div>{row}</div>}
        header={(total) => <div data-testid="count">今日接单数量：{total}</div>}
        empty={{ imagePath: 'empty.svg', text: '暂无数据' }}
      />,
    );
    await act(() => c.refresh());
    expect(screen.getByTestId('count').textContent).toBe('今日接单数量：12');
    await act(() => c.refresh());
    // The second answer does carry a summary, 0, but without rows the header is gone and the empty
    // view stands alone.
    expect(screen.queryByTestId('count')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
