/*
 * Checks the password digest against known MD5 values, then its letter case, text encoding and
 * handling of blanks. The function keeps no state, so the cases are independent.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../testing/kit';
import { passwordDigest } from './digest';

describe('password digest', () => {
  // RFC 1321 test suite values
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('MD5 of %j followed by the suffix', (pw, md5) => {
    const d = passwordDigest(pw, settings);
    expect(d).toBe(md5 + settings.digestSuffix);
    // 32 hex digits plus the four characters of the suffix in the test settings.
    expect(d).toHaveLength(36);
  });

  it('writes the digits in the configured letter case and hashes text as UTF-8', () => {
    // Only the hex digits turn to upper case; the suffix keeps `Wxyz` as given.
    expect(passwordDigest('abc', { digestSuffix: 'Wxyz', digestCase: 'upper' })).toBe('900150983CD24FB0D6963F7D28E17F72Wxyz');
    expect(passwordDigest('密码', settings)).toBe(`a8105204604a0b11e916f3879aae3b0b${settings.digestSuffix}`);
  });

  it('takes the password exactly as typed, blanks included', () => {
    expect(passwordDigest(' abc', settings)).not.toBe(passwordDigest('abc', settings));
  });
});
