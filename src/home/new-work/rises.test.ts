/*
 * Checks the pure steps from count answers to notice text: parse, merge over what was known,
 * compare, word the result. The `notices` helper chains them over a run of answers in the order
 * the notifier does, leaving out the user's setting, so each case is a list of answers and the
 * texts expected from them.
 */
import { describe, expect, it } from 'vitest';
import { mergeCounts, noticeText, pendingOf, risesOf, totalOf } from './rises';

// positions 0..13 of a long count answer; 5 (messages), 6, 7, 10 and 13 (group tiles) are no category of their own
const long = (o: Record<number, number> = {}) => Array.from({ length: 14 }, (_, i) => o[i] ?? 1).join(';');

/** The notice texts a run of count answers gives, one answer after another. */
function notices(answers: string[]): string[] {
  // Null means no answer yet, which differs from an empty map: the first answer only sets the
  // baseline.
  let known: Map<number, number> | null = null;
  const said: string[] = [];
  for (const a of answers) {
    const after = mergeCounts(known ?? new Map(), pendingOf(a));
    const rises = known ? risesOf(known, after) : [];
    if (rises.length) said.push(noticeText(rises));
    // The baseline moves on falls too, so 4, 2, 3 announces a rise of 1 although 3 is below the
    // earlier 4.
    known = after;
  }
  return said;
}

describe('rises of pending work between count answers', () => {
  it.each([
    { case: 'the first load says nothing', answers: [long({ 0: 5 })], said: [] },
    { case: 'a rise says it once', answers: [long(), long({ 0: 3 }), long({ 0: 3 })], said: ['您有2件新的待办：日常公文'] },
    { case: 'a fall says nothing', answers: [long({ 1: 4 }), long({ 1: 2 })], said: [] },
    {
      case: 'a fall and a rise back say the rise',
      answers: [long({ 1: 4 }), long({ 1: 2 }), long({ 1: 3 })],
      said: ['您有1件新的待办：督办工作'],
    },
    {
      case: 'several categories in one notice, their rises summed',
      answers: [long(), long({ 0: 2, 3: 4, 12: 2 })],
      said: ['您有5件新的待办：日常公文、领导批示、升级管理'],
    },
    { case: 'messages and the group tiles are no new work', answers: [long(), long({ 5: 9, 10: 9, 13: 9 })], said: [] },
    {
      case: 'a short answer keeps the long-only categories as they were',
      answers: [long({ 8: 2 }), '1;1;1;1;1;1', long({ 8: 3 })],
      said: ['您有1件新的待办：会议通知'],
    },
    { case: 'long-only categories first seen after short answers say nothing', answers: ['1;1;1;1;1;1', long({ 8: 7 })], said: [] },
    {
      case: 'a field that is no count is not known',
      answers: [long(), 'x;1;1;1;1;1', long({ 0: 2 })],
      said: ['您有1件新的待办：日常公文'],
    },
  ])('$case', ({ answers, said }) => {
    expect(notices(answers)).toEqual(said);
  });

  it('the total counts each category once', () => {
    // nine categories of 1, whatever the messages and group counts say
    expect(totalOf(pendingOf(long({ 5: 40, 10: 40, 13: 40 })))).toBe(9);
    // Position 5 holds messages and is not watched, so the 8 is left out: 2 + 0 + 1 + 0 + 0 = 3.
    expect(totalOf(pendingOf('2;0;1;0;0;8'))).toBe(3);
  });
});
