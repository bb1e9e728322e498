/*
 * Checks how the daily-document table turns a category, a level and a list of opinions into boxes,
 * and how a rights list then makes headers read-only. Small builders supply the context and the
 * opinions, and the real table, byline and deletion rule are passed to the generic box code, so
 * both modules are tested together. Rights are applied after building, because every box starts
 * editable.
 */
import { describe, expect, it } from 'vitest';
import { applyRights, buildBoxes, type Box, type BoxContext, type Opinion } from './boxes';
import { dailyByline, dailyDeletable, DAILY_BOXES, dailyRights } from './daily-boxes';

/**
 * The two levels can be set apart because the table reads both: B's label follows the stored
 * level, while C's visibility follows the answer's level.
 */
const ctx = (category: number, level = 1, storedLevel = String(level)): BoxContext => ({ category, level, storedLevel });
/**
 * The default creator is one of the names passed as self below, so an opinion counts as the user's
 * own unless a test overrides Creator.
 */
const op = (Type: number, over: Partial<Opinion> = {}): Opinion => ({
  AttitudeId: `att-${Type}`,
  Type,
  ArchiveContent: `意见${Type}`,
  Department: '办公室',
  Creator: '张伟',
  CreateTime: '2026-03-05T09:05:07',
  ...over,
});
const boxes = (c: BoxContext, opinions: Opinion[] = [], readOnly = false) =>
  buildBoxes({
    table: DAILY_BOXES,
    context: c,
    opinions,
    self: ['zhangwei', '张伟'],
    readOnly,
    byline: dailyByline,
    deletableKinds: dailyDeletable,
  });
const shownLabels = (b: Box[]) => b.filter((x) => x.shown).map((x) => `${x.id}:${x.label}`);
/**
 * Hidden boxes are included, because rights are applied without regard to visibility.
 */
const readOnlyOf = (b: Box[]) =>
  b
    .filter((x) => !x.editable)
    .map((x) => x.id)
    .join('');

describe('opinion boxes by category and level', () => {
  it.each<[number, number, string, string[]]>([
    [1, 1, '1', ['A:拟办意见', 'B:局领导批示', 'C:分管领导批示', 'D:办理意见']],
    [1, 2, '2', ['A:拟办意见', 'B:领导批示', 'D:办理意见']],
    [2, 1, '1', ['A:督办要求', 'B:局领导批示', 'C:分管领导批示', 'D:办理意见']],
    [3, 1, '1', ['A:拟办意见', 'B:局领导批示', 'D:办理意见']],
    [6, 1, '1', ['A:拟办意见', 'B:局领导批示', 'D:落实情况', 'E:督办人意见']],
    [8, 1, '1', ['F:交易中心意见', 'G:市场处意见', 'H:审批处意见', 'I:局领导意见']],
    [9, 1, '1', ['J:区局受理及审核意见', 'K:市交易中心意见', 'L:新六区市场处意见', 'M:新六区审批处意见', 'N:市局审批意见']],
    [11, 1, '1', ['A:拟办意见', 'D:参会人员']],
  ])('category %i at level %i (stored %s)', (category, level, stored, labels) => {
    expect(shownLabels(boxes(ctx(category, level, stored)))).toEqual(labels);
  });

  it('each opinion goes to the shown box listing its kind, in the answer order; unlisted kinds are left out', () => {
    // Under category 8 kind 2 lands in I, since B lists it too but is hidden. Kinds 4 and 1 have
    // no shown box and are dropped.
    const b = boxes(ctx(8), [op(2), op(7), op(5, { AttitudeId: 'x5' }), op(4), op(16), op(1)]);
    const of = (id: string) => b.find((x) => x.id === id)!.entries.map((e) => e.id);
    expect([of('F'), of('G'), of('I')]).toEqual([['att-7', 'x5'], ['att-16'], ['att-2']]);
    expect(b.flatMap((x) => x.entries).map((e) => e.id)).not.toContain('att-4');
    expect(boxes(ctx(9), [op(2)]).flatMap((x) => x.entries)).toHaveLength(0);
  });

  it('bylines give department, creator and Y/M/D; kind 1 of a supervision document leaves out the creator', () => {
    expect(boxes(ctx(1), [op(1)])[0].entries[0].byline).toBe('办公室 张伟 2026/3/5');
    expect(
      boxes(ctx(2), [op(1), op(2)])
        .slice(0, 2)
        .map((x) => x.entries[0].byline),
    ).toEqual(['办公室 2026/3/5', '办公室 张伟 2026/3/5']);
  });

  it('own opinions are blue; only own ones of kinds 1 to 12 react, and none on a read-only document', () => {
    const b = boxes(ctx(9), [op(11), op(13), op(12, { Creator: '陈静' })]).flatMap((x) => x.entries);
    // Entries come out in table order J, K, N, although kind 13 precedes 12 in the answer.
    expect(b.map((e) => [e.id, e.own, e.deletable])).toEqual([
      ['att-11', true, true],
      ['att-12', false, false],
      ['att-13', true, false],
    ]);
    expect(boxes(ctx(1), [op(1)], true)[0].entries[0]).toMatchObject({ own: true, deletable: false });
  });
});

describe('rights list', () => {
  const apply = (c: BoxContext, rights: string) => {
    const b = boxes(c);
    applyRights(b, rights, dailyRights, c);
    return readOnlyOf(b);
  };
  // Builds n entries of "1" with chosen indexes replaced; 21 of them reach index 20, the highest
  // one the map uses.
  const all = (n: number, except: Record<number, string> = {}) => Array.from({ length: n }, (_, i) => except[i] ?? '1').join(';');

  it.each<[string, BoxContext, string, string]>([
    ['1;0;1 makes only B read-only', ctx(1), '1;0;1', 'B'],
    ['a trailing ";" is an empty entry, no right', ctx(1), '1;1;', 'D'],
    ['entries reading as 0 ("0", " 0 ", "0.0") withhold', ctx(1), '0.0; 0 ;1', 'AB'],
    ['entry 0 does not govern A of a supervision document of level 1', ctx(2, 1), all(21, { 0: '0' }), ''],
    ['entry 20 does', ctx(2, 1), all(21, { 20: '0' }), 'A'],
    ['at level 2 entry 0 governs A again', ctx(2, 2), all(21, { 0: '0', 20: '0' }), 'A'],
    ['I of a presale licence needs 10 and 15', ctx(8), all(21, { 15: '0' }), 'I'],
    ['F, G, H answer to 8, 16, 17', ctx(8), all(21, { 8: '0', 16: '0', 17: '0' }), 'FGH'],
    ['J K L M N answer to 11 12 18 19 13', ctx(9), all(21, { 11: '0', 12: '0', 18: '0', 19: '0', 13: '0' }), 'JKLMN'],
    ['C answers to 14, E to 3', ctx(6), all(21, { 3: '0', 14: '0' }), 'CE'],
    ['other indexes and missing entries change nothing', ctx(1), all(21, { 4: '0', 5: '0', 6: '0', 7: '0', 9: '0' }), ''],
    ['a short list leaves the rest editable', ctx(8), '1', ''],
  ])('%s', (_name, c, rights, readOnly) => {
    expect(apply(c, rights)).toBe(readOnly);
  });
});
