/*
 * Checks which kept files `overLimit` picks for removal, then runs `keepWithinLimit` and
 * `forgetAccountTraces` against an in-memory runtime to see their effect on files and badge. The
 * pure cases pass plain records and a limit of 100, while the runtime tests seed files under
 * `down/` and look at what is left. A last table pins the unit and rounding steps of `sizeText`.
 */
import { describe, expect, it } from 'vitest';
import { memoryRuntime } from '../../platform/memory/memory-runtime';
import { Stores } from '../store/stores';
import { forgetAccountTraces, keepWithinLimit, overLimit, sizeText } from './kept-files';

const f = (name: string, size: number, modified: number) => ({ name, size, modified });

describe('the limit of the download folder', () => {
  // With 30, 30, 30 and 60 the total is 150: dropping `a` gives 120 and `b` gives 90, which fits,
  // so `c` stays. When `big` alone holds 150, skipping it doesn't end the loop, so the newer `c`
  // goes too although the folder still ends over the limit.
  it.each([
    { case: 'under the limit nothing goes', files: [f('a', 40, 1), f('b', 50, 2)], keep: 'b', out: [] },
    { case: 'exactly at the limit nothing goes', files: [f('a', 50, 1), f('b', 50, 2)], keep: 'b', out: [] },
    { case: 'the oldest goes first', files: [f('b', 40, 2), f('a', 40, 1), f('c', 40, 3)], keep: 'c', out: ['a'] },
    {
      case: 'as many as it takes, oldest first',
      files: [f('a', 30, 1), f('b', 30, 2), f('c', 30, 3), f('d', 60, 4)],
      keep: 'd',
      out: ['a', 'b'],
    },
    { case: 'the open file stays though it is the oldest', files: [f('a', 60, 1), f('b', 60, 2)], keep: 'a', out: ['b'] },
    {
      case: 'the open file alone over the limit stays, all others go',
      files: [f('a', 10, 1), f('big', 150, 2), f('c', 10, 3)],
      keep: 'big',
      out: ['a', 'c'],
    },
    { case: 'no open file: only the oldest', files: [f('a', 60, 1), f('b', 60, 2)], keep: null, out: ['a'] },
  ])('$case', ({ files, keep, out }) => {
    expect(overLimit(files, 100, keep)).toEqual(out);
  });

  it('a download that takes the folder over the limit removes the oldest files from it', async () => {
    const rt = memoryRuntime();
    rt.keepFile('down/old.pdf', 70, 1);
    rt.keepFile('down/mid.pdf', 20, 2);
    rt.keepFile('down/new.pdf', 30, 3);
    // The file to keep is given by its bare name, without `down/`. The total is 120, and removing
    // the oldest file (70) leaves 50, under the limit of 60, so one removal is enough.
    await keepWithinLimit(rt.files, 'new.pdf', 60);
    expect([...rt.fakeFiles.keys()].sort()).toEqual(['down/mid.pdf', 'down/new.pdf']);
  });

  it('leaving the account removes every kept file and clears the badge', async () => {
    const rt = memoryRuntime();
    rt.keepFile('down/a.pdf', 10, 1);
    rt.keepFile('down/b.txt', 10, 2);
    // A badge other than zero beforehand makes the later 0 proof that it was reset.
    await rt.notices.setBadge(7);
    const { persistent: P, run: R, credentials: C } = rt.stores;
    await forgetAccountTraces(new Stores({ P, R, C }), rt);
    // `forgetAccountTraces` swallows a failed removal, so its resolving proves nothing about the
    // files; the list has to be read again.
    expect(await rt.files.list()).toEqual([]);
    expect(rt.log.badge).toBe(0);
  });

  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [2048, '2 KB'],
    [1.5 * 1024 * 1024, '1.5 MB'],
    [200 * 1024 * 1024, '200 MB'],
  ])('%d bytes read %s', (bytes, text) => expect(sizeText(bytes)).toBe(text));
});
