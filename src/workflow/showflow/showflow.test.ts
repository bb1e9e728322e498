/*
 * Checks the flow history on two levels. The first group feeds single steps and whole answers to
 * the pure functions, with NOW passed in as the current time. The second runs `useShowflow` over a
 * simulated runtime and watches the request address, the toasts and the popover. Both build their
 * steps from one default step, so a row states just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { pageDeps, settings, setup } from '../../testing/kit';
import { flowTime, flowView, iconOf, previousOperation, remainingDays, stateText, type FlowStep } from './flow-steps';
import { FLOW_LOADING, useShowflow } from './showflow';

/**
 * The empty date: it has digits, so it is recognised by comparison with the known value, unlike ''
 * which fails the digit test.
 */
const NULL = '0001-01-01T00:00:00';
/**
 * 10 January 2026, 8:00 local time (months count from 0). The step times carry no zone, so a UTC
 * moment here would make the expected days depend on the machine's zone.
 */
const NOW = new Date(2026, 0, 10, 8, 0, 0).getTime();

/**
 * Open, started and due 36 hours after NOW, which is the 1.5 days expected below. `over` is spread
 * last, so an explicit null or empty date replaces the default.
 */
const step = (over: Partial<FlowStep> = {}): FlowStep => ({
  Name: '办理',
  ArchiveType: 1,
  Submitor: '张伟',
  Runner: '周杰',
  PreTaskIndexs: { count: 1 },
  FlowType: 1,
  Type: 1,
  CreateTime: '2026-01-09T09:05:07',
  StartTime: '2026-01-09T10:00:00',
  EndTime: NULL,
  TransactLimit: '2026-01-11T20:00:00',
  State: 1,
  ...over,
});

describe('flow history texts', () => {
  // The last two rows have no icon of their own and fall back to 'bl'.
  it.each([
    ['办理', 'bl'],
    ['拟办意见', 'nbyj'],
    ['收文', 'sw'],
    ['派件', 'pj'],
    ['归档', 'gd'],
    ['领导批示', 'ldps'],
    ['反馈信息', 'bl'],
    ['', 'bl'],
  ])('step %j has the icon %s', (name, icon) => {
    expect(iconOf(name)).toBe(icon);
  });

  // FlowType counts when there is a previous step, Type when there is none. The third row has
  // both: with a count of 1, FlowType 3 gives '' and Type 2 is ignored.
  it.each([
    ['submitted after a step', { PreTaskIndexs: { count: 2 }, FlowType: 1 }, '提交'],
    ['copied after a step', { PreTaskIndexs: { count: 1 }, FlowType: 2 }, '抄送'],
    ['another flow kind after a step', { PreTaskIndexs: { count: 1 }, FlowType: 3, Type: 2 }, ''],
    ['reached by copy without previous steps', { PreTaskIndexs: { count: 0 }, FlowType: 1, Type: 2 }, '抄送'],
    ['the first step', { PreTaskIndexs: { count: 0 }, FlowType: 1, Type: 1 }, ''],
    ['no previous-step record', { PreTaskIndexs: null, Type: 1 }, ''],
    ['counts and kinds as texts', { PreTaskIndexs: { count: '1' }, FlowType: '2' }, '抄送'],
  ])('previous operation, %s: %j', (_w, over, text) => {
    expect(previousOperation(step(over))).toBe(text);
  });

  // Fractions of a second are dropped, and midnight is a real time: only the empty date, '' and a
  // missing value show nothing.
  it.each([
    ['2018-01-23T09:05:07', '2018/1/23 9:5:7'],
    ['2026-12-31T23:59:00.1234567', '2026/12/31 23:59:0'],
    ['2026-03-01T00:00:00', '2026/3/1 0:0:0'],
    [NULL, ''],
    ['', ''],
    [undefined, ''],
  ])('time %j shows %j', (t, text) => {
    expect(flowTime(t)).toBe(text);
  });

  // 30 hours are 1.25 days: times 10 is 12.5, rounded to 13, shown as 1.3. A minute past is about
  // -0.0007 days, which rounds to zero and must show without a minus sign.
  it.each([
    ['a deadline 36 hours ahead', {}, '1.5'],
    ['a deadline 30 hours ahead', { TransactLimit: '2026-01-11T14:00:00' }, '1.3'],
    ['a deadline 12 hours past', { TransactLimit: '2026-01-09T20:00:00' }, '-0.5'],
    ['a deadline a minute past', { TransactLimit: '2026-01-10T07:59:00' }, '0.0'],
    ['a deadline exactly now', { TransactLimit: '2026-01-10T08:00:00' }, '0.0'],
    ['no deadline', { TransactLimit: NULL }, ''],
    ['a finished step with a deadline', { State: 2 }, ''],
    ['a withdrawn step with a deadline', { State: 4 }, ''],
    ['an open step not yet started', { StartTime: NULL }, '1.5'],
  ])('remaining days for %s: %j', (_w, over, text) => {
    expect(remainingDays(step(over), NOW)).toBe(text);
  });

  // State 1 splits on the start date. The third row sends the state as text and an empty start,
  // which must read the same as the number and the empty date.
  it.each([
    [{ State: 1 }, '进行中'],
    [{ State: 1, StartTime: NULL }, '未开始'],
    [{ State: '1', StartTime: '' }, '未开始'],
    [{ State: 2 }, '已完成'],
    [{ State: 4 }, '已撤销'],
    [{ State: 3 }, ''],
  ])('state of %j: %j', (over, text) => {
    expect(stateText(step(over))).toBe(text);
  });

  it('a meeting notice lists its "办理" steps as "反馈信息" with the handling icon; other categories keep the name', () => {
    const steps = [step({ Name: '拟办意见', ArchiveType: 11 }), step({ Name: '办理', ArchiveType: 11 }), step({ Name: '归档' })];
    expect(flowView({ _Items: steps }, NOW).map((s) => [s.icon, s.name])).toEqual([
      ['nbyj', '拟办意见'],
      ['bl', '反馈信息'],
      ['gd', '归档'],
    ]);
    // the category is read from the first step only
    const daily = [step({ Name: '收文', ArchiveType: 1 }), step({ Name: '办理', ArchiveType: 11 })];
    expect(flowView({ _Items: daily }, NOW).map((s) => s.name)).toEqual(['收文', '办理']);
  });

  // The markup in Runner has to come out character for character: `flowView` neither escapes nor
  // strips service text. The first step still carries the default deadline, yet `remaining` is
  // empty because State 2 is not open.
  it('shows every line of a step, in the answer\u2019s order, service text as it stands', () => {
    const steps = [
      step({ Name: '收文', Submitor: '', Runner: '朱青', PreTaskIndexs: { count: 0 }, State: 2, EndTime: '2026-01-09T09:55:00' }),
      step({ Runner: '<img src=x onerror=alert(1)>' }),
    ];
    expect(flowView({ _Items: steps }, NOW)).toEqual([
      {
        icon: 'sw',
        name: '收文',
        submitor: '',
        operation: '',
        runner: '朱青',
        created: '2026/1/9 9:5:7',
        started: '2026/1/9 10:0:0',
        ended: '2026/1/9 9:55:0',
        remaining: '',
        state: '已完成',
      },
      {
        icon: 'bl',
        name: '办理',
        submitor: '张伟',
        operation: '提交',
        runner: '<img src=x onerror=alert(1)>',
        created: '2026/1/9 9:5:7',
        started: '2026/1/9 10:0:0',
        ended: '',
        remaining: '1.5',
        state: '进行中',
      },
    ]);
    // An empty list and an answer without `_Items` both give no rows rather than an error.
    expect(flowView({ _Items: [] }, NOW)).toEqual([]);
    expect(flowView({}, NOW)).toEqual([]);
  });
});

describe('flow history popover', () => {
  // GetFlow gets the reply under test, any other endpoint '{}'. The two persistent keys are what
  // `load` reads to name the document.
  function flow(detail: string, reply: unknown) {
    const s = setup((endpoint) => (endpoint === 'GetFlow' ? reply : '{}'), { persistent: { WorlID: 'W-7', ArchiveType: '11' } });
    const deps = pageDeps(s.rt, detail, 'showflow', 'showflow');
    return { ...s, page: useShowflow(deps) };
  }

  it.each(['detailofrcgw', 'detailofArchiveAssess', 'detailofManuScript'])(
    'over %s: loads the steps under its toast and "返 回" closes it',
    async (detail) => {
      const f = flow(detail, { _Items: [step({ ArchiveType: 11 })] });
      // `load` takes the time from the runtime's clock, so the clock has to stand at NOW for the
      // 1.5 days below.
      await f.rt.clock.advance(NOW);
      await f.page.load();
      expect(f.rt.log.toasts[0]).toEqual({ kind: 'progress', text: FLOW_LOADING });
      // WorlID is sent as WorkID. Utag is empty because no such key was stored.
      expect(f.transport.sent[0].url).toBe(
        `${settings.host}:4430/OAAppService/Service/MobileServiceJson.assx/GetFlow?Utag=&WorkID=W-7&ArchiveType=11`,
      );
      expect(f.page.steps.value.map((s) => [s.name, s.remaining, s.state])).toEqual([['反馈信息', '1.5', '进行中']]);
      expect(f.rt.currentToast).toBeNull();
      // Closing takes away the popover alone; the detail window beneath stays open.
      f.page.close();
      expect(f.rt.popoversOf(detail)).not.toContain('showflow');
      expect(f.rt.windows.isOpen(detail)).toBe(true);
    },
  );

  it.each([
    ['an answer without steps', { _Items: [] }, null],
    ['an unreadable answer', '<html>', null],
    ['a failed request', { ok: false, error: '无法连接服务器' }, { kind: 'timed', text: '无法连接服务器', ms: 2000 }],
  ])('%s leaves the panel empty and no progress toast', async (_w, reply, toast) => {
    const f = flow('detailofrcgw', reply);
    await f.page.load();
    expect(f.page.steps.value).toEqual([]);
    // The progress toast is gone in all three cases; after a failed request the timed error
    // message stands in its place.
    expect(f.rt.currentToast).toEqual(toast);
  });
});
