/*
 * Runs the template window, its content and the picker together on a scripted transport, checking
 * what a template choice leaves in the stores, the windows and the toasts. Every case builds its
 * own program through `templates()`, which loads picker, window and content in that order.
 * Finishing crosses all three: `done()` calls the content's `getchecklist`, which stores the
 * ticked people and calls the window's `aftget`, which tells the caller and closes picker and
 * window. Some cases call `getchecklist` directly and so start one step later.
 */
import { describe, expect, it } from 'vitest';
import { pageDeps, setup, settle } from '../../testing/kit';
import { useContactslist } from '../contactslist/contactslist';
import { PEOPLE_TOAST, TEMPLATES_TOAST, useModellistContent } from './modellist-content';
import { useModellist } from './modellist';

const TEMPLATES = {
  _Items: [
    { TempletId: 'TPL-OFFICE', TempletName: '办公室全体' },
    { TempletId: 'TPL-BAD', TempletName: '坏模板' },
  ],
};
const CONTENT: Record<string, string> = {
  'TPL-OFFICE': JSON.stringify({
    _Items: [
      { PersonalName: '朱青', PersonalId: 'zhuqing' },
      { PersonalName: '李娜', PersonalId: 'lina' },
      { PersonalName: '王强', PersonalId: 'wangqiang' },
    ],
  }),
  'TPL-BAD': '{not json',
};

/**
 * `unreachable` is read at each request, not copied at setup, so a case can make a template fail,
 * or answer again, between two calls.
 */
async function templates(keys: Record<string, string>, unreachable = new Set<string>()) {
  const s = setup(
    (e, q) => {
      if (e === 'GetTemplet' && unreachable.has(q.guid)) return { ok: false, error: '无法连接服务器' };
      return e === 'GetSuggestModel' ? TEMPLATES : e === 'GetTemplet' ? { TempletId: q.guid, TempletContent: CONTENT[q.guid] } : {};
    },
    {
      persistent: { Utag: 'U-1', LoginName: 'zhangwei', selectpeople: '张伟', selectlisthide: 'zhangwei|1', ...keys },
    },
  );
  // These callers must already be open: with `isback` at '1', `tellCaller` calls `getpeople` on an
  // open `ccdetail` but opens a new one otherwise.
  for (const w of ['ccdetail', 'notesedit', 'detailofrcgw', 'detailofManuScript']) s.rt.windows.open(w, w);
  useContactslist(pageDeps(s.rt, 'contactslist')).load(true);
  const win = useModellist(pageDeps(s.rt, 'modellist'));
  // The window's load exposes `aftget` and the content's load exposes `getchecklist`; `done()`
  // depends on both.
  win.load(true);
  const content = useModellistContent(pageDeps(s.rt, 'modellist', 'content', 'modellist'));
  await content.load();
  return { ...s, win, content };
}

describe('people templates', () => {
  it('lists the templates of the user, people templates only, with an empty tag', async () => {
    const t = await templates({ showcontacttype: 'submit' });
    expect(t.rt.log.toasts[0]).toEqual({ kind: 'progress', text: TEMPLATES_TOAST });
    // `gettemplates` passes no Utag of its own, so the address carries it empty although the store
    // holds 'U-1'.
    expect(t.transport.sent.at(-1)!.url).toMatch(/GetSuggestModel\?temptype=1&Utag=&LoginID=zhangwei$/);
    expect(t.content.state.templates.map((r) => r.name)).toEqual(['办公室全体', '坏模板']);
    expect(t.rt.currentToast).toBeNull();
  });

  it('a chosen template shows its people all ticked; the ticked ones replace the keys, ids unchanged', async () => {
    const t = await templates({ showcontacttype: 'cc', isback: '1', isbackArchiveSurpervise: '1' });
    await t.content.choose(t.content.state.templates[0]);
    expect(t.query('GetTemplet')).toEqual({ guid: 'TPL-OFFICE' });
    expect(t.rt.log.toasts.at(-1)).toEqual({ kind: 'progress', text: PEOPLE_TOAST });
    expect(t.content.state.people.map((r) => [r.person.PersonalName, r.checked])).toEqual([
      ['朱青', true],
      ['李娜', true],
      ['王强', true],
    ]);
    t.content.tick(t.content.state.people[1]);
    t.win.done();
    await settle();
    // The stored 'zhangwei|1' is replaced, not added to, and the new ids have no "|1" ending,
    // unlike those a tree choice yields.
    expect([t.store('selectpeople'), t.store('selectlisthide')]).toEqual(['朱青;王强', 'zhuqing;wangqiang']);
    // the routing screen that reopened the picker is told, and so is the waiting people field
    expect(t.rt.log.calls.filter((c) => c.fn === 'getpeople').map((c) => c.win)).toEqual(['ccdetail', 'detailofrcgw']);
    expect([t.rt.windows.isOpen('contactslist'), t.rt.windows.isOpen('modellist')]).toEqual([false, false]);
    expect(t.store('isbackArchiveSurpervise')).toBe('0');
  });

  // Joining an empty list gives '', so both keys stay present; `storeSelection` would remove them
  // for an empty tree choice.
  it('everyone unticked stores both keys as empty texts', async () => {
    const t = await templates({ showcontacttype: 'notes' });
    await t.content.choose(t.content.state.templates[0]);
    for (const r of t.content.state.people) t.content.tick(r);
    t.content.getchecklist();
    expect([t.store('selectpeople'), t.store('selectlisthide')]).toEqual(['', '']);
    expect(t.rt.log.calls.filter((c) => c.fn === 'getpeople').map((c) => c.win)).toEqual(['notesedit']);
  });

  // The parse error is caught inside `templetPeople`, so the answer callback still runs on to the
  // line that closes the toast.
  it('content that does not read shows nobody and closes the toast', async () => {
    const t = await templates({ showcontacttype: 'submit' });
    await t.content.choose(t.content.state.templates[1]);
    expect(t.content.state.people).toEqual([]);
    expect(t.rt.currentToast).toBeNull();
  });

  it("a template that cannot be fetched after another shows nobody, so 完成 hands back none of the other's people", async () => {
    const unreachable = new Set<string>();
    const t = await templates({ showcontacttype: 'notes' }, unreachable);
    await t.content.choose(t.content.state.templates[0]);
    // Marked after the first template has loaded, so three ticked people are on screen when the
    // second request fails.
    unreachable.add('TPL-BAD');
    await t.content.choose(t.content.state.templates[1]);
    // `choose` sets the chosen key and empties the people before it sends the request, so the
    // failure cannot undo either.
    expect(t.content.state.chosen).toBe(t.content.state.templates[1].key);
    expect(t.content.state.people).toEqual([]);
    t.content.getchecklist();
    expect([t.store('selectpeople'), t.store('selectlisthide')]).toEqual(['', '']);
    expect(t.content.failure.failed.value).toBe(true);
    // "重试" asks for that template again
    unreachable.clear();
    // The retry repeats `choose` with the same row. The answer now arrives, which clears the
    // failure even though its content still yields nobody.
    await t.content.failure.retry();
    expect([t.query('GetTemplet'), t.content.failure.failed.value]).toEqual([{ guid: 'TPL-BAD' }, false]);
  });

  // `back` neither stores nor tells the caller, so the choice made earlier survives.
  it('its back arrow closes only the template window', async () => {
    const t = await templates({ showcontacttype: 'submit' });
    t.win.back();
    expect([t.rt.windows.isOpen('contactslist'), t.rt.windows.isOpen('modellist')]).toEqual([true, false]);
    expect(t.store('selectpeople')).toBe('张伟');
  });
});
