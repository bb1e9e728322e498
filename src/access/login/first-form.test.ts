/*
 * Compares two static files, read as plain text, with constants the app exports. A renamed store
 * key, a changed length limit or a reworded title then fails here instead of leaving the first
 * screens out of step. Nothing is loaded into a browser; only strings and patterns are matched.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIELD_MAX } from '../../foundation/ui/field-limits';
import { PREFIX, SEALED_MARK, SEALED_NAMES } from '../../platform/browser/stores';
import { KEYS } from '../../foundation/store/keys';
import { GESTURE_TEXTS } from '../gesture/gesture-lock';
import { PATTERN_TITLES } from '../patternlock/patternlock-content';

// index.html and first-screen.js are plain files, outside the build's types: they must keep to the app's names
describe('the first screens index.html shows', () => {
  const html = readFileSync('index.html', 'utf8');
  const script = readFileSync('public/first-screen.js', 'utf8');

  it.each([
    ['username', FIELD_MAX.userName],
    ['password', FIELD_MAX.password],
  ])('limits %s as the app form does', (name, max) => {
    // The pattern wants maxlength right after name with only white space between, so swapping the
    // two attributes in the HTML fails this test too.
    expect(html).toMatch(new RegExp(`<input\\s[^>]*name="${name}"\\s+maxlength="${max}"`));
  });

  it('reads the marks, the key prefix and the keys the stores and the start gate use', () => {
    expect(script).toContain(`'${SEALED_MARK}'`);
    expect(script).toContain(`'${SEALED_NAMES}'`);
    expect(script).toContain(`'${PREFIX}'`);
    for (const k of [KEYS.uname, KEYS.tempLogin, KEYS.usepattern])
      expect(k.store === 'P' && script.includes(`'${PREFIX}${k.name}'`)).toBe(true);
    // Keys of store 'C' are looked for as has('name') without the prefix, unlike the 'P' keys
    // above, and a key moved to another store fails as well.
    for (const k of [KEYS.pwd, KEYS.patternlock]) expect(k.store === 'C' && script.includes(`has('${k.name}')`)).toBe(true);
  });

  it('shows the gesture screen with the title and the prompt the app shows', () => {
    expect(html).toContain(`<h2 class="lz-gesture-title">${PATTERN_TITLES.verify}</h2>`);
    expect(html).toContain(`>${GESTURE_TEXTS.verify}</p>`);
  });
});
