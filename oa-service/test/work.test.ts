/*
 * Checks the answers for pending counts, work lists and favourites, mostly by holding one request
 * against another instead of against fixed figures: a count against the list it counts, an added
 * favourite against the list read afterwards. Each describe block calls useService() once and its
 * tests reach the service through that one harness. The harness also holds the current session, so
 * helpers that sign in, such as query, folders and list, change who the next call runs as.
 */
import { describe, expect, it } from 'vitest';
import { useService } from './service.ts';

// positions of the count answer by category code
const POS: Record<number, number> = { 1: 0, 2: 1, 3: 2, 6: 3, 10: 4, 8: 6, 9: 7, 11: 8, 20: 9, 19: 11, 18: 12 };

describe('GetWaitworkEx', () => {
  const s = useService();

  it('answers fourteen counts inside quotes, each the number of pending items of its category', async () => {
    // distinct counts per category, so that two positions swapped would show
    const add = s.h.server.db.prepare(
      `INSERT INTO tasks (flow_id, work_id, archive_id, step_name, handler, flow_type, state, create_time, seq)
       SELECT 'X' || ? || '-' || ?, 'XW' || ? || '-' || ?, archive_id, '办理', 'zhangwei', 2, 1, '2026-12-01T00:00:00', 9000
       FROM archives WHERE archive_type = ? LIMIT 1`,
    );
    // Integer-like keys come out in ascending order, not as written in POS: type 1 gets i = 0 and
    // no extra rows, type 2 gets 3, type 3 gets 6, type 6 gets 9, and so on up to 30 for type 20.
    Object.keys(POS).forEach((type, i) => {
      for (let n = 0; n < i * 3; n++) add.run(type, n, type, n, Number(type));
    });
    const utag = await s.h.signIn('zhangwei');
    const r = await s.h.call('GetWaitworkEx', { Utag: utag, LoginName: 'zhangwei' });
    // Thirteen numbers with a semicolon and a last one without make fourteen; the quotes are part
    // of the body and are cut off before splitting.
    expect(r.body).toMatch(/^"(\d+;){13}\d+"$/);
    const c = r.body.slice(1, -1).split(';').map(Number);
    for (const [type, pos] of Object.entries(POS)) {
      expect(c[pos], `category ${type}`).toBe((await s.h.pending('zhangwei', Number(type))).length);
    }
    // POS leaves out positions 5, 10 and 13. Position 10 is the sum of categories 1 and 20,
    // position 13 the sum of categories 19 and 18, and position 5 counts messages.
    expect(c[10]).toBe(c[0]! + c[9]!);
    expect(c[13]).toBe(c[11]! + c[12]!);
    // The count is compared with the rows of a single page, so this holds while no more than 100
    // messages match.
    const unread = await s.h.call('GetMessageList', { Start: 0, Title: '', Pagesize: 100, LoginName: 'zhangwei', Type: 1, Ischecked: 2 });
    expect(c[5]).toBe(unread.json._Items.length);
  });
});

describe('GetWorkByType', () => {
  const s = useService();
  // The given values are spread last, so a test can replace one valid default, even with a bad
  // value, and leave the rest alone.
  const query = async (values: Record<string, string | number>) => {
    const utag = await s.h.signIn('zhangwei');
    return s.h.call('GetWorkByType', { Utag: utag, LoginID: 'zhangwei', Title: '0,', WorkType: 1, DoType: 1, start: 0, ...values });
  };

  it('answers work items with every field a row and the detail window use', async () => {
    const item = (await query({})).json._Items[0];
    // Both lists are sorted and compared whole, so an extra field fails the test just as a missing
    // one does.
    expect(Object.keys(item).sort()).toEqual(
      [
        'ArchiveContent',
        'ArchiveId',
        'ArchiveLevel',
        'ArchiveType',
        'FlowID',
        'FlowType',
        'Name',
        'Reason',
        'SendUnit',
        'State',
        'Status',
        'Title',
        'WorkID',
        'WorkNo',
        'fj',
        'ldps',
      ].sort(),
    );
    expect(item).toMatchObject({ ArchiveType: 1, State: 1 });
  });

  it('pages by offset: ten rows, then the rest, then none', async () => {
    const first = (await query({ start: 0 })).json._Items;
    const second = (await query({ start: 10 })).json._Items;
    expect(first).toHaveLength(10);
    // Together these bounds need 11 to 19 matching items in the demo data; adding or removing seed
    // rows beyond that breaks the test.
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(10);
    const ids = [...first, ...second].map((i: any) => i.FlowID);
    // Pages that overlapped would repeat a FlowID, and the set would be smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect((await query({ start: 10 + second.length })).json._Items).toEqual([]);
  });

  it.each([
    [1, (i: any) => i.State === 1],
    [2, (i: any) => i.State === 2],
    [3, (i: any) => i.State === 2 && i.ldps > 0],
  ])('filter %i gives only its items, and some', async (doType, ok) => {
    const items = (await query({ DoType: doType })).json._Items;
    // Checked first, because every() is true for an empty list.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(ok)).toBe(true);
  });

  // Filter 3 narrows the processed list to items with ldps above 0, so the data needs items of
  // both sorts for that filter to have something to leave out.
  it('processed lists show items that carry and that lack a leader instruction', async () => {
    const items = (await query({ DoType: 2 })).json._Items;
    expect(items.some((i: any) => i.ldps > 0) && items.some((i: any) => i.ldps === 0)).toBe(true);
  });

  it('offers copy items, attachments and every state a list row shows', async () => {
    const items = await s.h.pending('zhangwei', 1);
    expect(items.some((i) => i.FlowType === 2)).toBe(true);
    expect(items.some((i) => i.fj > 0)).toBe(true);
    // Set equality works both ways: each of the five names must occur, and no other name may.
    expect(new Set(items.map((i) => i.Name))).toEqual(new Set(['拟办意见', '收文', '派件', '归档', '办理']));
    expect(items.some((i) => i.ArchiveLevel === 2) && items.some((i) => i.ArchiveLevel === 1)).toBe(true);
  });

  it.each([2, 3, 4, 6, 8, 9, 10, 11, 18, 19, 20])('category %i has pending items for the demo user', async (type) => {
    expect((await query({ WorkType: type })).json._Items.length).toBeGreaterThan(0);
  });

  it('searches the title field, a word URI-encoded', async () => {
    // Title holds a field number, a comma and the word: 0 searches the title field, 1 the serial
    // number, and nothing after the comma means no search.
    const items = (await query({ Title: `0,${encodeURI('安全')}`, DoType: 1 })).json._Items;
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((i: any) => i.Title.includes('安全'))).toBe(true);
  });

  it('searches the title field of its category: the reason of a proposal', async () => {
    const all = (await query({ WorkType: 3 })).json._Items;
    // Four characters from the third one on, so the search has to match inside the text and not
    // just at its start.
    const word = all[0].Reason.slice(2, 6);
    const hits = (await query({ WorkType: 3, Title: `0,${encodeURI(word)}` })).json._Items;
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((i: any) => i.Reason.includes(word))).toBe(true);
  });

  it('searches the serial number', async () => {
    const all = (await query({})).json._Items;
    const hits = (await query({ Title: `1,${all[3].WorkNo}` })).json._Items;
    expect(hits.map((i: any) => i.WorkNo)).toEqual([all[3].WorkNo]);
  });

  it('takes search words with % and _ literally', async () => {
    // As SQL wildcards, % would match any title and _ any single character, so an unescaped word
    // would return rows here instead of none.
    expect((await query({ Title: `0,${encodeURI('%')}` })).json._Items).toEqual([]);
    expect((await query({ Title: '0,_' })).json._Items).toEqual([]);
  });

  it.each([
    ['a filter outside 1 to 3', { DoType: 4 }],
    ['a text offset', { start: 'ten' }],
    ['a negative offset', { start: -1 }],
    ['a huge page', { pageSize: 100000 }],
    ['a bad search field', { Title: '7,x' }],
    ['a text category', { WorkType: 'abc' }],
  ])('refuses %s with 400', async (_w, values) => {
    const r = await query(values);
    expect(r.status).toBe(400);
    expect(r.json.ErrMessage.length).toBeGreaterThan(0);
  });

  it("refuses an over-long search, or a missing key, in the user's words rather than by the key's name", async () => {
    const utag = await s.h.signIn('zhangwei');
    const cases: [Record<string, string | number>, string][] = [
      [{ Title: '0,' + '长'.repeat(300) }, '搜索内容过长'],
      [{ WorkType: 'x' }, '提交的内容格式不正确'],
    ];
    for (const [values, text] of cases) {
      const r = await s.h.call('GetWorkByType', {
        Utag: utag,
        LoginID: 'zhangwei',
        Title: '0,',
        WorkType: 1,
        DoType: 1,
        start: 0,
        ...values,
      });
      // Status and text are compared as a pair, so a failure shows both.
      expect([r.status, r.json.ErrMessage]).toEqual([400, text]);
    }
    const long = await s.h.call('LoginDevice', { UserName: 'z'.repeat(300), Pwd: 'x', Spare: 'd', Utag: 'Android 14|01.01.0331' });
    expect(long.json.ErrMessage).toBe('用户名过长');
  });

  it('refuses a list for another user than the session tag belongs to', async () => {
    const utag = await s.h.signIn('zhangwei');
    // The tag itself is valid; only LoginID names someone else, and that alone must give 401.
    const r = await s.h.call('GetWorkByType', { Utag: utag, LoginID: 'chenjing', Title: '0,', WorkType: 1, DoType: 1, start: 0 });
    expect(r.status).toBe(401);
  });
});

describe('favourites', () => {
  const s = useService();

  const folders = async () => {
    await s.h.signIn('zhangwei');
    const r = await s.h.call('GetCollectList', { loginid: 'zhangwei' });
    // The JSON inside the outer quotes is not escaped, so the body can be parsed only after they
    // are cut off.
    return JSON.parse(r.body.slice(1, -1));
  };
  // Type 0 lists documents and type 1 messages; the search word goes in without the field number
  // that Title needs.
  const list = async (type: 0 | 1, word = '') => {
    const utag = await s.h.signIn('zhangwei');
    return (await s.h.call('QueryCollecntionList', { Utag: utag, type, collector: 'zhangwei', start: 0, strcondition: encodeURI(word) }))
      .json._Items;
  };

  it('GetCollectList answers a JSON list inside quotes with a documents root and a messages root', async () => {
    const tree = await folders();
    // The order matters to the tests below, which pick folders by index: children[0] for
    // documents, children[1] for messages.
    const [docs, msgs] = tree[0].children;
    expect(docs).toMatchObject({ id: expect.any(String), text: expect.any(String) });
    expect(docs.children.length).toBeGreaterThan(0);
    expect(msgs.children.length).toBeGreaterThan(0);
  });

  it('lists favourites of both kinds', async () => {
    const docs = await list(0);
    const msgs = await list(1);
    expect(docs.length).toBeGreaterThan(0);
    expect(docs[0]).toHaveProperty('FlowID');
    expect(msgs[0]).toHaveProperty('MessageContent');
    expect(docs.some((d: any) => d.ArchiveType === 10 || d.ArchiveType === 18)).toBe(true);
  });

  it('answers the folder tree only to its signed-in owner', async () => {
    await s.h.signIn('chenjing');
    expect((await s.h.call('GetCollectList', { loginid: 'zhangwei' })).status).toBe(401);
    // First another account's session was refused; now there is no session at all, and even the
    // account's own name does not help.
    s.h.cookie = '';
    expect((await s.h.call('GetCollectList', { loginid: 'chenjing' })).status).toBe(401);
  });

  it('adds only for the signed-in user', async () => {
    await s.h.signIn('chenjing');
    const before = s.h.snapshot();
    // Folder and creator both belong to zhangwei, but the session is chenjing's, and the session
    // decides.
    const r = await s.h.call('AddFaviout', {
      archiveid: 'A0001',
      taskid: 'FL00002',
      dataType: 0,
      collectTypeId: 'CF-zhangwei-0',
      creator: 'zhangwei',
    });
    expect(r.status).toBe(401);
    expect(s.h.snapshot()).toEqual(before);
  });

  it('adds a document once: 1, then 9, and it is listed', async () => {
    const tree = await folders();
    const item = (await s.h.pending('zhangwei', 2))[0];
    const add = () =>
      s.h.call('AddFaviout', {
        archiveid: item.ArchiveId,
        taskid: item.FlowID,
        dataType: 0,
        collectTypeId: tree[0].children[0].children[1].id,
        creator: 'zhangwei',
      });
    expect((await add()).json).toBe(1);
    // The same document in the same folder again: 9 says it is already there.
    expect((await add()).json).toBe(9);
    expect((await list(0)).map((d: any) => d.FlowID)).toContain(item.FlowID);
    expect((await list(0, item.ArchiveContent.slice(0, 4))).map((d: any) => d.FlowID)).toContain(item.FlowID);
  });

  it('adds a message into a message folder', async () => {
    const tree = await folders();
    await s.h.signIn('zhangwei');
    const m = (await s.h.call('GetMessageList', { Start: 0, Title: '', Pagesize: 10, LoginName: 'zhangwei', Type: 1, Ischecked: 1 })).json
      ._Items[0];
    // A message goes by its MessageId in taskid, with archiveid left empty, and the root folder
    // itself accepts it.
    const r = await s.h.call('AddFaviout', {
      archiveid: '',
      taskid: m.MessageId,
      dataType: 1,
      collectTypeId: tree[0].children[1].id,
      creator: 'zhangwei',
    });
    expect(r.json).toBe(1);
    expect((await list(1)).map((x: any) => x.MessageId)).toContain(m.MessageId);
  });

  // The ids are functions because the table is built while tests are collected; the service is
  // asked only once the test runs.
  it.each([
    ['a document that never reached the user', 0, 'CF-yangfan-0', async () => (await s.h.pending('zhangwei', 1))[0].FlowID],
    [
      'a message of others',
      1,
      'CF-yangfan-1',
      async () => {
        await s.h.signIn('zhangwei');
        return (await s.h.call('GetMessageList', { Start: 0, Title: '', Pagesize: 10, LoginName: 'zhangwei', Type: 1, Ischecked: 2 })).json
          ._Items[0].MessageId;
      },
    ],
  ])('refuses to file %s, which the list would then show', async (_w, dataType, folderId, id) => {
    // Must come before yangfan signs in: fetching the id can sign zhangwei in, and the refusal
    // would then be about the session, not the item.
    const taskid = await id();
    await s.h.signIn('yangfan');
    const before = s.h.snapshot();
    const r = await s.h.call('AddFaviout', { archiveid: '', taskid, dataType, collectTypeId: folderId, creator: 'yangfan' });
    expect(r.status).toBe(400);
    expect(s.h.snapshot()).toEqual(before);
  });

  // Each row spoils one thing, the folder or the kind; the first pairs the messages folder with
  // kind 0, which is for documents.
  it.each([
    ['a folder of the other kind', (t: any) => t[0].children[1].id, 0],
    ["another user's folder", () => 'CF-chenjing-0', 0],
    ['an unknown folder', () => 'nope', 0],
    ['an unknown kind', (t: any) => t[0].children[0].id, 5],
  ])('refuses %s and adds nothing', async (_w, folder, dataType) => {
    await s.h.signIn('zhangwei');
    const before = s.h.snapshot();
    // This signs in again after the snapshot, so the final comparison also relies on a sign-in
    // changing nothing that snapshot() reports.
    const tree = await folders();
    const r = await s.h.call('AddFaviout', {
      archiveid: 'A0001',
      taskid: 'FL00002',
      dataType,
      collectTypeId: folder(tree),
      creator: 'zhangwei',
    });
    expect(r.status).toBe(400);
    expect(s.h.snapshot()).toEqual(before);
  });
});
