/*
 * Checks how count answers are applied to the home's badges and to the "a,b" texts handed to the
 * sub-menus, and how those texts turn back into badges. `applyCounts` changes the object it is
 * given, so several tests apply two answers in a row to see what the second one overwrites and
 * what it leaves.
 */
import { describe, expect, it } from 'vitest';
import { applyCounts, emptyCounts, subMenuBadges } from './counts';

const fourteen = (over: Record<number, string>) => {
  const f = Array(14).fill('0');
  for (const [i, v] of Object.entries(over)) f[Number(i)] = v;
  return f.join(';');
};

describe('count answers', () => {
  it('a six-field answer sets the first six badges and leaves the rest as they were', () => {
    const c = emptyCounts();
    applyCounts(c, fourteen({ 8: '5', 13: '4', 9: '2' }));
    // "abc" is not a number and -1 is not above 0, so both hide their badges. The meeting,
    // internal and sub-menu values survive from the long answer, because six fields end the update
    // early.
    applyCounts(c, '3;0;2;abc;-1;9');
    expect(c.badges).toEqual({
      daily: '3',
      supervise: null,
      proposal: '2',
      instruction: null,
      drafting: null,
      messages: '9',
      meeting: '5',
      internal: '4',
    });
    expect(c.archivepara).toBe('0,2');
  });

  it('a six-field answer before any long one leaves the sub-menu counts empty', () => {
    const c = emptyCounts();
    applyCounts(c, '1;1;1;1;1;1');
    expect([c.archivepara, c.internalpara]).toEqual(['', '']);
  });

  // Position 0 is written first, then position 10 replaces it unless it is 0.
  it.each([
    ['position 10 replaces a zero position 0', { 0: '0', 10: '7' }, '7'],
    ['position 0 stays when position 10 is 0', { 0: '3', 10: '0' }, '3'],
    ['position 10 wins over a non-zero position 0', { 0: '3', 10: '5' }, '5'],
    ['both zero hide the badge', { 0: '0', 10: '0' }, null],
  ])('daily tile: %s', (_name, over, badge) => {
    const c = emptyCounts();
    applyCounts(c, fourteen(over));
    expect(c.badges.daily).toBe(badge);
  });

  it('fourteen fields fill the meeting and internal badges and both sub-menu counts', () => {
    const c = emptyCounts();
    applyCounts(c, fourteen({ 0: '4', 9: '6', 11: '1', 12: '2', 8: '3', 13: '3' }));
    expect(c.badges.meeting).toBe('3');
    expect(c.badges.internal).toBe('3');
    expect(c.archivepara).toBe('4,6');
    expect(c.internalpara).toBe('1,2');
  });

  it('position 13 dropping back to 0 hides the internal badge, position 8 at 0 hides the meeting badge', () => {
    const c = emptyCounts();
    applyCounts(c, fourteen({ 8: '2', 13: '4' }));
    applyCounts(c, fourteen({ 8: '0', 13: '0' }));
    expect(c.badges.meeting).toBeNull();
    expect(c.badges.internal).toBeNull();
  });
});

// An empty text splits into one empty field and no second one; both read as 0, so both badges stay
// hidden.
describe('sub-menu badges', () => {
  it.each([
    ['4,6', ['4', '6']],
    ['0,2', [null, '2']],
    ['', [null, null]],
    [undefined, [null, null]],
  ])('%s', (para, badges) => {
    expect(subMenuBadges(para)).toEqual(badges);
  });
});
