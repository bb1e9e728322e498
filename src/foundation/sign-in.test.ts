/*
 * Checks that a missing OS description still leaves the separator in the tag, and that '1' selects
 * android while absent, '0' and empty values select ios.
 */
import { describe, expect, it } from 'vitest';
import { platformName, signInTag } from './sign-in';

describe('sign-in tag and platform name', () => {
  it.each([
    ['Android 14', '01.01.0331', 'Android 14|01.01.0331'],
    ['', '01.01.0331', '|01.01.0331'],
    [undefined, '01.01.0331', '|01.01.0331'],
  ])('%j + %j', (os, ver, tag) => expect(signInTag(os, ver)).toBe(tag));

  it.each([
    ['1', 'android'],
    [undefined, 'ios'],
    ['0', 'ios'],
    ['', 'ios'],
  ] as const)('isandroid %j gives %s', (v, name) => expect(platformName(v)).toBe(name));
});
