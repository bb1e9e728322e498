/*
 * Runs the opinion helpers on hand-made input, then drives the opinion entry composable against a
 * scripted service. `entry` builds a fresh runtime, seeds the stored keys that the request and the
 * target detail depend on, and returns the page beside the kit's records. Cases act through the
 * page's own methods and then read the sent requests, the stored keys, the toasts and the open
 * windows. Where order matters, the state is captured inside a callback or two calls are started
 * together.
 */
import { describe, expect, it } from 'vitest';
import { pageDeps, settings, setup } from '../../testing/kit';
import { INPUT_TEXTS, useInputsuggestContent } from './inputsuggest-content';
import { useInputsuggest } from './inputsuggest';
import { newAttitudeId, phraseOf, phrasesOf } from './opinion';

const ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const PHRASES = {
  _Items: [
    { TempletContent: '<Attitude><AttitudeContent>同意</AttitudeContent></Attitude>' },
    { TempletContent: '<Attitude><AttitudeContent>请阅处</AttitudeContent></Attitude>' },
  ],
};

describe('stock phrases', () => {
  // In 'xent>一ent>二</Att' the first "ent>" ends at index 5 and the search for "</Att" starts
  // there, so the second "ent>" stays in the phrase. In '</Att>ent>丙' the closing mark lies before
  // that start and is not found, so the phrase runs to the end.
  it.each([
    ['<Attitude><AttitudeContent>同意</AttitudeContent></Attitude>', '同意'],
    ['xent>一ent>二</Att', '一ent>二'],
    ['ent>甲</Att乙</Att', '甲'],
    ['<AttitudeContent>拟同意，\r\n请领导阅示</AttitudeContent>', '拟同意，\r\n请领导阅示'],
    ['<AttitudeContent><img src=x onerror=alert(1)></AttitudeContent>', '<img src=x onerror=alert(1)>'],
    // without the markup the whole text is the phrase, not a text cut at the wrong place
    ['同意', '同意'],
    ['<AttitudeContent>已阅', '已阅'],
    ['</Att>ent>丙', '丙'],
    [null, ''],
  ])('%j shows %j', (content, phrase) => {
    expect(phraseOf(content)).toBe(phrase);
  });

  it('lists the phrases of an answer in its order, passing over what is no phrase', () => {
    // The two phrases go in reversed, so an answer that was sorted would fail here; null and 'x'
    // drop out because they are not objects.
    expect(phrasesOf({ _Items: [PHRASES._Items[1], null, 'x', PHRASES._Items[0]] })).toEqual(['请阅处', '同意']);
    expect(phrasesOf({})).toEqual([]);
    expect(phrasesOf(null)).toEqual([]);
  });
});

describe('opinion id', () => {
  it('is 32 lower-case hexadecimal digits in groups of 8-4-4-4-12, every one of them random', () => {
    expect(newAttitudeId((b) => b.fill(0xab))).toBe('abababab-abab-abab-abab-abababababab');
    // no digit is fixed, as a UUID's version digit would be
    expect(newAttitudeId((b) => b.fill(0xff))).toBe('ffffffff-ffff-ffff-ffff-ffffffffffff');
    // Bytes 0 to 15 each need their leading zero: without the padding 0 would give one digit and
    // shift every group after it.
    expect(newAttitudeId((b) => b.map((_, i) => i))).toBe('00010203-0405-0607-0809-0a0b0c0d0e0f');
    const ids = new Set(Array.from({ length: 50 }, () => newAttitudeId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(ID);
  });
});

type Reply = string | { ok: false; error: string };

/** Opinion entry of a daily document over a scripted service; `reply` answers AddAttitudnewEx. */
function entry(opts: { archiveType?: string; phrases?: Reply; reply?: Reply } = {}) {
  // Held in a variable that the responder reads at each request, so `answerWith` changes the
  // answer to later posts of the same entry.
  let reply: Reply = opts.reply ?? JSON.stringify('success');
  // Answers are JSON text, hence the quoted "success": `confir` compares the parsed value with the
  // bare word.
  const s = setup((endpoint) => (endpoint === 'GetSuggestModel' ? (opts.phrases ?? JSON.stringify(PHRASES)) : reply), {
    persistent: { LoginName: 'zhangwei', XM: '张伟', FlowID: 'FL-1', inputtype: '3', ArchiveType: opts.archiveType ?? '1' },
  });
  s.rt.windows.open('detailofrcgw', 'detailofrcgw');
  const deps = pageDeps(s.rt, 'input', 'content', 'inputsuggest');
  const page = useInputsuggestContent(deps);
  const posts = () => s.transport.sent.filter((x) => x.method === 'POST');
  return { ...s, page, posts, answerWith: (r: Reply) => (reply = r) };
}

describe('opinion entry', () => {
  it('starts with edge bounce off, fetches the stock phrases under its progress toast and lists them', async () => {
    const e = entry();
    await e.page.load();
    expect(e.rt.log.bounce.at(-1)).toMatchObject({ win: 'input', popover: 'content', enabled: false });
    expect(e.rt.log.toasts[0]).toEqual({ kind: 'progress', text: '正在获取意见模板' });
    // `load` passes only temptype and LoginID; the empty Utag between them is added while the URL
    // is built.
    expect(e.transport.sent[0].url).toBe(
      `${settings.host}:4430/OAAppService/Service/MobileServiceJson.assx/GetSuggestModel?temptype=2&Utag=&LoginID=zhangwei`,
    );
    expect(e.page.phrases.value).toEqual(['同意', '请阅处']);
    expect(e.rt.currentToast).toBeNull();
  });

  // A transport failure leaves its own timed toast, while an unreadable answer leaves none;
  // neither may block `confir`, which does not depend on the phrases.
  it.each([
    ['fails', { ok: false as const, error: '无法连接服务器' }, { kind: 'timed', text: '无法连接服务器', ms: 2000 }],
    ['is unreadable', '<html>', null],
  ])('when the phrase request %s the list stays empty and an opinion can still be stored', async (_w, phrases, toast) => {
    const e = entry({ phrases });
    await e.page.load();
    expect(e.page.phrases.value).toEqual([]);
    expect(e.rt.currentToast).toEqual(toast);
    e.page.input('已阅');
    await e.page.confir();
    expect(e.posts()).toHaveLength(1);
    expect(e.rt.windows.isOpen('input')).toBe(false);
  });

  it('a phrase tap appends the phrase and CR LF behind the text already there; a second tap puts it in again', () => {
    const { page } = entry();
    page.input('已阅，');
    page.appendlist('同意');
    page.appendlist('同意');
    expect(page.text.value).toBe('已阅，同意\r\n同意\r\n');
    // the text area shows line feeds; what it hands back keeps every break as CR LF
    expect(page.shown.value).toBe('已阅，同意\n同意\n');
    // Hands the shown text back with one more line feed, as a text area would: each lone line feed
    // becomes CR LF again, so the breaks already there are neither lost nor doubled.
    page.input(`${page.shown.value}请办理\n`);
    expect(page.text.value).toBe('已阅，同意\r\n同意\r\n请办理\r\n');
  });

  // With a limit of 2000, 1998 characters plus CR LF just fit. 1999 plus CR LF would be 2001, and
  // the CR goes too rather than staying as half a break, which leaves 1999. A phrase of two
  // characters after 1999 keeps only its first.
  it.each<[string, (page: ReturnType<typeof entry>['page']) => void, number, string]>([
    ['typing past the limit keeps 2000', (p) => p.input('意'.repeat(2001)), 2000, '意'],
    ['a line break counts as the CR LF it is sent as', (p) => p.input(`${'意'.repeat(1998)}\n`), 2000, '\r\n'],
    ['a line break without room for its LF is left out', (p) => p.input(`${'意'.repeat(1999)}\n`), 1999, '意'],
    [
      'a phrase fills only the room left',
      (p) => {
        p.input('意'.repeat(1999));
        p.appendlist('同意');
      },
      2000,
      '同',
    ],
  ])('the opinion stays within its limit: %s', (_case, act, length, end) => {
    const { page } = entry();
    act(page);
    expect(page.text.value).toHaveLength(length);
    expect(page.text.value.endsWith(end)).toBe(true);
  });

  it('the text area may hold one character fewer for each line break', () => {
    const { page } = entry();
    page.input('一\n二\n三');
    // Five characters are shown but seven stored, two breaks adding one each, so the text area may
    // hold 2000 - (7 - 5) = 1998.
    expect([page.text.value.length, page.shownMax.value]).toEqual([7, 1998]);
  });

  it('"清空输入" empties the text and leaves the stored keys alone', async () => {
    const e = entry();
    e.rt.stores.persistent.set('suggest', '上一条');
    e.page.input('草稿');
    e.page.clearinput();
    expect(e.page.text.value).toBe('');
    expect(e.store('suggest')).toBe('上一条');
    expect(e.store('result')).toBeUndefined();
    // and an emptied text is refused like one never written
    await e.page.confir();
    expect(e.posts()).toHaveLength(0);
  });

  it('an empty text is refused with "意见不能为空": result "false", nothing sent, and the back control then stores nothing', async () => {
    const e = entry();
    await e.page.load();
    await e.page.confir();
    expect(e.rt.currentToast).toEqual({ kind: 'timed', text: INPUT_TEXTS.empty, ms: 2000 });
    expect(e.store('result')).toBe('false');
    expect(e.posts()).toHaveLength(0);
    // The window's header is built separately on the same runtime, so its `back` acts on the very
    // window and stores that the refused `confir` left behind.
    useInputsuggest(pageDeps(e.rt, 'input', null, 'inputsuggest')).back();
    expect(e.rt.windows.isOpen('input')).toBe(false);
    expect(e.store('suggest')).toBeUndefined();
    expect(e.store('curattid')).toBeUndefined();
    expect(e.rt.log.calls.filter((c) => c.fn === 'getsuggest')).toEqual([]);
  });

  it('posts AddAttitudnewEx to the work-detail base: the fields in order, the text URI-encoded as typed', async () => {
    const e = entry();
    e.page.input(' 同意 a&b+c\n[附]100%');
    await e.page.confir();
    const [post] = e.posts();
    expect(post.url).toBe(`${settings.host}:4430/OAAppService/Service/MobileServiceWorkDetail.assx/AddAttitudnewEx`);
    // `opinionForm` supplies six fields in another order; Utag and this sequence come from
    // `entriesOf`.
    expect(post.form!.map((f) => f.key)).toEqual(['Utag', 'TaskID', 'Type', 'Content', 'LoginName', 'atitudeid', 'FlowID']);
    const v = Object.fromEntries(post.form!.map((f) => [f.key, f.value]));
    expect(v).toMatchObject({ Utag: '', TaskID: 'FL-1', Type: '3', LoginName: 'zhangwei', FlowID: 'FL-1' });
    // The line feed was stored as CR LF and so becomes %0D%0A. As with `encodeURI`, & and + stay
    // literal, while the percent sign turns into %25.
    expect(v.Content).toBe('%20%E5%90%8C%E6%84%8F%20a&b+c%0D%0A%5B%E9%99%84%5D100%25');
    expect(v.atitudeid).toMatch(ID);
    // The key keeps the plain text; only the posted field is encoded.
    expect(e.store('suggest')).toBe(' 同意 a&b+c\r\n[附]100%');
  });

  it('a text of blanks only is an opinion and is stored', async () => {
    // Emptiness is tested against '' without trimming, so three blanks pass.
    const e = entry();
    e.page.input('   ');
    await e.page.confir();
    expect(e.posts()[0].form!.find((f) => f.key === 'Content')!.value).toBe('%20%20%20');
    expect(e.store('suggest')).toBe('   ');
    expect(e.rt.windows.isOpen('input')).toBe(false);
  });

  it.each([
    ['1', 'detailofrcgw'],
    ['11', 'detailofrcgw'],
    ['10', 'detailofManuScript'],
    ['18', 'detailofArchiveAssess'],
    ['19', 'detailofArchiveAssess'],
    ['', 'detailofrcgw'],
  ])(
    'stored: curattid is the sent id, result "false", then getsuggest in the detail of category %j (%s), then the window closes',
    async (type, detail) => {
      const e = entry({ archiveType: type });
      e.rt.windows.open(detail, detail);
      e.rt.windows.open('input', 'inputsuggest');
      // Filled from inside `getsuggest`, because the state after `confir` cannot show the order:
      // the detail must find the new text and id already stored, and `inputOpen` true proves that
      // the window closes only after the call.
      let seenAtCall: unknown;
      e.rt.windows.expose(detail, null, {
        getsuggest: () =>
          (seenAtCall = { suggest: e.store('suggest'), curattid: e.store('curattid'), inputOpen: e.rt.windows.isOpen('input') }),
      });
      e.page.input('同意');
      await e.page.confir();
      const id = e.posts()[0].form!.find((f) => f.key === 'atitudeid')!.value;
      expect(e.store('curattid')).toBe(id);
      // The key is 'true' while the post is under way and returns to 'false' once the opinion is
      // stored.
      expect(e.store('result')).toBe('false');
      expect(seenAtCall).toEqual({ suggest: '同意', curattid: id, inputOpen: true });
      expect(e.rt.log.calls.filter((c) => c.fn === 'getsuggest').map((c) => c.win)).toEqual([detail]);
      expect(e.rt.windows.isOpen('input')).toBe(false);
    },
  );

  // The first two replies reach the check for "success" and get the save-failed toast; without any
  // answer `confir` returns early, so the transport's own toast is not replaced.
  it.each([
    ['a refusal', JSON.stringify('该工作已处理或不属于当前用户'), { kind: 'timed', text: '保存失败', ms: 2000 }],
    ['an unreadable answer', '<html>500</html>', { kind: 'timed', text: '保存失败', ms: 2000 }],
    ['no answer', { ok: false as const, error: '无法连接服务器' }, { kind: 'timed', text: '无法连接服务器', ms: 2000 }],
  ])('after %s the window stays open with the text, and nothing is handed to the detail', async (_w, reply, toast) => {
    const e = entry({ reply });
    e.page.input('同意');
    await e.page.confir();
    expect(e.rt.currentToast).toEqual(toast);
    expect(e.rt.windows.isOpen('input')).toBe(true);
    expect(e.page.text.value).toBe('同意');
    expect(e.store('curattid')).toBeUndefined();
    expect(e.rt.log.calls.filter((c) => c.fn === 'getsuggest')).toEqual([]);
    // and a second try goes out
    e.answerWith(JSON.stringify('success'));
    // Goes out only if the single-flight guard was released when the failed attempt ended; the
    // count of two includes that attempt.
    await e.page.confir();
    expect(e.posts()).toHaveLength(2);
    expect(e.rt.windows.isOpen('input')).toBe(false);
  });

  it('a second opinion of the same kind gets an id of its own', async () => {
    const e = entry();
    e.page.input('同意');
    await e.page.confir();
    const first = e.store('curattid');
    // A second page on the same runtime shares its stores and transport, so `e.posts()` lists the
    // posts of both in order.
    const again = useInputsuggestContent(pageDeps(e.rt, 'input', 'content', 'inputsuggest'));
    again.input('请办理');
    await again.confir();
    expect(e.store('curattid')).toMatch(ID);
    expect(e.store('curattid')).not.toBe(first);
    const ids = e.posts().map((p) => p.form!.find((f) => f.key === 'atitudeid')!.value);
    expect(ids).toEqual([first, e.store('curattid')]);
  });

  it('a second tap on "完成填写" while the opinion is being stored sends nothing more', async () => {
    const e = entry();
    e.page.input('同意');
    // Both calls start before the first can finish, which is what lets the guard drop the second
    // post; awaiting them in turn would not test it.
    await Promise.all([e.page.confir(), e.page.confir()]);
    expect(e.posts()).toHaveLength(1);
  });
});
