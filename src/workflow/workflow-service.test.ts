/** Opinion entry and the flow history against the in-process stand-in service. */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type OaServer } from '../../oa-service/src/app';
import { DEMO_DEVICE, DEMO_PASSWORD } from '../../oa-service/src/seed';
import { loadDeployment } from '../../oa-service/src/settings';
import { browserLikeFetch } from '../../oa-service/src/testing';
import { useLoginContent } from '../access/login/login-content';
import { fetchTransport } from '../platform/web/fetch-transport';
import { createPageDeps } from '../foundation/shell/page';
import type { DeploymentSettings } from '../foundation/settings';
import { KEYS } from '../foundation/store/keys';
import { endpointUrl, entriesOf, postUrl } from '../foundation/urls';
import { itemsOf, writeOpenKeys, type WorkItem } from '../shared/work-item';
import { testRuntime } from '../testing/kit';
import { useInputsuggestContent } from './input/inputsuggest-content';
import { phrasesOf } from './input/opinion';
import { useShowflow } from './showflow/showflow';

/**
 * Month 0 is January, so this is 01:30 UTC on 12 January 2026. The server's clock is fixed at it
 * and the client's clock is advanced by the same value, so deadlines are measured from a known
 * moment.
 */
const NOW = Date.UTC(2026, 0, 12, 1, 30, 0);

let server: OaServer | undefined;
afterEach(() => server?.close());

/**
 * Starts a fresh server on an in-memory database and a client runtime whose transport leads to it.
 * The returned helpers share that runtime and its stores: signIn has to come before any request,
 * and openDocument before detail, because the later helpers read the keys the earlier ones leave
 * there.
 */
async function bureau() {
  const deployment = loadDeployment();
  server = createServer({ db: ':memory:', deployment, clientDir: '/nonexistent', log: () => undefined, now: () => NOW });
  const settings: DeploymentSettings = { ...deployment, host: 'http://127.0.0.1:4430' };
  const rt = testRuntime({ transport: fetchTransport(browserLikeFetch(server)), device: { id: DEMO_DEVICE } });
  await rt.clock.advance(NOW);
  const deps = (win: string, popover: string | null = 'content') => createPageDeps(rt, settings, win, popover);
  const { stores, request, urls } = deps('default');

  async function signIn(user: string) {
    const login = useLoginContent(deps('login'));
    login.start();
    login.username.value = user;
    login.password.value = DEMO_PASSWORD;
    await login.btnlogin();
    expect(stores.get(KEYS.LoginName)).toBe(user);
  }
  // The answer comes through the callback while the promise gives the outcome, so a failed request
  // stops the case here instead of returning undefined.
  async function get(url: string) {
    let answer: any;
    expect(await request.getdatanocatch(url, (a) => void (answer = a))).toBe('answered');
    return answer;
  }
  // Reads the user from the stores on each call, so after a second signIn the same helper lists
  // the new user's work.
  const pending = async (type: number): Promise<WorkItem[]> =>
    itemsOf(
      await get(
        endpointUrl(urls, 'GetWorkByType', {
          Utag: stores.get(KEYS.Utag)!,
          LoginID: stores.get(KEYS.LoginName)!,
          Title: '',
          WorkType: type,
          DoType: 1,
          start: 0,
        }),
      ),
    );
  const detail = () =>
    get(
      endpointUrl(urls, 'GetWorkDetail', {
        Utag: stores.get(KEYS.Utag)!,
        ArchiveId: stores.get(KEYS.ArchiveId)!,
        archiveType: stores.get(KEYS.ArchiveType)!,
      }),
    );
  /** What a detail window does before opinion entry or the flow history opens over it. */
  function openDocument(item: WorkItem) {
    writeOpenKeys(stores, item, 1);
    rt.windows.open('detailofrcgw', 'detailofrcgw');
  }
  // Submits as the signed-in user but takes the document and flow ids from the item, not from the
  // stores. The handling fields go out empty.
  async function submit(item: WorkItem) {
    const form = entriesOf('Submit', {
      LoginName: stores.get(KEYS.LoginName)!,
      ArchiveId: item.ArchiveId!,
      FlowID: item.FlowID!,
      archiveType: item.ArchiveType!,
      remark: '',
      HandleResult: '',
      HandleUnit: '',
      HandleClassify: 0,
      ContractorSector: '',
      ResponsiblePerson: '',
      UpdatedSituation: '',
      AssessFinishDate: '',
      IsAssessRequirmentFinish: '',
      MainHandleUnit: '',
      blResult: '',
    });
    let answer: unknown;
    await request.getdatanocatchpost(postUrl(urls, 'Submit'), (a) => void (answer = a), form);
    expect(answer).toBe('success');
  }
  // Builds a new flow content on each call, so a call after a submit loads the steps again. The
  // window may differ from the one openDocument opened.
  async function flowOver(win: string) {
    rt.windows.openPopover(win, 'showflow', 'showflow');
    const flow = useShowflow(deps(win, 'showflow'));
    await flow.load();
    return flow.steps.value;
  }
  return { rt, deps, stores, request, urls, signIn, get, pending, detail, openDocument, submit, flowOver };
}

describe('against the stand-in service', () => {
  it('zhangwei writes an opinion with a stock phrase; the detail is told, and the next reader finds it', async () => {
    const b = await bureau();
    await b.signIn('zhangwei');
    // FlowType 1 is normal routing; without that test a copy for information with the same step
    // name could be picked.
    const item = (await b.pending(1)).find((i) => i.Name === '拟办意见' && i.FlowType === 1)!;
    b.openDocument(item);
    await b.detail();
    const told: { suggest?: string; curattid?: string }[] = [];
    // Copies the stores at the moment of the call, which proves that the text and its id were
    // written before the detail was told.
    b.rt.windows.expose('detailofrcgw', null, {
      getsuggest: () => told.push({ suggest: b.stores.get(KEYS.suggest), curattid: b.stores.get(KEYS.curattid) }),
    });
    // the detail's openwin for box A
    b.stores.set(KEYS.inputtype, '1');
    b.rt.windows.open('input', 'inputsuggest');

    const entry = useInputsuggestContent(b.deps('input'));
    await entry.load();
    const served = phrasesOf(await b.get(endpointUrl(b.urls, 'GetSuggestModel', { temptype: 2, LoginID: 'zhangwei' })));
    // Two empty lists would also be equal, so the comparison below needs this check first.
    expect(served.length).toBeGreaterThan(1);
    expect(entry.phrases.value).toEqual(served);
    expect(b.rt.currentToast).toBeNull();

    entry.input('经研究，');
    entry.appendlist(served[0]);
    // Typing replaces the whole text, so the shown value is put in front. The expected text has a
    // line break after the phrase that the case never types. In a URL-encoded form an unescaped &
    // would end the field and + would turn into a space.
    entry.input(`${entry.shown.value}请 a&b+c 100% 办理。`);
    await entry.confir();
    const text = `经研究，${served[0]}\r\n请 a&b+c 100% 办理。`;
    // Exactly one call is expected, and its id then finds the same opinion in the service's
    // answer.
    expect(told).toEqual([{ suggest: text, curattid: expect.stringMatching(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/) }]);
    expect(b.rt.windows.isOpen('input')).toBe(false);

    const mine = (await b.detail()).ArchiveAttitudes._Items.find((o: any) => o.AttitudeId === told[0].curattid);
    expect(mine).toMatchObject({ Type: 1, ArchiveContent: text, Creator: '张伟' });

    // submitted at "拟办意见", the document reaches chenjing with the opinion in it
    await b.submit(item);
    await b.signIn('chenjing');
    const reached = (await b.pending(1)).find((i) => i.ArchiveId === item.ArchiveId)!;
    b.openDocument(reached);
    expect((await b.detail()).ArchiveAttitudes._Items).toContainEqual(
      expect.objectContaining({ AttitudeId: told[0].curattid, ArchiveContent: text, Creator: '张伟' }),
    );
  });

  it('a text of blanks only is stored; an opinion on a step already passed on is refused with "保存失败"', async () => {
    const b = await bureau();
    await b.signIn('zhangwei');
    const item = (await b.pending(1)).find((i) => i.Name === '拟办意见' && i.FlowType === 1)!;
    b.openDocument(item);
    b.stores.set(KEYS.inputtype, '1');
    b.rt.windows.open('input', 'inputsuggest');
    const entry = useInputsuggestContent(b.deps('input'));
    // Two blanks count as content: the window closes and the service returns them untrimmed.
    entry.input('  ');
    await entry.confir();
    expect(b.rt.windows.isOpen('input')).toBe(false);
    expect((await b.detail()).ArchiveAttitudes._Items).toContainEqual(
      expect.objectContaining({ AttitudeId: b.stores.get(KEYS.curattid), ArchiveContent: '  ' }),
    );

    // the step is passed on, and an opinion left open on it meanwhile can no longer be stored
    await b.submit(item);
    // The stores still name the submitted document, so this opinion aims at a step that has been
    // passed on. The refusal leaves the entry window open.
    b.rt.windows.open('input', 'inputsuggest');
    const again = useInputsuggestContent(b.deps('input'));
    again.input('同意');
    await again.confir();
    expect(b.rt.currentToast).toMatchObject({ text: '保存失败' });
    expect(b.rt.windows.isOpen('input')).toBe(true);
  });

  it('the flow history shows the steps made so far, over any detail window, and the step a submit just made', async () => {
    const b = await bureau();
    await b.signIn('zhangwei');
    const item = (await b.pending(1)).find((i) => i.Name === '拟办意见' && i.FlowType === 1)!;
    b.openDocument(item);
    await b.detail();
    const before = await b.flowOver('detailofrcgw');
    // An open step alone gets remaining days, so a finished one shows none. The operation is empty
    // for a step with no previous tasks, unless its Type is 2.
    expect(before[0]).toMatchObject({ icon: 'sw', name: '收文', operation: '', state: '已完成', remaining: '' });
    const open = before.at(-1)!;
    expect(open).toMatchObject({ icon: 'nbyj', name: '拟办意见', runner: '张伟', operation: '提交', state: '进行中' });
    // The pattern admits no minus sign, so the deadline must not have passed. A deadline 2.25 days
    // ahead rounds from 22.5 tenths to 23 and shows "2.3".
    expect(open.remaining).toMatch(/^\d+\.\d$/);
    expect(open.started).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/);

    await b.submit(item);
    const after = await b.flowOver('detailofrcgw');
    // A submit finishes the open step and adds one after it, so the step that was last is now
    // second to last.
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-2)).toMatchObject({ name: '拟办意见', state: '已完成', remaining: '' });
    // The state and the blank start time share one cause: the new step is open but has no
    // StartTime yet.
    expect(after.at(-1)).toMatchObject({
      icon: 'ldps',
      name: '领导批示',
      submitor: '张伟',
      runner: '陈静',
      operation: '提交',
      state: '未开始',
      started: '',
    });

    // a meeting notice's handling steps are its feedback, over whichever detail window shows it
    const notice = (await b.pending(11)).find((i) => i.Name === '归档')!;
    b.openDocument(notice);
    const steps = await b.flowOver('detailofArchiveAssess');
    // The renaming depends on the first step's ArchiveType being 11 and then applies to the whole
    // list, so no step may keep the name "办理".
    expect(steps.map((s) => s.name)).toContain('反馈信息');
    expect(steps.map((s) => s.name)).not.toContain('办理');
    expect(b.rt.currentToast).toBeNull();
  });
});
