import type { WorkerRecord } from '../../models';

/** The worker takes orders: "jobStatus" present and not 0. */
export function takesOrders(worker: WorkerRecord): boolean {
  return worker.jobStatus !== null && worker.jobStatus !== 0;
}

export function jobStatusLabel(worker: WorkerRecord): string {
  return takesOrders(worker) ? '接单中' : '未接单';
}

/** "（mobile）", or nothing without a number. */
export function mobileText(worker: WorkerRecord): string {
  return worker.mobile === null ? '' : `（${worker.mobile}）`;
}

/** Kilometres with one decimal and "KM"; an absent distance counts as 0. */
export function distanceText(worker: WorkerRecord): string {
  return `${((worker.distance ?? 0) / 1000).toFixed(1)}KM`;
}

/**
 * The four figure chips, in order; numbers are written as received, and absent ones show the
 * figures a new worker starts with (5 years, 100 %, 1 order, 0 late).
 */
export function workerChips(worker: WorkerRecord): readonly string[] {
  return [
    `${worker.experience ?? 5}年经验`,
    `好评${worker.praiseDegree ?? 100}%`,
    `完单${worker.workOrderTotal ?? 1}`,
    `超时${worker.overtimeTotal ?? 0}`,
  ];
}

/** The skill names joined with "、"; empty without skills. */
export function skillText(worker: WorkerRecord): string {
  return (worker.skillList ?? [])
    .map((s) => s.skillName ?? '')
    .filter((s) => s !== '')
    .join('、');
}
