/*
 * Runs the document detail content against a scripted service and checks what it sends, shows and
 * stores, from loading through opinions and saving to attachments. `content` builds one instance
 * with default answers, and a test overrides stored keys or the reply of single endpoints. Where a
 * document is needed the test awaits `load()` first, then acts and reads the sent requests, the
 * toasts, the store and the view.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { DRAFT_SAVE_MS } from '../../foundation/drafts';
import { documentContent, endpointOf, queryOf, type Replies } from '../../testing/kit';
import { attachmentTime } from '../attachments/attachments';
import { LOADING_TOAST, NOT_LOADED, useDetailofrcgwContent } from './detailofrcgw-content';

/**
 * Twenty-one rights, all "1", joined the way the service sends them, so by default the rights
 * answer makes no heading read-only.
 */
const RIGHTS_ALL = Array(21).fill('1').join(';');

/**
 * A category 1, level 1 document with one attachment and opinions of kinds 1, 2 and 7; those of
 * kinds 1 and 7 share the creator that the deletion tests treat as the signed-in user. `over` is
 * spread last, so a key passed as undefined replaces its default too.
 */
function detailAnswer(over: Record<string, unknown> = {}) {
  return {
    ArchiveType: 1,
    ArchiveLevel: 1,
    Status: 1,
    WorkNo: '2026010001',
    Urgency: 1,
    IsSecret: 1,
    Remark: '原备注',
    Title: '<img src=x onerror=alert(1)>',
    SendUnit: '市政府办公厅',
    ReceiveDate: '2026-03-01T00:00:00',
    DocNo: '1号',
    DocType: '通知',
    HandleResult: '',
    HandleUnit: '市场处 周杰',
    MainHandleUnit: '',
    blResult: '',
    ContractorSector: '',
    ResponsiblePerson: '',
    HandleClassify: 0,
    Attachments: { _Items: [{ FileId: 'F1', FileName: 'a&b #1.pdf', Creator: '朱青', CreateTime: '2026-03-01T10:00:00' }] },
    ArchiveAttitudes: {
      _Items: [
        {
          AttitudeId: 'att-1',
          Type: 1,
          ArchiveContent: '拟请阅示',
          Department: '办公室',
          Creator: '张伟',
          CreateTime: '2026-03-02T09:00:00',
        },
        { AttitudeId: 'att-2', Type: 2, ArchiveContent: '同意', Department: '局领导', Creator: '陈静', CreateTime: '2026-03-03T09:00:00' },
        {
          AttitudeId: 'att-7',
          Type: 7,
          ArchiveContent: '已核实',
          Department: '交易中心',
          Creator: '张伟',
          CreateTime: '2026-03-03T09:00:00',
        },
      ],
    },
    ...over,
  };
}

/** A detail content over a scripted service; `replies` overrides the answer of an endpoint (a function gets the query). */
function content(keys: Record<string, string> = {}, replies: Replies = {}) {
  const s = documentContent('detailofrcgw', useDetailofrcgwContent, {
    // Text answers are JSON-encoded because a string reply is taken as the raw body; the bare HTML
    // in a later test counts as unreadable for that reason.
    answer: (endpoint, query) => {
      switch (endpoint) {
        case 'GetWorkDetail':
          return detailAnswer();
        case 'GetPreAttitude':
          return JSON.stringify('上一步的意见');
        case 'rightcheckex':
          return JSON.stringify(RIGHTS_ALL);
        case 'backXMandDep':
          return JSON.stringify('周杰 吴昊');
        // A deletion is answered with the id it was asked to delete.
        case 'delattitude':
          return JSON.stringify(query.attitudeID);
        // Endpoints not listed here fall back to the kit, whose own answer lets a submit or a turn
        // succeed in the tests that script none.
        default:
          return undefined;
      }
    },
    stored: { ArchiveId: 'A1', FlowID: 'F1', ArchiveType: '1', TaskName: '拟办意见', ...keys },
    replies,
    open: ['listofrcgw'],
  });
  const { c } = s;
  // Searches from the end, so after two saves the later one is returned. `reverse` works in place,
  // which is why it runs on a copy: `sent` must keep its order for the other checks. The result is
  // undefined when the endpoint was not called.
  const posted = (endpoint: string) => {
    const x = [...s.transport.sent].reverse().find((e) => endpointOf(e.url) === endpoint);
    return x?.form?.map((f) => `${f.key}=${f.value}`);
  };
  // The `!` quiets only the type checker: an id with no box gives undefined, and the test then
  // fails at the first property it reads.
  const box = (id: string) => c.boxes.value.find((b) => b.id === id)!;
  return { ...s, posted, box };
}

describe('loading a document', () => {
  it('sends its requests in order, the detail answer handled completely before GetPreAttitude', async () => {
    // Category 2 with ids in `MainHandleUnit` forces a name lookup, so the list also shows that
    // this request, which belongs to handling the detail, goes out before the rights and the
    // previous opinion are asked for.
    const t = content(
      { ArchiveType: '2' },
      { GetWorkDetail: detailAnswer({ ArchiveType: 2, MainHandleUnit: 'zhoujie|1,wuhao|1,nobody|1' }) },
    );
    await t.c.load();
    // The greedy pattern cuts through the last slash and leaves endpoint and query, so order and
    // parameters are compared together.
    expect(t.transport.sent.map((x) => x.url.replace(/^.*\//, ''))).toEqual([
      'GetWorkDetail?Utag=U-1&ArchiveId=A1&archiveType=2',
      'backXMandDep?&txt=zhoujie|1,wuhao|1,nobody|1',
      'rightcheckex?LoginName=zhangwei&ArchiveLevel=1',
      'GetPreAttitude?&FlowID=F1',
    ]);
    expect(t.rt.log.toasts[0]).toEqual({ kind: 'timed', text: LOADING_TOAST, ms: 2000 });
    // The clock has not been advanced, so the 2000 ms toast is gone because the load closed it,
    // not because its time ran out.
    expect(t.rt.currentToast).toBeNull();
    expect([t.store('archiveStatus'), t.store('ArchiveType'), t.store('ArchiveLevel')]).toEqual(['1', '2', '1']);
  });

  it('an answer without a level asks for the rights with an empty level, not "NaN"', async () => {
    // The undefined level overwrites the default 1. Converted with `Number` it would be NaN, and
    // that word would land in the query as text.
    const t = content({}, { GetWorkDetail: detailAnswer({ ArchiveLevel: undefined }) });
    await t.c.load();
    expect(t.transport.sent.map((x) => x.url.replace(/^.*\//, ''))).toContain('rightcheckex?LoginName=zhangwei&ArchiveLevel=');
  });

  it('shows the answer as text, the previous opinion, and the remark; hostile text stays text', async () => {
    const t = content();
    await t.c.load();
    const v = t.c.view;
    // The second value is the stored `TaskName`; the last three are the texts for `Status` 1,
    // `Urgency` 1 and `IsSecret` 1. A row of another kind would give an empty string here, so the
    // match also proves that all five are text rows.
    expect(v.leading.map((r) => (r.kind === 'text' ? r.value : ''))).toEqual(['2026010001', '拟办意见', '未归档', '普通', '否']);
    expect(v.rows.find((r) => r.key === 'Title')).toMatchObject({ value: '<img src=x onerror=alert(1)>' });
    expect([v.remark, v.preAttitude, v.preShown]).toEqual(['原备注', '上一步的意见', true]);
    expect(v.attachments.map((a) => a.name)).toEqual(['a&b #1.pdf']);
  });

  it('the main-unit responsible persons: three ids and two names make two chips and two hidden entries', async () => {
    const t = content(
      { ArchiveType: '2', TaskName: '办理' },
      { GetWorkDetail: detailAnswer({ ArchiveType: 2, MainHandleUnit: 'zhoujie|1,wuhao|1,nobody|1' }) },
    );
    await t.c.load();
    // Ids and names are paired by position. The name reply splits at its space into two names, so
    // the third id has no partner and is left out of both the chips and `hidden`, where each entry
    // ends with a semicolon.
    expect(t.c.people['1']).toEqual({
      chips: [
        { id: 'zhoujie|1', name: '周杰', removable: true },
        { id: 'wuhao|1', name: '吴昊', removable: true },
      ],
      hidden: 'zhoujie|1;wuhao|1;',
    });
    expect(t.c.view.canAdd).toBe(true);
    expect(t.c.view.resultEditable).toBe(true);
  });

  it('people picked, then one removed: the next save sends the list without it and clears the hand-back keys', async () => {
    // Follows one field through a whole round: one person loaded, three picked of whom one is
    // already there, one removed. That is 1 + 2 - 1 = 2 entries in the save, in the order in which
    // they entered the field.
    const t = content(
      { ArchiveType: '2', TaskName: '办理' },
      { GetWorkDetail: detailAnswer({ ArchiveType: 2, MainHandleUnit: 'zhoujie|1' }), backXMandDep: JSON.stringify('周杰') },
    );
    await t.c.load();
    // a copy-to's choice, still in the keys, is not handed to the field
    t.rt.stores.persistent.set('selectpeople', '杨帆');
    t.rt.stores.persistent.set('selectlisthide', 'yangfan|1');
    t.c.selectcc('selectpeople1');
    expect([t.store('isbackArchiveSurpervise'), t.store('idName'), t.store('showcontacttype')]).toEqual(['1', 'selectpeople1', 'ArSurper']);
    // Opening the picker empties both keys, so the leftover choice set above can neither be
    // preselected nor come back as a new pick.
    expect([t.store('selectpeople'), t.store('selectlisthide')]).toEqual(['', '']);
    expect(t.rt.log.opened.at(-1)).toEqual({ win: 'contactslist', page: 'contactslist' });
    // Plays the part of the picker, which leaves names and ids in two lists of the same order,
    // each entry closed by a semicolon.
    t.rt.stores.persistent.set('selectpeople', '赵敏;吴昊;周杰;');
    t.rt.stores.persistent.set('selectlisthide', 'zhaomin|1;wuhao|1;zhoujie|1;');
    t.c.getPeople();
    // 周杰 is in the field already
    expect(t.c.people['1'].chips.map((c) => c.name)).toEqual(['周杰', '赵敏', '吴昊']);
    // The keys are emptied once taken over, so another `getPeople` would find nothing to add a
    // second time.
    expect([t.store('selectpeople'), t.store('selectlisthide')]).toEqual(['', '']);
    t.c.delp('zhaomin|1', 'selectpeople1');
    await t.c.getdetailandsave();
    expect(t.posted('Save')).toContain('MainHandleUnit=zhoujie|1;wuhao|1;');
  });

  it('a supervision document of level 2 has neither the people field nor 办理结果', async () => {
    const t = content(
      { ArchiveType: '2', ArchiveLevel: '2' },
      { GetWorkDetail: detailAnswer({ ArchiveType: 2, ArchiveLevel: 2, MainHandleUnit: 'zhoujie|1' }) },
    );
    await t.c.load();
    expect(t.c.view.rows.map((r) => r.key)).not.toContain('MainHandleUnit');
    expect(t.c.view.rows.map((r) => r.key)).not.toContain('blResult');
    // The answer does hold an id, but with no field to fill, its name is not looked up.
    expect(t.sent()).not.toContain('backXMandDep');
    expect(t.box('C').shown).toBe(false);
    expect(t.box('B').label).toBe('领导批示');
  });

  it('a failed detail request shows its state in place of the form, keeps the footer dead and refuses a save; "重试" loads it', async () => {
    let down = true;
    // The reply is a function that reads `down` at each request, so the same content can fail
    // first and succeed on the retry.
    const t = content({}, { GetWorkDetail: () => (down ? { ok: false, error: '无法连接服务器' } : detailAnswer()) });
    // Collects the whole history of footer calls, not the latest state; after the retry the
    // earlier false is therefore still in front of the true.
    const footer = () => t.rt.log.calls.filter((c) => c.fn === 'setfooter').map((c) => c.args[0]);
    await t.c.load();
    // A failed detail ends the load: neither the rights nor the previous opinion is asked for
    // until a retry gets through.
    expect(t.sent()).toEqual(['GetWorkDetail']);
    expect([t.c.failure.failed.value, t.c.view.rows, footer()]).toEqual([true, [], [false]]);
    await t.c.getdetailandsave();
    expect(t.sent()).not.toContain('Save');
    expect(t.rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: NOT_LOADED, ms: 2000 });
    down = false;
    await t.c.failure.retry();
    expect(t.sent()).toEqual(['GetWorkDetail', 'GetWorkDetail', 'rightcheckex', 'GetPreAttitude']);
    expect([t.c.failure.failed.value, t.c.view.rows.length > 0, footer()]).toEqual([false, true, [false, true]]);
  });

  it('a runtime error is shown as an alert of its code and description', async () => {
    const t = content();
    await t.c.load();
    t.rt.reportError(5, 'TypeError: x');
    expect(t.rt.log.alerts).toEqual(['5:TypeError: x']);
  });
});

describe('meeting notices', () => {
  // Shown and editable are separate flags. D already carries editable true while hidden in the
  // first two rows, appears at 办理 and turns read-only at 归档; A stays shown throughout but is
  // editable in the first row alone.
  it.each([
    ['拟办意见', { A: [true, true], D: [false, true] }],
    ['派件', { A: [true, false], D: [false, true] }],
    ['办理', { A: [true, false], D: [true, true] }],
    ['归档', { A: [true, false], D: [true, false] }],
  ])('at step %s: B and the previous opinion hidden; A and D [shown, editable] as %j', async (step, expected) => {
    const t = content({ ArchiveType: '11', TaskName: step }, { GetWorkDetail: detailAnswer({ ArchiveType: 11 }) });
    await t.c.load();
    expect(t.box('B').shown).toBe(false);
    expect(t.c.view.preShown).toBe(false);
    expect(t.box('D').label).toBe('参会人员');
    expect({ A: [t.box('A').shown, t.box('A').editable], D: [t.box('D').shown, t.box('D').editable] }).toEqual(expected);
  });
});

describe('opinions', () => {
  it('the rights answer makes headers read-only; a failed one leaves them editable', async () => {
    // Rights are read by position: the 0 in second place closes box B. The list stops after three
    // entries, and the boxes beyond it stay editable, so a missing entry does not count as a
    // refusal.
    const t = content({}, { rightcheckex: JSON.stringify('1;0;1') });
    await t.c.load();
    expect(t.c.boxes.value.filter((b) => !b.editable).map((b) => b.id)).toEqual(['B']);
    const f = content({}, { rightcheckex: { ok: false, error: '服务器出错' } });
    await f.c.load();
    expect(f.c.boxes.value.every((b) => b.editable)).toBe(true);
  });

  it("an own opinion is deleted after the question; someone else's is left alone", async () => {
    const t = content();
    await t.c.load();
    // The creator is compared before anything is asked, so someone else's opinion raises no
    // question at all.
    await t.c.delattitude('att-2', '陈静');
    expect(t.rt.log.confirms).toEqual([]);
    // Only one answer is queued. The first question gets this no and sends nothing; the second
    // finds the queue empty and goes through as a yes.
    t.rt.answerConfirms(false);
    await t.c.delattitude('att-1', '张伟');
    expect(t.sent()).not.toContain('delattitude');
    await t.c.delattitude('att-1', '张伟');
    expect(t.rt.log.confirms).toEqual(['确认删除此份意见吗', '确认删除此份意见吗']);
    expect(queryOf(t.transport.sent.at(-1)!.url)).toEqual([['attitudeID', 'att-1']]);
    // The progress toast is the last one logged and yet none is current: a successful deletion
    // closes it without a message of its own.
    expect(t.rt.log.toasts.at(-1)).toEqual({ kind: 'progress', text: '正在删除' });
    expect(t.rt.currentToast).toBeNull();
    expect(t.box('A').entries).toEqual([]);
  });

  it('a failed deletion leaves the opinion on screen and no progress toast', async () => {
    const t = content({}, { delattitude: { ok: false, error: '只能删除本人的意见' } });
    await t.c.load();
    await t.c.delattitude('att-1', '张伟');
    expect(t.box('A').entries.map((e) => e.id)).toEqual(['att-1']);
    // The error of the failed request has taken the place of the progress toast, so nothing is
    // left spinning.
    expect(t.rt.currentToast).toMatchObject({ kind: 'timed', text: '只能删除本人的意见' });
  });

  it('openwin writes the kind and opens opinion entry, but not for a view-only or filed document', async () => {
    const t = content();
    await t.c.load();
    t.c.openwin(3);
    expect([t.store('inputtype'), t.rt.log.opened.at(-1)]).toEqual(['3', { win: 'input', page: 'inputsuggest' }]);
    for (const keys of [{ FlowType: '99' }, { archiveStatus: '3' }] as Record<string, string>[]) {
      // Loading writes the answer's `Status` into `archiveStatus`, so the filed case must have 3
      // in the answer as well; a stored 3 alone would be replaced by the default 1.
      const v = content(keys, keys.archiveStatus ? { GetWorkDetail: detailAnswer({ Status: 3 }) } : {});
      await v.c.load();
      v.c.openwin(3);
      expect(v.rt.windows.isOpen('input')).toBe(false);
      // Some of the loaded opinions are the user's own, so it is the document's state that takes
      // deletion away here.
      expect(v.c.boxes.value.flatMap((b) => b.entries).some((e) => e.deletable)).toBe(false);
    }
  });

  it('getsuggest appends the opinion just written to its box without a reload; kind 2 of a presale licence goes to box I', async () => {
    const t = content({ ArchiveType: '8' }, { GetWorkDetail: detailAnswer({ ArchiveType: 8 }) });
    await t.c.load();
    const requests = t.transport.sent.length;
    t.c.openwin(2);
    // Plays the part of the entry screen, which leaves the text and the id of the new opinion in
    // the store. `getsuggest` builds the entry from these two, and the kind that `openwin(2)`
    // stored decides the box.
    t.rt.stores.persistent.set('suggest', '同意。\r\n');
    t.rt.stores.persistent.set('curattid', '0a1b2c3d-0000-4000-8000-000000000001');
    t.rt.windows.callPopover('detailofrcgw', 'content', 'getsuggest');
    const d = new Date(t.rt.clock.now());
    expect(t.box('I').entries.at(-1)).toMatchObject({
      id: '0a1b2c3d-0000-4000-8000-000000000001',
      text: '同意。\r\n',
      byline: ` 张伟 ${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`,
      own: true,
      deletable: true,
    });
    // An unchanged count proves that the entry was made from the store, without asking the service
    // again.
    expect(t.transport.sent.length).toBe(requests);
  });
});

describe('actions', () => {
  it('a failed save keeps every edit and leaves no progress toast; the next save sends them', async () => {
    let fail = true;
    const t = content({}, { Save: () => (fail ? { ok: false, error: '无法连接服务器' } : JSON.stringify('success')) });
    await t.c.load();
    t.c.view.remark = 'a&b c';
    await t.c.getdetailandsave();
    expect(t.rt.currentToast).toMatchObject({ kind: 'timed', text: '无法连接服务器' });
    expect(t.c.view.remark).toBe('a&b c');
    fail = false;
    await t.c.getdetailandsave();
    // The space is sent as %20 while `&` stays as typed, which is how `encodeURI` treats them.
    expect(t.posted('Save')).toContain('remark=a&b%20c');
    expect(t.rt.currentToast).toMatchObject({ kind: 'timed', text: '保存成功', ms: 2000 });
  });

  it.each([
    ['an unreadable answer', '<html>502</html>', null],
    ['a refusal', JSON.stringify('该工作已处理或不属于当前用户'), '保存失败'],
  ])('a save answered with %s closes the progress toast', async (_n, reply, toast) => {
    const t = content({}, { Save: reply });
    await t.c.load();
    await t.c.getdetailandsave();
    // Null stands for no toast at all: an unreadable body closes the progress toast silently,
    // whereas a readable text other than "success" ends in 保存失败.
    expect(t.rt.currentToast?.text ?? null).toBe(toast);
  });

  // The kind passed to `getdetailandsubmit` picks the endpoint: 2 goes to `Submit` and 1 to
  // `SubmitCopy`. Ending the flow has a method of its own, and each of the three posts 17 form
  // fields.
  it.each([
    ['submit', (c: ReturnType<typeof content>['c']) => c.getdetailandsubmit(2), 'Submit'],
    ['copy', (c: ReturnType<typeof content>['c']) => c.getdetailandsubmit(1), 'SubmitCopy'],
    ['end', (c: ReturnType<typeof content>['c']) => c.getdetailandend(), 'EndFlow'],
  ])('%s: "success" shows 提交成功 and closes the detail; anything else 保存失败 and stays', async (_n, act, endpoint) => {
    const ok = content();
    await ok.c.load();
    await act(ok.c);
    expect(ok.sent().at(-1)).toBe(endpoint);
    expect(ok.posted(endpoint)).toHaveLength(17);
    expect(ok.rt.log.toasts.slice(-2)).toEqual([
      { kind: 'progress', text: '正在提交' },
      { kind: 'timed', text: '提交成功', ms: 2000 },
    ]);
    expect(ok.closed).toEqual(['closedetail']);
    // Only the endpoint under test is overridden, so the document still loads and the refusal
    // meets the action itself.
    const no = content({}, { [endpoint]: JSON.stringify('已是最后一步，请结束流程') });
    await no.c.load();
    await act(no.c);
    expect(no.rt.currentToast).toMatchObject({ text: '保存失败', ms: 2000 });
    expect(no.closed).toEqual([]);
  });

  it('a typed remark comes back over the loaded one at the next load; offline a submit sends nothing; submitted, it is gone', async () => {
    const t = content();
    await t.c.load();
    t.c.view.remark = '请办公室牵头';
    // The change has to reach the watchers before the clock moves; the advance by `DRAFT_SAVE_MS`
    // then lets the delayed draft save run. Without either step the next load would find no draft
    // to restore.
    await nextTick();
    await t.rt.clock.advance(DRAFT_SAVE_MS);
    await t.c.load();
    expect([t.c.view.remark, t.c.draft.restored.value]).toEqual(['请办公室牵头', true]);

    t.rt.setOnline(false);
    // Counted after going offline and compared after the submit, so a request that was merely
    // tried would show as well.
    const before = t.sent().length;
    await t.c.getdetailandsubmit(2);
    expect(t.sent().length).toBe(before);
    expect(t.rt.currentToast?.text).toBe('网络不可用，内容已保留');

    t.rt.setOnline(true);
    await t.c.getdetailandsubmit(2);
    expect(t.posted('Submit')).toContain(`remark=${encodeURI('请办公室牵头')}`);
    // The accepted submit has dropped the draft, so this load shows the service's remark again and
    // reports nothing restored.
    await t.c.load();
    expect([t.c.view.remark, t.c.draft.restored.value]).toEqual(['原备注', false]);
  });

  it('the turn sends the category as an integer; success closes, anything else shows 转向错误', async () => {
    // "01" must go out as 1. The failing detail and the absence of a `load()` also show that the
    // turn, unlike a save, works without a loaded document.
    const t = content({ ArchiveType: '01' }, { GetWorkDetail: { ok: false, error: 'x' } });
    await t.c.ArchiveTurn();
    expect(t.transport.sent.at(-1)!.url.replace(/^.*\//, '')).toBe('ArchiveTurn?ArchiveID=A1&ArchiveType=1');
    expect(t.rt.log.toasts.slice(-2)).toEqual([
      { kind: 'progress', text: '正在转向' },
      { kind: 'timed', text: '转向成功', ms: 2000 },
    ]);
    expect(t.closed).toEqual(['closedetail']);
    const no = content({}, { ArchiveTurn: JSON.stringify('没有公文转向权限') });
    await no.c.ArchiveTurn();
    expect([no.rt.currentToast?.text, no.closed]).toEqual(['转向错误', []]);
  });

  it('a second action while one runs starts nothing', async () => {
    let release!: () => void;
    // Keeps the first save open until `release` is called. The two later actions are awaited while
    // it is still pending, so they have to return at once; if they queued behind it, the test
    // would never reach `release`.
    const held = new Promise<string>((r) => (release = () => r(JSON.stringify('success'))));
    const t = content({}, { Save: () => held });
    await t.c.load();
    const first = t.c.getdetailandsave();
    await t.c.getdetailandsave();
    await t.c.getdetailandsubmit(2);
    release();
    await first;
    expect(t.sent().filter((e) => e === 'Save' || e === 'Submit')).toEqual(['Save']);
  });

  it.each([
    [2, '["a&b #1.pdf"]'],
    [1, undefined],
  ])('an attachment of a document with IsSecret %j is kept as secret: %s', async (IsSecret, kept) => {
    const t = content({}, { GetWorkDetail: detailAnswer({ IsSecret }), getFilePathEx: '"h/tmp/a.pdf"' });
    await t.c.load();
    await t.c.downfile(t.c.view.attachments[0]);
    await t.settle();
    expect(t.rt.log.readerOpened).toEqual(['down/a&b #1.pdf']);
    // `keptsecret` holds a JSON list of file names. `IsSecret` 2 adds the name, while 1 leaves the
    // key unset, although the reader opens the file in both cases.
    expect(t.store('keptsecret')).toBe(kept);
  });

  it('an attachment downloads under its name, sent encoded so "&" and "#" reach the service', async () => {
    const t = content();
    await t.c.load();
    await t.c.downfile(t.c.view.attachments[0]);
    const q = Object.fromEntries(queryOf(t.transport.sent.find((x) => endpointOf(x.url) === 'getFilePathEx')!.url));
    // Here `&` becomes %26 and `#` becomes %23. Sent raw, the first would start a new parameter
    // and the second would cut off the rest of the query.
    expect(q).toEqual({ FileID: 'F1', FileName: 'a%26b%20%231.pdf', Login: 'zhangwei' });
    // Two forms of the name are stored: the real one and the encoded one that was sent.
    expect([t.store('fielnamereal'), t.store('filename')]).toEqual(['a&b #1.pdf', 'a%26b%20%231.pdf']);
  });
});

describe('attachment times', () => {
  // Months count from 0, so this is 5 March 2026, noon. The first text falls on the same day and
  // shows only its time, unpadded; the second is from the day before and shows only its date; a
  // time in year 1 counts as not set.
  const now = new Date(2026, 2, 5, 12, 0, 0);
  it.each([
    ['2026-03-05T09:05:07', '今天9:5:7'],
    ['2026-03-04T09:05:07', '2026年3月4日'],
    ['0001-01-01T00:00:00', '未设置'],
  ])('%s shows %s', (text, shown) => {
    expect(attachmentTime(text, now)).toBe(shown);
  });
});
