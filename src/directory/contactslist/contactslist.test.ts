/*
 * Drives the people picker through its two halves, the window and its content, over a stubbed
 * service and an in-memory phone. Content requests fill the tabs and rows, and ticks mark rows in
 * place. Finishing runs from the window's done to the content's getchecklist, which writes the
 * hand-back keys and calls the window's aftget; that informs the caller and closes the picker.
 * Cancelling skips the collecting, so the keys keep their old values. Both halves share one
 * runtime and must be loaded before finishing or the back key can work.
 */
import { describe, expect, it } from 'vitest';
import { pageDeps, setup, settle } from '../../testing/kit';
import { bureau } from '../shared/fixture';
import type { DeptRow, PersonRow } from '../shared/tree';
import { NOBODY_TOAST, QUERY_TOAST, TAB_TOAST, TOP_TOAST } from '../shared/use-dept-tree';
import { useContactslist } from './contactslist';
import { useContactslistContent } from './contactslist-content';

type Answer = Parameters<typeof setup>[0];

/** The picker opened by a caller that wrote `keys`, over the small bureau (or another service). */
async function picker(keys: Record<string, string> = { showcontacttype: 'submit', ArchiveLevel: '2' }, answer: Answer = bureau) {
  // The caller's keys must be in the store before the content loads, because load reads the
  // carried selection and the tree filter from there.
  const s = setup(answer, { credentials: { Utag: 'U-1' }, persistent: { LoginName: 'zhangwei', ...keys } });
  // A key such as "open:ccdetail" is a switch for this helper: it opens that window beforehand, so
  // a case can run with the caller's window already there.
  for (const w of ['ccdetail', 'notesedit', 'detailofrcgw', 'detailofManuScript']) if (keys[`open:${w}`]) s.rt.windows.open(w, w);
  const win = useContactslist(pageDeps(s.rt, 'contactslist'));
  // Passing true matters: load returns at once for any other than the first call, and then neither
  // aftget nor the back key would be registered.
  win.load(true);
  const content = useContactslistContent(pageDeps(s.rt, 'contactslist', 'content', 'contactslist'));
  await content.load();
  return { ...s, win, content };
}

/**
 * Flattens rows into comparable strings: a person by the drawn text, a department by its name in
 * brackets, anything else as "group". Children are not followed, so nested rows need a call of
 * their own.
 */
const texts = (rows: readonly { kind: string }[]) =>
  rows.map((r) => (r.kind === 'person' ? (r as PersonRow).text : r.kind === 'dept' ? `[${(r as DeptRow).name}]` : 'group'));

describe('the picker tree', () => {
  it.each([
    [
      'a document caller sends its level and "archive"',
      { showcontacttype: 'submit', ArchiveLevel: '2' },
      { ArchiveLevel: '2', usetype: 'archive' },
    ],
    ['a people field too', { showcontacttype: 'ArSurper', ArchiveLevel: '1' }, { ArchiveLevel: '1', usetype: 'archive' }],
    ['the composer sends both empty', { showcontacttype: 'notes', ArchiveLevel: '2' }, { ArchiveLevel: '', usetype: '' }],
  ])('%s, with every tree request while the picker is open', async (_w, keys, filter) => {
    const p = await picker(keys);
    expect(p.rt.log.toasts[0]).toEqual({ kind: 'progress', text: TOP_TOAST });
    expect(p.query('GetContact_Topdept')).toEqual({ Utag: 'U-1', loginName: 'zhangwei', ...filter });
    // toEqual on objects ignores key order, so the names are compared as a list to pin the order
    // in which the parameters are sent.
    expect(Object.keys(p.query('GetContact_Topdept')!)).toEqual(['Utag', 'ArchiveLevel', 'loginName', 'usetype']);
    expect(p.content.state.tabs.map((t) => t.name)).toEqual(['办公室', '业务处室']);
    expect(p.rt.currentToast).toBeNull();
    await p.content.opentab(p.content.state.tabs[0]);
    for (const e of ['GetPersonsByDept', 'GetChildDept']) {
      expect(Object.keys(p.query(e)!)).toEqual(['Utag', 'TopDeptID', 'ArchiveLevel', 'loginName', 'usetype']);
      expect(p.query(e)).toMatchObject({ TopDeptID: 'D-OFFICE', ...filter });
    }
  });

  it('a tab shows its people, then its child departments, and is the one highlighted', async () => {
    const p = await picker();
    await p.content.opentab(p.content.state.tabs[1]);
    await p.content.opentab(p.content.state.tabs[0]);
    // The two requests run one after the other, people first, which is also the order of the rows
    // they fill.
    expect(p.sent().slice(-2)).toEqual(['GetPersonsByDept', 'GetChildDept']);
    expect(p.rt.log.toasts.at(-1)).toEqual({ kind: 'progress', text: TAB_TOAST });
    expect(p.rt.currentToast).toBeNull();
    expect(p.content.state.active).toBe('D-OFFICE');
    expect(texts(p.content.state.rows)).toEqual(['张伟  办公室主任', '钱磊  副处长-主持工作', '[机要室]']);
  });

  it('a department row fetches its whole subtree once; later taps only fold and open it', async () => {
    const p = await picker();
    await p.content.opentab(p.content.state.tabs[1]);
    const dept = p.content.state.rows[1] as DeptRow;
    await p.content.toggledept(dept);
    expect(p.rt.log.toasts.at(-1)).toEqual({ kind: 'progress', text: QUERY_TOAST });
    expect(p.query('GetContact_ByParent')).toEqual({ Utag: 'U-1', TopDeptID: 'D-BIZ-MKT' });
    expect(dept.open).toBe(true);
    expect(texts(dept.children)).toEqual(['group', '[市场一科]', '[无编号组]']);
    const nested = dept.children[1] as DeptRow;
    // The nested department came with its parent's subtree, so opening it needs no request. The
    // parent is then folded and opened again, and the nested one must still be open afterwards.
    await p.content.toggledept(nested);
    await p.content.toggledept(dept);
    await p.content.toggledept(dept);
    expect(p.sent().filter((e) => e === 'GetContact_ByParent')).toHaveLength(1);
    expect([dept.open, nested.open]).toEqual([true, true]);
    expect(texts(nested.children)).toEqual(['group', '[价格监测组]']);
  });

  it('a failed tab request leaves its failure toast and the area emptied', async () => {
    let fail = false;
    // The stub reads the flag at each request, so the picker opens normally and the failure starts
    // when the test sets it. Passing undefined keeps the default caller keys.
    const p = await picker(undefined, (e, q) => (fail && e === 'GetPersonsByDept' ? { ok: false, error: '无法连接服务器' } : bureau(e, q)));
    await p.content.opentab(p.content.state.tabs[0]);
    fail = true;
    await p.content.opentab(p.content.state.tabs[1]);
    expect(p.rt.currentToast).toEqual({ kind: 'timed', text: '无法连接服务器', ms: 2000 });
    expect(p.content.state.rows).toEqual([]);
    // GetPersonsByDept being the last request shows that the child departments are not asked for
    // once the people request has failed.
    expect(p.sent().at(-1)).toBe('GetPersonsByDept');
  });

  type Picker = Awaited<ReturnType<typeof picker>>;
  // Each case names the endpoint that fails, the step that reaches it and the rows to look at
  // after the retry. Requests to other endpoints still succeed, so the department case can open
  // its tab before its own request fails.
  it.each<[string, string, (p: Picker) => Promise<void>, (p: Picker) => unknown]>([
    ['a tab', 'GetChildDept', (p) => p.content.opentab(p.content.state.tabs[0]), (p) => texts(p.content.state.rows)],
    [
      'a department row',
      'GetContact_ByParent',
      async (p) => {
        await p.content.opentab(p.content.state.tabs[1]);
        await p.content.toggledept(p.content.state.rows[1] as DeptRow);
      },
      (p) => texts((p.content.state.rows[1] as DeptRow).children),
    ],
    [
      'a search',
      'getContactBystr',
      async (p) => {
        p.content.state.word = '张';
        await p.content.search();
        // typed after the failure: "重试" asks what failed
        p.content.state.word = '李';
      },
      (p) => texts(p.content.state.rows),
    ],
  ])('%s whose request failed shows the failure state; "重试" asks it again and draws what came', async (_step, endpoint, act, drawn) => {
    let down = false;
    const p = await picker(undefined, (e, q) => (down && e === endpoint ? { ok: false, error: '无法连接服务器' } : bureau(e, q)));
    down = true;
    await act(p);
    expect(p.content.failure.failed.value).toBe(true);
    // Taken before the retry, so the repeated request can be compared with it. In the search case
    // the word has become "李" by then, and equality proves that the retry sends the text that
    // failed.
    const failedQuery = p.query(endpoint);
    down = false;
    await p.content.failure.retry();
    expect([p.content.failure.failed.value, p.sent().at(-1), p.query(endpoint)]).toEqual([false, endpoint, failedQuery]);
    expect(drawn(p)).not.toEqual([]);
  });

  it('a picker that could not reach the service at its opening gets its top departments with "重试"', async () => {
    let down = true;
    const p = await picker(undefined, (e, q) => (down ? { ok: false, error: '无法连接服务器' } : bureau(e, q)));
    // The failure happens inside load, which still resolves, so the picker stays usable with no
    // tabs and the failure state set.
    expect([p.content.failure.failed.value, p.content.state.tabs]).toEqual([true, []]);
    down = false;
    await p.content.failure.retry();
    expect(p.content.state.tabs.map((t) => t.name)).toEqual(['办公室', '业务处室']);
    expect(p.rt.log.toasts.at(-1)).toEqual({ kind: 'progress', text: TOP_TOAST });
  });
});

describe('the picker search', () => {
  it('replaces the tree with the hits, sending the text encoded; the tabs stay', async () => {
    const p = await picker();
    await p.content.opentab(p.content.state.tabs[0]);
    p.content.state.word = '张 &';
    await p.content.search();
    // The space must become %20 and the ampersand %26; the stub receives the condition still
    // encoded.
    expect(p.query('getContactBystr')).toEqual({ Utag: 'U-1', strcondition: '%E5%BC%A0%20%26' });
    expect(texts(p.content.state.rows)).toEqual(['张伟--办公室 办公室主任 ', '张敏--法规处 科员-借调 ']);
    expect(p.content.state.active).toBe('D-OFFICE');
    expect(p.rt.currentToast).toBeNull();
  });

  it('finds nobody: "结果为空" for 2 s and the area keeps what it showed', async () => {
    const p = await picker();
    await p.content.opentab(p.content.state.tabs[0]);
    const before = texts(p.content.state.rows);
    p.content.state.word = '   ';
    await p.content.search();
    // blanks are text like any other
    expect(p.query('getContactBystr')!.strcondition).toBe('%20%20%20');
    expect(p.rt.currentToast).toEqual({ kind: 'timed', text: NOBODY_TOAST, ms: 2000 });
    expect(texts(p.content.state.rows)).toEqual(before);
  });

  it('an empty search fetches the top departments again, with the query toast', async () => {
    const p = await picker();
    await p.content.opentab(p.content.state.tabs[0]);
    p.content.state.word = '';
    await p.content.search();
    // The empty word takes a different path from blanks: it reloads the top departments instead of
    // searching people, and clears both the rows and the highlighted tab.
    expect(p.sent().at(-1)).toBe('GetContact_Topdept');
    expect(p.rt.log.toasts.at(-1)).toEqual({ kind: 'progress', text: QUERY_TOAST });
    expect([p.content.state.rows.length, p.content.state.active]).toEqual([0, '']);
  });
});

describe('finishing and cancelling', () => {
  // The hand-back pair: names joined by semicolons, and ids in the same order, each with a suffix
  // that is 1 for the people and 2 for the department in these cases.
  const keys = (p: Awaited<ReturnType<typeof picker>>) => [p.store('selectpeople'), p.store('selectlisthide')];

  it('"完成" adds the ticks on screen to the carried choice, opens the routing screen and closes the picker', async () => {
    const p = await picker({ showcontacttype: 'submit', selectpeople: '张伟', selectlisthide: 'zhangwei|1', isbackArchiveSurpervise: '1' });
    await p.content.opentab(p.content.state.tabs[0]);
    const [zhang, qian, jy] = p.content.state.rows as [PersonRow, PersonRow, DeptRow];
    p.content.tick(zhang);
    p.content.tick(qian);
    p.content.tick(jy);
    p.win.done();
    // done returns nothing to wait on, so pending work is left to finish before the results are
    // read.
    await settle();
    // 张伟 was carried in and is ticked again, yet appears once and keeps the carried name. 钱磊 is
    // added with the post "副处长-主持工作" cut at the hyphen, and the department follows under its own
    // id.
    expect(keys(p)).toEqual(['张伟;钱磊  副处长;机要室', 'zhangwei|1;qianlei|1;D-OFFICE-JY|2']);
    expect(p.rt.log.opened.at(-1)).toEqual({ win: 'ccdetail', page: 'ccdetail' });
    expect(p.rt.windows.isOpen('contactslist')).toBe(false);
    expect([p.store('isbackArchiveSurpervise'), p.store('isbackManuScript')]).toEqual(['0', '0']);
  });

  it('ticks of a tab left for another tab or a search do not count', async () => {
    const p = await picker();
    await p.content.opentab(p.content.state.tabs[0]);
    p.content.tick(p.content.state.rows[0] as PersonRow);
    await p.content.opentab(p.content.state.tabs[1]);
    p.content.tick(p.content.state.rows[0] as PersonRow);
    // The second tick undoes the first, since tick flips the row. The tick on the first tab went
    // with its rows when the second tab replaced them, so nothing is left to collect and the keys
    // stay unwritten.
    p.content.tick(p.content.state.rows[0] as PersonRow);
    p.content.getchecklist();
    expect(keys(p)).toEqual([undefined, undefined]);
  });

  it.each([
    ['the back arrow', (p: Awaited<ReturnType<typeof picker>>) => p.win.back()],
    ['the back key', (p: Awaited<ReturnType<typeof picker>>) => void p.rt.pressBack('contactslist')],
  ])('%s cancels: isback and the markers "0", the keys as they were', async (_w, leave) => {
    // The caller's window is open here, so a hand-back would have somewhere to go; the last check
    // proves that no getpeople call is made on cancelling.
    const p = await picker({
      showcontacttype: 'cc',
      isback: '1',
      isbackManuScript: '1',
      selectpeople: '张伟',
      selectlisthide: 'zhangwei|1',
      'open:ccdetail': '1',
    });
    await p.content.opentab(p.content.state.tabs[1]);
    p.content.tick(p.content.state.rows[0] as PersonRow);
    leave(p);
    expect(p.rt.windows.isOpen('contactslist')).toBe(false);
    // back itself resets isback, while the two document markers are cleared by the closing step
    // that finishing uses too. isbackArchiveSurpervise was never set and still ends as "0".
    expect([p.store('isback'), p.store('isbackManuScript'), p.store('isbackArchiveSurpervise')]).toEqual(['0', '0', '0']);
    expect(keys(p)).toEqual(['张伟', 'zhangwei|1']);
    expect(p.rt.log.calls.filter((c) => c.fn === 'getpeople')).toEqual([]);
  });

  it('"模板读入" opens the template window over the picker', async () => {
    const p = await picker();
    p.content.openmodel();
    expect(p.rt.log.opened.at(-1)).toEqual({ win: 'modellist', page: 'modellist' });
    expect(p.rt.windows.isOpen('contactslist')).toBe(true);
  });
});
