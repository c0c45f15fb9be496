/*
 * Holds the dashboard figures as one flat record of integers, with null accepted in place of the
 * whole object.
 */
import { defineRecord, integer, type RecordOf } from '../kit';

/** The counters of the statistics dashboard; incomes in fen. A null data leaves every field empty. */
export const StatisticsDataModel = defineRecord(
  'StatisticsDataModel',
  {
    dayCompleted: integer,
    dayDispatch: integer,
    dayIncome: integer,
    dayTake: integer,
    dayWaitVisit: integer,
    monthCompleted: integer,
    monthIncome: integer,
    monthTake: integer,
    monthDispatch: integer,
    nextDayWaitVisit: integer,
    overtime: integer,
    totalCompleted: integer,
    totalDispatch: integer,
    totalIncome: integer,
    waitCompleted: integer,
    willOvertime: integer,
    yearIncome: integer,
    totalMonthOrder: integer,
    expireMonthOrder: integer,
    dayAbnormal: integer,
    totalAbnormal: integer,
  },
  { acceptsNull: true },
);
/**
 * Readers must handle an empty counter as well as 0. An income such as dayIncome 1250 means 12.50
 * yuan.
 */
export type StatisticsDataModel = RecordOf<typeof StatisticsDataModel>;
