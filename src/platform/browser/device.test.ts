/*
 * Checks the system and model read from sample user agents, including one that names neither.
 */
import { describe, expect, it } from 'vitest';
import { deviceFromUserAgent } from './device';

describe('device information from the user agent', () => {
  // The Android agents also contain "Linux", so they show that Android is tried first; model "K"
  // must come out as the general "Android".
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A) AppleWebKit/537.36 Chrome/120 Mobile', 'Android 14', 'Pixel 8'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', 'Android 10', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'iOS 17.2', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156', 'Linux', 'PC'],
    ['curl/8', '', ''],
  ])('%s', (ua, os, model) => {
    expect(deviceFromUserAgent(ua)).toEqual({ os, model });
  });
});
