import { WorkerListModel } from '../../models';
import { ZQHttpManager } from '../ZQHttpManager';
import type { ZQAppResponse } from '../ZQAppResponse';
import { PAGE_SIZE, typed } from './shapes';

/** 1: the workers of the manager's station; 2: the workers of all stations. */
export type WorkerListScope = 1 | 2;

/** Sort switches (1 sorts by that criterion), page size and search text of the worker list. */
export interface WorkerListOptions {
  readonly distance?: number;
  readonly goodPraise?: number;
  readonly orderTotal?: number;
  readonly pageSize?: string;
  readonly search?: string;
}

/** The worker list of the station or of all stations. */
export class WorkerApiService {
  private constructor() {}

  /** The query always carries all seven keys, the defaults filled in. Absent data: an empty page. */
  static getWorkerList(
    type: WorkerListScope,
    pageNum: number,
    {
      distance = 0,
      goodPraise = 0,
      orderTotal = 0,
      pageSize = PAGE_SIZE,
      search = '',
    }: WorkerListOptions = {},
  ): Promise<ZQAppResponse<WorkerListModel>> {
    return ZQHttpManager.get<unknown>('/user/masterInfo/masterList', {
      type,
      pageNum,
      pageSize,
      distance,
      goodPraise,
      orderTotal,
      search,
    }).then((b) =>
      typed(b, (data) => WorkerListModel.fromJson(data === undefined || data === null ? {} : data)),
    );
  }
}
