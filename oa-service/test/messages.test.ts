/*
 * Drives the message endpoints of an in-process service through the test client and checks what
 * each user then sees in their folders. Helpers list a folder, send with default values and unpack
 * the packed message body, so a test reads as an action followed by a look at the folders it
 * should have touched. The client holds a single session cookie, and listing a folder signs in as
 * its owner, so the user of the last sign-in or listing is the one the next request acts for.
 * Refusals are shown by comparing table row counts before and after the call.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, useService } from './service.ts';

/**
 * Signing in replaces the session cookie, so after this call the following requests run as
 * `login`; several tests rely on that instead of signing in again. Type 1 is the inbox, 2 the sent
 * folder and 3 the drafts. In the inbox `checked` 1 selects read messages and 2 unread ones. At
 * most 100 rows are asked for.
 */
const folder = async (h: Harness, login: string, type: 1 | 2 | 3, checked: 1 | 2 = 2, title = '') => {
  await h.signIn(login);
  const r = await h.call('GetMessageList', {
    Start: 0,
    Title: encodeURI(title),
    Pagesize: 100,
    LoginName: login,
    Type: type,
    Ischecked: checked,
  });
  return r.json._Items as any[];
};

/**
 * Unpacks text of the form body, `*&^!`, sender, `!^&*`, receiver names. For example
 * `hi*&^!张伟!^&*陈静,赵敏` gives body `hi`, sender `张伟` and two receivers. The defaults keep a missing
 * part from throwing, and the filter turns an empty receiver part into an empty list, because
 * splitting an empty string yields one empty item.
 */
const decode = (content: string) => {
  const [body, rest = ''] = content.split('*&^!');
  const [sender, receivers = ''] = rest.split('!^&*');
  return { body, sender, receivers: receivers.split(',').filter(Boolean) };
};

/**
 * The default sender is zhangwei, and the service refuses a sender other than the signed-in user,
 * so he has to be signed in first. `values` is spread last and can therefore replace any default.
 */
const send = (h: Harness, values: Record<string, string | number>) =>
  h.call('SendMessage', {
    Sender: 'zhangwei',
    Receiver: 'chenjing|1',
    Title: encodeURI('主题'),
    Content: encodeURI('正文'),
    issendtelmsg: 0,
    fileids: '',
    filenames: '',
    filesizes: '',
    ...values,
  });

describe('message folders', () => {
  // `s.h` is filled before each test and replaced by the next one, so read it inside a test and
  // not while the suite is being declared. Messages sent in one test are gone in the next.
  const s = useService();

  // Each row is the folder name, its Type and its Ischecked value. `as const` keeps the numbers as
  // literals, which the parameter types of `folder` require.
  it.each([
    ['unread', 1, 2],
    ['read', 1, 1],
    ['sent', 2, 2],
    ['drafts', 3, 2],
  ] as const)('the %s folder of the demo user has messages in the record form', async (_f, type, checked) => {
    const items = await folder(s.h, 'zhangwei', type, checked);
    expect(items.length).toBeGreaterThan(0);
    const m = items[0];
    expect(m).toMatchObject({
      MessageId: expect.any(String),
      Sender: expect.any(String),
      SendTime: expect.stringMatching(/^\d{4}-/),
      Title: expect.any(String),
      Status: expect.any(Number),
    });
    // The body separator has to be present because `decode` splits on it.
    expect(m.MessageContent).toContain('*&^!');
    expect(m.Attachments._Items).toBeInstanceOf(Array);
  });

  it('marks inbox messages read (4) and unread (other)', async () => {
    // `every` is also true for an empty list; the folder test above is what shows that both the
    // read and the unread list have rows.
    expect((await folder(s.h, 'zhangwei', 1, 1)).every((m) => m.Status === 4)).toBe(true);
    expect((await folder(s.h, 'zhangwei', 1, 2)).every((m) => m.Status !== 4)).toBe(true);
  });

  it('pages ten at a time', async () => {
    await s.h.signIn('zhangwei');
    // Start is a row offset and not a page number, so the second page begins at 10.
    const page = (start: number) =>
      s.h.call('GetMessageList', { Start: start, Title: '', Pagesize: 10, LoginName: 'zhangwei', Type: 1, Ischecked: 1 });
    const a = (await page(0)).json._Items;
    const b = (await page(10)).json._Items;
    expect(a).toHaveLength(10);
    expect(b.length).toBeGreaterThan(0);
    // No id of the second page may occur in the first, which would happen if the offset were
    // ignored or the order changed between calls.
    expect(b.every((m: any) => !a.some((x: any) => x.MessageId === m.MessageId))).toBe(true);
  });

  it('searches titles', async () => {
    const hits = await folder(s.h, 'zhangwei', 1, 1, '联系单第1');
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((m) => m.Title.includes('联系单第1'))).toBe(true);
  });

  it('refuses another user\u2019s folder and a request without the session cookie', async () => {
    await s.h.signIn('zhangwei');
    // The session belongs to zhangwei while LoginName asks for chenjing, so this is a valid
    // session with a foreign name.
    const other = await s.h.call('GetMessageList', { Start: 0, Title: '', Pagesize: 10, LoginName: 'chenjing', Type: 1, Ischecked: 2 });
    expect(other.status).toBe(401);
    // The client leaves the cookie header out when this is empty, so the same user's own folder is
    // now requested without a session.
    s.h.cookie = '';
    const none = await s.h.call('GetMessageList', { Start: 0, Title: '', Pagesize: 10, LoginName: 'zhangwei', Type: 1, Ischecked: 2 });
    expect(none.status).toBe(401);
  });
});

describe('sending', () => {
  const s = useService();

  it('delivers to every receiver: a person, a department\u2019s people, a template person', async () => {
    await s.h.signIn('zhangwei');
    const counts = await s.h.counts('sunli');
    // `counts` signed in as sunli to read her numbers, so the sender has to sign in again before
    // sending.
    await s.h.signIn('zhangwei');
    // Receivers are separated by semicolons and come in three forms: `|1` marks a person, `|2` a
    // department, and a bare login is accepted too. The department entry stands for zhaomin and
    // sunli, so three entries reach four people. The space, ampersand and line break check that
    // the encoded text arrives unchanged.
    const r = await send(s.h, {
      Receiver: 'chenjing|1;D-BIZ-LAW|2;fengtao',
      Title: encodeURI('会议 通知&安排'),
      Content: encodeURI('请准时参加\n地点：三楼'),
      issendtelmsg: 1,
    });
    expect(r.json).toBe('success');
    for (const login of ['chenjing', 'zhaomin', 'sunli', 'fengtao']) {
      const m = (await folder(s.h, login, 1, 2)).find((x) => x.Title === '会议 通知&安排');
      // The login is passed as the message, so a failure tells which receiver got nothing.
      expect(m, login).toBeDefined();
      expect(decode(m.MessageContent)).toMatchObject({ body: '请准时参加\n地点：三楼', sender: '张伟' });
      expect(decode(m.MessageContent).receivers).toEqual(['陈静', '赵敏', '孙丽', '冯涛']);
      expect(m.Receiver).toBe('chenjing,zhaomin,sunli,fengtao');
    }
    // Position 5 of the counts is the number of unread messages, which this one delivery raises by
    // exactly one.
    expect((await s.h.counts('sunli'))[5]).toBe(counts[5]! + 1);
    expect((await folder(s.h, 'zhangwei', 2)).some((m) => m.Title === '会议 通知&安排')).toBe(true);
  });

  it('sends an empty subject as given by the client and attaches uploaded files', async () => {
    await s.h.signIn('zhangwei');
    const form = new FormData();
    form.append('Filedata', new Blob(['hello']), '说明 1.txt');
    const up = await s.h.raw('/OAAppService/MobileUploadHandler.ashx', { method: 'POST', body: form });
    // The upload answers `id,name,size` with the name still URI-encoded. The five bytes of `hello`
    // give the size 5.
    const [id, name, size] = up.body.split(',');
    expect(decodeURI(name!)).toBe('说明 1.txt');
    expect(size).toBe('5');
    // Ids, names and sizes are parallel lists in which each entry ends with a comma. The name goes
    // back encoded as it was received, and the stored attachment below shows it decoded.
    expect((await send(s.h, { Title: encodeURI('无标题'), fileids: `${id},`, filenames: `${name},`, filesizes: `${size},` })).json).toBe(
      'success',
    );
    const m = (await folder(s.h, 'chenjing', 1, 2)).find((x) => x.Title === '无标题');
    expect(m.Attachments._Items).toEqual([expect.objectContaining({ FileId: id, FileName: '说明 1.txt', FileSize: 5, Creator: '张伟' })]);
  });

  // Each row replaces one default with a value that must be refused. The unknown receiver stands
  // next to a valid one, so the whole send has to fail and chenjing must not get a partial
  // delivery. The 2001 characters are one above the accepted length.
  it.each([
    ['no receiver', { Receiver: '' }],
    ['an unknown receiver', { Receiver: 'chenjing|1;ghost|1' }],
    ['a body of 2001 characters', { Content: 'a'.repeat(2001) }],
    ['an unknown attachment', { fileids: 'F9999,' }],
    ['another sender', { Sender: 'chenjing' }],
    ['a NUL in the body', { Content: encodeURI('正\0文') }],
    ['a NUL in the title', { Title: encodeURI('主\0题') }],
  ])('refuses %s with a text and sends nothing', async (_w, values) => {
    await s.h.signIn('zhangwei');
    const before = s.h.snapshot();
    const r = await send(s.h, values);
    // A refused send still has status 200; the caller can tell it only by the text being something
    // other than `success`.
    expect(r.status).toBe(200);
    expect(typeof r.json).toBe('string');
    expect(r.json).not.toBe('success');
    expect(s.h.snapshot()).toEqual(before);
  });

  // The other side of the limit: 2000 characters pass and 2001 are refused above.
  it('sends a body of exactly 2000 characters', async () => {
    await s.h.signIn('zhangwei');
    expect((await send(s.h, { Content: 'a'.repeat(2000) })).json).toBe('success');
  });
});

describe('drafts', () => {
  const s = useService();
  // An empty MessageGuid creates a new draft, while the id of an existing draft updates that one.
  const save = (values: Record<string, string>) =>
    s.h.call('SaveDraft', {
      Sender: 'zhangwei',
      Receiver: '',
      Title: encodeURI('草稿'),
      Content: encodeURI('内容'),
      MessageGuid: '',
      fileids: '',
      filenames: '',
      filesizes: '',
      ...values,
    });

  it('creates a draft without receivers, then updates it in place', async () => {
    await s.h.signIn('zhangwei');
    expect((await save({ Title: encodeURI('新草稿') })).json).toBe('success');
    const d = (await folder(s.h, 'zhangwei', 3)).find((m) => m.Title === '新草稿');
    expect(d.Receiver).toBe('');
    // Counted after the first save, so an equal length later proves that the second save replaced
    // the draft instead of adding another.
    const count = (await folder(s.h, 'zhangwei', 3)).length;
    expect((await save({ MessageGuid: d.MessageId, Title: encodeURI('改过的草稿'), Receiver: 'zhoujie|1;wuhao|1' })).json).toBe('success');
    const drafts = await folder(s.h, 'zhangwei', 3);
    expect(drafts).toHaveLength(count);
    const u = drafts.find((m) => m.MessageId === d.MessageId);
    expect(u).toMatchObject({ Title: '改过的草稿', Receiver: 'zhoujie,wuhao' });
    expect(decode(u.MessageContent).receivers).toEqual(['周杰', '吴昊']);
    // a draft is delivered to nobody
    expect((await folder(s.h, 'zhoujie', 1, 2)).some((m) => m.MessageId === d.MessageId)).toBe(false);
  });

  it('refuses a NUL in a draft with a text and keeps nothing', async () => {
    await s.h.signIn('zhangwei');
    const before = s.h.snapshot();
    const r = await save({ Content: encodeURI('内\0容') });
    expect(typeof r.json).toBe('string');
    expect(r.json).not.toBe('success');
    expect(s.h.snapshot()).toEqual(before);
  });

  // The first id belongs to an existing message and the second to none. Equal row counts show that
  // an id that cannot be updated does not fall back to creating a new draft.
  it.each([
    ['someone else\u2019s message', () => 'M0001-0000-4000-8000-000000000000'],
    ['an unknown draft', () => 'no-such-draft'],
  ])('refuses to update %s', async (_w, guid) => {
    await s.h.signIn('zhangwei');
    const before = s.h.snapshot();
    expect((await save({ MessageGuid: guid() })).json).not.toBe('success');
    expect(s.h.snapshot()).toEqual(before);
  });
});

describe('reading, read status and deleting', () => {
  const s = useService();

  it('ReadMessage moves an inbox message from unread to read', async () => {
    // Listing the folder also signs zhangwei in, so ReadMessage below runs in his session.
    const m = (await folder(s.h, 'zhangwei', 1, 2))[0];
    expect((await s.h.call('ReadMessage', { MessID: m.MessageId })).json).toBe('success');
    expect((await folder(s.h, 'zhangwei', 1, 2)).some((x) => x.MessageId === m.MessageId)).toBe(false);
    expect((await folder(s.h, 'zhangwei', 1, 1)).find((x) => x.MessageId === m.MessageId).Status).toBe(4);
  });

  it('QueryMessageread answers read names ";" unread names and a closing character, and follows reading', async () => {
    // Three receivers are needed because the checks below expect one who has read the message and
    // two who have not.
    const sent = (await folder(s.h, 'zhangwei', 2)).find((m) => m.Receiver.split(',').length === 3);
    const status = async () => (await s.h.call('QueryMessageread', { MessageGuid: sent.MessageId })).json as string;
    const before = await status();
    expect(before).toMatch(/^[^;]*;[^;]*.$/);
    // Cuts the answer at the semicolon and drops the closing character. For example `陈静;赵敏,孙丽`
    // plus one character gives `陈静` as read and `赵敏,孙丽` as unread.
    const [read, unread] = [before.slice(0, before.indexOf(';')), before.slice(before.indexOf(';') + 1, -1)];
    expect(read.split(',').filter(Boolean)).toHaveLength(1);
    expect(unread.split(',')).toHaveLength(2);

    // The second receiver must be one of the unread ones, otherwise the number of read names would
    // not grow from one to two at the end.
    const who = sent.Receiver.split(',')[1];
    // the unread receivers have no usable phone; the test hook binds one
    expect((await s.h.raw(`/__test__/device?login=${who}&device=demo-device-0001`)).json.ok).toBe(true);
    await s.h.signIn(who);
    await s.h.call('ReadMessage', { MessID: sent.MessageId });
    await s.h.signIn('zhangwei');
    const after = await status();
    expect(after.slice(0, after.indexOf(';')).split(',')).toHaveLength(2);
  });

  it('delMsg removes the message from the deleting user\u2019s folder only', async () => {
    await s.h.signIn('zhangwei');
    await send(s.h, { Title: encodeURI('待删'), Receiver: 'chenjing|1' });
    // Looking into chenjing's inbox leaves chenjing signed in, so the delete below is done by the
    // receiver and not by the sender.
    const m = (await folder(s.h, 'chenjing', 1, 2)).find((x) => x.Title === '待删');
    expect((await s.h.call('delMsg', { MessID: m.MessageId })).json).toBe('success');
    expect((await folder(s.h, 'chenjing', 1, 2)).some((x) => x.MessageId === m.MessageId)).toBe(false);
    expect((await folder(s.h, 'zhangwei', 2)).some((x) => x.MessageId === m.MessageId)).toBe(true);
  });

  it('a message sent to oneself leaves the inbox on the first delete and the sent folder on the next', async () => {
    await s.h.signIn('zhangwei');
    expect((await send(s.h, { Title: encodeURI('给自己'), Receiver: 'zhangwei|1' })).json).toBe('success');
    // Answers whether the message is in the inbox, read or unread, and whether it is in the sent
    // folder. The expected path is `[true, true]`, then `[false, true]`, then `[false, false]`.
    const where = async () => {
      const inbox = [...(await folder(s.h, 'zhangwei', 1, 2)), ...(await folder(s.h, 'zhangwei', 1, 1))];
      return [inbox.some((x) => x.Title === '给自己'), (await folder(s.h, 'zhangwei', 2)).some((x) => x.Title === '给自己')];
    };
    const m = (await folder(s.h, 'zhangwei', 2)).find((x) => x.Title === '给自己');
    expect(await where()).toEqual([true, true]);
    expect((await s.h.call('delMsg', { MessID: m.MessageId })).json).toBe('success');
    expect(await where()).toEqual([false, true]);
    expect((await s.h.call('delMsg', { MessID: m.MessageId })).json).toBe('success');
    expect(await where()).toEqual([false, false]);
  });

  it('a receiver deleting again what is already gone is answered success', async () => {
    await s.h.signIn('zhangwei');
    await send(s.h, { Title: encodeURI('删两次'), Receiver: 'chenjing|1' });
    const m = (await folder(s.h, 'chenjing', 1, 2)).find((x) => x.Title === '删两次');
    expect((await s.h.call('delMsg', { MessID: m.MessageId })).json).toBe('success');
    // Still in the receiver's session: repeating the delete is answered `success` again and does
    // not reach the sender's copy, which the next line finds.
    expect((await s.h.call('delMsg', { MessID: m.MessageId })).json).toBe('success');
    expect((await folder(s.h, 'zhangwei', 2)).some((x) => x.MessageId === m.MessageId)).toBe(true);
  });

  // The last column is the user who tries the delete. lvbo asks for a message that exists but is
  // not lvbo's, so a known id alone is not enough.
  it.each([
    ['an unknown message', 'no-such-message', 'zhangwei'],
    ['a message of others', 'M0001-0000-4000-8000-000000000000', 'lvbo'],
  ])('delMsg refuses %s', async (_w, id, who) => {
    await s.h.signIn(who);
    const before = s.h.snapshot();
    expect((await s.h.call('delMsg', { MessID: id })).json).not.toBe('success');
    expect(s.h.snapshot()).toEqual(before);
  });
});
