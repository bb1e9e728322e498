/*
 * Sends the contract's session requests one by one with an empty tag and with another account's,
 * expecting a lost-session answer and an unchanged snapshot, then with the right tag, expecting to
 * get past that check. One shared set of values feeds them all, built from rows of the signed-in
 * account. The harness keeps the cookie between calls, so the latest sign-in decides whose session
 * a request runs under.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_TAG_HEADER } from '../src/context.ts';
import { type RequestName, REQUESTS } from '../../contract/requests.ts';
import { type Harness, type Reply, useService } from './service.ts';

/** What an account's requests need before there is a session. */
const BEFORE_SIGN_IN: readonly RequestName[] = [
  'LoginDevice',
  'SendVerifyMsgCodeNew',
  'ConfimMsgCodeNew',
  'GetVersionInfo',
  'ResetUserPassword',
  'GetLoginNameByloginID',
  'getFilePathVersion',
  'GetQRCode',
];
/**
 * Built by subtraction, so a request newly added to REQUESTS is tested as a session request unless
 * it is listed above.
 */
const SESSION_ENDPOINTS = (Object.keys(REQUESTS) as RequestName[]).filter((n) => !BEFORE_SIGN_IN.includes(n));

/** Values for every key of every request, naming zhangwei's own work, messages and files. */
function valuesFor(h: Harness, utag: string): Record<string, string | number> {
  // The archive has type 1 to agree with the archiveType and WorkType values below; the file is
  // then looked up through the same archive.
  const task = h.one<{ flow_id: string; work_id: string; archive_id: string }>(
    "SELECT flow_id, work_id, archive_id FROM tasks t JOIN archives a USING (archive_id) WHERE handler = 'zhangwei' AND state = 1 AND flow_type = 1 AND a.archive_type = 1 LIMIT 1",
  );
  const message = h.one<{ message_id: string }>("SELECT message_id FROM message_receivers WHERE receiver = 'zhangwei' LIMIT 1");
  const file = h.one<{ file_id: string; name: string }>(
    'SELECT f.file_id, f.name FROM files f JOIN archive_files af USING (file_id) WHERE af.archive_id = ?',
    task.archive_id,
  );
  const dept = h.one<{ guid: string }>('SELECT guid FROM departments LIMIT 1');
  const template = h.one<{ templet_id: string }>("SELECT templet_id FROM templates WHERE owner = 'zhangwei' AND kind = 1 LIMIT 1");
  const me = 'zhangwei';
  return {
    Utag: utag,
    ...Object.fromEntries(
      ['LoginName', 'loginName', 'LoginID', 'loginid', 'loginname', 'creator', 'collector', 'Sender', 'UserName', 'Login'].map((k) => [
        k,
        me,
      ]),
    ),
    ...Object.fromEntries(['ArchiveId', 'ArchiveID', 'archiveid'].map((k) => [k, task.archive_id])),
    ...Object.fromEntries(['FlowID', 'TaskID', 'taskid'].map((k) => [k, task.flow_id])),
    WorkID: task.work_id,
    archiveType: 1,
    ArchiveType: 1,
    WorkType: 1,
    DoType: 1,
    Title: '0,',
    start: 0,
    Start: 0,
    Pagesize: 10,
    Type: 1,
    type: 0,
    temptype: 2,
    ArchiveLevel: 1,
    TopDeptID: dept.guid,
    MessID: message.message_id,
    MessageGuid: message.message_id,
    Receiver: 'chenjing|1;',
    SelectPersons: 'chenjing|1;',
    Content: 'x',
    atitudeid: crypto.randomUUID(),
    FileID: file.file_id,
    FileName: encodeURI(file.name),
    rightcode: 'OA15',
    guid: template.templet_id,
    dataType: 1,
    collectTypeId: 0,
  };
}

/**
 * A refusal comes as status 401 or as a JSON string with one of these two texts; a 400 for
 * unsuitable values does not count as one.
 */
const lostSession = (r: Reply) => r.status === 401 || (typeof r.json === 'string' && /登录已失效|登录信息不一致/.test(r.json));

describe('every request of a session needs its own tag', () => {
  const s = useService();

  it.each(SESSION_ENDPOINTS)('%s', async (name) => {
    await s.h.signIn('chenjing');
    // Read before zhangwei signs in, because the harness then holds his cookie instead of this
    // one.
    const foreign = /^oa_session=(.*)$/.exec(s.h.cookie)![1]!;
    s.h.cookie = '';
    const utag = await s.h.signIn('zhangwei');
    const values = valuesFor(s.h, utag);
    // a page elsewhere on the site: the browser sends the cookie, the page knows no tag
    const before = s.h.snapshot();
    for (const sent of [undefined, '', foreign]) {
      const headers = sent === undefined ? { [SESSION_TAG_HEADER]: '' } : { [SESSION_TAG_HEADER]: sent };
      const r = await s.h.call(name, { ...values, Utag: sent === undefined ? '' : sent }, '', headers);
      expect(lostSession(r), `${name} with ${JSON.stringify(sent)}: ${r.status} ${r.body}`).toBe(true);
    }
    // The snapshot was taken after both sign-ins, so a difference can only come from the refused
    // calls; the accepted call waits until after this check because it may write.
    expect(s.h.snapshot()).toEqual(before);
    // the app itself: its own tag, and the request is not taken for a lost session
    const own = await s.h.call(name, values);
    expect(lostSession(own), `${name}: ${own.status} ${own.body}`).toBe(false);
  });

  it('an upload too', async () => {
    const utag = await s.h.signIn('zhangwei');
    // The form has no Utag field, so the header alone carries the tag.
    const upload = (tag: string) => {
      const form = new FormData();
      form.append('Filedata', new Blob(['x']), 'a.txt');
      return s.h.raw('/OAAppService/MobileUploadHandler.ashx', { method: 'POST', body: form, headers: { [SESSION_TAG_HEADER]: tag } });
    };
    expect((await upload('')).status).toBe(401);
    // One character too many: a tag that merely begins with the right one is refused.
    expect((await upload(`${utag}x`)).status).toBe(401);
    expect((await upload(utag)).status).toBe(200);
  });
});
