/*
 * Checks how service text becomes a local date and how that date is shown. The parts are read back
 * one by one with the local getters, and months count from zero, so the 2 beside `2015-03-31` is
 * March.
 */
import { describe, expect, it } from 'vitest';
import { ChangeDateFormat, ChangeDateFormatDetail } from './dates';

describe('date helpers', () => {
  it.each([
    ['2015-03-31T14:05:09', [2015, 2, 31, 14, 5, 9, 0]],
    ['2015-12-31', [2015, 11, 31, 0, 0, 0, 0]],
    ['2016-01-02T03:04:05.678', [2016, 0, 2, 3, 4, 5, 678]],
    ['0001-01-01T08:00:00', [1, 0, 1, 8, 0, 0, 0]],
    // a fraction is a part of a second, however many digits it has
    ['2016-01-02T03:04:05.5', [2016, 0, 2, 3, 4, 5, 500]],
    ['2015-12-31T23:59:59.9999999', [2015, 11, 31, 23, 59, 59, 999]],
    // the zone is not read
    ['2015-03-31T14:05:09+08:00', [2015, 2, 31, 14, 5, 9, 0]],
  ])('ChangeDateFormat(%s) is a local date', (text, [y, mo, d, h, mi, s, ms]) => {
    const date = ChangeDateFormat(text);
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual([y, mo, d, h, mi, s, ms]);
  });

  // The empty date is matched as whole text, so 0001-01-01 at 08:00 is shown as a normal date,
  // 1年1月1日.
  it.each([
    ['0001-01-01T00:00:00', '未设置'],
    ['0001-01-01T08:00:00', '1年1月1日'],
    ['2015-03-31T14:05:09', '2015年3月31日'],
    ['2015-12-01', '2015年12月1日'],
    ['2015-12-31T23:59:59.9999999', '2015年12月31日'],
  ])('ChangeDateFormatDetail(%s) = %s', (text, shown) => expect(ChangeDateFormatDetail(text)).toBe(shown));
});
