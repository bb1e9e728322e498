/*
 * Pins the text conversions that other code relies on: URI escaping, date reading and display, and
 * the mapping of service answers to result records. Each table row is one input with its exact
 * expected output, so a changed escape set or date rule shows up as a single failing row. The
 * cases call the helpers directly, with no runtime or transport.
 */
import { describe, expect, it } from 'vitest';
import { ChangeDateFormat, ChangeDateFormatDetail } from './dates';
import { isCode, toLoginResult, toUrlResult } from './records';
import { uriEncode, uriEncodeValue } from './uri';

describe('whole-URI encoding', () => {
  // The first row must come back unchanged because it holds the characters that stay. The last two
  // rows hold half of a surrogate pair, which has no UTF-8 form and goes out as U+FFFD, %EF%BF%BD,
  // where plain encodeURI would throw.
  it.each([
    ["-_.!~*'();,/?:@&=+$#AZaz09", "-_.!~*'();,/?:@&=+$#AZaz09"],
    ['[x]', '%5Bx%5D'],
    ['a b', 'a%20b'],
    ['公文', '%E5%85%AC%E6%96%87'],
    ['%', '%25'],
    ['<b>"', '%3Cb%3E%22'],
    ['😀', '%F0%9F%98%80'],
    ['x\uD800y', 'x%EF%BF%BDy'],
    ['\uDC00', '%EF%BF%BD'],
  ])('%j → %s', (text, encoded) => expect(uriEncode(text)).toBe(encoded));
});

describe('query value encoding', () => {
  // Only "&" and "#" are escaped beyond the whole-URI form; "=", "?" and "+" pass through.
  it.each([
    ['a&b=c', 'a%26b=c'],
    ['#1', '%231'],
    ['a,b;c/d?e:f@g+h$', 'a,b;c/d?e:f@g+h$'],
  ])('%j → %s', (text, encoded) => expect(uriEncodeValue(text)).toBe(encoded));
});

describe('date helpers', () => {
  // Months count from 0 as in Date, so "03" is expected as 2. A date without a time means local
  // midnight, and .9999999 is cut to 999 ms, not rounded up into the next year.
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
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([
      y, mo, d, h, mi, s, ms,
    ]);
  });

  // Midnight on day one of year 1 is the unset marker; the same day at 08:00 is shown as a date.
  it.each([
    ['0001-01-01T00:00:00', '未设置'],
    ['0001-01-01T08:00:00', '1年1月1日'],
    ['2015-03-31T14:05:09', '2015年3月31日'],
    ['2015-12-01', '2015年12月1日'],
    ['2015-12-31T23:59:59.9999999', '2015年12月31日'],
  ])('ChangeDateFormatDetail(%s) = %s', (text, shown) => expect(ChangeDateFormatDetail(text)).toBe(shown));
});

describe('result records', () => {
  // The LoginId in the answer is dropped on purpose: "x" goes in and an empty text comes out.
  it('fills a LoginResult from the answer with an empty LoginId', () => {
    const r = toLoginResult({ Utag: 'T1', ResultCode: 2, ErrMessage: 'm', XM: '张三', LoginName: 'zhangs', Spare: '138', LoginId: 'x' });
    expect(r).toEqual({ Utag: 'T1', Code: 2, Msg: 'm', LoginId: '', FullName: '张三', LoginName: 'zhangs', Spare: '138' });
  });

  // Codes are compared without conversion, so the text "0" must not pass for the success number 0.
  // An answer that is no object gives NaN, which equals nothing.
  it('makes a code sent as text match no numeric case', () => {
    const r = toLoginResult({ ResultCode: '0' });
    expect([0, 1, 2, 3, 4, 5].includes(r.Code)).toBe(false);
    expect(toLoginResult('not an object').Code).toBeNaN();
  });

  // Unlike the login code, the version compares loosely: " 1" and "01" count as 1, while empty
  // text, null and undefined do not.
  it.each([
    [1, true],
    ['1', true],
    [' 1', true],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
    ['01', true],
  ])('version answer %j means newer: %s', (v, newer) => expect(isCode(toUrlResult({ Version: v }).Ver, 1)).toBe(newer));
});
