/*
 * Fixes the escaping of whole addresses and of single query values, including lone surrogates,
 * which become %EF%BF%BD, and "&" and "#", which are escaped only in the value form.
 */
import { describe, expect, it } from 'vitest';
import { uriEncode, uriEncodeValue } from './uri';

describe('whole-URI encoding', () => {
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
  it.each([
    ['a&b=c', 'a%26b=c'],
    ['#1', '%231'],
    ['a,b;c/d?e:f@g+h$', 'a,b;c/d?e:f@g+h$'],
  ])('%j → %s', (text, encoded) => expect(uriEncodeValue(text)).toBe(encoded));
});
