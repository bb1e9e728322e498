/*
 * Follows a choice from the ticked rows to the stored keys and on to the window that asked for it.
 * The first two groups work on row texts and rows built from the shared fixture. The others give
 * an in-memory runtime to `pageDeps`, run a step of the hand-back and check the returned lists,
 * the stored values or the log of calls and opened windows. Rows to be ticked and runtimes are
 * made anew in each case, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { memoryRuntime } from '../../platform/memory/memory-runtime';
import { pageDeps } from '../../testing/kit';
import { addEntries, storedSelection, storeSelection, storeTemplateChoice, tellCaller } from './hand-back';
import { PICKER_TEXTS, deptRow, displayName, personRow, subtreeRows, tickedEntries, type TreeRow } from './tree';
import { SUBTREES, person } from './fixture';

describe('display names', () => {
  // The search text is `张伟--办公室 办公室主任 `, and the cut at its first "-", index 2, leaves the bare
  // name. Tab rows put two blanks before the title and subtree rows one, so the same person can
  // get two different names.
  it.each([
    ['a tree row keeps name and title', PICKER_TEXTS.tab(person('张伟', '办公室主任', 'zhangwei')), '张伟  办公室主任'],
    ['a title with "-" is cut before it', PICKER_TEXTS.tab(person('钱磊', '副处长-主持工作', 'qianlei')), '钱磊  副处长'],
    ['a subtree row has one blank', PICKER_TEXTS.subtree(person('吴昊', '科长', 'wuhao')), '吴昊 科长'],
    ['a search hit is the name alone', PICKER_TEXTS.search(person('张伟', '办公室主任', 'zhangwei')), '张伟'],
    ['only the first "-" counts', 'a-b-c', 'a'],
  ])('%s', (_w, text, name) => {
    expect(displayName(text)).toBe(name);
  });
});

describe('ticked entries', () => {
  // Built per test because the tests set `checked` on the rows themselves. The department is
  // marked loaded but stays folded, as `deptRow` starts every row with `open` false.
  const tree = (): TreeRow[] => {
    const rows: TreeRow[] = [personRow(person('钱磊', '副处长-主持工作', 'qianlei'), 'tab', PICKER_TEXTS)];
    const dept = deptRow({ Guid: 'D-BIZ-MKT', BMMC: '市场处' }, subtreeRows({ _Items: SUBTREES['D-BIZ-MKT'] }, PICKER_TEXTS), true);
    rows.push(dept);
    return rows;
  };

  it('walks people and departments in screen order, folded contents too, as "id|1" and "id|2"', () => {
    const rows = tree();
    const [lead, dept] = rows as [TreeRow & { checked: boolean }, TreeRow & { kind: 'dept' }];
    lead.checked = true;
    dept.checked = true;
    // the nested 市场一科 and 郑雪 three levels down, its container never opened
    const nested = dept.children.find((r) => r.kind === 'dept')!;
    if (nested.kind !== 'dept') throw new Error('fixture');
    nested.checked = true;
    // The first child of 市场一科 is the frame around 吴昊; `find` passes over it to 价格监测组.
    const zheng = nested.children.find((r) => r.kind === 'dept')!;
    if (zheng.kind !== 'dept' || zheng.children[0].kind !== 'group') throw new Error('fixture');
    zheng.children[0].people[0].checked = true;
    // 周杰 and 吴昊 sit inside ticked departments but are missing here: a tick on a department does
    // not pass to its people.
    expect(tickedEntries(rows)).toEqual([
      { name: '钱磊  副处长', id: 'qianlei|1' },
      { name: '市场处', id: 'D-BIZ-MKT|2' },
      { name: '市场一科', id: 'D-BIZ-MKT-1|2' },
      { name: '郑雪 科员', id: 'zhengxue|1' },
    ]);
  });

  it('a nested department the service gave no id offers nothing to hand back', () => {
    const rows = tree();
    const dept = rows[1];
    if (dept.kind !== 'dept') throw new Error('fixture');
    const noId = dept.children.filter((r) => r.kind === 'dept').at(-1)!;
    if (noId.kind !== 'dept') throw new Error('fixture');
    expect(noId).toMatchObject({ name: '无编号组', guid: '' });
    noId.checked = true;
    expect(tickedEntries(rows)).toEqual([]);
  });
});

describe('the working selection', () => {
  const rt = () => memoryRuntime();

  // `selectpeople` alone decides: when it is empty, the leftover `x|1` is ignored, so no id is
  // left without a name.
  it.each([
    ['absent keys start empty', {}, { names: [], ids: [] }],
    ['an empty selectpeople starts empty', { selectpeople: '', selectlisthide: 'x|1' }, { names: [], ids: [] }],
    [
      'stored entries, paired by position',
      { selectpeople: '张伟;办公室', selectlisthide: 'zhangwei|1;D-OFFICE|2' },
      { names: ['张伟', '办公室'], ids: ['zhangwei|1', 'D-OFFICE|2'] },
    ],
  ])('%s', (_w, keys, sel) => {
    const r = memoryRuntime({ persistent: keys as Record<string, string> });
    expect(storedSelection(pageDeps(r, 'contactslist').stores)).toEqual(sel);
  });

  // Ids decide, not names: 张伟 under a longer name has the known id `zhangwei|1`, so the stored
  // short name stays. Each added id joins the list being compared against, which is why the second
  // 法规处 in one batch is dropped too.
  it.each([
    ['a new person is appended', [{ name: '周杰', id: 'zhoujie|1' }], '张伟;办公室;周杰', 'zhangwei|1;D-OFFICE|2;zhoujie|1'],
    [
      'a person already chosen is handed back once',
      [{ name: '张伟  办公室主任', id: 'zhangwei|1' }],
      '张伟;办公室',
      'zhangwei|1;D-OFFICE|2',
    ],
    [
      'the same department ticked twice on screen goes in once',
      [
        { name: '法规处', id: 'D-LAW|2' },
        { name: '法规处', id: 'D-LAW|2' },
      ],
      '张伟;办公室;法规处',
      'zhangwei|1;D-OFFICE|2;D-LAW|2',
    ],
    [
      'the same id of another kind is another entry',
      [{ name: '办公室', id: 'D-OFFICE|1' }],
      '张伟;办公室;办公室',
      'zhangwei|1;D-OFFICE|2;D-OFFICE|1',
    ],
    ['nothing ticked hands back the same entries', [], '张伟;办公室', 'zhangwei|1;D-OFFICE|2'],
  ])('%s', (_w, entries, names, ids) => {
    const deps = pageDeps(rt(), 'contactslist');
    const start = { names: ['张伟', '办公室'], ids: ['zhangwei|1', 'D-OFFICE|2'] };
    storeSelection(deps.stores, addEntries(start, entries));
    expect([deps.stores.get({ name: 'selectpeople', store: 'P' }), deps.stores.get({ name: 'selectlisthide', store: 'P' })]).toEqual([
      names,
      ids,
    ]);
  });

  // `undefined` proves the keys are gone; a stored empty text would read back as ''.
  it('nothing chosen and nothing carried over removes both keys', () => {
    const r = memoryRuntime({ persistent: { selectpeople: '', selectlisthide: '' } });
    storeSelection(pageDeps(r, 'contactslist').stores, addEntries({ names: [], ids: [] }, []));
    expect([r.stores.persistent.get('selectpeople'), r.stores.persistent.get('selectlisthide')]).toEqual([undefined, undefined]);
  });

  // Unlike a tree choice, a template choice is not merged, and its ids carry no "|1". An empty
  // choice joins to an empty text, which is stored, so the keys stay present.
  it.each([
    [
      'template people replace the earlier choice, ids unchanged',
      [
        { name: '朱青', id: 'zhuqing' },
        { name: '李娜', id: 'lina' },
      ],
      ['朱青;李娜', 'zhuqing;lina'],
    ],
    ['a template with everyone unticked leaves both keys empty', [], ['', '']],
  ])('%s', (_w, entries, keys) => {
    const r = memoryRuntime({ persistent: { selectpeople: '张伟', selectlisthide: 'zhangwei|1' } });
    storeTemplateChoice(pageDeps(r, 'modellist').stores, entries);
    expect([r.stores.persistent.get('selectpeople'), r.stores.persistent.get('selectlisthide')]).toEqual(keys);
  });
});

describe('telling the caller', () => {
  const open = ['ccdetail', 'notesedit', 'detailofManuScript', 'detailofrcgw'];
  // The last two columns are the calls and the openings expected. In the final two rows the type
  // matches neither the routing nor the notes branch, so the markers alone decide who is told.
  it.each([
    ['submit opens the routing screen', { showcontacttype: 'submit' }, [], ['ccdetail']],
    ['cc with isback "0" opens the routing screen', { showcontacttype: 'cc', isback: '0' }, [], ['ccdetail']],
    ['submit with isback "1" tells the open routing screen', { showcontacttype: 'submit', isback: '1' }, ['ccdetail.getpeople'], []],
    ['notes tells the composer', { showcontacttype: 'notes', isback: '1' }, ['notesedit.getpeople'], []],
    [
      'a manuscript people field',
      { showcontacttype: 'Manu', isbackManuScript: '1', isbackArchiveSurpervise: '0' },
      ['detailofManuScript.getpeople'],
      [],
    ],
    ['a daily-document people field', { showcontacttype: 'ArSurper', isbackArchiveSurpervise: '1' }, ['detailofrcgw.getpeople'], []],
  ])('%s', (_w, keys, calls, opened) => {
    const r = memoryRuntime({ persistent: keys as Record<string, string> });
    for (const w of open) r.windows.open(w, w);
    const deps = pageDeps(r, 'contactslist');
    // The four windows opened above are cleared from the log, so that only openings by
    // `tellCaller` count.
    r.log.opened.length = 0;
    tellCaller(deps);
    expect(r.log.calls.map((c) => `${c.win}.${c.fn}`)).toEqual(calls);
    expect(r.log.opened.map((o) => o.win)).toEqual(opened);
  });

  it('isback "1" left over while no routing screen is open (a restart meanwhile) opens one instead of losing the choice', () => {
    const r = memoryRuntime({ persistent: { showcontacttype: 'submit', isback: '1' } });
    tellCaller(pageDeps(r, 'contactslist'));
    // The log is not emptied in this case, so it is enough that `ccdetail` is among the opened
    // windows.
    expect(r.log.opened.map((o) => o.win)).toContain('ccdetail');
  });
});
