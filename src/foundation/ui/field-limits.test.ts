import { describe, expect, it } from 'vitest';
import { fieldCount, withinLimit } from './field-limits';

describe('the counter of a long text', () => {
  it.each([
    [0, 2000, null],
    [1799, 2000, null],
    [1800, 2000, { text: '1800/2000', full: false }],
    [1999, 2000, { text: '1999/2000', full: false }],
    [2000, 2000, { text: '2000/2000', full: true }],
    // a quoted message may come in longer than a body may be sent
    [2150, 2000, { text: '2150/2000', full: true }],
    [3599, 4000, null],
    [3600, 4000, { text: '3600/4000', full: false }],
  ])('%i of %i: %j', (length, max, count) => {
    expect(fieldCount(length, max)).toEqual(count);
  });
});

describe('a text cut to its limit', () => {
  it.each([
    ['within it', 'abc', 3, 'abc'],
    ['one over', 'abcd', 3, 'abc'],
    ['a CR LF across the limit goes whole', 'ab\r\ncd', 3, 'ab'],
    ['a CR LF just inside stays', 'ab\r\ncd', 4, 'ab\r\n'],
    ['a character outside the BMP is not split', 'ab😀c', 3, 'ab'],
    ['one just inside stays', 'ab😀c', 4, 'ab😀'],
  ])('%s', (_case, text, max, cut) => {
    expect(withinLimit(text, max)).toBe(cut);
  });
});
