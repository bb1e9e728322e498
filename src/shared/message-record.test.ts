import { describe, expect, it } from 'vitest';
import { attachedAt, attachmentsOf, decodeContent, folderQuery, listNames, monthDay, sendDate, type FolderQuery } from './message-record';

describe('MessageContent decoding', () => {
  it.each([
    ['body, sender, receivers', '你好*&^!张伟!^&*陈静,李娜', { body: '你好', sender: '张伟', receivers: '陈静,李娜' }],
    [
      'no receiver marker: all after the sender marker are senders',
      '你好*&^!张伟,王强',
      { body: '你好', sender: '张伟,王强', receivers: '' },
    ],
    ['no sender marker: no body, no names', '只有正文', { body: '', sender: '', receivers: '' }],
    ['empty body', '*&^!张伟!^&*陈静', { body: '', sender: '张伟', receivers: '陈静' }],
    [
      'a body holding the receiver marker keeps it',
      '记号!^&*在正文*&^!张伟!^&*陈静',
      { body: '记号!^&*在正文', sender: '张伟', receivers: '陈静' },
    ],
    [
      'a body holding the sender marker is not cut short',
      '甲*&^!乙\n丙*&^!张伟!^&*陈静',
      { body: '甲*&^!乙\n丙', sender: '张伟', receivers: '陈静' },
    ],
    ['commas and semicolons in the body stay', 'a,b;c*&^!张伟!^&*', { body: 'a,b;c', sender: '张伟', receivers: '' }],
    // the favourites' cases, now that they read messages with this one decoder
    [
      'body, sender and two receivers (favourites)',
      '请按时参会*&^!张伟!^&*陈静,朱青',
      { body: '请按时参会', sender: '张伟', receivers: '陈静,朱青' },
    ],
    ['no receiver marker (favourites)', '正文*&^!张伟,李娜', { body: '正文', sender: '张伟,李娜', receivers: '' }],
    ['a body holding the receiver marker (favourites)', 'a!^&*b*&^!张伟!^&*陈静', { body: 'a!^&*b', sender: '张伟', receivers: '陈静' }],
    // names come from the directory, the body from whoever wrote it: a marker seen twice belongs to the body
    [
      'a second sender marker is read as part of the body',
      '正文*&^!张*&^!伟!^&*陈静',
      { body: '正文*&^!张', sender: '伟', receivers: '陈静' },
    ],
  ])('%s', (_, content, expected) => {
    expect(decodeContent(content)).toEqual(expected);
  });

  it('reads null and numbers without failing', () => {
    expect(decodeContent(null)).toEqual({ body: '', sender: '', receivers: '' });
    expect(decodeContent(12)).toEqual({ body: '', sender: '', receivers: '' });
  });

  it('the list shows receivers ";"-separated', () => {
    expect(listNames(decodeContent('x*&^!张伟!^&*陈静,李娜').receivers)).toBe('陈静;李娜');
  });
});

describe('folder rules', () => {
  const start: FolderQuery = { Type: 1, Ischecked: 2 };
  /** the query after a path of tabs from the first state */
  const after = (tabs: number[]) => tabs.reduce((q, t) => folderQuery(t, q), start);

  it.each([
    [[0], { Type: 1, Ischecked: 2 }],
    [[1], { Type: 1, Ischecked: 1 }],
    [[2], { Type: 2, Ischecked: 2 }],
    [[3], { Type: 3, Ischecked: 2 }],
    [[1, 2], { Type: 2, Ischecked: 1 }],
    [[1, 0, 2], { Type: 2, Ischecked: 2 }],
    [[1, 3, 2], { Type: 2, Ischecked: 1 }],
    [[1, 2, 3], { Type: 3, Ischecked: 1 }],
  ])('tabs %j send %j', (tabs, expected) => {
    expect(after(tabs)).toEqual(expected);
  });
});

describe('message dates', () => {
  it('rows show month/day, the opened message the full time, without leading zeros', () => {
    expect(monthDay('2026-03-05T09:07:03')).toBe('3/5');
    expect(sendDate('2026-03-05T09:07:03')).toBe('2026年3月5日 9:7:3');
  });

  it('an attachment of today shows its time, an older one its date', () => {
    const now = new Date(2026, 2, 5, 18, 0, 0).getTime();
    expect(attachedAt('2026-03-05T08:04:09', now)).toBe('今天8:4:9');
    expect(attachedAt('2026-03-04T23:59:59', now)).toBe('2026年3月4日');
  });
});

describe('stored attachments', () => {
  it.each([
    ['null', []],
    [undefined, []],
    ['{', []],
    ['{"_Items":null}', []],
    [
      '{"_Items":[{"FileName":"a.pdf","FileId":"F1","FileSize":3,"Creator":"张伟","CreateTime":"2026-01-01T00:00:00"}]}',
      [{ FileName: 'a.pdf', FileId: 'F1', FileSize: 3, Creator: '张伟', CreateTime: '2026-01-01T00:00:00' }],
    ],
  ])('%s', (text, expected) => {
    expect(attachmentsOf(text)).toEqual(expected);
  });
});
