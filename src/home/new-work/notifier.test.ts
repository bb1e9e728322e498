/*
 * Drives the home window over a scripted transport and checks how its count answers become system
 * notices and the app badge. The notice tests load once to set a baseline, change the counts, then
 * refresh by the clock or through `init`; without that first answer nothing could count as a rise.
 * The badge is worked out apart from the notices, so it has to be right even when the notice
 * setting is missing or off.
 */
import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../../platform/memory/memory-runtime';
import { pageDeps, testRuntime } from '../../testing/kit';
import { useDefault } from '../default/default';
import { REFRESH_MS, useDefaultContent } from '../default/default-content';

/**
 * Fourteen fields inside quotes. Messages stay at 2 and the other tiles at 0, so the badge is
 * daily + supervise + 2: `answer(4)` gives 4 + 1 + 2 = 7.
 */
const answer = (daily: number, supervise = 1) => `"${daily};${supervise};0;0;0;2;0;0;0;0;0;0;0;0"`;

/** The home over a service whose counts the test moves on; `notice` is the stored setting. */
function home(notice: string | null = '1', right = 'False') {
  // The transport reads this variable at each request, so `setCounts` takes effect on the next
  // refresh.
  let counts = answer(1);
  const transport = scriptedTransport((url) => (url.includes('CheckRight') ? right : counts));
  const persistent: Record<string, string> = { Utag: 'U-1', LoginName: 'zhangwei' };
  if (notice !== null) persistent.newworknotice = notice;
  const rt = testRuntime({ transport, persistent });
  rt.setNoticePermission('granted');
  useDefault(pageDeps(rt, 'default')).load(true);
  const content = useDefaultContent(pageDeps(rt, 'default', 'content', 'default'));
  return { rt, content, transport, setCounts: (c: string) => void (counts = c) };
}

describe('new work announced on the home counts', () => {
  it('the five-minute refresh that finds more says it once, with no request of its own; the badge holds what the tiles show', async () => {
    const { rt, content, transport, setCounts } = home();
    await content.load();
    expect(rt.log.notices).toEqual([]);
    // 日常公文 1, 督办工作 1 and 公告消息 2
    expect(rt.log.badge).toBe(4);
    setCounts(answer(4));
    await rt.clock.advance(REFRESH_MS);
    // The second interval brings the same 4, no longer above the remembered count, so no second
    // notice follows.
    await rt.clock.advance(REFRESH_MS);
    expect(rt.log.notices).toEqual([{ title: '岚舟', body: '您有3件新的待办：日常公文', data: '1' }]);
    expect(rt.log.badge).toBe(7);
    expect(transport.sent.filter((s) => s.url.includes('GetWaitworkEx'))).toHaveLength(3);
  });

  it.each([
    { case: 'off by default', notice: null },
    { case: 'turned off', notice: '0' },
  ])('$case: no notice, the badge still follows', async ({ notice }) => {
    const { rt, content, setCounts } = home(notice);
    await content.load();
    setCounts(answer(3));
    await content.init();
    expect(rt.log.notices).toEqual([]);
    expect(rt.log.badge).toBe(6);
  });

  it.each([
    ['shown', 'True', 21],
    ['hidden', 'False', 17],
  ])('the badge adds each tile once, the group tiles with their own totals; 内控管理 %s', async (_shown, right, badge) => {
    const { rt, content, setCounts } = home('0', right);
    // 日常公文 group 9 (5 + 4 briefs), 督办 2, 批示 1, 消息 3, 会议 2, 内控 group 4 (1 + 3)
    setCounts('"5;2;0;1;0;3;0;0;2;4;9;1;3;4"');
    // The tiles add up to 9 + 2 + 1 + 3 + 2 = 17, and the internal group's 4 makes 21 only when
    // the right is answered "True". Adding position 0's 5 as well would count part of the daily
    // group twice.
    await content.load();
    expect(content.state.badges).toMatchObject({ daily: '9', messages: '3', internal: '4' });
    expect(rt.log.badge).toBe(badge);
  });

  it('a tap on a notice of one category opens its list; of several, only the app', async () => {
    const { rt, content, setCounts } = home();
    await content.load();
    setCounts(answer(1, 3));
    await content.init();
    rt.tapNotice();
    expect(rt.stores.persistent.get('ArchiveType')).toBe('2');
    expect(rt.windows.stack().at(-1)).toBe('listofrcgw');

    // The list opened by the first tap must go, or it would still be on top when the second tap is
    // checked.
    rt.windows.close('listofrcgw');
    setCounts(answer(2, 4));
    await content.init();
    expect(rt.log.notices.at(-1)).toMatchObject({ body: '您有2件新的待办：日常公文、督办工作', data: '' });
    rt.tapNotice();
    expect(rt.windows.stack().at(-1)).toBe('default');
  });

  it('after the home window is gone a tap opens nothing', async () => {
    const { rt, content, setCounts } = home();
    await content.load();
    setCounts(answer(5));
    await content.init();
    content.dispose();
    rt.windows.close('default');
    rt.tapNotice();
    expect(rt.windows.stack()).toEqual([]);
  });
});
