import { Controller } from '../../common/controller/Controller';
import type { WorkerRecord } from '../../models';
import { WorkerApiService, type WorkerListScope } from '../../net/http/WorkerApiService';
import { pageRows, PagedListController, type PageLoader } from '../../ui/list/PagedListController';
import type { HomeMode, WorkerDataType } from '../model/HomeMode';
import {
  FILTER_DISTANCE,
  FILTER_GOOD_PRAISE,
  FILTER_ORDER_TOTAL,
  WORKER_FILTERS,
  type WorkerFilterModel,
} from '../model/WorkerFilterModel';

/** The backend refuses longer search texts. */
export const WORKER_SEARCH_MAX_LENGTH = 30;

/** What one query of the worker list sends besides the page number. */
export interface WorkerQuery {
  readonly type: WorkerListScope;
  readonly distance: number;
  readonly goodPraise: number;
  readonly orderTotal: number;
  readonly search: string;
}

/**
 * The state of one worker screen (home page, worker list or map): which page the home page shows,
 * the sort chips, the search text, the selection of a chooser and the paged list of workers.
 */
export class WorkerController extends Controller {
  static readonly DATA_TYPE = 'dataType';
  static readonly WORKER_SELECTED = 'worker_selected';
  static readonly FILTER_LIST = 'filterList';

  private currentDataType: WorkerDataType = 'map';
  private filters: readonly WorkerFilterModel[] = WORKER_FILTERS;
  private search = '';
  /** Insertion order is selection order (the invitation sends the ids in it). */
  private readonly selected = new Map<number, WorkerRecord>();
  readonly list: PagedListController<WorkerRecord>;

  constructor(private readonly load: typeof WorkerApiService.getWorkerList = WorkerApiService.getWorkerList) {
    super();
    this.list = new PagedListController<WorkerRecord>(async () => ({ rows: [] }));
  }

  get dataType(): WorkerDataType {
    return this.currentDataType;
  }

  updateDataType(type: WorkerDataType): void {
    this.currentDataType = type;
    this.update([WorkerController.DATA_TYPE]);
  }

  get filterList(): readonly WorkerFilterModel[] {
    return this.filters;
  }

  get currentFilter(): WorkerFilterModel {
    return this.filters.find((f) => f.isSelected) ?? this.filters[0];
  }

  /** Selects the chip of that label alone. */
  updateFilter(filter: WorkerFilterModel): void {
    this.filters = this.filters.map((f) => ({ label: f.label, isSelected: f.label === filter.label }));
    this.update([WorkerController.FILTER_LIST]);
  }

  get searchText(): string {
    return this.search;
  }

  set searchText(text: string) {
    this.search = text.slice(0, WORKER_SEARCH_MAX_LENGTH);
  }

  get selectedWorkers(): ReadonlyMap<number, WorkerRecord> {
    return this.selected;
  }

  isSelected(worker: WorkerRecord): boolean {
    return worker.id !== null && this.selected.has(worker.id);
  }

  /**
   * "allStation" selects many: a tap adds a worker at the end or takes a selected one out. The other
   * choosers select one: a tap moves the selection, and tapping the selected worker keeps it.
   */
  updateListModelSelected(from: HomeMode, worker: WorkerRecord): void {
    if (worker.id === null) return;
    if (from === 'allStation') {
      if (this.selected.has(worker.id)) this.selected.delete(worker.id);
      else this.selected.set(worker.id, worker);
    } else {
      this.selected.clear();
      this.selected.set(worker.id, worker);
    }
    this.update([WorkerController.WORKER_SELECTED]);
  }

  /** The query of the list for the mode, the selected chip and the search text. */
  queryFor(from: HomeMode): WorkerQuery {
    const label = this.currentFilter.label;
    return {
      type: from === 'allStation' ? 2 : 1,
      distance: label === FILTER_DISTANCE ? 1 : 0,
      goodPraise: label === FILTER_GOOD_PRAISE ? 1 : 0,
      orderTotal: label === FILTER_ORDER_TOTAL ? 1 : 0,
      search: this.search,
    };
  }

  /** One page of workers for `query`, as the paged list takes it. */
  loaderFor(query: WorkerQuery): PageLoader<WorkerRecord> {
    const { type, ...options } = query;
    return async (pageNum) => pageRows((await this.load(type, pageNum, options)).data);
  }

  /**
   * Starts the list again from page 1 with the present query; the selection stays. The list applies
   * only the newest query's answers, so a late answer of an earlier search changes nothing.
   */
  getWorkerList(from: HomeMode): Promise<void> {
    return this.list.reload(this.loaderFor(this.queryFor(from)));
  }
}
