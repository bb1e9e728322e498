/*
 * Holds the markup of the first screens to the field limits and texts the app itself uses, by
 * searching the generated HTML for those constants, so that a change made on one side alone fails.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { firstScreensMarkup } from '../../app/first-screens/markup';
import { FIELD_MAX } from '../../foundation/ui/field-limits';
import { GESTURE_TEXTS } from '../gesture/gesture-lock';
import { PATTERN_TITLES } from '../patternlock/pattern-titles';

describe('the first screens index.html shows', () => {
  let html = '';
  beforeAll(async () => {
    html = await firstScreensMarkup();
  });

  it.each([
    ['username', FIELD_MAX.userName],
    ['password', FIELD_MAX.password],
  ])('limits %s as the app form does', (name, max) => {
    // The name may stand anywhere in the tag; a missing field gives undefined, which fails the
    // check below.
    const field = html.match(new RegExp(`<input\\s[^>]*name="${name}"[^>]*>`))?.[0];
    expect(field).toContain(`maxlength="${max}"`);
  });

  it('shows the gesture screen with the title and the prompt the app shows', () => {
    expect(html).toMatch(new RegExp(`<h2 class="lz-gesture-title"[^>]*>${PATTERN_TITLES.verify}</h2>`));
    expect(html).toContain(`>${GESTURE_TEXTS.verify}</p>`);
  });
});
