import { describe, expect, it } from 'vitest';
import { settings } from '../testing/kit';
import { parseSettings } from './settings';

describe('deployment settings', () => {
  it.each([
    [null, 'JSON 对象'],
    [{ ...settings, host: undefined }, 'host'],
    [{ ...settings, host: 'oa.local' }, 'host'],
    [{ ...settings, digestCase: 'mixed' }, 'digestCase'],
    [{ ...settings, detailBase: 3 }, 'detailBase'],
  ])('refuses %j', (raw, word) => {
    const r = parseSettings(raw);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toContain(word);
  });

  it('accepts a complete settings object', () => {
    expect(parseSettings(settings)).toEqual({ ok: true, settings });
  });
});
