import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIELD_MAX } from '../../foundation/ui/field-limits';
import { PREFIX, SEALED_MARK } from '../../platform/browser/stores';

// index.html and first-screen.js are plain files, outside the build's types: they must keep to the app's names
describe('the sign-in form index.html shows first', () => {
  const html = readFileSync('index.html', 'utf8');
  const script = readFileSync('public/first-screen.js', 'utf8');

  it.each([
    ['username', FIELD_MAX.userName],
    ['password', FIELD_MAX.password],
  ])('limits %s as the app form does', (name, max) => {
    expect(html).toMatch(new RegExp(`<input\\s[^>]*name="${name}"\\s+maxlength="${max}"`));
  });

  it('reads the credential store mark and the key prefix the stores write', () => {
    expect(script).toContain(`'${SEALED_MARK}'`);
    expect(script).toContain(`'${PREFIX}'`);
  });
});
