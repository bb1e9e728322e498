/*
 * Checks how loosely typed service answers become records whose codes the screens can compare.
 */
import { describe, expect, it } from 'vitest';
import { isCode, toLoginResult, toUrlResult } from './records';

describe('result records', () => {
  it('fills a LoginResult from the answer with an empty LoginId', () => {
    const r = toLoginResult({ Utag: 'T1', ResultCode: 2, ErrMessage: 'm', XM: '张三', LoginName: 'zhangs', Spare: '138', LoginId: 'x' });
    expect(r).toEqual({ Utag: 'T1', Code: 2, Msg: 'm', LoginId: '', FullName: '张三', LoginName: 'zhangs', Spare: '138' });
  });

  it('makes a code sent as text match no numeric case', () => {
    const r = toLoginResult({ ResultCode: '0' });
    // The text '0' has become NaN, which equals none of the listed numbers.
    expect([0, 1, 2, 3, 4, 5].includes(r.Code)).toBe(false);
    expect(toLoginResult('not an object').Code).toBeNaN();
  });

  // Number() ignores surrounding blanks and leading zeros, so ' 1' and '01' count as 1, while null
  // becomes undefined and cannot match.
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
