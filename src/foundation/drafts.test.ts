/*
 * Runs the opinion screen against an in-memory runtime to check when a typed draft is kept, put
 * back and dropped. Text goes in through typed(), which lets the save delay pass; a second
 * opinionEntry on the same runtime then stands for a restart, because only the stores carry the
 * draft over. Time moves only through the runtime's clock, so the seven-day limit is tested
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { pageDeps, setup } from '../testing/kit';
import { useInputsuggestContent } from '../workflow/input/inputsuggest-content';
import { forgetAccountTraces } from './kept-files/kept-files';
import { DRAFT_SAVE_MS, draftCount, readDraft } from './drafts';

const DOC = { LoginName: 'zhangwei', ArchiveId: 'A-1', FlowID: 'F-1', inputtype: '1', ArchiveType: '1' };
/**
 * Spelled out instead of built with documentPlace, so a change to the key's shape, which would
 * leave kept drafts unfound, fails here.
 */
const PLACE = 'doc:A-1:F-1:opinion:1';
const DAY = 24 * 3600_000;

/** The opinion entry of one document, as it opens after a start of the app (the stores kept, the screen new). */
function opinionEntry(s: ReturnType<typeof setup>) {
  // The load is not awaited and the tests read the text straight after, so a kept draft has to be
  // back before load first waits.
  const deps = pageDeps(s.rt, 'input', 'content', 'inputsuggest');
  const entry = useInputsuggestContent(deps);
  void entry.load();
  return entry;
}

/**
 * The tick must come before the clock moves: Vue runs the watcher asynchronously, and only then is
 * the save timer set that the advance fires.
 */
async function typed(s: ReturnType<typeof setup>, entry: ReturnType<typeof useInputsuggestContent>, text: string) {
  entry.input(text);
  await nextTick();
  await s.rt.clock.advance(DRAFT_SAVE_MS);
}

describe('drafts', () => {
  // `sent.ok` is read at each request, so a test can let the service recover midway.
  const answers = (sent: { ok: boolean }) => (endpoint: string) =>
    endpoint === 'AddAttitudnewEx' ? (sent.ok ? JSON.stringify('success') : { ok: false, error: '无法连接服务器' }) : { _Items: [] };

  it('keep what is typed within a second, per account and document, and put it back with the notice; "放弃" empties it', async () => {
    const s = setup(answers({ ok: true }), { persistent: DOC });
    const entry = opinionEntry(s);
    await typed(s, entry, '拟同意，请领导阅示');
    const stores = pageDeps(s.rt, 'input').stores;
    expect(readDraft(stores, PLACE, s.rt.clock.now())).toEqual({ text: '拟同意，请领导阅示' });

    const again = opinionEntry(s);
    expect([again.text.value, again.draft.restored.value]).toEqual(['拟同意，请领导阅示', true]);
    // another document, another account: nothing of it
    s.rt.stores.persistent.set('FlowID', 'F-2');
    expect(opinionEntry(s).text.value).toBe('');
    s.rt.stores.persistent.set('FlowID', 'F-1');
    s.rt.stores.persistent.set('LoginName', 'lisi');
    expect(opinionEntry(s).text.value).toBe('');
    s.rt.stores.persistent.set('LoginName', 'zhangwei');

    again.draft.discard();
    expect([again.text.value, again.draft.restored.value]).toEqual(['', false]);
    expect(opinionEntry(s).text.value).toBe('');
  });

  it('stay after a failed request and offline, where nothing is sent; go once the opinion is stored', async () => {
    const sent = { ok: false };
    const s = setup(answers(sent), { persistent: DOC });
    const entry = opinionEntry(s);
    await typed(s, entry, '同意');
    await entry.confir();
    expect(opinionEntry(s).text.value).toBe('同意');

    s.rt.setOnline(false);
    const before = s.sent().length;
    await entry.confir();
    expect(s.sent().length).toBe(before);
    expect(s.rt.currentToast?.text).toBe('网络不可用，内容已保留');
    expect(opinionEntry(s).draft.restored.value).toBe(true);

    s.rt.setOnline(true);
    sent.ok = true;
    await entry.confir();
    expect(s.sent()).toContain('AddAttitudnewEx');
    expect(opinionEntry(s).draft.restored.value).toBe(false);
    expect(s.rt.stores.credentials.get('lzdrafts')).toBeUndefined();
  });

  it('go after seven days, and with the account traces', async () => {
    const s = setup(answers({ ok: true }), { persistent: DOC });
    const stores = pageDeps(s.rt, 'input').stores;
    await typed(s, opinionEntry(s), '已阅');
    expect(draftCount(stores, s.rt.clock.now())).toBe(1);
    // The draft was stored when the save timer fired, so its age here is 7 days less 401 ms, still
    // kept; the 402 ms added below make it 7 days and 1 ms. Reopening in between does not renew
    // the age, since keep() writes nothing for text equal to what is kept.
    await s.rt.clock.advance(7 * DAY - DRAFT_SAVE_MS - 1);
    expect(opinionEntry(s).text.value).toBe('已阅');
    await s.rt.clock.advance(DRAFT_SAVE_MS + 2);
    expect(draftCount(stores, s.rt.clock.now())).toBe(0);
    expect(opinionEntry(s).text.value).toBe('');

    await typed(s, opinionEntry(s), '请阅处');
    expect(draftCount(stores, s.rt.clock.now())).toBe(1);
    await forgetAccountTraces(stores, s.rt);
    expect(s.rt.stores.credentials.get('lzdrafts')).toBeUndefined();
  });

  it('keep no text in the clear store and read a damaged entry as none', async () => {
    // The cut-off JSON makes JSON.parse throw, which readBook turns into an empty book; the next
    // save then replaces the damaged text.
    const s = setup(answers({ ok: true }), { persistent: DOC, credentials: { lzdrafts: '{"x":' } });
    const entry = opinionEntry(s);
    expect(entry.text.value).toBe('');
    await typed(s, entry, '机密');
    expect(JSON.stringify([...Object.entries(s.rt.stores.persistent)])).not.toContain('机密');
    expect(s.rt.stores.credentials.get('lzdrafts')).toContain('机密');
  });
});
