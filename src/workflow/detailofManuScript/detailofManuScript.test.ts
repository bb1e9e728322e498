/*
 * Drives the manuscript window over the testing kit and checks its title, its footer flags and the
 * calls it passes on. `shell` builds one window with its own stored keys, each test runs
 * `load(true)` before acting, and results are read from `got`, the runtime log and the window
 * list.
 */
import { describe, expect, it } from 'vitest';
import { detailWindow } from '../../testing/kit';
import { END_QUESTION } from '../document/detail-window';
import { manuTitle, useDetailofManuScript } from './detailofManuScript';

function shell(keys: Record<string, string>) {
  return detailWindow('detailofManuScript', useDetailofManuScript, {
    stored: { ArchiveType: '10', TaskName: '部门办公室', ...keys },
    contentCalls: ['getdetailandsave', 'getdetailandsubmit', 'getdetailandend', 'getsuggest', 'getPeople', 'ManuScriptBack'],
  });
}

describe('manuscript window', () => {
  it('is titled 拟制文件 and asks the service nothing', () => {
    const s = shell({});
    s.w.load(true);
    expect([s.w.title.value, manuTitle('1'), manuTitle('7')]).toEqual(['拟制文件', '日常公文', '.']);
    expect(s.transport.sent).toHaveLength(0);
  });

  it('a manuscript with State 2 offers only the flow history', () => {
    // `State` 2 already meets the `>= 2` limit of `manuFooter`, which returns before the step is
    // looked at, so even 归档 does not bring 结束流程 back.
    const s = shell({ State: '2', TaskName: '归档' });
    s.w.load(true);
    expect({ ...s.w.footer }).toEqual({ back: false, end: false, submit: false, save: false });
  });

  it('退回, 提交 and 保存 go straight to the content; 结束流程 only when confirmed', async () => {
    const s = shell({ TaskName: '归档' });
    s.w.load(true);
    // `end` needs `State` 1 as well as step 归档; only the step is given here, so the state rests on
    // the kit's defaults.
    expect(s.w.footer.end).toBe(true);
    s.w.back();
    s.w.submit();
    s.w.save();
    // Two runs of `endflow` take these answers in turn: both ask, but only the confirmed one
    // reaches the content.
    s.rt.answerConfirms(false, true);
    await s.w.endflow();
    await s.w.endflow();
    expect(s.rt.log.confirms).toEqual([END_QUESTION, END_QUESTION]);
    expect(s.got).toEqual(['ManuScriptBack', 'getdetailandsubmit:2', 'getdetailandsave', 'getdetailandend']);
    expect(s.rt.windows.isOpen('contactslist')).toBe(false);
  });

  it('forwards getpeople and getsuggest, opens the flow history; closedetail refreshes the list, the back key does not', () => {
    const a = shell({});
    a.w.load(true);
    a.rt.windows.call('detailofManuScript', 'getpeople');
    a.rt.windows.call('detailofManuScript', 'getsuggest');
    a.w.showflow();
    expect(a.rt.log.popovers.at(-1)).toEqual({ win: 'detailofManuScript', name: 'showflow', page: 'showflow' });
    a.rt.windows.call('detailofManuScript', 'closedetail');
    expect([a.got, a.rt.windows.isOpen('detailofManuScript')]).toEqual([['getPeople', 'getsuggest', 'refreshthis'], false]);

    const b = shell({});
    b.w.load(true);
    expect(b.rt.pressBack('detailofManuScript')).toBe(true);
    expect([b.got, b.rt.windows.isOpen('detailofManuScript')]).toEqual([[], false]);
  });
});
