/*
 * Checks that fillRows turns records into view rows in order with their count, hands text through
 * unescaped, and answers a missing list with an empty result. The cases share one template and one
 * computed-field callback.
 */
import { describe, expect, it } from 'vitest';
import { fillRows } from './rows';

interface Rec {
  Title: string;
  Level: string;
}

describe('row templates', () => {
  const template = (r: Rec, cb: (f: string) => string) => ({ title: r.Title, level: cb('Level') });
  // The template names only the field; fillRows binds the record before calling this. Level '1'
  // therefore gives 急件 and '0' gives 平件.
  const cb = (r: Rec, f: string) => (f === 'Level' ? (r.Level === '1' ? '急件' : '平件') : '');

  it('fills one row per record in order, through the computed-field callback, and counts them', () => {
    const out = fillRows(
      [
        { Title: 'a', Level: '1' },
        { Title: 'b', Level: '0' },
      ],
      template,
      cb,
    );
    expect(out).toEqual({
      rows: [
        { title: 'a', level: '急件' },
        { title: 'b', level: '平件' },
      ],
      count: 2,
    });
  });

  it('keeps service text as data, markup included', () => {
    const out = fillRows([{ Title: '<img src=x onerror=alert(1)>', Level: '0' }], template, cb);
    expect(out.rows[0].title).toBe('<img src=x onerror=alert(1)>');
  });

  it.each([null, undefined, [] as Rec[]])('an answer without a list (%j) fills no rows', (list) => {
    expect(fillRows(list, template, cb)).toEqual({ rows: [], count: 0 });
  });
});
