/*
 * Exercises the browse-only directory over the same stubbed bureau as the picker. Loading fetches
 * the top departments, and tabs, department rows and searches then go through the shared tree. The
 * card actions bypass the tree and pass a number or a contact card to the phone, whose log the
 * cases read.
 */
import { describe, expect, it } from 'vitest';
import { pageDeps, setup } from '../../testing/kit';
import { bureau, person } from '../shared/fixture';
import type { DeptRow, PersonRow } from '../shared/tree';
import { NOBODY_TOAST } from '../shared/use-dept-tree';
import { useContactslistshowContent } from './contactslistshow-content';

async function directory(answer: Parameters<typeof setup>[0] = bureau) {
  // The picker's caller type and level are stored on purpose: the directory passes a fixed empty
  // filter, so neither value may show up in its requests.
  const s = setup(answer, { persistent: { Utag: 'U-1', LoginName: 'zhangwei', showcontacttype: 'submit', ArchiveLevel: '2' } });
  const content = useContactslistshowContent(pageDeps(s.rt, 'contactslistshow', 'content', 'contactslistshow'));
  await content.load();
  return { ...s, content };
}

describe('contacts directory', () => {
  it('sends level and use empty whoever last opened the picker, and reads rows as cards', async () => {
    const d = await directory();
    await d.content.opentab(d.content.state.tabs[1]);
    for (const e of ['GetContact_Topdept', 'GetPersonsByDept', 'GetChildDept'])
      expect(d.query(e)).toMatchObject({ ArchiveLevel: '', usetype: '' });
    expect((d.content.state.rows[0] as PersonRow).text).toBe('周杰 处长 ');
    const dept = d.content.state.rows[1] as DeptRow;
    // Three taps fetch and open, fold, then open again, with a single subtree request between
    // them.
    await d.content.toggledept(dept);
    await d.content.toggledept(dept);
    await d.content.toggledept(dept);
    expect(d.sent().filter((e) => e === 'GetContact_ByParent')).toHaveLength(1);
    d.content.state.word = '张';
    await d.content.search();
    expect((d.content.state.rows[0] as PersonRow).text).toBe('张伟--办公室  办公室主任 ');
    d.content.state.word = 'zz';
    await d.content.search();
    expect(d.rt.currentToast).toEqual({ kind: 'timed', text: NOBODY_TOAST, ms: 2000 });
    // The search for "张" left two hits, and the search that finds nobody must not clear them.
    expect(d.content.state.rows).toHaveLength(2);
  });

  it('a second tab replaces everything below the tab row, an opened department too', async () => {
    const d = await directory();
    await d.content.opentab(d.content.state.tabs[1]);
    await d.content.toggledept(d.content.state.rows[1] as DeptRow);
    await d.content.opentab(d.content.state.tabs[0]);
    expect(d.content.state.rows.map((r) => (r.kind === 'person' ? r.person.XM : r.kind))).toEqual(['张伟', '钱磊', 'dept']);
  });

  it.each([
    ['an office number with area code and hyphen', '010-66010008', ['010-66010008']],
    ['a mobile number with a leading zero and blanks', '0 138 0000 0001', ['0 138 0000 0001']],
    ['no number', '', []],
    ['only blanks', '  ', []],
    ['a number the service left out', undefined, []],
  ])('dials %s exactly as shown', async (_w, n, dialled) => {
    const d = await directory();
    // Numbers with nothing but blanks, or missing altogether, are stopped before the phone is
    // called; the others pass with their hyphens and spaces untouched.
    d.content.dial(person('赵敏', '处长', 'zhaomin', { BGDH: n }).BGDH);
    expect(d.rt.log.phoneCalls).toEqual(dialled);
  });

  it.each([
    ['a mobile number', '13800000008', ['13800000008']],
    ['no number', '  ', []],
  ])('writes a message to %s as shown', async (_w, n, sent) => {
    const d = await directory();
    d.content.sms(n);
    expect(d.rt.log.sms).toEqual(sent);
  });

  it("hands the person's card to the phone, and says so when the phone cannot take it", async () => {
    const d = await directory();
    const zhao = person('赵敏', '处长', 'zhaomin', { TDDH: '13800000008' });
    d.content.keep(zhao);
    // keep does not return its promise, so the hand-over has to settle before the log or the toast
    // is read.
    await d.settle();
    expect(d.rt.log.contacts).toHaveLength(1);
    expect(d.rt.log.contacts[0]!.fileName).toBe('赵敏.vcf');
    expect(d.rt.log.contacts[0]!.vcard).toContain('TEL;TYPE=CELL:13800000008\r\n');
    // keep looks up offerContact on the device at each call, so replacing it here makes the second
    // hand-over fail and its rejection end in the toast.
    d.rt.device.offerContact = () => Promise.reject(new Error('no viewer'));
    d.content.keep(zhao);
    await d.settle();
    expect(d.rt.currentToast).toEqual({ kind: 'timed', text: '未能存入通讯录', ms: 2000 });
  });
});
