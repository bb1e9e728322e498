/*
 * Exercises the contact directory of a running service: top departments, people and child
 * departments, the recursive subtree and the text search. Answers of one call feed the next: a
 * Guid from the top list asks for its people, and a nested Guid with "|2" appended becomes the
 * receiver of a message. The expectations depend on the seeded departments and people.
 */
import { describe, expect, it } from 'vitest';
import { useService } from './service.ts';

describe('department tree', () => {
  const s = useService();
  // Signs in on every call to get a current tag. The values are spread last, so a case can replace
  // any default; the "wrong tag" row relies on this to send its own Utag instead of the fresh one.
  const tree = async (name: 'GetContact_Topdept' | 'GetPersonsByDept' | 'GetChildDept', values: Record<string, string> = {}) => {
    const utag = await s.h.signIn('zhangwei');
    return s.h.call(name, { Utag: utag, ArchiveLevel: '', loginName: 'zhangwei', usetype: '', ...values });
  };

  it('answers the top departments, their people and their child departments', async () => {
    const tops = (await tree('GetContact_Topdept')).json._Items;
    expect(tops.length).toBeGreaterThanOrEqual(3);
    expect(tops[0]).toEqual({ Guid: expect.any(String), BMMC: expect.any(String) });
    const office = tops.find((d: any) => d.BMMC === '办公室');
    const people = (await tree('GetPersonsByDept', { TopDeptID: office.Guid })).json._Items;
    expect(people[0]).toMatchObject({
      XM: expect.any(String),
      ZW: expect.any(String),
      LoginName: expect.any(String),
      SZBM: '办公室',
      TDDH: expect.any(String),
      BGDH: expect.any(String),
    });
    expect(
      (await tree('GetChildDept', { TopDeptID: office.Guid, ArchiveLevel: '1', usetype: 'archive' })).json._Items.length,
    ).toBeGreaterThan(0);
  });

  it('GetContact_ByParent answers the whole subtree, at least three levels deep', async () => {
    const utag = await s.h.signIn('zhangwei');
    const nodes = (await s.h.call('GetContact_ByParent', { Utag: utag, TopDeptID: 'D-BIZ' })).json._Items;
    // A department without children has depth 1. The 0 is needed because Math.max without
    // arguments gives -Infinity.
    const depth = (n: any): number => 1 + Math.max(0, ...n.DepartandContactList._Items.map(depth));
    expect(nodes[0].DepartMent.BMMC).toBe('业务处室');
    // The root itself counts as 1, so a depth of 4 means three levels below it.
    expect(depth(nodes[0])).toBeGreaterThanOrEqual(4);
    const names = (n: any): string[] => [...n.Persons._Items.map((p: any) => p.XM), ...n.DepartandContactList._Items.flatMap(names)];
    expect(names(nodes[0])).toContain('郑雪');
  });

  it('a nested department of the subtree carries the id the picker hands back as "id|2", standing for its people', async () => {
    const utag = await s.h.signIn('zhangwei');
    const root = (await s.h.call('GetContact_ByParent', { Utag: utag, TopDeptID: 'D-BIZ' })).json._Items[0];
    const nested: any[] = [];
    // Pushes a child before walking into it, so parents stand before their descendants and the
    // root is left out.
    const walk = (n: any) => n.DepartandContactList._Items.forEach((c: any) => (nested.push(c), walk(c)));
    walk(root);
    expect(nested.length).toBeGreaterThan(2);
    for (const n of nested) {
      expect(n.DepartMent).toEqual({ Guid: expect.any(String), BMMC: expect.any(String) });
      const people = (await tree('GetPersonsByDept', { TopDeptID: n.DepartMent.Guid })).json._Items;
      // Compares the order as well as the members, so both calls have to list a department's
      // people in the same sequence.
      expect(people.map((p: any) => p.LoginName)).toEqual(n.Persons._Items.map((p: any) => p.LoginName));
    }
    // The last entry of this walk ends the final branch, so it is a department with no children of
    // its own.
    const deepest = nested.at(-1);
    const logins = (n: any): string[] => [
      ...n.Persons._Items.map((p: any) => p.LoginName),
      ...n.DepartandContactList._Items.flatMap(logins),
    ];
    // Sends one receiver entry, the department id with "|2", and no login at all. The logins found
    // in the sent list later must therefore come from the service expanding the department.
    const sent = await s.h.call('SendMessage', {
      Sender: 'zhangwei',
      Receiver: `${deepest.DepartMent.Guid}|2`,
      Title: encodeURI('科室通知'),
      Content: encodeURI('正文'),
      issendtelmsg: 0,
      fileids: '',
      filenames: '',
      filesizes: '',
    });
    expect(sent.json).toBe('success');
    const out = (
      await s.h.call('GetMessageList', {
        Start: 0,
        Title: encodeURI('科室通知'),
        Pagesize: 10,
        LoginName: 'zhangwei',
        Type: 2,
        Ischecked: 2,
      })
    ).json._Items;
    // Both sides are sorted because only the set of receivers matters here, not their order in the
    // comma-separated text.
    expect(out[0].Receiver.split(',').sort()).toEqual(logins(deepest).sort());
  });

  it('the service hall is a generated department of 300 people with distinct names, logins and numbers', async () => {
    const tops = (await tree('GetContact_Topdept')).json._Items;
    const hall = tops.find((d: any) => d.BMMC === '政务服务大厅');
    const people = (await tree('GetPersonsByDept', { TopDeptID: hall.Guid, ArchiveLevel: '1', usetype: 'archive' })).json._Items;
    expect(people).toHaveLength(300);
    // A repeated value makes the set smaller than 300, and a field absent from all rows would
    // shrink it to 1. The second argument of expect names the field that failed.
    for (const field of ['XM', 'LoginName', 'TDDH', 'BGDH']) expect(new Set(people.map((p: any) => p[field])).size, field).toBe(300);
    // a search that matches all of them: the hall's mobile numbers share their first digits
    const utag = await s.h.signIn('zhangwei');
    expect((await s.h.call('getContactBystr', { Utag: utag, strcondition: '1391234' })).json._Items).toHaveLength(300);
  });

  it.each([
    ['a name', '张伟', ['张伟']],
    ['part of a mobile number', '0000013', ['郑雪']],
    ['an office number with area code', '010-66010008', ['赵敏']],
    ['nobody', '不存在的人', []],
  ])('getContactBystr finds %s', async (_w, word, names) => {
    const utag = await s.h.signIn('zhangwei');
    const hits = (await s.h.call('getContactBystr', { Utag: utag, strcondition: encodeURI(word) })).json._Items;
    expect(hits.map((p: any) => p.XM)).toEqual(names);
    if (hits.length) expect(hits[0].SZBM.length).toBeGreaterThan(0);
  });

  // The last three rows keep a known department, so the named value is the one thing wrong with
  // the request. Bad values answer 400, a bad tag 401.
  it.each([
    ['an unknown department', { TopDeptID: 'D-NONE' }, 400],
    ['a text level', { TopDeptID: 'D-OFFICE', ArchiveLevel: 'x' }, 400],
    ['an unknown use', { TopDeptID: 'D-OFFICE', usetype: 'other' }, 400],
    ['a wrong tag', { TopDeptID: 'D-OFFICE', Utag: 'nope' }, 401],
  ])('refuses %s', async (_w, values, status) => {
    expect((await tree('GetPersonsByDept', values)).status).toBe(status);
  });
});
