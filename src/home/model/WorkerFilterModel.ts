/** One sort chip of the worker list: its label and whether it sorts the list now. */
export interface WorkerFilterModel {
  readonly label: string;
  readonly isSelected: boolean;
}

export const FILTER_GOOD_PRAISE = '好评多';
export const FILTER_ORDER_TOTAL = '接单多';
export const FILTER_DISTANCE = '距离近';

/** The chips in the order they are shown; the first one sorts the list at start. */
export const WORKER_FILTERS: readonly WorkerFilterModel[] = [
  { label: FILTER_GOOD_PRAISE, isSelected: true },
  { label: FILTER_ORDER_TOTAL, isSelected: false },
  { label: FILTER_DISTANCE, isSelected: false },
];
