/*
 * Checks the daily-document window at two depths. The first group feeds plain values to `footerOf`
 * and `detailTitle` as decision tables. The second builds the window with a test kit that records
 * requests, content calls, dialogs and opened windows, then compares those records after each
 * action.
 */
import { describe, expect, it } from 'vitest';
import { detailWindow } from '../../testing/kit';
import { useDetailofrcgw, END_QUESTION, TURN_QUESTION } from './detailofrcgw';
import { detailTitle, footerOf } from './footer';

/**
 * The values are strings because the window passes them to `footerOf` as they come from the store.
 */
type Row = [category: string, step: string, flowType: string, state: string, offered: string];

// offered actions after steps 3 to 7, turn right left out: E end, S submit, V save
describe('footer decision table', () => {
  it.each<Row>([
    ['1', '拟办意见', '1', '1', 'S V'],
    ['1', '派件', '1', '1', 'E S V'],
    ['1', '派件', '1', '2', 'S V'],
    ['2', '派件', '1', '1', 'S V'],
    ['2', '归档', '1', '1', 'E S V'],
    ['11', '归档', '1', '1', 'E V'],
    ['11', '办理', '1', '1', 'S V'],
    ['1', '归档', '2', '1', 'S V'],
    ['1', '归档', '99', '1', ''],
    ['11', '归档', '99', '1', ''],
    ['1', '收文', '99', '1', ''],
  ])('category %s, step %s, FlowType %s, State %s offers [%s] besides 抄送 and 办理流程', (category, step, flowType, state, offered) => {
    // Flags that are off drop out of the list, so an empty string means that none of the three
    // actions is offered. The turn is not part of this table.
    const f = footerOf({ category, step, flowType, state });
    expect([f.end && 'E', f.submit && 'S', f.save && 'V'].filter(Boolean).join(' ')).toBe(offered);
  });

  // Category and state are fixed at '1', so the label differs by flow type and step alone. The two
  // rows at 办理 share a step and differ only in flow type.
  it.each([
    ['2', '办理', '提交'],
    ['1', '收文', '提交'],
    ['1', '派件', '提交'],
    ['1', '归档', '提交'],
    ['1', '拟办意见', '提交机要室'],
    ['99', '办理', '提交机要室'],
  ])('FlowType %s at step %s labels the submit %s', (flowType, step, label) => {
    expect(footerOf({ category: '1', step, flowType, state: '1' }).submitLabel).toBe(label);
  });

  // Needs the right category, step and flow type together: category 1 at 拟办意见 asks under FlowType
  // 1 and 99, but not under 2.
  it.each([
    ['1', '拟办意见', '1', true],
    ['20', '拟办意见', '99', true],
    ['1', '拟办意见', '99', true],
    ['1', '领导批示', '99', false],
    ['11', '拟办意见', '99', false],
    ['1', '拟办意见', '2', false],
    ['2', '拟办意见', '1', false],
    ['1', '领导批示', '1', false],
  ])('category %s at %s with FlowType %s asks for the turn right: %s', (category, step, flowType, asks) => {
    expect(footerOf({ category, step, flowType, state: '1' }).turnCheck).toBe(asks);
  });

  // Categories without a title of their own, the empty one included, fall back to '.', which is
  // also the window's title before loading.
  it.each([
    ['1', '日常公文'],
    ['2', '督办工作'],
    ['3', '建议提案'],
    ['6', '局领导批示'],
    ['8', '预售许可'],
    ['9', '新六区'],
    ['11', '会议通知'],
    ['20', '信息简报'],
    ['10', '.'],
    ['4', '.'],
    ['', '.'],
  ])('category %s is titled %s', (category, title) => {
    expect(detailTitle(category)).toBe(title);
  });
});

/**
 * Builds the window with a chosen `HasRight` answer; an object stands for a failed request. `keys`
 * is spread last, so a test can override the default category and step.
 */
function shell(keys: Record<string, string>, hasRight: string | { ok: false; error: string } = 'True') {
  return detailWindow('detailofrcgw', useDetailofrcgw, {
    stored: { ArchiveType: '1', TaskName: '拟办意见', ...keys },
    contentCalls: ['getdetailandsave', 'getdetailandsubmit', 'getdetailandend', 'getsuggest', 'getPeople', 'ArchiveTurn'],
    answer: (endpoint) => (endpoint === 'HasRight' ? hasRight : '{}'),
  });
}

describe('detail shell', () => {
  it('asks HasRight with loginname and rightCode in order, and shows the turn only for exactly "True"', async () => {
    // The comparison is strict: a different case or surrounding quotes count as no right. Every
    // answer gets a fresh shell, so no request or flag carries over to the next.
    for (const [answer, shown] of [
      ['True', true],
      ['true', false],
      ['"True"', false],
      ['False', false],
    ] as const) {
      const s = shell({}, answer);
      await s.w.load(true);
      expect(s.w.footer.turn, answer).toBe(shown);
      // The pattern strips everything up to the last slash, leaving endpoint and query, so the
      // order of the parameters is checked too.
      expect(s.transport.sent.map((x) => x.url.replace(/^.*\//, ''))).toEqual(['HasRight?loginname=zhangwei&rightCode=OA0253']);
    }
    const failed = shell({}, { ok: false, error: '无法连接服务器' });
    await failed.w.load(true);
    // On a failure the answer callback sets nothing, and the turn keeps the false that `gettitle`
    // gave it before asking.
    expect(failed.w.footer.turn).toBe(false);
    expect(failed.rt.log.toasts.at(-1)).toEqual({ kind: 'timed', text: '无法连接服务器', ms: 2000 });
  });

  it('sends no right check for a copy item', async () => {
    const s = shell({ FlowType: '2' });
    await s.w.load(true);
    // `turnCheck` is false for FlowType 2, so `gettitle` returns before it builds the request.
    expect(s.transport.sent).toHaveLength(0);
    expect(s.w.footer.turn).toBe(false);
  });

  it.each([
    ['True', ['公文转向']],
    ['False', []],
  ])('a view-only document at 拟办意见 asks the right; %s offers %j besides 抄送 and 办理流程', async (answer, turn) => {
    const s = shell({ FlowType: '99', State: '1' }, answer);
    await s.w.load(true);
    expect(s.transport.sent.map((x) => x.url.replace(/^.*\//, ''))).toEqual(['HasRight?loginname=zhangwei&rightCode=OA0253']);
    const f = s.w.footer;
    expect([f.turn && '公文转向', f.end && '结束流程', f.submit && f.submitLabel, f.save && '保存'].filter(Boolean)).toEqual(turn);
  });

  // The first and last rows share the step 收文: FlowType 2 submits directly, which shows that the
  // flow type takes precedence over the step.
  it.each([
    ['a copy item submits as a copy', { FlowType: '2', TaskName: '收文' }, ['getdetailandsubmit:1'], false],
    ['拟办意见 lets the service choose', { TaskName: '拟办意见' }, ['getdetailandsubmit:2'], false],
    ['领导批示 lets the service choose', { TaskName: '领导批示' }, ['getdetailandsubmit:2'], false],
    ['办理 lets the service choose', { TaskName: '办理' }, ['getdetailandsubmit:2'], false],
    ['收文 saves and opens the picker', { TaskName: '收文' }, ['getdetailandsave'], true],
  ])('submit: %s', async (_name, keys, calls, picker) => {
    const s = shell({ ...keys, selectpeople: '张伟;', selectlisthide: 'zhangwei|1;' });
    await s.w.load(true);
    s.w.submit();
    expect(s.got).toEqual(calls);
    expect(s.rt.windows.isOpen('contactslist')).toBe(picker);
    if (picker) {
      // Opening the picker for a submit clears the earlier selection, and 'submit' tells this use
      // apart from 抄送, which stores 'cc' and keeps the selection.
      expect([s.store('selectpeople'), s.store('selectlisthide'), s.store('showcontacttype')]).toEqual([undefined, undefined, 'submit']);
    } else expect(s.store('selectpeople')).toBe('张伟;');
  });

  it('抄送 saves and opens the picker with the previous selection kept', async () => {
    const s = shell({ selectpeople: '张伟;', selectlisthide: 'zhangwei|1;' });
    await s.w.load(true);
    s.w.cc();
    expect(s.got).toEqual(['getdetailandsave']);
    expect(s.rt.log.opened.at(-1)).toEqual({ win: 'contactslist', page: 'contactslist' });
    expect([s.store('selectpeople'), s.store('showcontacttype')]).toEqual(['张伟;', 'cc']);
  });

  it('end flow and turn act only when confirmed, with their questions', async () => {
    const s = shell({});
    await s.w.load(true);
    // The queued replies are used in order, one per dialog: no then yes for ending the flow, and
    // the same for the turn. Four questions but two content calls show that a refusal does
    // nothing.
    s.rt.answerConfirms(false, true, false, true);
    await s.w.endflow();
    await s.w.endflow();
    await s.w.btnTurn();
    await s.w.btnTurn();
    expect(s.rt.log.confirms).toEqual([END_QUESTION, END_QUESTION, TURN_QUESTION, TURN_QUESTION]);
    expect(s.got).toEqual(['getdetailandend', 'ArchiveTurn']);
  });

  it('forwards getsuggest and getpeople to the content, and opens the flow history popover', async () => {
    const s = shell({});
    await s.w.load(true);
    s.rt.windows.call('detailofrcgw', 'getsuggest');
    // The window is called with 'getpeople' but passes it to the content as 'getPeople'; the
    // spelling differs on purpose of the two interfaces.
    s.rt.windows.call('detailofrcgw', 'getpeople');
    s.w.showflow();
    expect(s.got).toEqual(['getsuggest', 'getPeople']);
    expect(s.rt.log.popovers.at(-1)).toEqual({ win: 'detailofrcgw', name: 'showflow', page: 'showflow' });
  });

  it('closedetail refreshes the list and closes; the back key closes without refreshing', async () => {
    const a = shell({});
    await a.w.load(true);
    a.rt.windows.call('detailofrcgw', 'closedetail');
    // 'refreshthis' reaches the list, while the back key below leaves the record empty although
    // the window closes as well.
    expect([a.got, a.rt.windows.isOpen('detailofrcgw')]).toEqual([['refreshthis'], false]);

    const b = shell({});
    await b.w.load(true);
    expect(b.rt.pressBack('detailofrcgw')).toBe(true);
    expect([b.got, b.rt.windows.isOpen('detailofrcgw')]).toEqual([[], false]);
  });

  it('closedetail without the list open still closes', async () => {
    const s = shell({});
    // With the list gone there is nothing to refresh, and closing must not depend on it.
    s.rt.windows.close('listofrcgw');
    await s.w.load(true);
    s.w.closedetail();
    expect(s.rt.windows.isOpen('detailofrcgw')).toBe(false);
  });
});
