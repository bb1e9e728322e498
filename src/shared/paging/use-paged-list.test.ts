import { describe, expect, it } from 'vitest';
import { pageDeps, testRuntime } from '../../testing/kit';
import { set_bounce } from './pulls';
import { statusLine, usePagedList } from './use-paged-list';

/** A service list of `total` records, paged by offset; `fail` makes the next request fail. */
function source(total: number) {
  const starts: number[] = [];
  let fail = false;
  const fetchPage = async (start: number) => {
    starts.push(start);
    if (fail) {
      fail = false;
      return null;
    }
    return Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) => start + i);
  };
  return { fetchPage, starts, failNext: () => (fail = true) };
}

describe('paging protocol', () => {
  it('10 rows, then 3, then none: more, then no more, and the line keeps its count', async () => {
    const s = source(13);
    const list = usePagedList(s.fetchPage);
    await list.load(true);
    expect(list.status.value).toBe('当前显示10条，上拉显示更多');
    await list.load(false);
    expect(list.status.value).toBe('当前显示13条，无更多信息');
    await list.load(false);
    expect(list.status.value).toBe('当前显示13条，无更多信息');
    expect(list.rows.value).toEqual(Array.from({ length: 13 }, (_, i) => i));
    expect(s.starts).toEqual([0, 10, 13]);
  });

  it.each([
    [7, null, 7],
    [0, null, 0],
  ])('a first page of %i rows keeps the line hidden', async (total, line, rows) => {
    const list = usePagedList(source(total).fetchPage);
    await list.load(true);
    expect(list.status.value).toBe(line);
    expect(list.rows.value).toHaveLength(rows);
  });

  it('is empty only once an answer brought no rows: not before, not after a failure, not with rows', async () => {
    const none = source(0);
    const list = usePagedList(none.fetchPage);
    expect(list.empty.value).toBe(false);
    none.failNext();
    await list.load(true);
    expect(list.empty.value).toBe(false);
    await list.load(true);
    expect([list.empty.value, list.status.value]).toEqual([true, null]);
    const some = usePagedList(source(3).fetchPage);
    await some.load(true);
    await some.load(false);
    expect(some.empty.value).toBe(false);
  });

  it('a fresh load replaces the rows and starts again at 0', async () => {
    const s = source(25);
    const list = usePagedList(s.fetchPage);
    await list.load(true);
    await list.load(false);
    await list.load(true);
    expect(s.starts).toEqual([0, 10, 0]);
    expect(list.offset.value).toBe(10);
    expect(list.rows.value).toHaveLength(10);
  });

  it('a failed request keeps the rows and the offset, also for a fresh load', async () => {
    const s = source(25);
    const list = usePagedList(s.fetchPage);
    await list.load(true);
    await list.load(false);
    s.failNext();
    expect(await list.load(true)).toBe(false);
    expect(list.offset.value).toBe(20);
    await list.load(false);
    // the next page follows the rows shown, with no row twice
    expect(s.starts.at(-1)).toBe(20);
    expect(new Set(list.rows.value).size).toBe(25);
  });

  it.each([
    [9, 10, null],
    [10, 10, '当前显示10条，上拉显示更多'],
    [20, 0, '当前显示20条，无更多信息'],
    [15, 5, '当前显示15条，无更多信息'],
  ])('status line at offset %i after %i rows', (offset, last, line) => {
    expect(statusLine(offset, last)).toBe(line);
  });
});

describe('set_bounce', () => {
  const fn = () => {};
  it.each([
    ['off', false, { enabled: false, top: undefined, bottom: undefined }],
    ['refresh only', { refresh: fn }, { enabled: true, top: '下拉刷新', bottom: null }],
    ['next page only', { nextPage: fn }, { enabled: true, top: null, bottom: '上拉加载下页' }],
    ['bounce without pulls', {}, { enabled: true, top: null, bottom: null }],
  ] as const)('%s', (_case, pulls, seen) => {
    const rt = testRuntime();
    set_bounce(pageDeps(rt, 'listofrcgw', 'content'), pulls);
    const b = rt.log.bounce[0];
    expect({
      enabled: b.enabled,
      top: b.views?.top?.textDown ?? b.views?.top,
      bottom: b.views?.bottom?.textDown ?? b.views?.bottom,
    }).toEqual(seen);
  });

  it('gives the views the table settings and only the actions of pulls offered', () => {
    const rt = testRuntime();
    const up = () => {};
    set_bounce(pageDeps(rt, 'listofrcgw', 'content'), { nextPage: up });
    const v = rt.log.bounce[0].views!;
    expect(v.bottom).toMatchObject({ textColor: '#FFF', bgColor: '#3B3E45', textUp: '释放翻页', textDo: '\u3000\u3000加载中，请稍等' });
    expect(v.bottom!.image).toMatch(/refesh_icon/);
    expect([v.onTop, v.onBottom]).toEqual([undefined, up]);
  });

  it.each([
    ['top', { refresh: () => {} }, { textDown: '下拉刷新', textUp: '释放刷新' }],
    ['bottom', { nextPage: () => {} }, { textDown: '上拉加载下页', textUp: '释放翻页' }],
  ] as const)('the %s view has the texts, colours and picture of its pull', (edge, pulls, texts) => {
    const rt = testRuntime();
    set_bounce(pageDeps(rt, 'listofrcgw', 'content'), pulls);
    const v = rt.log.bounce[0].views![edge]!;
    expect(v).toMatchObject({ ...texts, textColor: '#FFF', bgColor: '#3B3E45', textDo: '\u3000\u3000加载中，请稍等' });
    expect(v.image).toMatch(/refesh_icon/);
  });
});
