import { describe, expect, it } from 'vitest';
import { passkeysPossible } from './biometric';

describe('where a passkey can be made', () => {
  it.each([
    ['a domain name over HTTPS', 'oa.example.cn', true, true],
    ['localhost', 'localhost', true, true],
    ['an IPv4 address', '192.168.1.20', true, false],
    ['the loopback address', '127.0.0.1', true, false],
    ['an IPv6 address', '[::1]', true, false],
    ['a domain name over plain HTTP', 'oa.example.cn', false, false],
  ])('%s: %s', (_case, hostname, isSecureContext, possible) => {
    expect(passkeysPossible({ hostname, isSecureContext })).toBe(possible);
  });
});
