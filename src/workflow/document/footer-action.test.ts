/*
 * Runs the real document windows against a stubbed service and content to check their footers. The
 * helper builds a window from stored keys, loads it and returns a filter over its current actions.
 * The first test compares ids and labels in footer order; the second runs the offered actions and
 * reads the calls, stored keys and popovers they leave behind.
 */
import { describe, expect, it } from 'vitest';
import type { PageDeps } from '../../foundation/shell/page';
import type { DetailWindow } from '../../shared/categories';
import { detailWindow } from '../../testing/kit';
import { useDetailofArchiveAssess } from '../detailofArchiveAssess/detailofArchiveAssess';
import { useDetailofManuScript } from '../detailofManuScript/detailofManuScript';
import { useDetailofrcgw } from '../detailofrcgw/detailofrcgw';
import type { OfferedAction } from './footer-action';

type Window = { actions: { value: readonly OfferedAction[] }; load(first: boolean): unknown };

const CONTENT_CALLS = ['getdetailandsave', 'getdetailandsubmit', 'getdetailandend', 'getsuggest', 'getPeople'] as const;

/** A document window loaded at the step the stored keys give, the turn right held. */
async function opened(win: DetailWindow, make: (deps: PageDeps) => Window, stored: Record<string, string>) {
  const s = detailWindow(win, make, {
    stored,
    // each window's own calls besides the shared ones; a window never makes another's
    contentCalls: [...CONTENT_CALLS, 'ArchiveTurn', 'ManuScriptBack', 'AssessBack'] as never[],
    // 公文转向 is shown only when HasRight answers "True", so the first row would lose btnTurn with
    // any other answer.
    answer: (endpoint) => (endpoint === 'HasRight' ? 'True' : '{}'),
  });
  await s.w.load(true);
  // Actions a step does not offer stay in the list with shown false, so they are filtered out
  // here, at call time rather than once.
  const offered = () => s.w.actions.value.filter((a) => a.shown);
  return { ...s, offered };
}

describe('the document windows footer', () => {
  // The assessment row covers a window's own wording: dback and 完成归档 replace the default doback
  // and 结束流程, while the order stays the footer's.
  it.each<[string, string[], DetailWindow, (deps: PageDeps) => Window, Record<string, string>]>([
    [
      'a daily document at 拟办意见',
      ['btnTurn 公文转向', 'do1 提交机要室', 'do2 抄送', 'do3 保存', 'doflow 办理流程'],
      'detailofrcgw',
      useDetailofrcgw,
      { ArchiveType: '1', TaskName: '拟办意见' },
    ],
    [
      'a daily document at 派件',
      ['dend 结束流程', 'do1 提交', 'do2 抄送', 'do3 保存', 'doflow 办理流程'],
      'detailofrcgw',
      useDetailofrcgw,
      { ArchiveType: '1', TaskName: '派件' },
    ],
    [
      'a manuscript at 归档',
      ['doback 退回', 'dend 结束流程', 'do1 提交', 'do3 保存', 'doflow 办理流程'],
      'detailofManuScript',
      useDetailofManuScript,
      { ArchiveType: '10', TaskName: '归档' },
    ],
    [
      'an assessment at 升级完成情况',
      ['dback 退回', 'dend 完成归档', 'do2 抄送', 'do3 保存', 'doflow 办理流程'],
      'detailofArchiveAssess',
      useDetailofArchiveAssess,
      { ArchiveType: '18', TaskName: '升级完成情况' },
    ],
  ])('%s offers, left to right, %j', async (_name, offered, win, make, stored) => {
    const s = await opened(win, make, stored);
    expect(s.offered().map((a) => `${a.id} ${a.label}`)).toEqual(offered);
  });

  it('each tap does its own action’s work', async () => {
    const s = await opened('detailofrcgw', useDetailofrcgw, { ArchiveType: '1', TaskName: '派件' });
    // Without a yes, endflow stops at the question and getdetailandend is never called.
    s.rt.answerConfirms(true);
    // Awaited one by one because endflow waits for its confirm; otherwise the later saves could be
    // recorded ahead of getdetailandend.
    for (const a of s.offered()) await a.run();
    expect(s.rt.log.confirms).toEqual(['确认结束流程吗']);
    // 派件 is submitted through the picker: the content saves first
    expect(s.got).toEqual(['getdetailandend', 'getdetailandsave', 'getdetailandsave', 'getdetailandsave']);
    // Submit's picker and cc write the same key, first "submit" and then "cc", so the value left
    // is that of the later tap.
    expect(s.store('showcontacttype')).toBe('cc');
    expect(s.rt.log.popovers.at(-1)).toEqual({ win: 'detailofrcgw', name: 'showflow', page: 'showflow' });
  });
});
