import type { Key } from 'react';
import { Controller } from '../../common/controller/Controller';
import { PAGE_SIZE } from '../../net/http/shapes';
import type { FirstLoadStatus } from '../empty/FirstLoad';
import { ZQToast } from '../toast/ZQToast';

/**
 * One page as the list takes it: the rows of the page (and, with page 1, a summary such as the
 * list's total), or the message of an answer that carried a failure code.
 */
export type PageResult<T, S = undefined> =
  { readonly rows: readonly T[]; readonly summary?: S } | { readonly failure: string };

/**
 * Loads one page, numbered from 1. It resolves with the mapped answer, and rejects when the request
 * brought no answer (the HTTP layer has already told the user).
 */
export type PageLoader<T, S = undefined> = (pageNum: number) => Promise<PageResult<T, S>>;

export interface PagedListOptions {
  /**
   * Rows of a full page: after a page with fewer the list waits for the user's next pull-up before
   * it asks again. The app's page size by default.
   */
  readonly pageSize?: number;
}

/** The page record of the services' typed answers: only its records are read. */
export interface PageRecordLike<T> {
  readonly records: readonly T[] | null;
}

/** A typed page answer (`ServiceOrderModel`, `MessageModel`, the wallet's `Pages` …) as a page of rows. */
export function pageRows<T, S = undefined>(
  page: PageRecordLike<T> | null | undefined,
  summary?: S,
): PageResult<T, S> {
  return { rows: page?.records ?? [], summary };
}

/** An answer read by its code (200 is success): its data as a page, or its msg as the failure. */
export function pageByCode<D, T, S = undefined>(
  answer: { readonly code: number; readonly data: D; readonly msg: string },
  toPage: (data: D) => PageResult<T, S>,
): PageResult<T, S> {
  return answer.code === 200 ? toPage(answer.data) : { failure: answer.msg };
}

/** A row's key among the rows shown (its id), given the index it has or would have there. */
export type RowKey<T> = (row: T, index: number) => Key;

interface Query<T, S> {
  readonly id: number;
  readonly loader: PageLoader<T, S>;
}

/**
 * The state of one paged list: pull-down refresh, load-more at the end, and the rows loaded so
 * far. Every refresh or reload starts a new numbered query, and only the newest query's answers
 * are applied, so a late answer of an earlier search never replaces the list and a late page of
 * an earlier query is never appended. Screens draw it with `PagedList` (update id `UPDATE_ID`).
 *
 * The list never ends: every pull-up asks for the page after the last one that brought records.
 * Only after a full page does the next load start by itself (the end of the list still in view);
 * after a short or empty one it waits for the user's pull-up.
 *
 * Pages are asked by number while rows may be added on top (newest first), which pushes rows of
 * one page onto the next: a row of a later page whose key is already shown is not appended again.
 */
export class PagedListController<T, S = undefined> extends Controller {
  static readonly UPDATE_ID = 'pagedList';

  private readonly pageSize: number;
  private query: Query<T, S>;
  private shownRows: readonly T[] = [];
  private shownSummary: S | undefined;
  /** The last page that arrived for the query shown; 0 until its page 1 has. */
  private arrivedPage = 0;
  /** The query whose page 1 the rows are (0 until one arrived). */
  private rowsQuery = 0;
  /** The last page was short or empty: the next load-more waits for a pull-up. */
  private waitsForPullUp = false;
  private refreshPending: Promise<void> | null = null;
  private morePending: Promise<void> | null = null;
  private moreFailed = false;
  private refreshFailed = false;
  private rowKey: RowKey<T> | null = null;

  constructor(loader: PageLoader<T, S>, options: PagedListOptions = {}) {
    super();
    this.query = { id: 0, loader };
    this.pageSize = options.pageSize ?? Number(PAGE_SIZE);
  }

  /** The rows loaded so far, in order. */
  get rows(): readonly T[] {
    return this.shownRows;
  }

  /** The summary of the page 1 shown (absent before one arrived or when the loader gives none). */
  get summary(): S | undefined {
    return this.shownSummary;
  }

  /** The number of the last page that arrived (0 before page 1). */
  get pageNum(): number {
    return this.arrivedPage;
  }

  /** Number of the newest query; a screen can tell a new first page by `rowsQueryId` changing. */
  get queryId(): number {
    return this.query.id;
  }

  /** The query whose first page the rows start with. */
  get rowsQueryId(): number {
    return this.rowsQuery;
  }

  /** A short or empty page arrived last: a load-more starts again after `pulledUp()`. */
  get waitingForPullUp(): boolean {
    return this.waitsForPullUp;
  }

  /** Page 1 of the newest query is on its way. */
  get refreshing(): boolean {
    return this.refreshPending !== null;
  }

  get loadingMore(): boolean {
    return this.morePending !== null;
  }

  /** The last load-more brought no page; `loadMore()` asks for the same page again. */
  get loadMoreFailed(): boolean {
    return this.moreFailed;
  }

  /** The last refresh of the newest query brought no page. */
  get refreshFailedLast(): boolean {
    return this.refreshFailed;
  }

  /**
   * Before page 1 of any query arrived: loading, or failed while the last try brought no page and
   * none is on its way. Shown once a page 1 arrived, even an empty one.
   */
  get firstLoad(): FirstLoadStatus {
    if (this.rowsQuery !== 0) return 'shown';
    return this.refreshFailed && !this.refreshing ? 'failed' : 'loading';
  }

  /** Load-more may start by itself now: page 1 of the newest query is shown and no pull-up is awaited. */
  get canLoadMore(): boolean {
    return (
      this.rowsQuery === this.query.id && this.arrivedPage > 0 && !this.waitsForPullUp && !this.refreshing
    );
  }

  /**
   * The user pulled the list towards its end (a drag, a wheel, a scroll): the next page may be
   * asked. Answers whether the list was waiting for it.
   */
  pulledUp(): boolean {
    if (!this.waitsForPullUp) return false;
    this.waitsForPullUp = false;
    this.redraw();
    return true;
  }

  /**
   * Loads page 1 again (pull-down). Settles when its answer has arrived, been applied (or been
   * dropped for a newer query); rejects with the request's failure when it brought no answer.
   */
  refresh(): Promise<void> {
    return this.reload();
  }

  /**
   * A new query from page 1, with `loader` from now on when given (a changed filter or search).
   * The rows shown stay until its first page arrives.
   */
  reload(loader: PageLoader<T, S> = this.query.loader): Promise<void> {
    const query: Query<T, S> = { id: this.query.id + 1, loader };
    this.query = query;
    this.moreFailed = false;
    // A load-more of the earlier query still on its way is dropped when it lands.
    this.morePending = null;
    const pending = this.request(query, 1);
    this.refreshPending = pending;
    this.redraw();
    const settle = (): void => {
      if (this.refreshPending === pending) {
        this.refreshPending = null;
        this.redraw();
      }
    };
    pending.then(settle, settle);
    return pending;
  }

  /**
   * Loads the page after the last one that arrived; one at a time (a call while one is on its
   * way answers that one). Nothing happens before page 1, during a refresh, or after a short page
   * until the user's pull-up.
   */
  loadMore(): Promise<void> {
    if (this.morePending) return this.morePending;
    if (!this.canLoadMore) return Promise.resolve();
    const pending = this.request(this.query, this.arrivedPage + 1);
    this.morePending = pending;
    this.redraw();
    const settle = (): void => {
      if (this.morePending === pending) {
        this.morePending = null;
        this.redraw();
      }
    };
    pending.then(settle, settle);
    return pending;
  }

  /** How rows are told apart (the list's React keys); without it every row of a page is appended. */
  keyRowsBy(rowKey: RowKey<T>): void {
    this.rowKey = rowKey;
  }

  /** Replaces the first row that `match` finds (a row changed by an action: read, decided …). */
  replaceRow(match: (row: T) => boolean, next: T): void {
    const at = this.shownRows.findIndex(match);
    if (at < 0) return;
    const rows = [...this.shownRows];
    rows[at] = next;
    this.shownRows = rows;
    this.redraw();
  }

  private async request(query: Query<T, S>, pageNum: number): Promise<void> {
    let result: PageResult<T, S>;
    try {
      result = await query.loader(pageNum);
    } catch (e) {
      if (query === this.query) this.markFailed(pageNum);
      throw e;
    }
    if (query !== this.query) return;
    if ('failure' in result) {
      this.markFailed(pageNum);
      ZQToast.showMessage(result.failure);
      return;
    }
    this.waitsForPullUp = result.rows.length < this.pageSize;
    if (pageNum === 1) {
      this.shownRows = result.rows;
      this.shownSummary = result.summary;
      this.rowsQuery = query.id;
      this.refreshFailed = false;
      this.arrivedPage = 1;
    } else {
      this.moreFailed = false;
      // A page without records changes nothing: the next pull-up asks for the same page again.
      if (result.rows.length === 0) return;
      this.shownRows = [...this.shownRows, ...this.unseen(result.rows)];
      this.arrivedPage = pageNum;
    }
  }

  /** The rows of a later page whose keys are not among the rows shown (nor earlier in the page). */
  private unseen(rows: readonly T[]): readonly T[] {
    const key = this.rowKey;
    if (!key) return rows;
    // React compares keys as strings.
    const seen = new Set(this.shownRows.map((row, i) => String(key(row, i))));
    const fresh: T[] = [];
    for (const row of rows) {
      const k = String(key(row, this.shownRows.length + fresh.length));
      if (seen.has(k)) continue;
      seen.add(k);
      fresh.push(row);
    }
    return fresh;
  }

  private markFailed(pageNum: number): void {
    if (pageNum === 1) this.refreshFailed = true;
    else this.moreFailed = true;
  }

  private redraw(): void {
    this.update([PagedListController.UPDATE_ID]);
  }
}
