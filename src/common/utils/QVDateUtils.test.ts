/*
 * Pins the pattern language of formatDate and the handling of absent times in the two methods
 * built on it. getDateStrByMs adds the empty text for times below 1 ms, and formatTimePeriods
 * joins three of its results. Dates are built from local parts with a zero-based month, so 2
 * stands for March.
 */
import { QVDateUtils } from './QVDateUtils';

// Local times, so the cases hold in any time zone.
const march5 = new Date(2024, 2, 5, 9, 7, 3, 7);
const late = new Date(2024, 10, 25, 23, 59, 58, 123);

describe('QVDateUtils.formatDate', () => {
  it.each([
    [march5, 'yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:03'],
    [march5, 'yyyy年M月d日', '2024年3月5日'],
    [march5, 'MM-dd', '03-05'],
    [march5, 'yy/M/d', '24/3/5'],
    [march5, 'H:m:s', '9:7:3'],
    [march5, 'SSS', '07'], // the double form pads to two digits only
    [late, 'SSS', '123'],
    [late, 'S', '123'],
    [late, 'yyyy-MM-dd HH:mm:ss', '2024-11-25 23:59:58'],
    [march5, 'MM/M', '03/M'], // with the double form present, single letters stay
    [march5, 'yyy', '24y'],
    [march5, 'yyyyyyyy', '20242024'],
    [march5, '今天 HH点', '今天 09点'],
    [march5, '', ''],
  ])('%o with %j gives %j', (time, format, expected) => {
    // For 'yyy' the two-letter year replaces the first two letters and the third stays, giving
    // "24y"; 'yyyyyyyy' holds the four-letter form twice, so the year appears twice.
    expect(QVDateUtils.formatDate(time, format)).toBe(expected);
  });
});

describe('QVDateUtils.getDateStrByMs', () => {
  it.each([0, -1000])('gives the empty text for %d', (ms) => {
    expect(QVDateUtils.getDateStrByMs(ms)).toBe('');
  });

  it('formats 1 ms after the epoch in the default pattern', () => {
    // One millisecond after the epoch is still 31 December 1969 in zones west of UTC, so both
    // years must pass.
    expect(QVDateUtils.getDateStrByMs(1)).toMatch(/^19(69|70)-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('takes a pattern', () => {
    expect(QVDateUtils.getDateStrByMs(march5.getTime())).toBe('2024-03-05 09:07:03');
    expect(QVDateUtils.getDateStrByMs(march5.getTime(), 'MM月dd日')).toBe('03月05日');
  });
});

describe('QVDateUtils.formatTimePeriods', () => {
  const nine = new Date(2024, 2, 5, 9, 0).getTime();
  const halfPastEleven = new Date(2024, 2, 5, 11, 30).getTime();

  it.each<[string, number, number, string]>([
    ['a start and an end on one day', nine, halfPastEleven, '2024-03-05 09:00-11:30'],
    [
      'an end on the next day (its date is never shown)',
      new Date(2024, 2, 5, 22, 0).getTime(),
      new Date(2024, 2, 6, 1, 15).getTime(),
      '2024-03-05 22:00-01:15',
    ],
    ['no start and no end', 0, 0, ''],
    ['no end', nine, 0, '2024-03-05 09:00-'],
    ['no start', 0, halfPastEleven, '-11:30'],
    ['negative times, which count as none', -1, -1, ''],
  ])('%s: %j', (_, start, end, expected) => {
    expect(QVDateUtils.formatTimePeriods(start, end)).toBe(expected);
  });
});
