/*
 * Feeds `parseSettings` variants of one complete settings object and checks what it refuses, what
 * it accepts and which defaults apply. Each refused object differs from the good one in a single
 * field, so the word looked for in the error shows that the intended check fired. The default for
 * `watermark` is filled in by the parser, whereas the one for the upload limit comes from
 * `uploadLimitMB` when the value is read.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../testing/kit';
import { parseSettings, uploadLimitMB } from './settings';

describe('deployment settings', () => {
  it.each([
    [null, 'JSON 对象'],
    [{ ...settings, host: undefined }, 'host'],
    [{ ...settings, host: 'oa.local' }, 'host'],
    [{ ...settings, digestCase: 'mixed' }, 'digestCase'],
    [{ ...settings, detailBase: 3 }, 'detailBase'],
    [{ ...settings, host: 'ftp://oa.local' }, 'host'],
    [{ ...settings, host: 'javascript:alert(1)' }, 'host'],
    [{ ...settings, token: '6F9619FF8B86D011B42D00C04FC964FF' }, 'token'],
    [{ ...settings, token: '6F9619FF-8B86-D011-B42D-00C04FC964FG' }, 'token'],
    [{ ...settings, digestSuffix: 'Lzo' }, 'digestSuffix'],
    [{ ...settings, digestSuffix: 'Lz0a' }, 'digestSuffix'],
    [{ ...settings, resetPassword: 'Reset2026' }, 'resetPassword'],
    [{ ...settings, resetPassword: 'Reset 26' }, 'resetPassword'],
    [{ ...settings, watermark: 'false' }, 'watermark'],
    [{ ...settings, watermark: 0 }, 'watermark'],
    [{ ...settings, uploadLimitMB: '10' }, 'uploadLimitMB'],
    [{ ...settings, uploadLimitMB: 0 }, 'uploadLimitMB'],
  ])('refuses %j', (raw, word) => {
    const r = parseSettings(raw);
    // `expect` does not narrow the result type, so the `if` below is needed to reach `error`; this
    // line makes sure the branch is really entered.
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toContain(word);
  });

  it('accepts a complete settings object', () => {
    // `watermark` is written out because the parser puts it into every accepted result, even when
    // the input has none.
    expect(parseSettings(settings)).toEqual({ ok: true, settings: { ...settings, watermark: true } });
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('watermark %s gives %s', (watermark, shown) => {
    const r = parseSettings({ ...settings, watermark });
    expect(r.ok && r.settings.watermark).toBe(shown);
  });

  it.each([
    [undefined, 10],
    [20, 20],
    [0.5, 0.5],
  ])('uploadLimitMB %s gives %s', (uploadLimit, mb) => {
    const r = parseSettings({ ...settings, uploadLimitMB: uploadLimit });
    // A missing limit stays missing in the parsed settings, and the getter turns it into 10. The
    // 0.5 case shows that fractions of a megabyte pass, as the value only has to be finite and
    // above 0.
    expect(r.ok && uploadLimitMB(r.settings)).toBe(mb);
  });
});
